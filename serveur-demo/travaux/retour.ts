// Sending a job back to one of the earlier steps it offers, with the reason, and telling that step's people.
import type { Etat } from '../etat';
import { ErreurHttp } from '../http';
import { Validation } from '../validation';
import type { Utilisateur } from './acces';
import { prevenir } from './avis';
import { deplacerTravail } from './deplacement';
import { etapesPrecedentes, peutRevenir } from './flux';
import { texte, type Objet } from './travail';
import { colonneDe, statut, type Destinataire } from './workflow';

/**
 * Takes a job back to an earlier step in stages: the user's right, the form, whether the step is
 * offered, then its blockages. Each stage throws, so the job is untouched until all have passed.
 * Only then is it moved, with the reason in its history message, and the people of the target step
 * are told through this table, which maps a column's role to a recipient.
 */
const POUR_ROLE: Readonly<Record<string, Destinataire>> = {
  commercial: 'commercial',
  graphiste: 'infographiste',
  imprimeur: 'production',
  poseur: 'poseurs',
  direction: 'direction',
};

export function revenir(etat: Etat, t: Objet, corps: Objet, u: Utilisateur): void {
  if (!peutRevenir(t, u)) {
    throw new ErreurHttp(403, { detail: 'Votre rôle ne permet pas de faire revenir ce travail en arrière.' });
  }
  const v = new Validation();
  const code = v.texte(corps, 'statut', 'L’étape où revenir', { requis: true, max: 60 });
  const motif = v.texte(corps, 'commentaire', 'Le motif du retour', { requis: true, max: 2000 });
  v.verifier();

  const ici = statut(texte(t, 'statut'))?.libelle ?? texte(t, 'statut');
  // The code comes from the request, so it is accepted only if it is among the steps offered for
  // the job's current status.
  const cible = etapesPrecedentes(t).find((e) => e.statut === code);
  if (!cible) {
    const detail = `Depuis l’étape « ${ici} », le travail ne peut pas revenir à « ${statut(code)?.libelle ?? code} ».`;
    throw new ErreurHttp(409, { detail, erreurs: [detail] });
  }
  if (cible.blocages.length > 0) {
    throw new ErreurHttp(409, { detail: cible.blocages[0], erreurs: cible.blocages });
  }

  const libelle = cible.libelle;
  deplacerTravail(etat, t, code, {
    auteur: u.compte,
    type: 'retour',
    message: `Retour à « ${libelle} » : ${motif}`,
  });
  // Looks up the column of the step returned to, not the one left. Without a column or a mapped
  // role nobody is notified, but the move stands.
  const pour = POUR_ROLE[colonneDe(code)?.role ?? ''];
  if (pour) {
    prevenir(
      etat,
      t,
      { evenement: 'retour_etape', titre: `Retour à l’étape « ${libelle} »`, pour: [pour] },
      u.compte.id,
      motif,
    );
  }
}
