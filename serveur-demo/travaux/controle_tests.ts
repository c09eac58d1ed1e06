// Test control: put a job straight at a status, for the steps whose pages the tests cannot walk yet.
import type { Etat } from '../etat';
import { refus } from '../validation';
import { deplacerTravail } from './deplacement';
import { objets, texte, trouverTravail, type Objet } from './travail';
import { ETAPE_IMPRESSION, STATUTS, statut } from './workflow';
import { travailJson } from './vue';

/**
 * {travail, statut}: the job moves there with one history line and no notification. Past printing, the
 * elements not yet printed are marked printed, and past delivery the job gets a delivery time, so that
 * what the later steps check holds as it would after walking them.
 */
export function avancer(etat: Etat, corps: Objet): Objet {
  const id = corps.travail;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw refus('« travail » doit être l’identifiant d’un travail.', 'travail');
  }
  const code = typeof corps.statut === 'string' ? corps.statut : '';
  const s = statut(code);
  if (!s) {
    throw refus(`« statut » doit être l’un de ${STATUTS.map((x) => x.code).join(', ')}.`, 'statut');
  }
  const t = trouverTravail(etat, id);
  const maintenant = new Date().toISOString();
  if (s.etape !== null && s.etape > ETAPE_IMPRESSION) {
    for (const e of objets(t, 'elements')) if (texte(e, 'imprime_le') === '') e.imprime_le = maintenant;
  }
  if (s.etape !== null && s.etape >= 12 && texte(t, 'livre_le') === '') t.livre_le = maintenant;
  deplacerTravail(etat, t, s.code, { auteur: null, message: 'Étape fixée par les tests.' });
  return travailJson(etat, t, null);
}
