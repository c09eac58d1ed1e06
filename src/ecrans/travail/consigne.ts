// What the frame "à vous de jouer" says, and how it labels its buttons.
import type { ActionFlux } from '../../api/modeles/flux';
import type { Travail } from '../../api/modeles/travail';
import { Format } from '../../outils/format';
import { demandeSaisie } from '../../widgets/actions';

/**
 * Walks the elements in order and keeps each non-empty machine name the first time it appears.
 * Elements without a name add nothing, so the list can be empty, and the caller must then leave
 * the machine part out of its sentence.
 */
function machinesDe(travail: Travail): string[] {
  const noms: string[] = [];
  for (const e of travail.elements) {
    const nom = e.machineNomCourt;
    if (nom && !noms.includes(nom)) noms.push(nom);
  }
  return noms;
}

/** The one-sentence instruction for the next action. */
export function consigne(travail: Travail, code: string): string {
  // Undefined when the job has no proof yet; both tests on it below then take their second
  // sentence.
  const decisionBat = travail.dernierBat?.decision;
  switch (code) {
    case 'envoyer_devis':
      return 'Préparez le devis hors de l’application, puis notez son numéro, sa date et son montant.';
    case 'valider_devis':
    case 'refuser_devis':
      return `Le devis ${travail.devisNumero} attend la réponse du client.`;
    case 'demander_lancement':
      return 'Le client a validé le devis : demandez à la direction d’approuver le lancement.';
    case 'approuver_lancement':
    case 'refuser_lancement':
      // An empty quote number, not null, is what marks a job launched without a quote.
      return `${travail.devisNumero !== '' ? 'Le devis est validé par le client' : 'Travail sans devis'} : approuvez le lancement pour que le BAT soit préparé, ou refusez-le avec un motif.`;
    case 'envoyer_bat':
      return 'Préparez le BAT, puis envoyez-le à la production pour l’imprimer.';
    case 'bat_pret':
      return 'Imprimez le BAT, puis cochez « BAT prêt » : le commercial le fera signer par le client.';
    case 'valider_bat':
    case 'corriger_bat':
      // Only a pending decision means that the signed photo is in. Any other value, no proof
      // included, asks for the signature first.
      return decisionBat === 'en_attente'
        ? 'La photo du BAT signé est déposée : confirmez la signature du client.'
        : 'Le BAT est imprimé : faites-le signer par le client, puis déposez la photo du BAT signé.';
    case 'envoyer_brief':
      return decisionBat === 'valide'
        ? 'Le BAT est validé : complétez le brief d’impression puis envoyez-le à la direction.'
        : 'Complétez le brief d’impression puis envoyez-le à la direction.';
    case 'approuver_brief':
    case 'renvoyer_brief':
    case 'refuser_brief':
      return travail.parPointDeVente
        ? 'Le brief attend votre décision, point de vente par point de vente : le dernier décidé approuve le brief, ou le renvoie pour correction.'
        : 'Le brief attend votre décision.';
    case 'demarrer_impression': {
      const machines = machinesDe(travail);
      // The leading space belongs to this piece, so an empty list leaves the full stop right after
      // "l’impression". Two machines give " sur Latex 320 et Solvant 160"; three would be joined
      // by "et" twice.
      const sur = machines.length > 0 ? ` sur ${machines.join(' et ')}` : '';
      return `Le brief est approuvé. Vérifiez la matière puis lancez l’impression${sur}.`;
    }
    case 'terminer_impression':
      return 'Impression en cours : cochez les pièces imprimées et la matière utilisée.';
    case 'terminer_finition':
      return 'L’impression est terminée : faites la finition, puis signalez-la terminée.';
    case 'livrer':
      return 'Le travail est prêt : marquez-le livré une fois remis au client.';
    case 'demarrer_pose':
    case 'terminer_pose': {
      // Without a date or a place the sentence shrinks to "Pose à planifier."
      const quand = travail.datePose ? Format.rendezVous(travail.datePose) : 'à planifier';
      const ou = travail.lieuPose !== '' ? ` · ${travail.lieuPose}` : '';
      return `Pose ${quand}${ou}.`;
    }
    case 'facturer':
      return 'Le travail est livré : faites la facture hors de l’application, puis notez ses références.';
    // A code this switch does not know still gets a usable sentence instead of undefined.
    default:
      return 'Une action vous attend sur ce travail.';
  }
}

/** The label of a primary action's button; the page-opening actions say where they lead. */
export function libelleBouton(action: ActionFlux): string {
  // The codes listed here replace the server's label and skip the ellipsis test of the default
  // case.
  switch (action.code) {
    case 'approuver_brief':
      return 'Examiner le brief et décider';
    case 'terminer_impression':
      return "Ouvrir l'impression"; // straight apostrophe on purpose
    case 'demarrer_pose':
    case 'terminer_pose':
      return 'Ouvrir la pose';
    default:
      // The ellipsis announces that the action asks for some input before it runs, as in "Devis
      // envoyé…".
      return demandeSaisie(action) ? `${action.libelle}…` : action.libelle;
  }
}

/**
 * This set decides both halves of the split in `grouperActions`: a code added here leaves the
 * frame and joins the menu.
 */
const ACTIONS_MENU: ReadonlySet<string> = new Set(['annuler', 'reouvrir']);

export interface GroupesActions {
  /** "annuler", "reouvrir": in the app bar's menu. */
  readonly menu: readonly ActionFlux[];
  /**
   * Menu actions are taken out first, so one styled "primaire" would still not appear here.
   */
  readonly primaires: readonly ActionFlux[];
  /**
   * Every frame action whose style is anything but "primaire".
   */
  readonly autres: readonly ActionFlux[];
  /** The primary actions' reasons, each once, in order of first appearance. */
  readonly blocages: readonly string[];
}

/** The job's actions in the server's order, grouped for the page. */
export function grouperActions(travail: Travail): GroupesActions {
  const menu = travail.actions.filter((a) => ACTIONS_MENU.has(a.code));
  const cadre = travail.actions.filter((a) => !ACTIONS_MENU.has(a.code));
  const primaires = cadre.filter((a) => a.style === 'primaire');
  const autres = cadre.filter((a) => a.style !== 'primaire');
  // A Set keeps insertion order: reasons [r1, r2] and [r2, r3] give r1, r2, r3. Reasons of
  // secondary and menu actions are left out.
  const blocages = [...new Set(primaires.flatMap((a) => a.blocages))];
  return { menu, primaires, autres, blocages };
}

/**
 * The statuses that close a job. Editing and subcontracting both depend on this list through
 * `estCloture`.
 */
const CLOTURES: ReadonlySet<string> = new Set(['facture', 'perdu', 'annule']);

export function estCloture(travail: Travail): boolean {
  return CLOTURES.has(travail.statut);
}

/**
 * Holding any one of these is enough, but none of them reopens editing on a closed job.
 */
const DROITS_EDITION = ['creer_demande', 'noter_devis', 'preparer_brief', 'imprimer'];

/** May the user edit the job: an open job and one of the editing rights. */
export function peutModifier(moi: { peut(code: string): boolean }, travail: Travail): boolean {
  return !estCloture(travail) && DROITS_EDITION.some((d) => moi.peut(d));
}

/** The server blocks the end of finishing until the plates used are entered. */
export function plaquesASaisir(travail: Travail): boolean {
  const action = travail.action('terminer_finition');
  // The match is on the opening words of the server's reason, so this prefix and the server's
  // wording must stay in step. If the action is not offered at all, the answer is false and the
  // plates section stays hidden.
  return action !== undefined && action.blocages.some((b) => b.startsWith('Saisissez les plaques'));
}
