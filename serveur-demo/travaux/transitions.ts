// Running one workflow action on a job: offered here, allowed to this user, not blocked, fields right.
import { personneJson } from '../comptes';
import type { Etat } from '../etat';
import { ErreurHttp, introuvable } from '../http';
import { passerSurLaizeDisponible } from '../routes/impression_laizes';
import { autorise, refusDroit, type Utilisateur } from './acces';
import { prevenir } from './avis';
import { blocagesDe, dernierBat } from './blocages';
import { deplacerTravail } from './deplacement';
import { offertes } from './flux';
import { affecterTout } from './matieres';
import { lireSaisie } from './saisie';
import { entier, objets, texte, type Objet } from './travail';
import { definitionAction, statut } from './workflow';

type Effet = (t: Objet, commentaire: string, maintenant: string, etat: Etat, u: Utilisateur) => void;

/** What an action changes on the job besides its status and the fields it asks for. */
const EFFETS: Record<string, Effet> = {
  // The designer's proof goes with the job, so that the workshop has it to print; the demo's sample PDF
  // stands for the file.
  envoyer_bat: (t, _c, maintenant, etat, u) => {
    const bats = objets(t, 'bats');
    const version = Math.max(0, ...bats.map((b) => entier(b, 'version') ?? 1)) + 1;
    const url = `/media/bats/${String(t.id)}/bat-v${version}.pdf`;
    etat.urlsConnues.add(url);
    const tous = etat.liste('travaux').flatMap((x) => objets(x, 'bats'));
    t.bats = [
      ...bats,
      {
        id: etat.nouvelId(tous),
        version,
        decision: '',
        motif: '',
        note: '',
        cree_par: personneJson(u.compte),
        cree_le: maintenant,
        url,
        nom_fichier: `bat-v${version}.pdf`,
      },
    ];
  },
  valider_bat: (t) => {
    const bat = dernierBat(t);
    if (bat) bat.decision = 'valide';
  },
  corriger_bat: (t, commentaire) => {
    const bat = dernierBat(t);
    if (bat) Object.assign(bat, { decision: 'corrections', motif: commentaire });
  },
  // Points of sale sent back for correction wait for a new decision; the approved ones stay approved.
  envoyer_brief: (t) => {
    for (const p of objets(t, 'points_de_vente')) {
      if (p.brief_decision === 'a_corriger') {
        Object.assign(p, { brief_decision: 'en_attente', brief_decide_par: null, brief_decide_le: null });
      }
    }
  },
  // The stock may have moved since the brief was written: the choice is made again on what is there now.
  approuver_brief: (t, _c, _m, etat) => {
    affecterTout(etat, t);
  },
  // A roll that runs short gives way to another width that covers the need.
  demarrer_impression: (t, _c, _m, etat) => {
    passerSurLaizeDisponible(etat, t, objets(t, 'elements'));
  },
  demarrer_pose: (t, _c, maintenant) => {
    t.pose_debut = maintenant;
  },
  terminer_pose: (t, _c, maintenant) => {
    t.livre_le = maintenant;
  },
  livrer: (t, _c, maintenant) => {
    t.livre_le = maintenant;
  },
};

function conflit(detail: string, erreurs: readonly string[] = [detail]): ErreurHttp {
  return new ErreurHttp(409, { detail, erreurs: [...erreurs] });
}

/** Refusals in this order: unknown code (404), not at this step (409), right (403), blocked (409), input (400). */
export function executerTransition(etat: Etat, t: Objet, code: string, corps: Objet, u: Utilisateur): void {
  const a = definitionAction(code);
  if (!a) throw introuvable(`Action inconnue : « ${code} ».`);
  if (!offertes(t).some((x) => x.code === code)) {
    const ici = statut(texte(t, 'statut'))?.libelle ?? texte(t, 'statut');
    throw conflit(`Ce travail est à l’étape « ${ici} » : « ${a.libelle} » n’y est pas possible.`);
  }
  if (!autorise(u, a)) throw refusDroit(etat, a);
  const blocages = blocagesDe(a.blocages, t, etat);
  if (blocages.length > 0) {
    throw conflit(
      blocages.length === 1 ? blocages[0]! : `« ${a.libelle} » est bloqué pour l’instant.`,
      blocages,
    );
  }
  const { commentaire, valeurs } = lireSaisie(a, corps, t, u);

  const maintenant = new Date().toISOString();
  Object.assign(t, valeurs);
  EFFETS[code]?.(t, commentaire, maintenant, etat, u);
  deplacerTravail(etat, t, a.vers, { auteur: u.compte, message: commentaire });
  if (a.avis) prevenir(etat, t, a.avis, u.compte.id, commentaire);
}
