// The store bank: stores with their fixtures, files and the jobs that dressed them.
import type { ObjetJson, ValeurJson } from '../json';
import { FicheBanque, FichierVehicule, joindre } from './banques';
import {
  date,
  entier,
  entierOpt,
  identifiant,
  lirePosition,
  listeDe,
  objetOpt,
  ou,
  texteForme,
  type Position,
} from './lecture';
import { lienGoogleMaps } from './localisation';
import { MobilierMagasin } from './mobilier';
import { Personne } from './personne';

/**
 * The text fields handed to FicheBanque, which reads them under these keys. They are reached
 * through texte(key), so a key removed here would empty the title, link or contact that relies on
 * it. The order is also the order of the "textes" map.
 */
const CLES_TEXTES = [
  'enseigne',
  'nom',
  'gouvernorat',
  'lien_maps',
  'contact',
  'remarques',
  'sources',
] as const;

/** A job that dressed the store. */
export interface Habillage {
  /** The customer's name. */
  readonly client: string;
  /**
   * The installation date, or the creation date when there is none; undefined when neither can be
   * read.
   */
  readonly date: Date | undefined;
  readonly id: number;
  readonly reference: string;
  /** The status label. */
  readonly statut: string;
  readonly titre: string;
}

/**
 * Reads one dressing for listeDe in the Magasin constructor. The id is required, so a dressing
 * without one fails the whole store.
 */
export function _habillage(o: ObjetJson): Habillage {
  return {
    client: texteForme(o, 'client'),
    date: date(o, 'date_pose') ?? date(o, 'cree_le'),
    id: identifiant(o),
    reference: texteForme(o, 'reference'),
    statut: texteForme(o, 'statut_libelle'),
    titre: texteForme(o, 'titre'),
  };
}

/**
 * A full store record. The base class holds the editable texts, and this class adds the typed
 * fields and the values derived from them. Title, link and agency flag are getters, worked out at
 * each access instead of being stored, so they can't drift from the fields they come from.
 */
export class Magasin extends FicheBanque {
  /** "agence" is the one format the app tells apart. */
  readonly format: string;
  readonly formatLibelle: string;
  readonly mobilier: readonly MobilierMagasin[];
  readonly fichiers: readonly FichierVehicule[];
  readonly habillages: readonly Habillage[];
  readonly position: Position | undefined;
  /** The customer whose network the store belongs to. */
  readonly client: number | undefined;
  readonly clientNom: string;
  readonly zone: string;
  readonly creePar: Personne | undefined;
  readonly creeLe: Date | undefined;
  readonly modifiePar: Personne | undefined;
  readonly modifieLe: Date | undefined;

  /**
   * Private, so instances come from json. A reader that throws on a bad value ends the
   * construction, so no half-filled store ever gets out.
   */
  private constructor(o: ObjetJson) {
    super(o, CLES_TEXTES);
    this.format = texteForme(o, 'format', 'autre');
    this.formatLibelle = texteForme(o, 'format_libelle');
    this.mobilier = listeDe(o, 'mobilier', MobilierMagasin.json);
    this.fichiers = listeDe(o, 'fichiers', FichierVehicule.json);
    this.habillages = listeDe(o, 'habillages', _habillage);
    // Takes the whole object because the position is made from two sibling keys, latitude and
    // longitude.
    this.position = lirePosition(o);
    this.client = entierOpt(o, 'client');
    this.clientNom = texteForme(o, 'client_nom');
    this.zone = texteForme(o, 'zone');
    this.creePar = objetOpt(o, 'cree_par', Personne.ou);
    this.creeLe = date(o, 'cree_le');
    this.modifiePar = objetOpt(o, 'modifie_par', Personne.ou);
    this.modifieLe = date(o, 'modifie_le');
  }

  /**
   * An arrow function bound to no instance, so it can be passed straight to map or listeDe.
   */
  static readonly json = (o: ObjetJson): Magasin => new Magasin(o);

  get gouvernorat(): string {
    return this.texte('gouvernorat');
  }
  get lienMaps(): string {
    return this.texte('lien_maps');
  }
  get contact(): string {
    return this.texte('contact');
  }

  /**
   * Brand and name joined by a space; an empty part adds no stray space, so a brand-wide record
   * shows just "Carrefour Market".
   */
  get titre(): string {
    return joindre(this.texte('enseigne'), this.texte('nom'));
  }

  /**
   * Either sign is enough: a store with format "autre" and customer 3 is an agency too. The test
   * is against undefined, so it doesn't depend on the value of the customer's id.
   */
  get estAgence(): boolean {
    return this.format === 'agence' || this.client !== undefined;
  }

  /**
   * The object is spelled out because brand and name live in the base class's texts, not in
   * properties of their own. A usable pasted link wins over the position, and the position over
   * the names.
   */
  get lien(): URL {
    return lienGoogleMaps({
      enseigne: this.texte('enseigne'),
      nom: this.texte('nom'),
      gouvernorat: this.gouvernorat,
      lienMaps: this.lienMaps,
      position: this.position,
    });
  }
}

/** A line of the store list. */
export class MagasinResume {
  readonly id: number;
  readonly enseigne: string;
  readonly format: string;
  readonly formatLibelle: string;
  /** Empty for a brand-wide record. */
  readonly nom: string;
  readonly gouvernorat: string;
  readonly lienMaps: string;
  readonly position: Position | undefined;
  readonly client: number | undefined;
  readonly clientNom: string;
  readonly nbTg: number;
  readonly nbCp: number;
  readonly nbAc: number;
  readonly nbVitrines: number;
  readonly nbMurs: number;
  readonly nbFichiers: number;

  /**
   * The list line carries counts in place of the fixtures and files themselves. An absent count
   * reads as 0, but one that isn't an integer, such as 2.0, fails the line.
   */
  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.enseigne = texteForme(o, 'enseigne');
    this.format = texteForme(o, 'format', 'autre');
    this.formatLibelle = texteForme(o, 'format_libelle');
    this.nom = texteForme(o, 'nom');
    this.gouvernorat = texteForme(o, 'gouvernorat');
    this.lienMaps = texteForme(o, 'lien_maps');
    this.position = lirePosition(o);
    this.client = entierOpt(o, 'client');
    this.clientNom = texteForme(o, 'client_nom');
    this.nbTg = entier(o, 'nb_tg');
    this.nbCp = entier(o, 'nb_cp');
    this.nbAc = entier(o, 'nb_ac');
    this.nbVitrines = entier(o, 'nb_vitrines');
    this.nbMurs = entier(o, 'nb_murs');
    this.nbFichiers = entier(o, 'nb_fichiers');
  }

  static readonly json = (o: ObjetJson): MagasinResume => new MagasinResume(o);

  /**
   * Passing "this" works because the class has every field of LieuMagasin under the same name;
   * renaming one of them here would stop it compiling.
   */
  get lien(): URL {
    return lienGoogleMaps(this);
  }
}

/** The store of a job's point of sale. */
export class MagasinCourt {
  /**
   * Five of these parameters are plain texts in a row, so swapping two still compiles. Both json
   * and resume pass them by position and must follow any change of order.
   */
  constructor(
    readonly id: number,
    readonly enseigne: string,
    readonly nom: string,
    readonly titre: string,
    readonly gouvernorat: string,
    readonly lienMaps: string,
    readonly position: Position | undefined,
  ) {}

  /**
   * The title is taken as sent, not rebuilt from brand and name as resume does, so a reference
   * holding just an id and a title still shows its title.
   */
  static readonly json = (o: ObjetJson): MagasinCourt =>
    new MagasinCourt(
      identifiant(o),
      texteForme(o, 'enseigne'),
      texteForme(o, 'nom'),
      texteForme(o, 'titre'),
      texteForme(o, 'gouvernorat'),
      texteForme(o, 'lien_maps'),
      lirePosition(o),
    );

  /**
   * Must stay below json: static fields are set from top to bottom, and ou receives the value of
   * json at this moment.
   */
  static readonly ou: (v: ValeurJson | undefined) => MagasinCourt | undefined = ou(MagasinCourt.json);

  /** The store picked from the list in the job form. */
  static resume(r: MagasinResume): MagasinCourt {
    // No JSON is read here. The title is joined the same way as in Magasin, so the picked store
    // reads like its full record: "Monoprix" with an empty name gives "Monoprix".
    return new MagasinCourt(
      r.id,
      r.enseigne,
      r.nom,
      joindre(r.enseigne, r.nom),
      r.gouvernorat,
      r.lienMaps,
      r.position,
    );
  }

  get lien(): URL {
    return lienGoogleMaps(this);
  }
}
