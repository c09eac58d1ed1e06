// The lists the job form works on, loaded once per opening, and the choices derived from the stock articles.
import type { Zorvik } from '../../api/zorvik';
import type { ArticleStock } from '../../api/modeles/stock';
import type { Client } from '../../api/modeles/client';
import type { Machine } from '../../api/modeles/machine';
import type { Fournisseur } from '../../api/modeles/matiere';
import type { Personne } from '../../api/modeles/personne';
import type { ReferencesCouts } from '../../api/modeles/references_couts';
import { Format } from '../../outils/format';

export type Paire<V> = readonly [valeur: V, libelle: string];

const parNom = (a: Client, b: Client) => a.nom.toLowerCase().localeCompare(b.nom.toLowerCase(), 'fr');

export function trierClients(clients: Client[]): void {
  clients.sort(parNom);
}

/** The label of an article's material type, with what sets it apart ("au mètre", "non imprimée"). */
export function nomType(a: ArticleStock): string {
  const qualites: string[] = [];
  if (a.forme === 'metre') qualites.push('au mètre');
  if (!a.imprimable) qualites.push('non imprimée');
  return qualites.length > 0 ? `${a.typeNom} (${qualites.join(', ')})` : a.typeNom;
}

/** The key of a plate choice: type id, "|" and the thickness (nothing after "|" without one). */
export function cleVariante(type: number | undefined, epaisseur: number | undefined): string | undefined {
  if (type === undefined) return undefined;
  return `${type}|${epaisseur === undefined ? '' : String(epaisseur)}`;
}

export class References {
  readonly typesMatiere: readonly Paire<number>[];
  readonly variantesPlaque: readonly Paire<string>[];
  private readonly _machines: ReadonlyMap<number, Machine>;
  private readonly _sansImpression: ReadonlySet<number>;

  constructor(
    /** Sorted by name, lower case; a client created in the form joins it. */
    readonly clients: Client[],
    readonly articles: readonly ArticleStock[],
    /** The active machines. */
    readonly machines: readonly Machine[],
    readonly equipe: readonly Personne[],
    readonly fournisseurs: readonly Fournisseur[],
    readonly couts: ReferencesCouts | undefined,
  ) {
    trierClients(clients);
    this._machines = new Map(machines.map((m) => [m.id, m]));
    const types = new Map<number, string>();
    const sans = new Set<number>();
    for (const a of this.rouleaux) {
      if (a.type === undefined) continue;
      // The last roll of a type gives its label, keeping the place of the first.
      types.set(a.type, nomType(a));
      if (!a.imprimable) sans.add(a.type);
    }
    this.typesMatiere = [...types];
    this._sansImpression = sans;
    const variantes = new Map<string, string>();
    for (const p of this.plaques) {
      const cle = cleVariante(p.type, p.epaisseurMm);
      if (cle === undefined) continue;
      const epaisseur = p.epaisseurMm === undefined ? '' : ` ${Format.nombre(p.epaisseurMm)} mm`;
      variantes.set(cle, `${p.typeNom}${epaisseur}`);
    }
    this.variantesPlaque = [...variantes];
  }

  get rouleaux(): ArticleStock[] {
    return this.articles.filter((a) => a.aLaize);
  }

  get plaques(): ArticleStock[] {
    return this.articles.filter((a) => a.forme === 'plaque');
  }

  machine(id: number | undefined): Machine | undefined {
    return id === undefined ? undefined : this._machines.get(id);
  }

  sansImpression(type: number | undefined): boolean {
    return type !== undefined && this._sansImpression.has(type);
  }
}

/** What loading needs of the signed-in user. */
export interface DroitsReferences {
  peut(code: string): boolean;
}

/** The five lists together (a failure of the suppliers only empties them), then the cost references. */
export async function chargerReferences(
  zorvik: Zorvik,
  moi: DroitsReferences | undefined,
): Promise<References> {
  const listes = [
    zorvik.clients(),
    zorvik.articles(),
    zorvik.machinesActives(),
    zorvik.equipe(),
    zorvik.fournisseurs().catch(() => []),
  ] as const;
  // Every request ends before the form opens or reports the first failure.
  await Promise.allSettled(listes);
  const [clients, articles, machines, equipe, fournisseurs] = await Promise.all(listes);
  const couts = moi?.peut('voir_couts') ? await zorvik.referencesCouts().catch(() => undefined) : undefined;
  return new References(clients, articles, machines, equipe, fournisseurs, couts);
}
