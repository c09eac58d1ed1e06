// The per-element state of the printing page: copies counted (sent 450 ms after the last tap), consumption
// and waste (sent only with the printed mark). It lives as long as the page and survives its reloads.
import { useEffect, useRef } from 'react';
import type { ElementTravail } from '../../api/modeles/element';
import type { Travail } from '../../api/modeles/travail';
import type { Zorvik } from '../../api/zorvik';
import { useSessionFixe } from '../../contexte';
import { afficherErreur } from '../../widgets/communs/messages';
import { consommationParDefaut } from './textes';

export const ATTENTE_COMPTEUR_MS = 450;

type Serveur = Pick<Zorvik, 'exemplaires'>;

export interface ValeursElement {
  exemplaires: number;
  consommation: number;
  gache: number;
}

export class Compteurs {
  private readonly exemplaires = new Map<number, number>();
  private readonly consommations = new Map<number, number>();
  private readonly gaches = new Map<number, number>();
  private readonly minuteries = new Map<
    number,
    { minuterie: ReturnType<typeof setTimeout>; element: ElementTravail }
  >();
  private readonly envois = new Map<number, Promise<void>>();
  private readonly ecouteurs = new Set<() => void>();
  private ouvert = true;

  constructor(
    private readonly serveur: Serveur,
    /** Whether someone is still signed in: counts left at sign-out cannot be sent. */
    private readonly connecte: () => boolean = () => true,
  ) {}

  ecouter(ecouteur: () => void): () => void {
    this.ecouteurs.add(ecouteur);
    return () => {
      this.ecouteurs.delete(ecouteur);
    };
  }

  private notifier(): void {
    for (const e of this.ecouteurs) e();
  }

  ouvrir(): void {
    this.ouvert = true;
  }

  /** After a load: the server's counts, except where a send is still waiting; defaults where nothing is set. */
  rafraichir(travail: Travail): void {
    for (const e of travail.elements) {
      if (!this.minuteries.has(e.id)) this.exemplaires.set(e.id, e.exemplairesImprimes);
      if (!this.consommations.has(e.id)) this.consommations.set(e.id, consommationParDefaut(e.besoinMatiere));
      if (!this.gaches.has(e.id)) this.gaches.set(e.id, 0);
    }
  }

  valeurs(element: ElementTravail): ValeursElement {
    return {
      exemplaires: this.exemplaires.get(element.id) ?? element.exemplairesImprimes,
      consommation: this.consommations.get(element.id) ?? 0,
      gache: this.gaches.get(element.id) ?? 0,
    };
  }

  compter(element: ElementTravail, n: number): void {
    this.exemplaires.set(element.id, n);
    const enCours = this.minuteries.get(element.id);
    if (enCours) clearTimeout(enCours.minuterie);
    const minuterie = setTimeout(() => void this.envoyer(element), ATTENTE_COMPTEUR_MS);
    this.minuteries.set(element.id, { minuterie, element });
    this.notifier();
  }

  consommer(element: ElementTravail, valeur: number): void {
    this.consommations.set(element.id, valeur);
    this.notifier();
  }

  gacher(element: ElementTravail, valeur: number): void {
    this.gaches.set(element.id, valeur);
    this.notifier();
  }

  /** Sends the element's count now; the promise never fails (a failure puts the server's count back). */
  envoyer(element: ElementTravail): Promise<void> {
    const enCours = this.minuteries.get(element.id);
    if (enCours) clearTimeout(enCours.minuterie);
    this.minuteries.delete(element.id);
    const n = this.exemplaires.get(element.id) ?? 0;
    const envoi = this.serveur.exemplaires(element.id, n).then(
      () => undefined,
      (erreur: unknown) => {
        if (!this.ouvert) return;
        this.exemplaires.set(element.id, element.exemplairesImprimes);
        this.notifier();
        afficherErreur(erreur);
      },
    );
    this.envois.set(element.id, envoi);
    return envoi;
  }

  /** Before a printed mark: the pending count goes at once, and the last send is awaited. */
  async attendreEnvois(element: ElementTravail): Promise<void> {
    if (this.minuteries.has(element.id)) await this.envoyer(element);
    await this.envois.get(element.id);
  }

  /** After a cancelled mark, the next load shows the server's count. */
  oublierExemplaires(id: number): void {
    this.exemplaires.delete(id);
  }

  /** After a change of roll, these elements take the default consumption of their new need. */
  oublierConsommations(ids: readonly number[]): void {
    for (const id of ids) this.consommations.delete(id);
  }

  /**
   * The page closes: counts tapped in the last 450 ms are sent now rather than lost. Their failure is still
   * shown, since the app-wide messages outlive the page.
   */
  fermer(): void {
    this.ouvert = false;
    const enAttente = [...this.minuteries.values()];
    this.minuteries.clear();
    for (const { minuterie, element } of enAttente) {
      clearTimeout(minuterie);
      if (!this.connecte()) continue;
      const n = this.exemplaires.get(element.id) ?? 0;
      this.serveur.exemplaires(element.id, n).then(
        () => undefined,
        (erreur: unknown) => afficherErreur(erreur),
      );
    }
  }
}

export function useCompteurs(serveur: Serveur): Compteurs {
  const session = useSessionFixe();
  const compteurs = useRef<Compteurs | null>(null);
  compteurs.current ??= new Compteurs(serveur, () => session.moi !== undefined);
  useEffect(() => {
    const c = compteurs.current;
    c?.ouvrir();
    return () => c?.fermer();
  }, []);
  return compteurs.current;
}
