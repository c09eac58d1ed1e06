// The vehicle bank: models with their measured body parts and files.
import type { ObjetJson } from '../json';
import { FicheBanque, FichierVehicule, joindre } from './banques';
import { date, decimal, entier, identifiant, listeDe, objetOpt, texteForme } from './lecture';
import { Personne } from './personne';

/** Free texts of a model; "longueur", "largeur" and "hauteur" are the maker's dimensions in mm. */
const CLES_TEXTES = [
  'marque',
  'modele',
  'generation',
  'annees',
  'carrosserie',
  'version',
  'longueur',
  'largeur',
  'hauteur',
  'jumeaux',
  'remarques',
  'sources',
] as const;

/**
 * One measured part of a vehicle. Sizes are lenient and fall back to 0, while the id is strict: a
 * measurement without one throws, and so does the vehicle that holds it.
 */
export class MesureVehicule {
  readonly id: number;
  /** Body part code. */
  readonly piece: string;
  readonly pieceLibelle: string;
  /** Names the part when it is "autre". */
  readonly precision: string;
  /**
   * In centimetres, unlike the maker's texts in millimetres, so convert before comparing: 541 here
   * is 5410 there. 0 also stands for an absent or unreadable size.
   */
  readonly largeurCm: number;
  readonly hauteurCm: number;
  readonly remarque: string;
  readonly mesurePar: Personne | undefined;
  readonly mesureLe: Date | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.piece = texteForme(o, 'piece', 'autre');
    this.pieceLibelle = texteForme(o, 'piece_libelle');
    this.precision = texteForme(o, 'precision');
    this.largeurCm = decimal(o, 'largeur_cm');
    this.hauteurCm = decimal(o, 'hauteur_cm');
    this.remarque = texteForme(o, 'remarque');
    this.mesurePar = objetOpt(o, 'mesure_par', Personne.ou);
    this.mesureLe = date(o, 'mesure_le');
  }

  static readonly json = (o: ObjetJson): MesureVehicule => new MesureVehicule(o);

  /**
   * Also true when the reply names no piece, since the constructor fills in "autre" for it.
   */
  get autrePiece(): boolean {
    return this.piece === 'autre';
  }
}

/**
 * The full record of a model. Its free texts are held by FicheBanque and reached through texte;
 * the fields declared here are those with a type or a default of their own.
 */
export class Vehicule extends FicheBanque {
  readonly categorie: string;
  /** How reliable the maker's dimensions are. */
  readonly fiabilite: string;
  readonly fiabiliteLibelle: string;
  readonly mesures: readonly MesureVehicule[];
  readonly fichiers: readonly FichierVehicule[];
  readonly creePar: Personne | undefined;
  readonly creeLe: Date | undefined;
  readonly modifiePar: Personne | undefined;
  readonly modifieLe: Date | undefined;

  private constructor(o: ObjetJson) {
    // Must come first, as a subclass constructor cannot use this before it. The list fixes which
    // keys become texts, so textes has twelve entries even for {"id": 1}.
    super(o, CLES_TEXTES);
    this.categorie = texteForme(o, 'categorie', 'autre');
    this.fiabilite = texteForme(o, 'fiabilite', 'a_mesurer');
    this.fiabiliteLibelle = texteForme(o, 'fiabilite_libelle');
    this.mesures = listeDe(o, 'mesures', MesureVehicule.json);
    this.fichiers = listeDe(o, 'fichiers', FichierVehicule.json);
    this.creePar = objetOpt(o, 'cree_par', Personne.ou);
    this.creeLe = date(o, 'cree_le');
    // An absent person is accepted, but one with a text id throws and the vehicle is not built.
    this.modifiePar = objetOpt(o, 'modifie_par', Personne.ou);
    this.modifieLe = date(o, 'modifie_le');
  }

  static readonly json = (o: ObjetJson): Vehicule => new Vehicule(o);

  /**
   * This getter and those after it keep no copy: they look the text up by key in the base class,
   * where a key that is not in CLES_TEXTES reads as an empty text.
   */
  get marque(): string {
    return this.texte('marque');
  }
  get modele(): string {
    return this.texte('modele');
  }
  get generation(): string {
    return this.texte('generation');
  }
  get annees(): string {
    return this.texte('annees');
  }
  get carrosserie(): string {
    return this.texte('carrosserie');
  }
  get version(): string {
    return this.texte('version');
  }
  get jumeaux(): string {
    return this.texte('jumeaux');
  }

  get nom(): string {
    // With all three parts empty the name is an empty text, so a caller that shows it must allow
    // for that.
    return joindre(this.marque, this.modele, this.generation);
  }
}

/** A line of the vehicle list. */
export class VehiculeResume {
  readonly id: number;
  readonly categorie: string;
  readonly marque: string;
  readonly modele: string;
  readonly generation: string;
  readonly annees: string;
  readonly carrosserie: string;
  readonly version: string;
  /** Twin models. */
  readonly jumeaux: string;
  readonly nbMesures: number;
  readonly nbFichiers: number;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    // Same fallback as in Vehicule, so a model without a category gets the same one in the list
    // and in its full record.
    this.categorie = texteForme(o, 'categorie', 'autre');
    this.marque = texteForme(o, 'marque');
    this.modele = texteForme(o, 'modele');
    this.generation = texteForme(o, 'generation');
    this.annees = texteForme(o, 'annees');
    this.carrosserie = texteForme(o, 'carrosserie');
    this.version = texteForme(o, 'version');
    this.jumeaux = texteForme(o, 'jumeaux');
    // Strict on type: an absent count reads as 0, but a count sent as the text "2" throws.
    this.nbMesures = entier(o, 'nb_mesures');
    this.nbFichiers = entier(o, 'nb_fichiers');
  }

  static readonly json = (o: ObjetJson): VehiculeResume => new VehiculeResume(o);

  /** The make is not part of it. */
  get nom(): string {
    return joindre(this.modele, this.generation);
  }
}
