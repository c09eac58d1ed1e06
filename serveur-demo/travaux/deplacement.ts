// Moving a job to another status: the one place that writes status, step and the history line.
import { personneJson, type Compte } from '../comptes';
import type { Etat } from '../etat';
import { ajouterEvenement, texte, type Objet } from './travail';
import { degelerCouts, figerCouts } from '../couts/calcul';
import { CLOTURES, statut } from './workflow';

export interface Deplacement {
  auteur: Compte | null;
  message?: string;
  /** "transition" for a step forward, "retour" for a step back. */
  type?: string;
}

export function deplacerTravail(etat: Etat, t: Objet, vers: string, d: Deplacement): void {
  const s = statut(vers);
  if (!s) throw new Error(`Statut inconnu : ${vers}`);
  // A closed job keeps the costs of the day it was closed; reopened, they follow it again.
  const clos = CLOTURES.has(texte(t, 'statut'));
  if (CLOTURES.has(s.code) && !clos) figerCouts(etat, t);
  if (!CLOTURES.has(s.code) && clos) degelerCouts(t);
  t.statut_precedent = texte(t, 'statut');
  t.statut = s.code;
  t.statut_libelle = s.libelle;
  t.numero_etape = s.etape;
  // A pause belongs to the work of one step.
  t.pause = null;
  ajouterEvenement(etat, t, {
    type: d.type ?? 'transition',
    auteur: d.auteur ? personneJson(d.auteur) : null,
    statut_apres: s.code,
    statut_apres_libelle: s.libelle,
    message: d.message ?? '',
  });
}
