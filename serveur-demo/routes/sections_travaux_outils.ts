// What the job-sheet routes share: finding a job, the caller as a person, history events.
import type { FastifyRequest } from 'fastify';
import { personneJson, type Compte } from '../comptes';
import type { Etat } from '../etat';
import { ErreurHttp, introuvable } from '../http';

export type Objet = Record<string, unknown>;

export const CLOTURES: ReadonlySet<string> = new Set(['facture', 'perdu', 'annule']);

/** The integer id of a path parameter; anything else is an unknown address. */
export function idDe(req: FastifyRequest, nom = 'id'): number {
  const brut = (req.params as Record<string, string | undefined>)[nom] ?? '';
  if (!/^\d{1,9}$/.test(brut)) throw introuvable();
  return Number(brut);
}

export function travailDe(etat: Etat, id: number): Objet {
  const travail = etat.liste('travaux').find((t) => t.id === id);
  if (!travail) throw introuvable('Travail introuvable : il a peut-être été supprimé.');
  return travail;
}

/** The job's list under `cle`, created empty when the fixture has none. */
export function listeDu(objet: Objet, cle: string): Objet[] {
  const v = objet[cle];
  if (Array.isArray(v)) return v as Objet[];
  const vide: Objet[] = [];
  objet[cle] = vide;
  return vide;
}

export function personne(compte: Compte): Objet {
  return personneJson(compte);
}

export function maintenant(): string {
  return new Date().toISOString();
}

/** Adds an event to the job's history, as the sheet lists it. */
export function evenement(etat: Etat, travail: Objet, compte: Compte, type: string, message: string): void {
  const historique = listeDu(travail, 'historique');
  const tous = etat
    .liste('travaux')
    .flatMap((t) => (Array.isArray(t.historique) ? (t.historique as Objet[]) : []));
  historique.push({
    id: etat.nouvelId(tous),
    type,
    date: maintenant(),
    auteur: personne(compte),
    statut_apres: travail.statut,
    statut_apres_libelle: travail.statut_libelle,
    message,
  });
}

export function refusStatut(detail: string): ErreurHttp {
  return new ErreurHttp(400, { detail, erreurs: [detail] });
}

/** The extension of a file name in lower case, "" when it has none. */
export function extension(nom: string): string {
  const m = /\.([^./\\]+)$/.exec(nom);
  return m ? m[1]!.toLowerCase() : '';
}

export const TYPES_MIME: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  zip: 'application/zip',
};
