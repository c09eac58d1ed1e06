// The pages of the home tabs, declared by their families, and what those pages may ask of the home page.
import { createContext, useContext, type ComponentType, type Ref } from 'react';
import type { Travail } from './api/modeles/travail';
import type { Zorvik } from './api/zorvik';
import { ouvrirPage, type Droits, type Onglet } from './navigation';

declare module './navigation' {
  interface PagesZorvik {
    /** The job form: empty for a new job ("Nouveau travail"), else on the job given. */
    formulaireTravail: { travail?: Travail };
  }
}

/** Opens the job form on a job; true once it closes after a successful save. */
export async function modifierTravail(travail: Travail): Promise<boolean> {
  return (await ouvrirPage<'formulaireTravail', boolean>('formulaireTravail', { travail })) === true;
}

/** What the home page drives on the jobs board (its `ref`). */
export interface CommandesTravaux {
  /** List mode with the search field focused. */
  rechercher(): void;
  /** By-step mode with that filter, reloaded. */
  afficherParEtape(filtre: string): void;
}

/** Inside the home page: no page frame and no close button of its own. */
export interface EnOnglet {
  enOnglet: true;
}

/** The properties each tab's page is made with; a page made without arguments takes none. */
export interface ProprietesOnglets {
  tableau: Record<string, never>;
  taches: Record<string, never>;
  travaux: { parEtape: boolean; ref: Ref<CommandesTravaux> };
  stock: EnOnglet;
  vehicules: EnOnglet;
  magasins: EnOnglet;
  conges: EnOnglet;
  export: EnOnglet;
  /** Opens on the users' view, the first one. */
  administration: EnOnglet;
  alertes: Record<string, never>;
}

/** Loads a tab's page, as a rule with a dynamic `import()`, so that each family is its own chunk. */
export type ChargeurOnglet<O extends Onglet> = () => Promise<ComponentType<ProprietesOnglets[O]>>;

/** Sends the first load of a tab's page, through the facade, so that the page's own load finds it on its way. */
export type PrechargeurOnglet = (zorvik: Zorvik, moi: Droits) => Promise<unknown>;

const chargeurs = new Map<Onglet, ChargeurOnglet<Onglet>>();
const prechargeurs = new Map<Onglet, PrechargeurOnglet>();

/** Declares the page of a tab, and what it loads first when it may be the start tab; src/routes.ts declares them all. */
export function enregistrerOnglet<O extends Onglet>(
  onglet: O,
  chargeur: ChargeurOnglet<O>,
  prechargeur?: PrechargeurOnglet,
): void {
  chargeurs.set(onglet, chargeur as unknown as ChargeurOnglet<Onglet>);
  if (prechargeur) prechargeurs.set(onglet, prechargeur);
  else prechargeurs.delete(onglet);
}

let depart: { onglet: Onglet; arrive: Promise<unknown> } | undefined;

/**
 * The start tab's code and first data, fetched while the start goes on. Settles once that code has come,
 * loaded or not: the page shows its own failure when it loads.
 */
export function prechargerOnglet(onglet: Onglet, zorvik: Zorvik, moi: Droits): Promise<unknown> {
  const attentes: Promise<unknown>[] = [];
  const chargeur = chargeurs.get(onglet);
  const code = chargeur ? chargerOnglet(chargeur).catch(() => undefined) : Promise.resolve();
  attentes.push(code);
  const prechargeur = prechargeurs.get(onglet);
  if (prechargeur) {
    zorvik.client.precharger(() => {
      const lecture = prechargeur(zorvik, moi);
      attentes.push(lecture);
      return lecture;
    });
  }
  depart = { onglet, arrive: Promise.allSettled(attentes) };
  return code;
}

/**
 * Settles once what `prechargerOnglet` sent for that tab has come back, failed or not; undefined when the tab
 * was not sent ahead.
 */
export function arriveeDepart(onglet: Onglet): Promise<unknown> | undefined {
  return depart?.onglet === onglet ? depart.arrive : undefined;
}

export function chargeurOnglet<O extends Onglet>(onglet: O): ChargeurOnglet<O> | undefined {
  return chargeurs.get(onglet) as ChargeurOnglet<O> | undefined;
}

// Loaded once per declared page, so that a tab shown again, or a new home page, does not wait for its code.
const chargees = new WeakMap<ChargeurOnglet<Onglet>, ComponentType<never>>();

/** Loads a tab's page through its declared loader and keeps it. */
export async function chargerOnglet<O extends Onglet>(
  chargeur: ChargeurOnglet<O>,
): Promise<ComponentType<ProprietesOnglets[O]>> {
  const charge = await chargeur();
  chargees.set(chargeur as unknown as ChargeurOnglet<Onglet>, charge as ComponentType<never>);
  return charge;
}

/** Loads the pages of those tabs, all at once; a failure is left to the page, which shows it when it mounts. */
export function chargerCodeOnglets(onglets: readonly Onglet[]): void {
  for (const onglet of onglets) {
    const chargeur = chargeurs.get(onglet);
    if (chargeur) chargerOnglet(chargeur).catch(() => undefined);
  }
}

/** The page of that loader when it has loaded already. */
export function ongletCharge<O extends Onglet>(
  chargeur: ChargeurOnglet<O>,
): ComponentType<ProprietesOnglets[O]> | undefined {
  return chargees.get(chargeur as unknown as ChargeurOnglet<Onglet>) as
    ComponentType<ProprietesOnglets[O]> | undefined;
}

/** What a tab page can ask of the home page it stands in. */
export interface CommandesAccueil {
  /** Shows a tab, or asks it to reload when it is shown already. */
  allerA(onglet: Onglet): void;
  /** The jobs board in list mode, its search field focused. */
  rechercherTravail(): void;
  /** The jobs board by step with that filter ("tous" by default). */
  voirProduction(options?: { filtre?: string }): void;
}

export const ContexteAccueil = createContext<CommandesAccueil | undefined>(undefined);

/** The enclosing home page; undefined in a pushed page, which stands above it, not inside. */
export function useAccueil(): CommandesAccueil | undefined {
  return useContext(ContexteAccueil);
}
