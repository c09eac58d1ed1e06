// The brief decided point of sale by point of sale: the last decision ends the review.
import type { FastifyRequest } from 'fastify';
import type { Etat } from '../etat';
import { ErreurHttp, authentification, corpsObjet, exigerDroit, introuvable } from '../http';
import { prevenir } from '../travaux/avis';
import { deplacerTravail } from '../travaux/deplacement';
import { affecterTout } from '../travaux/matieres';
import { travailJson } from '../travaux/vue';
import { definitionAction } from '../travaux/workflow';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import { idDe, listeDu, maintenant, personne, type Objet } from './sections_travaux_outils';

/**
 * Taking a decision back is itself a decision here: en_attente returns a point to undecided.
 */
const DECISIONS = ['approuve', 'a_corriger', 'en_attente'] as const;

/**
 * The route carries only the point's id, so every job is searched. The job comes back with the
 * point because the caller needs its status and history.
 */
function pointDe(etat: Etat, req: FastifyRequest): { travail: Objet; point: Objet } {
  const id = idDe(req);
  for (const travail of etat.liste('travaux')) {
    const point = listeDu(travail, 'points_de_vente').find((p) => p.id === id);
    if (point) return { travail, point };
  }
  throw introuvable('Point de vente introuvable : il a peut-être été supprimé.');
}

/**
 * A missing or unknown value counts as pending, so a point nobody has decided keeps the review
 * open.
 */
const enAttente = (p: Objet) => p.brief_decision !== 'approuve' && p.brief_decision !== 'a_corriger';

/**
 * Right, point, input and job status are all checked before the first write, so a refused request
 * leaves the job as it was.
 */
function decider(etat: Etat, req: FastifyRequest): Objet {
  const compte = exigerDroit(req, 'approuver_brief', 'Votre rôle ne permet pas d’approuver le brief.');
  const { travail, point } = pointDe(etat, req);
  const corps = corpsObjet(req);
  const v = new Validation();
  const decision = corps.decision;
  if (typeof decision !== 'string' || !(DECISIONS as readonly string[]).includes(decision)) {
    v.erreur('decision', 'La décision doit être « approuve », « a_corriger » ou « en_attente ».');
  }
  const commentaire = v.texte(corps, 'commentaire', 'Le commentaire', { max: 2000 });
  // The designer works from this text, so a point cannot be sent back without one.
  if (decision === 'a_corriger' && commentaire === '') {
    v.erreur('commentaire', 'Dites ce qu’il faut corriger.');
  }
  v.verifier();
  // Once the job has left this step even en_attente is refused, so a finished review cannot be
  // reopened from here.
  if (travail.statut !== 'brief_a_approuver') {
    const detail = `Ce travail est à l’étape « ${String(travail.statut_libelle)} » : son brief n’attend plus de décision.`;
    throw new ErreurHttp(409, { detail, erreurs: [detail] });
  }

  const nom = String(point.nom);
  if (decision === 'en_attente') {
    // Clears the reason, author and date too, so no trace of the withdrawn decision stays on the
    // point; the history keeps it.
    Object.assign(point, {
      brief_decision: 'en_attente',
      brief_motif: '',
      brief_decide_par: null,
      brief_decide_le: null,
    });
  } else {
    // A comment given with an approval goes to the history only, as brief_motif is kept for
    // corrections.
    Object.assign(point, {
      brief_decision: decision,
      brief_motif: decision === 'a_corriger' ? commentaire : '',
      brief_decide_par: personne(compte),
      brief_decide_le: maintenant(),
    });
  }
  // Gathers the history of every job, so the new entry's id is unique across all of them and not
  // just within this one.
  const tous = etat.liste('travaux').flatMap((t) => listeDu(t, 'historique'));
  const quoi =
    decision === 'approuve'
      ? `Point de vente « ${nom} » approuvé`
      : decision === 'a_corriger'
        ? `Point de vente « ${nom} » à corriger`
        : `Décision sur « ${nom} » annulée`;
  // Written before terminer runs, so statut_apres is still the review step: one point's decision
  // does not move the job by itself.
  listeDu(travail, 'historique').push({
    id: etat.nouvelId(tous),
    type: 'brief_point',
    date: maintenant(),
    auteur: personne(compte),
    statut_apres: travail.statut,
    statut_apres_libelle: travail.statut_libelle,
    message: commentaire === '' ? `${quoi}.` : `${quoi} : ${commentaire}`,
  });

  const points = listeDu(travail, 'points_de_vente');
  // The point already holds its new decision here. With three points, two of them decided earlier,
  // deciding the third leaves none pending and ends the review.
  if (decision !== 'en_attente' && !points.some(enAttente)) terminer(etat, travail, points, compte.id, req);
  return travailJson(etat, travail, authentification(req));
}

/** Every point decided: the brief goes to printing, or back to the designer with the points to correct. */
function terminer(etat: Etat, travail: Objet, points: Objet[], auteur: number, req: FastifyRequest): void {
  const { compte } = authentification(req);
  const aCorriger = points.filter((p) => p.brief_decision === 'a_corriger');
  // One point to correct sends the whole brief back: two approved and one a_corriger give
  // renvoyer_brief.
  const code = aCorriger.length > 0 ? 'renvoyer_brief' : 'approuver_brief';
  const action = definitionAction(code)!;
  // Joins names and reasons into one line, such as « Vitrine : trop sombre ; Porte : texte coupé
  // ». The same text goes with the move and with the notice.
  const message =
    aCorriger.length > 0
      ? aCorriger.map((p) => `${String(p.nom)} : ${String(p.brief_motif)}`).join(' ; ')
      : '';
  // Done on approval only, and before the job changes step.
  if (code === 'approuver_brief') affecterTout(etat, travail);
  deplacerTravail(etat, travail, action.vers, { auteur: compte, message });
  if (action.avis) prevenir(etat, travail, action.avis, auteur, message);
}

export const brief: Zone = (app, { etat }) => {
  app.post('/points-de-vente/:id/brief/', (req) => decider(etat, req));
};
