// What the brief review says: the summary lines, the progress of the points, the sheets' and results' texts.
import type { PointDeVente } from '../../api/modeles/point_de_vente';
import type { Travail } from '../../api/modeles/travail';
import { Format } from '../../outils/format';
import type { TextesFeuille } from '../../widgets/actions';

export type DecisionPoint = 'approuve' | 'a_corriger' | 'en_attente';
export type DecisionBrief = 'approuver_brief' | 'renvoyer_brief' | 'refuser_brief';

export interface Resultat {
  titre: string;
  texte: string;
}

/** Decided point by point: split by point of sale, with at least one. */
export function parPoints(travail: Travail): boolean {
  // The length check matters because a split job may have no points yet; it would otherwise offer
  // no decision at all.
  return travail.parPointDeVente && travail.pointsDeVente.length > 0;
}

/** The designer as the sentences name them: lower case in the point sheets and the instructions title. */
export function infographe(travail: Travail, enDebut: boolean): string {
  // Only a missing name triggers the fallback, whose capital depends on enDebut. A real name is
  // returned unchanged in both cases.
  return travail.infographiste?.nom ?? (enDebut ? 'L’infographie' : 'l’infographie');
}

function commercial(travail: Travail): string {
  return travail.commercial?.nom ?? 'Le commercial';
}

/** The materials whose stock does not cover the need, in the order of the needs. */
export function matieresManquantes(travail: Travail): string[] {
  // Trusts the flag on each need and compares no quantities here. A material needed twice and
  // short both times is listed twice.
  return travail.besoinsMatiere.filter((b) => !b.suffisant).map((b) => b.article.designation);
}

/** The machines of the elements, each once, in order of first appearance. */
export function machinesDu(travail: Travail): string[] {
  const noms: string[] = [];
  for (const e of travail.elements) {
    // Elements without a machine are skipped. For machines A, B, A the result is A, B.
    if (e.machineNomCourt !== undefined && !noms.includes(e.machineNomCourt)) noms.push(e.machineNomCourt);
  }
  return noms;
}

function production(travail: Travail): string {
  const manque = matieresManquantes(travail);
  // Each branch brings its own full stop, so callers add none: "La production est prévenue." or
  // "La production est prévenue, avec le manque de Bâche 320."
  return `La production est prévenue${manque.length > 0 ? `, avec le manque de ${manque.join(', ')}.` : '.'}`;
}

// ─── Summary ──────────────────────────────────────────────────────────────────────────────────────────────

export function ligneClient(travail: Travail, maintenant = new Date()): string {
  // The client's name, then at most one date. An installation date wins over the delivery date,
  // but a job that requires installation without a date set still falls through to the delivery.
  const parties = [travail.client.nom];
  if (travail.poseRequise && travail.datePose) {
    parties.push(`pose prévue ${Format.rendezVous(travail.datePose, maintenant)}`);
  } else if (travail.dateLivraison) {
    parties.push(`livraison ${Format.jour(travail.dateLivraison)}`);
  }
  return parties.join(' · ');
}

/** When and by whom the brief was sent, and the client's approval of the latest proof; "" without either. */
export function ligneEnvoi(travail: Travail, maintenant = new Date()): string {
  const parties: string[] = [];
  let envoi: Travail['historique'][number] | undefined;
  for (const e of travail.historique) {
    // Only dated transitions into 'brief_a_approuver' count as a sending; the rest of the history
    // is skipped.
    if (e.type !== 'transition' || e.statutApres !== 'brief_a_approuver' || !e.date) continue;
    // Keeps the latest by comparing dates, so the history may come in any order. With equal dates
    // the first one met stays.
    if (!envoi?.date || e.date.getTime() > envoi.date.getTime()) envoi = e;
  }
  if (envoi?.date) {
    const par = envoi.auteur ? ` par ${envoi.auteur.nom}` : '';
    parties.push(`Brief envoyé${par} ${Format.relatif(envoi.date, maintenant)}`);
  }
  const bat = travail.dernierBat;
  // Looks at the latest proof alone: an earlier version the client approved is not mentioned once
  // a newer one is undecided.
  if (bat?.decision === 'valide') parties.push(`BAT v${bat.version} validé par le client`);
  return parties.join(' · ');
}

export function titreInstructions(travail: Travail): string {
  // toLowerCase also applies to a real name, so "Inès Gharbi" becomes "inès gharbi" in the title.
  return `instructions de ${infographe(travail, false).toLowerCase()}`;
}

// ─── Points of sale ───────────────────────────────────────────────────────────────────────────────────────

export function avancement(travail: Travail): string {
  const points = travail.pointsDeVente;
  const approuves = points.filter((p) => p.briefDecision === 'approuve').length;
  const aCorriger = points.filter((p) => p.briefDecision === 'a_corriger').length;
  const total = points.length;
  // The agreement follows the total, not the number approved. One approval out of three gives "1 /
  // 3 points de vente approuvés", while a total of 0 or 1 takes the singular.
  const debut = `${approuves} / ${Format.pluriel(total, 'point')} de vente ${total <= 1 ? 'approuvé' : 'approuvés'}`;
  return aCorriger > 0 ? `${debut} · ${aCorriger} à corriger` : debut;
}

/** "Approuvé par … il y a 2 h." or "Renvoyé pour correction …". */
export function ligneDecision(point: PointDeVente, maintenant = new Date()): string {
  // Anything but an approval reads as a return for correction, a waiting point included, so call
  // this only for a decided point. Author and date are each left out when absent.
  const quoi = point.briefDecision === 'approuve' ? 'Approuvé' : 'Renvoyé pour correction';
  const par = point.briefDecidePar ? ` par ${point.briefDecidePar.nom}` : '';
  const quand = point.briefDecideLe ? ` ${Format.relatif(point.briefDecideLe, maintenant)}` : '';
  return `${quoi}${par}${quand}.`;
}

export interface PlanPoint {
  /** The decision ends the review: its sheet says what follows. */
  dernier: boolean;
  /** Names of the points to correct once this decision is taken. */
  aCorriger: string[];
  /** Opens the confirmation sheet (a correction, or the last decision). */
  feuille: boolean;
  explication: string;
}

/**
 * Works out, before anything is sent, what a decision on one point would lead to. The job is not
 * modified: the point's current state is ignored and the new decision is used in its place.
 */
export function planPoint(travail: Travail, point: PointDeVente, decision: DecisionPoint): PlanPoint {
  const autres = travail.pointsDeVente.filter((p) => p.id !== point.id);
  // Last means that no other point waits. Cancelling puts this point back to waiting, so it can
  // never end the review.
  const dernier = decision !== 'en_attente' && !autres.some((p) => p.briefEnAttente);
  const aCorriger = autres.filter((p) => p.briefDecision === 'a_corriger').map((p) => p.nom);
  // The point itself was left out of autres, so it cannot appear twice. Its name comes after the
  // others, whatever its place in the job.
  if (decision === 'a_corriger') aCorriger.push(point.nom);
  const designer = infographe(travail, false);
  let explication: string;
  // Three outcomes. With Sousse approved and Monastir to correct, approving Sfax is the last
  // decision, yet aCorriger holds Monastir: the brief goes back to the designer instead of to
  // printing. Only an empty list leads to the approval text.
  if (dernier && aCorriger.length === 0) {
    explication = `Dernier point de vente : le brief est approuvé et le travail part en file d’impression. ${production(travail)}`;
  } else if (dernier) {
    explication = `Dernier point de vente : le brief retourne à ${designer} pour corriger ${aCorriger.join(', ')}. Les points de vente approuvés le restent.`;
  } else {
    // Also filled in for an approval that is not the last and for a cancellation, but feuille is
    // false in both cases.
    explication = `Le brief retournera à ${designer} quand chaque point de vente sera décidé. Les points de vente approuvés le restent.`;
  }
  return { dernier, aCorriger, feuille: decision === 'a_corriger' || dernier, explication };
}

/**
 * Short confirmation of a single decision; whatever is neither an approval nor a correction is
 * worded as a cancellation.
 */
export function messagePoint(point: PointDeVente, decision: DecisionPoint): string {
  if (decision === 'approuve') return `Point de vente « ${point.nom} » approuvé`;
  if (decision === 'a_corriger') return `Point de vente « ${point.nom} » à corriger`;
  return `Décision sur « ${point.nom} » annulée`;
}

// ─── Results ──────────────────────────────────────────────────────────────────────────────────────────────

/** Computed from the job as the page showed it when the decision was taken. */
export function resultatApprouve(travail: Travail): Resultat {
  // With no known machine the "sur …" part disappears. Two machines read "sur Solvant 160 et Latex
  // 320".
  const machines = machinesDu(travail);
  const sur = machines.length > 0 ? ` sur ${machines.join(' et ')}` : '';
  return {
    titre: 'brief approuvé',
    texte: `La production est prévenue. Le travail passe à l’étape « impression »${sur}.`,
  };
}

/** After the last point decision, from the status the server answered. */
export function resultatPoints(avant: Travail, statut: string, aCorriger: readonly string[]): Resultat {
  // 'brief' is the one status that means a return to the designer; any other is reported as an
  // approval. The server's answer decides here, not the plan made beforehand.
  if (statut !== 'brief') return resultatApprouve(avant);
  // The names come from the caller, as planPoint returned them, because avant predates the last
  // decision and would miss the point just sent back.
  return {
    titre: 'brief renvoyé',
    texte: `${infographe(avant, true)} reçoit une notification avec les corrections de ${aCorriger.join(', ')}. Les points de vente approuvés le restent ; le travail revient à l’étape « brief d’impression ».`,
  };
}

/**
 * Result for a decision on the whole brief. The final return covers refusal, the only code left
 * after the two tests.
 */
export function resultatBrief(travail: Travail, code: DecisionBrief): Resultat {
  if (code === 'approuver_brief') return resultatApprouve(travail);
  if (code === 'renvoyer_brief') {
    return {
      titre: 'brief renvoyé',
      texte: `${infographe(travail, true)} reçoit une notification avec votre motif. Le travail revient à l’étape « brief d’impression ».`,
    };
  }
  return {
    titre: 'brief refusé',
    texte: `${commercial(travail)} reçoit une notification avec votre motif. Le travail revient à l’étape « demande ».`,
  };
}

/**
 * Texts of the sheet that asks for the reason, before the decision is sent; resultatBrief has the
 * matching texts for afterwards. The switch covers each DecisionBrief, so a new code without a
 * case would leave a path that returns nothing.
 */
export function textesDecision(travail: Travail, code: DecisionBrief): TextesFeuille {
  const designer = infographe(travail, true);
  switch (code) {
    case 'approuver_brief': {
      // Only the first short material goes into the example, to keep the hint brief; the help line
      // names them all through production().
      const premier = matieresManquantes(travail)[0];
      return {
        titre: 'approuver le brief',
        aide: `Le travail part en file d’impression. ${production(travail)}`,
        motif: 'Commentaire',
        exemple:
          premier !== undefined
            ? `Ex. : commander ${premier} avant l’impression`
            : 'Ex. : imprimer en priorité',
        bouton: 'Confirmer l’approbation',
      };
    }
    // The added sentence starts with a space because it is glued to the previous one. It depends
    // on the split flag alone, so it also shows for a split job that has no points.
    case 'renvoyer_brief':
      return {
        titre: 'renvoyer pour correction',
        aide:
          `Le brief retourne à ${designer}, qui reçoit une notification avec votre motif.` +
          (travail.parPointDeVente
            ? ' Sans attendre la décision sur chaque point de vente ; les points approuvés le restent.'
            : ''),
        motif: 'Ce qu’il faut corriger',
        exemple: 'Ex. : le logo arrière doit être plus grand',
        bouton: `Renvoyer à ${designer}`,
      };
    // Refusing goes to the salesperson rather than the designer, because the request itself has to
    // be discussed again with the client.
    case 'refuser_brief':
      return {
        titre: 'refuser le brief',
        aide: `Le travail retourne à ${commercial(travail)}, qui revoit la demande avec le client.`,
        motif: 'Motif du refus',
        exemple: 'Ex. : le client veut changer de matière',
        bouton: 'Refuser le brief',
      };
  }
}
