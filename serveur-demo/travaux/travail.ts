// A job as the state keeps it: the fixture's plain object, read through these few accessors.
import type { Etat } from '../etat';
import { introuvable } from '../http';

export type Objet = Record<string, unknown>;

/** Kept on the stored job for the workflow's own use; never sent. */
export const CLES_INTERNES = ['statut_precedent'] as const;

export function estObjet(v: unknown): v is Objet {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function texte(o: Objet, cle: string): string {
  const v = o[cle];
  return typeof v === 'string' ? v : '';
}

export function objets(o: Objet, cle: string): Objet[] {
  const v = o[cle];
  return Array.isArray(v) ? v.filter(estObjet) : [];
}

export function objet(o: Objet, cle: string): Objet | undefined {
  const v = o[cle];
  return estObjet(v) ? v : undefined;
}

export function entier(o: Objet | undefined, cle = 'id'): number | undefined {
  const v = o?.[cle];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function travaux(etat: Etat): Objet[] {
  return etat.liste('travaux');
}

/** The live job, or the 404 the app shows. */
export function trouverTravail(etat: Etat, id: number): Objet {
  const t = travaux(etat).find((x) => x.id === id);
  if (!t) throw introuvable('Travail introuvable : il a peut-être été supprimé.');
  return t;
}

/** The path's identifier: decimal digits only, else the job cannot exist. */
export function idDuChemin(brut: string): number {
  if (!/^\d{1,15}$/.test(brut)) throw introuvable('Travail introuvable : il a peut-être été supprimé.');
  return Number(brut);
}

/** Identifiers of the people the job names: salesperson, designer, production lead, installers. */
export function personnesDu(t: Objet): number[] {
  const ids = ['commercial', 'infographiste', 'responsable_production'].map((c) => entier(objet(t, c)));
  for (const p of objets(t, 'poseurs')) ids.push(entier(p));
  return ids.filter((id): id is number => id !== undefined);
}

/** A history event, with an id unique across every job as the fixture numbers them. */
export function ajouterEvenement(etat: Etat, t: Objet, evenement: Objet): Objet {
  const tous = travaux(etat).flatMap((x) => objets(x, 'historique'));
  const e = { id: etat.nouvelId(tous), date: new Date().toISOString(), ...evenement };
  if (!Array.isArray(t.historique)) t.historique = [];
  (t.historique as Objet[]).push(e);
  return e;
}
