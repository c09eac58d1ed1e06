// The workflow as data: steps, statuses, the actions each status offers and the production columns.
// The app only shows what comes from here; every rule of the demo lives in this table.
import type { Droit } from '../droits';

/** The management flag of the account, not a right of the role. */
export const DIRECTION = 'direction';

/**
 * One state a job can be in. Several statuses may share a step: 5, 9 and 11 each have a waiting
 * status and one for the work in progress. No step may have two waiting statuses, because
 * attenteDe returns the first it finds.
 */
export interface Statut {
  /**
   * The key used by ACTIONS_PAR_STATUT, by the columns and by the "vers" of the actions. It must
   * be unique: in the lookup map a second status with the same code would replace the first.
   */
  code: string;
  libelle: string;
  /** Step on the bar, 1 to 13; null once out of the flow. */
  etape: number | null;
  /** The waiting status of its step, where a return lands (not the work in progress). */
  attente: boolean;
}

/** In workflow order. */
export const STATUTS: readonly Statut[] = [
  { code: 'demande', libelle: 'Demande', etape: 1, attente: true },
  { code: 'devis_envoye', libelle: 'Devis envoyé', etape: 2, attente: true },
  { code: 'devis_valide', libelle: 'Devis validé', etape: 3, attente: true },
  { code: 'lancement_a_approuver', libelle: 'Lancement à approuver', etape: 4, attente: true },
  { code: 'bat_a_preparer', libelle: 'BAT à préparer', etape: 5, attente: true },
  { code: 'bat_production', libelle: 'BAT en production', etape: 5, attente: false },
  { code: 'bat_client', libelle: 'BAT chez le client', etape: 6, attente: true },
  { code: 'brief', libelle: 'Brief d’impression', etape: 7, attente: true },
  { code: 'brief_a_approuver', libelle: 'Brief à approuver', etape: 8, attente: true },
  { code: 'pret_impression', libelle: 'Prêt à imprimer', etape: 9, attente: true },
  { code: 'impression', libelle: 'En impression', etape: 9, attente: false },
  { code: 'finition', libelle: 'Finition', etape: 10, attente: true },
  { code: 'livraison_pose', libelle: 'Livraison ou pose', etape: 11, attente: true },
  { code: 'pose_en_cours', libelle: 'Pose en cours', etape: 11, attente: false },
  { code: 'a_facturer', libelle: 'À facturer', etape: 12, attente: true },
  { code: 'facture', libelle: 'Facturé', etape: 13, attente: false },
  { code: 'perdu', libelle: 'Perdu', etape: null, attente: false },
  { code: 'annule', libelle: 'Annulé', etape: null, attente: false },
];

/** The 13 steps of the bar, by number. */
export const ETAPES: readonly { numero: number; nom: string }[] = [
  { numero: 1, nom: 'demande' },
  { numero: 2, nom: 'devis envoyé' },
  { numero: 3, nom: 'devis validé' },
  { numero: 4, nom: 'approbation du lancement' },
  { numero: 5, nom: 'préparation du BAT' },
  { numero: 6, nom: 'BAT client' },
  { numero: 7, nom: 'brief d’impression' },
  { numero: 8, nom: 'approbation du brief' },
  { numero: 9, nom: 'impression' },
  { numero: 10, nom: 'finition' },
  { numero: 11, nom: 'livraison ou pose' },
  { numero: 12, nom: 'facturation' },
  { numero: 13, nom: 'clôturé' },
];

/**
 * Statuses at which the work is over. They can't be told by the step alone: "facture" still has
 * step 13, while "perdu" and "annule" have none.
 */
export const CLOTURES: ReadonlySet<string> = new Set(['facture', 'perdu', 'annule']);

/** How many earlier steps a job is offered to go back to. */
export const RETOURS_MAX = 3;

/** Below this step nothing printed may come back. */
export const ETAPE_IMPRESSION = 9;

/**
 * The kind of value a field holds. Quote and invoice numbers are "texte", not a numeric kind;
 * "texte_long" serves the installation report.
 */
export type GenreChamp = 'texte' | 'date' | 'montant' | 'texte_long';

/**
 * One value asked for along with an action. The lists below are shared constants attached to
 * actions through "champs".
 */
export interface Champ {
  code: string;
  /** As the error messages name it. */
  libelle: string;
  genre: GenreChamp;
  /** "montants": required of those who see amounts (the others never send them). */
  requis: boolean | 'montants';
}

/** Named blocking rules; `blocages.ts` says what each one checks. */
export type RegleBlocage =
  | 'elements'
  | 'date_livraison'
  | 'brief_complet'
  | 'bat_signe'
  | 'points_decides'
  | 'machines_en_service'
  | 'tout_imprime'
  | 'plaques_saisies'
  | 'pas_en_pause';

/**
 * Who hears of a move: the job's own people in that role (all holders of the role when the job
 * names none), "direction" for the management, "abonnes" for the roles subscribed to the event.
 */
export type Destinataire =
  'commercial' | 'infographiste' | 'production' | 'poseurs' | 'direction' | 'abonnes';

/**
 * The notice that goes with a move, carried by the action itself, so two actions leading to the
 * same status can announce it differently or not at all.
 */
export interface Avis {
  /**
   * Not the code of the action: "sans_devis" and "demander_lancement" both raise
   * "lancement_a_approuver", and "terminer_finition" raises "pret_livraison".
   */
  evenement: string;
  titre: string;
  /**
   * Several audiences can be named at once, as "terminer_finition" does with "commercial" and
   * "poseurs".
   */
  pour: readonly Destinataire[];
}

/**
 * A move a user can run on a job. It says where the job goes but not where it starts: that is in
 * ACTIONS_PAR_STATUT, which lets one definition such as "annuler" serve 14 statuses.
 */
export interface DefinitionAction {
  /**
   * Unique among the actions, as it is the key of the lookup map. It is separate from the names of
   * rights, even where both read the same, as with "approuver_brief".
   */
  code: string;
  libelle: string;
  style: 'primaire' | 'secondaire' | 'danger';
  /**
   * In the table below, every "secondaire" or "danger" action sets this and no "primaire" one
   * does. The types don't enforce that link, so a new action has to state both.
   */
  commentaireRequis: boolean;
  champs: readonly Champ[];
  /**
   * Either a right of the role or the management flag. The union keeps the two apart in the type,
   * so a check on role rights alone does not cover "approuver_lancement", "refuser_lancement" and
   * "reouvrir".
   */
  droit: Droit | typeof DIRECTION;
  /** The status the job moves to. */
  vers: string;
  /**
   * Names only; the checks themselves are elsewhere. An empty list means that no named rule holds
   * the action back.
   */
  blocages: readonly RegleBlocage[];
  /** Offered only to jobs with an installation, or only to those without. */
  selon?: 'avec_pose' | 'sans_pose';
  /**
   * Absent when the move is not announced, as for "envoyer_devis" or "facturer". The action helper
   * gives it no default, so readers must allow for undefined.
   */
  avis?: Avis;
}

/**
 * Asked by "envoyer_devis". The amount is marked "montants" because a plain true would demand it
 * from accounts that never send amounts.
 */
const DEVIS: readonly Champ[] = [
  { code: 'devis_numero', libelle: 'Le numéro du devis', genre: 'texte', requis: true },
  { code: 'devis_date', libelle: 'La date d’envoi du devis', genre: 'date', requis: true },
  { code: 'devis_montant_ht', libelle: 'Le montant HT du devis', genre: 'montant', requis: 'montants' },
];

/**
 * Asked by "facturer", with the same shape and the same rule on the amount as the quote.
 */
const FACTURE: readonly Champ[] = [
  { code: 'facture_numero', libelle: 'Le numéro de facture', genre: 'texte', requis: true },
  { code: 'facture_date', libelle: 'La date de facturation', genre: 'date', requis: true },
  { code: 'facture_montant_ht', libelle: 'Le montant HT facturé', genre: 'montant', requis: 'montants' },
];

/**
 * Asked by "terminer_pose" and optional, so an installation can be closed without a report.
 * "livrer" does not ask for it.
 */
const COMPTE_RENDU: readonly Champ[] = [
  { code: 'compte_rendu_pose', libelle: 'Le compte rendu de pose', genre: 'texte_long', requis: false },
];

/**
 * The four properties with a usual value become optional. "code", "libelle", "droit" and "vers"
 * stay required, so the compiler refuses an action without a right or a target.
 */
type Abrege = Omit<DefinitionAction, 'style' | 'commentaireRequis' | 'champs' | 'blocages'> &
  Partial<Pick<DefinitionAction, 'style' | 'commentaireRequis' | 'champs' | 'blocages'>>;

/**
 * Fills in the usual values so that each entry below states only what sets it apart: a primary
 * button, no comment, no fields and no blocking rule.
 */
function action(a: Abrege): DefinitionAction {
  // The spread comes last so that the entry's own values win. Placed first, it would let the
  // defaults overwrite every style, field list and rule given below.
  return { style: 'primaire', commentaireRequis: false, champs: [], blocages: [], ...a };
}

/**
 * Follows the workflow for reading; the order shown to users is the one in ACTIONS_PAR_STATUT, and
 * an action must be listed there to be offered. The usual path goes one status on, but some moves
 * jump: "sans_devis" leads from step 1 to 4, "sans_bat" from 5 to 7, and "refuser_brief" from 8
 * back to 1. "vers" is a plain string, so a mistyped target compiles and shows up only in the
 * workflow test.
 */
export const ACTIONS: readonly DefinitionAction[] = [
  action({
    code: 'envoyer_devis',
    libelle: 'Devis envoyé',
    champs: DEVIS,
    droit: 'noter_devis',
    vers: 'devis_envoye',
    blocages: ['elements'],
  }),
  action({
    code: 'sans_devis',
    libelle: 'Lancer sans devis',
    style: 'secondaire',
    commentaireRequis: true,
    droit: 'noter_devis',
    vers: 'lancement_a_approuver',
    avis: { evenement: 'lancement_a_approuver', titre: 'Lancement à approuver', pour: ['direction'] },
  }),
  action({
    code: 'valider_devis',
    libelle: 'Devis accepté par le client',
    droit: 'noter_devis',
    vers: 'devis_valide',
    avis: { evenement: 'devis_valide', titre: 'Devis accepté par le client', pour: ['direction'] },
  }),
  action({
    code: 'refuser_devis',
    libelle: 'Devis refusé',
    style: 'danger',
    commentaireRequis: true,
    droit: 'noter_devis',
    vers: 'perdu',
  }),
  action({
    code: 'demander_lancement',
    libelle: 'Demander le lancement',
    droit: 'creer_demande',
    vers: 'lancement_a_approuver',
    blocages: ['elements', 'date_livraison'],
    avis: { evenement: 'lancement_a_approuver', titre: 'Lancement à approuver', pour: ['direction'] },
  }),
  action({
    code: 'approuver_lancement',
    libelle: 'Approuver le lancement',
    droit: DIRECTION,
    vers: 'bat_a_preparer',
    avis: {
      evenement: 'lancement_approuve',
      titre: 'Lancement approuvé : BAT à préparer',
      pour: ['infographiste'],
    },
  }),
  action({
    code: 'refuser_lancement',
    libelle: 'Refuser le lancement',
    style: 'danger',
    commentaireRequis: true,
    droit: DIRECTION,
    vers: 'demande',
    avis: { evenement: 'lancement_refuse', titre: 'Lancement refusé', pour: ['commercial'] },
  }),
  action({
    code: 'envoyer_bat',
    libelle: 'Envoyer le BAT à la production',
    droit: 'preparer_brief',
    vers: 'bat_production',
    blocages: ['elements'],
  }),
  action({
    code: 'sans_bat',
    libelle: 'Continuer sans BAT',
    style: 'secondaire',
    commentaireRequis: true,
    droit: 'preparer_brief',
    vers: 'brief',
  }),
  action({
    code: 'bat_pret',
    libelle: 'BAT imprimé, prêt à faire signer',
    droit: 'imprimer',
    vers: 'bat_client',
    avis: { evenement: 'bat_pret', titre: 'BAT prêt à faire signer', pour: ['commercial'] },
  }),
  action({
    code: 'valider_bat',
    libelle: 'BAT validé par le client',
    droit: 'noter_bat_client',
    vers: 'brief',
    blocages: ['bat_signe'],
    avis: { evenement: 'bat_valide', titre: 'BAT validé : brief à préparer', pour: ['infographiste'] },
  }),
  action({
    code: 'corriger_bat',
    libelle: 'Corrections demandées',
    style: 'secondaire',
    commentaireRequis: true,
    droit: 'noter_bat_client',
    vers: 'bat_a_preparer',
    avis: { evenement: 'bat_corrections', titre: 'Corrections du BAT', pour: ['infographiste'] },
  }),
  action({
    code: 'envoyer_brief',
    libelle: 'Envoyer le brief à la direction',
    droit: 'preparer_brief',
    vers: 'brief_a_approuver',
    blocages: ['elements', 'brief_complet'],
    avis: { evenement: 'brief_a_approuver', titre: 'Brief à approuver', pour: ['abonnes'] },
  }),
  action({
    code: 'approuver_brief',
    libelle: 'Approuver le brief',
    droit: 'approuver_brief',
    vers: 'pret_impression',
    blocages: ['points_decides'],
    avis: { evenement: 'brief_approuve', titre: 'Brief approuvé', pour: ['abonnes'] },
  }),
  action({
    code: 'renvoyer_brief',
    libelle: 'Renvoyer à l’infographie',
    style: 'secondaire',
    commentaireRequis: true,
    droit: 'approuver_brief',
    vers: 'brief',
    avis: { evenement: 'brief_renvoye', titre: 'Brief renvoyé pour correction', pour: ['infographiste'] },
  }),
  action({
    code: 'refuser_brief',
    libelle: 'Refuser le brief',
    style: 'danger',
    commentaireRequis: true,
    droit: 'approuver_brief',
    vers: 'demande',
    avis: { evenement: 'brief_refuse', titre: 'Brief refusé', pour: ['commercial'] },
  }),
  action({
    code: 'demarrer_impression',
    libelle: 'Démarrer l’impression',
    droit: 'imprimer',
    vers: 'impression',
    blocages: ['machines_en_service'],
  }),
  action({
    code: 'terminer_impression',
    libelle: 'Impression terminée',
    droit: 'imprimer',
    vers: 'finition',
    blocages: ['tout_imprime', 'pas_en_pause'],
  }),
  action({
    code: 'terminer_finition',
    libelle: 'Finition terminée',
    droit: 'imprimer',
    vers: 'livraison_pose',
    blocages: ['plaques_saisies'],
    avis: { evenement: 'pret_livraison', titre: 'Prêt à livrer', pour: ['commercial', 'poseurs'] },
  }),
  action({
    code: 'demarrer_pose',
    libelle: 'Démarrer la pose',
    droit: 'poser',
    vers: 'pose_en_cours',
    selon: 'avec_pose',
  }),
  action({
    code: 'terminer_pose',
    libelle: 'Pose terminée',
    champs: COMPTE_RENDU,
    droit: 'poser',
    vers: 'a_facturer',
    blocages: ['pas_en_pause'],
    avis: { evenement: 'pose_terminee', titre: 'Pose terminée : à facturer', pour: ['commercial'] },
  }),
  action({
    code: 'livrer',
    libelle: 'Marquer livré',
    droit: 'poser',
    vers: 'a_facturer',
    selon: 'sans_pose',
    avis: { evenement: 'livre', titre: 'Travail livré : à facturer', pour: ['commercial'] },
  }),
  action({
    code: 'facturer',
    libelle: 'Facture faite',
    champs: FACTURE,
    droit: 'marquer_facture',
    vers: 'facture',
  }),
  action({
    code: 'annuler',
    libelle: 'Annuler le travail',
    style: 'danger',
    commentaireRequis: true,
    droit: 'creer_demande',
    vers: 'annule',
    avis: { evenement: 'travail_annule', titre: 'Travail annulé', pour: ['commercial', 'direction'] },
  }),
  action({
    code: 'reouvrir',
    libelle: 'Rouvrir le travail',
    style: 'secondaire',
    commentaireRequis: true,
    droit: DIRECTION,
    vers: 'demande',
  }),
];

/** What each status offers, in the order the app shows them. */
export const ACTIONS_PAR_STATUT: Readonly<Record<string, readonly string[]>> = {
  demande: ['envoyer_devis', 'sans_devis', 'annuler'],
  devis_envoye: ['valider_devis', 'refuser_devis', 'annuler'],
  devis_valide: ['demander_lancement', 'annuler'],
  lancement_a_approuver: ['approuver_lancement', 'refuser_lancement', 'annuler'],
  bat_a_preparer: ['envoyer_bat', 'sans_bat', 'annuler'],
  bat_production: ['bat_pret', 'annuler'],
  bat_client: ['valider_bat', 'corriger_bat', 'annuler'],
  brief: ['envoyer_brief', 'annuler'],
  brief_a_approuver: ['approuver_brief', 'renvoyer_brief', 'refuser_brief', 'annuler'],
  pret_impression: ['demarrer_impression', 'annuler'],
  impression: ['terminer_impression', 'annuler'],
  finition: ['terminer_finition', 'annuler'],
  livraison_pose: ['demarrer_pose', 'livrer', 'annuler'],
  pose_en_cours: ['terminer_pose', 'annuler'],
  a_facturer: ['facturer'],
  facture: [],
  perdu: ['reouvrir'],
  annule: ['reouvrir'],
};

/** The decisions the dashboard counts and lists as approvals. */
export const APPROBATIONS: ReadonlySet<string> = new Set(['approuver_lancement', 'approuver_brief']);

/** Kept on the sheet's menu, not in its action frame: they take no part in a step's work. */
export const ACTIONS_MENU: ReadonlySet<string> = new Set(['annuler', 'reouvrir']);

/**
 * One column of the board, grouping the statuses whose jobs appear together. Each open status up
 * to step 12 belongs to exactly one column, which the workflow test checks.
 */
export interface Colonne {
  nom: string;
  /** Role code shown beside the name; also who is "responsable" on its cards. */
  role: string;
  /**
   * Status codes, not steps: "Devis" spans steps 2 and 3, while step 5 is split between "BAT à
   * préparer" and "BAT à imprimer".
   */
  statuts: readonly string[];
}

/** The production board, in order; "À facturer" is shown but not counted by the app. */
export const COLONNES: readonly Colonne[] = [
  { nom: 'Demandes', role: 'commercial', statuts: ['demande'] },
  { nom: 'Devis', role: 'commercial', statuts: ['devis_envoye', 'devis_valide'] },
  { nom: 'Lancement', role: 'direction', statuts: ['lancement_a_approuver'] },
  { nom: 'BAT à préparer', role: 'graphiste', statuts: ['bat_a_preparer'] },
  { nom: 'BAT à imprimer', role: 'imprimeur', statuts: ['bat_production'] },
  { nom: 'BAT chez le client', role: 'commercial', statuts: ['bat_client'] },
  { nom: 'Brief', role: 'graphiste', statuts: ['brief'] },
  { nom: 'Approbation du brief', role: 'direction', statuts: ['brief_a_approuver'] },
  { nom: 'Impression', role: 'imprimeur', statuts: ['pret_impression', 'impression'] },
  { nom: 'Finition', role: 'imprimeur', statuts: ['finition'] },
  { nom: 'Livraison et pose', role: 'poseur', statuts: ['livraison_pose', 'pose_en_cours'] },
  { nom: 'À facturer', role: 'commercial', statuts: ['a_facturer'] },
];

/**
 * Built once when the module loads, from the same objects as STATUTS, so it must come after that
 * table. A Map gives undefined for a code such as "constructor", where a plain object would return
 * an inherited member.
 */
const PAR_CODE = new Map(STATUTS.map((s) => [s.code, s]));
/**
 * The same index for actions. If two actions had the same code, the later one would win without an
 * error.
 */
const ACTION_PAR_CODE = new Map(ACTIONS.map((a) => [a.code, a]));

/**
 * The match is exact, and an unknown code gives undefined rather than an error, so callers decide
 * what it means.
 */
export function statut(code: string): Statut | undefined {
  return PAR_CODE.get(code);
}

/**
 * Looks an action up whatever the status of the job. Whether the job may run it from there has to
 * be checked against ACTIONS_PAR_STATUT.
 */
export function definitionAction(code: string): DefinitionAction | undefined {
  return ACTION_PAR_CODE.get(code);
}

/** The waiting status of the same step: where a job in the middle of that step's work belongs. */
export function attenteDe(code: string): string | undefined {
  // For "impression" this finds step 9, sees that it is not a waiting status, and ends with
  // "pret_impression".
  const s = PAR_CODE.get(code);
  // An unknown code and a job out of the flow get the same answer, as neither has a step to wait
  // at.
  if (!s || s.etape === null) return undefined;
  // A waiting status is its own answer, so applying the function twice changes nothing: "brief"
  // gives "brief".
  if (s.attente) return s.code;
  // Step 13 has no waiting status, so "facture" finds nothing here and the result is undefined.
  return STATUTS.find((x) => x.attente && x.etape === s.etape)?.code;
}

/**
 * Gives undefined for "facture", "perdu" and "annule", which are on no column, as well as for an
 * unknown code.
 */
export function colonneDe(code: string): Colonne | undefined {
  // The first match is enough, since no status appears in two columns.
  return COLONNES.find((c) => c.statuts.includes(code));
}
