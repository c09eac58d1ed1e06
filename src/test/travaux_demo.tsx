// Test helpers: seed jobs with some keys replaced, and the runner's context taken from a mounted page.
import texteTravaux from '../../serveur-demo/donnees/travaux.json?raw';
import { texteAuJourDeReference } from '../../serveur-demo/calendrier';
import { ecrireJson, estObjet, estTableau, lireJson, type ObjetJson } from '../api/json';
import { objetAvec } from '../api/modeles/donnees_demo';
import { Travail } from '../api/modeles/travail';
import { connecterSession, servicesFactices, type ServicesFactices } from './services_factices';
import { useContexteAction, type ContexteAction } from '../widgets/actions';

const seed = lireJson(texteAuJourDeReference(texteTravaux));

/** The seed jobs as JSON values, for a test that picks parts of them. */
export const TRAVAUX_DEMO: readonly ObjetJson[] = estTableau(seed) ? seed.filter(estObjet) : [];

/** A seed job as the server sends it, with some of its keys replaced by the given values. */
export function objetTravail(id: number, remplacements: Record<string, unknown> = {}): ObjetJson {
  let o = TRAVAUX_DEMO.find((t) => t.get('id') === id);
  if (!o) throw new Error(`Pas de travail ${id} dans les données de démonstration`);
  for (const [cle, valeur] of Object.entries(remplacements)) {
    o = objetAvec(o, [cle], valeur instanceof Map ? (valeur as ObjetJson) : lireJson(JSON.stringify(valeur)));
  }
  return o;
}

export function travailDemo(id: number, remplacements: Record<string, unknown> = {}): Travail {
  return Travail.json(objetTravail(id, remplacements));
}

/** A reply of the scripted server carrying that job. */
export function reponseTravail(id: number, remplacements: Record<string, unknown> = {}) {
  return { statut: 200, corps: ecrireJson(objetTravail(id, remplacements)) };
}

/** An action as the server writes it in a job. */
export interface Action {
  code: string;
  libelle: string;
  style?: string;
  commentaire_requis?: boolean;
  champs?: string[];
  blocages?: string[];
}

/** Services with a signed-in user of these rights. */
export async function servicesAvec(droits: string[]): Promise<ServicesFactices> {
  const f = servicesFactices();
  await connecterSession(f, { droits });
  return f;
}

/** Renders nothing; hands the page's runner context to the test. */
export function Sonde({ surContexte }: { surContexte: (c: ContexteAction) => void }) {
  surContexte(useContexteAction());
  return null;
}
