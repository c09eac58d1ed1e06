// Stopping and restarting the clock of a job while it is printed or installed.
import { personneJson } from '../comptes';
import type { Etat } from '../etat';
import { ErreurHttp } from '../http';
import type { Utilisateur } from './acces';
import { estEnPause } from './blocages';
import { ajouterEvenement, objet, texte, type Objet } from './travail';

/** The statuses whose work has a clock, and the right of those who do that work. */
const AVEC_HORLOGE: Readonly<Record<string, string>> = { impression: 'imprimer', pose_en_cours: 'poser' };

function conflit(detail: string): ErreurHttp {
  return new ErreurHttp(409, { detail, erreurs: [detail] });
}

/**
 * Returns the status because both callers record it in their event. The status is tested before
 * the right, so a job without a clock gives 409 even to a user who lacks the right.
 */
function exigerHorloge(t: Objet, u: Utilisateur): string {
  const s = texte(t, 'statut');
  const droit = AVEC_HORLOGE[s];
  if (!droit) throw conflit('Seul un travail en impression ou en pose peut être mis en pause.');
  if (!u.droits.has(droit)) {
    throw new ErreurHttp(403, { detail: 'Votre rôle ne permet pas de mettre ce travail en pause.', droit });
  }
  return s;
}

export function mettreEnPause(etat: Etat, t: Objet, u: Utilisateur): void {
  const s = exigerHorloge(t, u);
  if (estEnPause(t)) throw conflit('Ce travail est déjà en pause.');
  // The start is stored as ISO text, which reprendre parses to measure the pause.
  t.pause = { debut: new Date().toISOString(), etape: s };
  ajouterEvenement(etat, t, {
    type: 'pause',
    auteur: personneJson(u.compte),
    statut_apres: s,
    statut_apres_libelle: texte(t, 'statut_libelle'),
    message: 'Mis en pause : ce temps n’est pas compté.',
  });
}

export function reprendre(etat: Etat, t: Objet, u: Utilisateur): void {
  const s = exigerHorloge(t, u);
  const pause = objet(t, 'pause');
  if (!pause) throw conflit('Ce travail n’est pas en pause.');
  // Rounds to the nearest minute, so 90 seconds count as 2. A missing or unreadable debut gives
  // NaN and one in the future can give a negative number; the message then leaves the length out.
  const minutes = Math.round((Date.now() - Date.parse(texte(pause, 'debut'))) / 60_000);
  // Clearing the pause drops its start, so the length survives only in the text of the event added
  // next.
  t.pause = null;
  ajouterEvenement(etat, t, {
    type: 'reprise',
    auteur: personneJson(u.compte),
    statut_apres: s,
    statut_apres_libelle: texte(t, 'statut_libelle'),
    message:
      Number.isFinite(minutes) && minutes >= 0
        ? `Reprise après ${minutes} min de pause.`
        : 'Reprise du travail.',
  });
}
