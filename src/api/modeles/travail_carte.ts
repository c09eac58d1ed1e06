// The short form of a job on boards, lists and the dashboard.
import { estObjet, type ObjetJson, type ValeurJson } from '../json';
import {
  chainesDe,
  date,
  decimalOpt,
  drapeau,
  entier,
  entierOpt,
  identifiant,
  lirePause,
  listeDe,
  objetOpt,
  texte,
  texteForme,
  type Pause,
} from './lecture';
import { Personne } from './personne';

/** The action that awaits the current user. */
export interface ActionCarte {
  readonly code: string;
  readonly libelle: string;
}

/**
 * One card, read in a single pass: a reader that throws leaves no partial card behind. The
 * constructor is private, so outside code goes through json.
 */
export class TravailCarte {
  /** The job's identifier. */
  readonly id: number;
  readonly reference: string;
  readonly titre: string;
  /** The customer's name. */
  readonly client: string;
  readonly priorite: number;
  readonly statut: string;
  readonly statutLibelle: string;
  readonly numeroEtape: number | undefined;
  readonly dateLivraison: Date | undefined;
  readonly enRetard: boolean;
  readonly poseRequise: boolean;
  readonly datePose: Date | undefined;
  /** Machines involved. */
  readonly machines: readonly string[];
  /** Person in charge. */
  readonly responsable: Personne | undefined;
  /**
   * Undefined unless the reply holds an object under "action"; a bare text such as "livrer" counts
   * as no action.
   */
  readonly action: ActionCarte | undefined;
  readonly devisMontantHt: number | undefined;
  readonly pause: Pause | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.reference = texte(o, 'reference');
    this.titre = texte(o, 'titre');
    // A number is accepted too: a client sent as 7 becomes "7".
    this.client = texteForme(o, 'client');
    this.priorite = entier(o, 'priorite');
    this.statut = texte(o, 'statut');
    this.statutLibelle = texte(o, 'statut_libelle');
    this.numeroEtape = entierOpt(o, 'numero_etape');
    this.dateLivraison = date(o, 'date_livraison');
    this.enRetard = drapeau(o, 'en_retard');
    this.poseRequise = drapeau(o, 'pose_requise');
    this.datePose = date(o, 'date_pose');
    this.machines = chainesDe(o, 'machines');
    this.responsable = objetOpt(o, 'responsable', Personne.ou);
    this.action = actionCarte(o.get('action'));
    this.devisMontantHt = decimalOpt(o, 'devis_montant_ht');
    this.pause = lirePause(o.get('pause'));
    // The value is not kept. The call is there for its check: a "type_travail" of 2 throws and the
    // card is refused.
    texte(o, 'type_travail');
  }

  /**
   * Does not depend on this, so it can be passed bare, as ColonneProduction does with listeDe.
   */
  static readonly json = (o: ObjetJson): TravailCarte => new TravailCarte(o);
}

/**
 * Once v is an object an action comes back, even with parts missing or of another type. {"code":
 * 3, "libelle": true} gives "3" and "true"; without "libelle" the label is the text "null", from
 * the null handed to texteForme.
 */
function actionCarte(v: ValeurJson | undefined): ActionCarte | undefined {
  if (!estObjet(v)) return undefined;
  return { code: texteForme(v, 'code', null), libelle: texteForme(v, 'libelle', null) };
}

/** A column of the production board. */
export class ColonneProduction {
  readonly nom: string;
  /** Role code of the column. */
  readonly role: string;
  readonly travaux: readonly TravailCarte[];

  private constructor(o: ObjetJson) {
    this.nom = texte(o, 'nom');
    this.role = texte(o, 'role');
    // Entries that are not objects are skipped, so travaux can be shorter than the array sent; a
    // card that throws takes the whole column with it.
    this.travaux = listeDe(o, 'travaux', TravailCarte.json);
  }

  static readonly json = (o: ObjetJson): ColonneProduction => new ColonneProduction(o);
}
