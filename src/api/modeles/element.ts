// A printed item of a job.
import type { ObjetJson } from '../json';
import { ArticleCourt } from './article_court';
import {
  chainesDe,
  date,
  dec,
  decimalOpt,
  drapeau,
  entier,
  entierOpt,
  identifiant,
  objetOpt,
  sousObjetStrict,
  texte,
  texteOpt,
} from './lecture';
import { Personne } from './personne';

/**
 * The constructor turns one JSON object into typed, read-only fields through the readers of
 * ./lecture, and `json` is the only way in because the constructor is private. Texts and integers
 * are strict: a value of the wrong type throws ErreurLecture and no item is built. Decimals, dates
 * and flags are lenient: an unreadable one becomes undefined or false. The two getters derive the
 * item's state from fields already read, so they hold no state of their own.
 */
export class ElementTravail {
  readonly id: number;
  readonly designation: string;
  /** A point of sale of the same job. */
  readonly pointDeVente: number | undefined;
  readonly machineImposee: boolean;
  /** Material type. */
  readonly typeMatiere: number | undefined;
  readonly sansImpression: boolean;
  /** Plate type. */
  readonly typePlaque: number | undefined;
  readonly epaisseurPlaqueMm: number | undefined;
  readonly largeurCm: number | undefined;
  readonly hauteurCm: number | undefined;
  readonly quantite: number;
  /** Machine identifier. */
  readonly machine: number | undefined;
  readonly machineNomCourt: string | undefined;
  /** The roll article. */
  readonly matiereDetail: ArticleCourt | undefined;
  /** The plate article. */
  readonly plaqueDetail: ArticleCourt | undefined;
  /** Finishing codes. */
  readonly finitions: readonly string[];
  /** Print file name. */
  readonly fichier: string;
  readonly notes: string;
  readonly besoinMatiere: number | undefined;
  readonly plaquesEstimees: number | undefined;
  readonly exemplairesImprimes: number;
  readonly imprimeLe: Date | undefined;
  readonly imprimePar: Personne | undefined;
  /** Material consumed. */
  readonly consommation: number | undefined;
  /** Waste. */
  readonly gache: number | undefined;
  /** Added while printing. */
  readonly ajouteALImpression: boolean;
  /** The whole item is subcontracted. */
  readonly sousTraitee: boolean;
  readonly finitionsSousTraitees: readonly string[];
  /** Supplier identifier. */
  readonly sousTraitant: number | undefined;
  readonly sousTraitantNom: string;
  /** Excluding tax. */
  readonly coutSousTraitanceHt: number | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.designation = texte(o, 'designation');
    this.pointDeVente = entierOpt(o, 'point_de_vente');
    this.machineImposee = drapeau(o, 'machine_imposee');
    this.typeMatiere = entierOpt(o, 'type_matiere');
    // The result is dropped on purpose of checking alone: a name that is present but not text
    // still makes the whole item fail.
    texte(o, 'type_matiere_nom');
    this.sansImpression = drapeau(o, 'sans_impression');
    this.typePlaque = entierOpt(o, 'type_plaque');
    texte(o, 'type_plaque_nom');
    this.epaisseurPlaqueMm = decimalOpt(o, 'epaisseur_plaque_mm');
    this.largeurCm = decimalOpt(o, 'largeur_cm');
    this.hauteurCm = decimalOpt(o, 'hauteur_cm');
    // A missing or null quantity counts as 1, but a 0 that is sent stays 0. A quantity written 2.0
    // is read as a Decimal, not a number, so it throws.
    this.quantite = entier(o, 'quantite', 1);
    this.machine = entierOpt(o, 'machine');
    this.machineNomCourt = nomCourtMachine(o);
    this.matiereDetail = objetOpt(o, 'matiere_detail', ArticleCourt.ou);
    this.plaqueDetail = objetOpt(o, 'plaque_detail', ArticleCourt.ou);
    this.finitions = chainesDe(o, 'finitions');
    this.fichier = texte(o, 'fichier');
    this.notes = texte(o, 'notes');
    this.besoinMatiere = decimalOpt(o, 'besoin_matiere');
    const plaques = o.get('plaques_estimees');
    // `== null` covers both a missing key and a null, and only then is besoin_plaques read. An
    // estimate of 0 is kept, and an unreadable text such as "abc" gives undefined without trying
    // the other key.
    this.plaquesEstimees = plaques == null ? decimalOpt(o, 'besoin_plaques') : dec(plaques);
    this.exemplairesImprimes = entier(o, 'exemplaires_imprimes');
    this.imprimeLe = date(o, 'imprime_le');
    this.imprimePar = objetOpt(o, 'imprime_par', Personne.ou);
    this.consommation = decimalOpt(o, 'consommation');
    this.gache = decimalOpt(o, 'gache');
    this.ajouteALImpression = drapeau(o, 'ajoute_a_l_impression');
    this.sousTraitee = drapeau(o, 'sous_traitee');
    this.finitionsSousTraitees = chainesDe(o, 'finitions_sous_traitees');
    this.sousTraitant = entierOpt(o, 'sous_traitant');
    this.sousTraitantNom = texte(o, 'sous_traitant_nom');
    this.coutSousTraitanceHt = decimalOpt(o, 'cout_sous_traitance_ht');
  }

  static readonly json = (o: ObjetJson): ElementTravail => new ElementTravail(o);

  /**
   * Either sign is enough: a print date, or at least one printed copy when the date is absent or
   * unreadable.
   */
  get impressionCommencee(): boolean {
    return this.imprimeLe !== undefined || this.exemplairesImprimes >= 1;
  }

  /**
   * One subcontracted finishing is enough, even when the flag for the whole item is false.
   */
  get estSousTraite(): boolean {
    return this.sousTraitee || this.finitionsSousTraitees.length > 0;
  }
}

/**
 * A missing or null machine_detail gives undefined, while a value that is not an object throws, as
 * does a nom_court that is not text.
 */
function nomCourtMachine(o: ObjetJson): string | undefined {
  if (o.get('machine_detail') == null) return undefined;
  return texteOpt(sousObjetStrict(o, 'machine_detail'), 'nom_court');
}
