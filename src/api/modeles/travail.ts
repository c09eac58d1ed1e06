// The full job sheet as the server sends it. Every change of a job answers with the whole job.
import type { ObjetJson } from '../json';
import { ArticleCourt } from './article_court';
import { Bat } from './bat';
import { BonLivraison } from './bon_livraison';
import { Client } from './client';
import { Conge } from './conge';
import { CoutsTravail } from './couts';
import { ElementTravail } from './element';
import { ActionFlux, EtapePrecedente } from './flux';
import { Evenement } from './historique';
import {
  date,
  decimal,
  decimalOpt,
  drapeau,
  entier,
  entierOpt,
  identifiant,
  lirePause,
  listeDe,
  objet,
  objetOpt,
  ou,
  texte,
  type Pause,
} from './lecture';
import { Personne } from './personne';
import { Justificatif, Photo } from './photo';
import { PointDeVente } from './point_de_vente';
import { TempsImpression } from './temps_impression';

/** A material need of the job against the stock. */
export class BesoinMatiere {
  /**
   * Required: a need sent without its article makes the whole job fail to read.
   */
  readonly article: ArticleCourt;
  readonly quantite: number;
  /** The stock covers the need. */
  readonly suffisant: boolean;

  private constructor(o: ObjetJson) {
    this.article = objet(o, 'article', ArticleCourt.json);
    this.quantite = decimal(o, 'quantite');
    this.suffisant = drapeau(o, 'suffisant');
  }

  static readonly json = (o: ObjetJson): BesoinMatiere => new BesoinMatiere(o);
}

/** The recorded installation instruction. */
export class MessageVocal {
  /** Server path of the recording. */
  readonly url: string;
  readonly nomFichier: string;
  /** Seconds. */
  readonly duree: number | undefined;

  private constructor(o: ObjetJson) {
    this.url = texte(o, 'url');
    // A default keeps the name from being empty when the server sends the recording without one.
    this.nomFichier = texte(o, 'nom_fichier', 'message.m4a');
    this.duree = entierOpt(o, 'duree');
  }

  static readonly json = (o: ObjetJson): MessageVocal => new MessageVocal(o);
}

/**
 * Tested by exclusion in estActif, so a status unknown to this code, or an empty one, counts as
 * active.
 */
const CLOTURES: ReadonlySet<string> = new Set(['facture', 'perdu', 'annule']);
/**
 * Tested by inclusion, the other way round from CLOTURES: a new status leaves the elements locked
 * until it is added here.
 */
const AVANT_IMPRESSION: ReadonlySet<string> = new Set([
  'demande',
  'devis_envoye',
  'devis_valide',
  'lancement_a_approuver',
  'bat_a_preparer',
  'bat_production',
  'bat_client',
  'brief',
]);
/**
 * Shares no status with AVANT_IMPRESSION, so elementsModifiables and elementsAjoutables are never
 * both true. A status added to both sets would break that.
 */
const EN_IMPRESSION: ReadonlySet<string> = new Set(['pret_impression', 'impression']);

/**
 * A fixed picture of one job: the constructor fills the fields once, and the getters and finders
 * below derive their answers from them. Nested readers throw through the constructor, so one photo
 * or element without an id means no Travail at all, not a partial one.
 */
export class Travail {
  readonly id: number;
  readonly reference: string;
  readonly titre: string;
  readonly client: Client;
  readonly priorite: number;
  readonly description: string;
  /** Workflow status code. */
  readonly statut: string;
  readonly statutLibelle: string;
  /** Step number on the workflow bar, 1 to 13. */
  readonly numeroEtape: number | undefined;
  readonly dateLivraison: Date | undefined;
  readonly enRetard: boolean;
  readonly commercial: Personne | undefined;
  readonly infographiste: Personne | undefined;
  readonly responsableProduction: Personne | undefined;
  readonly devisNumero: string;
  readonly devisMontantHt: number | undefined;
  readonly factureNumero: string;
  readonly emplacementFichiers: string;
  readonly instructionsImpression: string;
  readonly poseRequise: boolean;
  readonly lieuPose: string;
  readonly datePose: Date | undefined;
  readonly poseurs: readonly Personne[];
  /** Leaves of the installers at the installation time. */
  readonly poseursEnConge: readonly Conge[];
  readonly vehicule: string;
  readonly instructionsPose: string;
  readonly instructionsPoseVocal: MessageVocal | undefined;
  readonly couts: CoutsTravail | undefined;
  /**
   * Holds the start and the step that was paused; undefined when the job has no pause.
   */
  readonly pause: Pause | undefined;
  readonly poseDebut: Date | undefined;
  readonly compteRenduPose: string;
  readonly livreLe: Date | undefined;
  /** Square metres. */
  readonly surfaceTotale: number;
  readonly elements: readonly ElementTravail[];
  readonly bats: readonly Bat[];
  readonly photos: readonly Photo[];
  readonly justificatif: Justificatif | undefined;
  readonly besoinsMatiere: readonly BesoinMatiere[];
  /** The actions open to the current user. */
  readonly actions: readonly ActionFlux[];
  readonly historique: readonly Evenement[];
  /** The earlier steps it may go back to. */
  readonly retours: readonly EtapePrecedente[];
  readonly typeTravail: string;
  readonly devisDate: Date | undefined;
  readonly parPointDeVente: boolean;
  readonly pointsDeVente: readonly PointDeVente[];
  /** "avant_apres", or "pose" for installation photos only. */
  readonly photosRapport: string;
  readonly repartirLaizes: boolean;
  readonly tempsImpression: TempsImpression | undefined;
  readonly bonsLivraison: readonly BonLivraison[];

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.reference = texte(o, 'reference');
    this.titre = texte(o, 'titre');
    // The one nested object a job cannot do without: a missing client, or just its name as a text,
    // throws.
    this.client = objet(o, 'client', Client.json);
    // A missing priority gives 0, but a text or a decimal such as 2.0 throws.
    this.priorite = entier(o, 'priorite');
    this.description = texte(o, 'description');
    this.statut = texte(o, 'statut');
    this.statutLibelle = texte(o, 'statut_libelle');
    // No range is checked here. Undefined is a normal value, which urgent has to handle.
    this.numeroEtape = entierOpt(o, 'numero_etape');
    this.dateLivraison = date(o, 'date_livraison');
    this.enRetard = drapeau(o, 'en_retard');
    // Personne.ou gives undefined for a value that is not an object, so a person sent as a bare
    // name reads as absent.
    this.commercial = objetOpt(o, 'commercial', Personne.ou);
    this.infographiste = objetOpt(o, 'infographiste', Personne.ou);
    this.responsableProduction = objetOpt(o, 'responsable_production', Personne.ou);
    this.devisNumero = texte(o, 'devis_numero');
    // Undefined when missing, so that an unknown amount is not shown as 0; surfaceTotale below
    // falls back to 0 instead.
    this.devisMontantHt = decimalOpt(o, 'devis_montant_ht');
    this.factureNumero = texte(o, 'facture_numero');
    this.emplacementFichiers = texte(o, 'emplacement_fichiers');
    this.instructionsImpression = texte(o, 'instructions_impression');
    this.poseRequise = drapeau(o, 'pose_requise');
    this.lieuPose = texte(o, 'lieu_pose');
    this.datePose = date(o, 'date_pose');
    this.poseurs = listeDe(o, 'poseurs', Personne.json);
    this.poseursEnConge = listeDe(o, 'poseurs_en_conge', Conge.json);
    this.vehicule = texte(o, 'vehicule');
    this.instructionsPose = texte(o, 'instructions_pose');
    // MessageVocal.json takes an object, so ou wraps it to turn other kinds into undefined. An
    // object is still read strictly, and errors inside it reach the caller.
    this.instructionsPoseVocal = objetOpt(o, 'instructions_pose_vocal', ou(MessageVocal.json));
    this.couts = objetOpt(o, 'couts', ou(CoutsTravail.json));
    this.pause = lirePause(o.get('pause'));
    this.poseDebut = date(o, 'pose_debut');
    this.compteRenduPose = texte(o, 'compte_rendu_pose');
    this.livreLe = date(o, 'livre_le');
    this.surfaceTotale = decimal(o, 'surface_totale');
    // listeDe skips entries that are not objects and gives an empty list for a missing key, so the
    // finders below need no check for undefined.
    this.elements = listeDe(o, 'elements', ElementTravail.json);
    this.bats = listeDe(o, 'bats', Bat.json);
    this.photos = listeDe(o, 'photos', Photo.json);
    this.justificatif = objetOpt(o, 'justificatif', ou(Justificatif.json));
    this.besoinsMatiere = listeDe(o, 'besoins_matiere', BesoinMatiere.json);
    this.actions = listeDe(o, 'actions', ActionFlux.json);
    this.historique = listeDe(o, 'historique', Evenement.json);
    this.retours = listeDe(o, 'retours', EtapePrecedente.json);
    this.typeTravail = texte(o, 'type_travail', 'grand_format');
    this.devisDate = date(o, 'devis_date');
    this.parPointDeVente = drapeau(o, 'par_point_de_vente');
    this.pointsDeVente = listeDe(o, 'points_de_vente', PointDeVente.json);
    this.photosRapport = texte(o, 'photos_rapport', 'avant_apres');
    this.repartirLaizes = drapeau(o, 'repartir_laizes');
    // TempsImpression.ou is already wrapped, so it is passed without another ou.
    this.tempsImpression = objetOpt(o, 'temps_impression', TempsImpression.ou);
    this.bonsLivraison = listeDe(o, 'bons_livraison', BonLivraison.json);
  }

  static readonly json = (o: ObjetJson): Travail => new Travail(o);

  get estActif(): boolean {
    return !CLOTURES.has(this.statut);
  }

  /**
   * Priority 2 at step 11 is urgent, while priority 3 at step 12 is not. The test for undefined
   * keeps a job without a step out.
   */
  get urgent(): boolean {
    return this.priorite >= 2 && this.numeroEtape !== undefined && this.numeroEtape <= 11;
  }

  /** Before printing the elements may still be edited. */
  get elementsModifiables(): boolean {
    return AVANT_IMPRESSION.has(this.statut);
  }

  /** During printing elements may be added. */
  get elementsAjoutables(): boolean {
    return EN_IMPRESSION.has(this.statut);
  }

  /** The highest version; of equal versions, the one listed first. */
  get dernierBat(): Bat | undefined {
    let dernier: Bat | undefined;
    // The strict > keeps the earlier proof on a tie; >= would return the last one. Versions 1, 3,
    // 2 give 3, and a job without proofs gives undefined.
    for (const bat of this.bats) if (dernier === undefined || bat.version > dernier.version) dernier = bat;
    return dernier;
  }

  get photosAvantApres(): boolean {
    // Compared with 'pose' and not with 'avant_apres', so an unknown value also keeps the before
    // and after report.
    return this.photosRapport !== 'pose';
  }

  /**
   * Undefined means the server did not offer this action to the current user. If a code is listed
   * twice, the first entry is returned.
   */
  action(code: string): ActionFlux | undefined {
    return this.actions.find((a) => a.code === code);
  }

  /**
   * Takes photos of the whole job, with or without a point of sale. The result is a new array in
   * the server's order, empty when nothing matches.
   */
  photosDe(moment: string): Photo[] {
    return this.photos.filter((p) => p.moment === moment);
  }

  /**
   * Both conditions must hold, so a photo without a point of sale is left out here although
   * photosDe returns it.
   */
  photosDuPoint(pointDeVente: number, moment: string): Photo[] {
    return this.photos.filter((p) => p.pointDeVente === pointDeVente && p.moment === moment);
  }

  /** Elements without a point of sale never match. */
  elementsDe(pointDeVente: number): ElementTravail[] {
    return this.elements.filter((e) => e.pointDeVente === pointDeVente);
  }
}
