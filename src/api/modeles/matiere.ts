// Stock settings: material types with their formats, and suppliers (subcontractors too).
import type { ObjetJson } from '../json';
import {
  decimal,
  decimalOpt,
  drapeau,
  entierOpt,
  entierSiEntier,
  identifiant,
  listeDe,
  texte,
  texteOpt,
} from './lecture';

/** One format of a material type; each saved format is one stock article. */
export class FormatArticle {
  /**
   * Undefined for a format that has no stock article yet.
   */
  readonly id: number | undefined;
  readonly laizeCm: number | undefined;
  readonly metrageM: number | undefined;
  readonly largeurCm: number | undefined;
  readonly hauteurCm: number | undefined;
  readonly epaisseurMm: number | undefined;
  readonly seuilAlerte: number;

  /**
   * Sizes are optional because a format carries those that suit its material, and an absent one
   * stays undefined instead of passing for zero.
   */
  private constructor(o: ObjetJson) {
    this.id = entierOpt(o, 'id');
    this.laizeCm = decimalOpt(o, 'laize_cm');
    this.metrageM = decimalOpt(o, 'metrage_m');
    this.largeurCm = decimalOpt(o, 'largeur_cm');
    this.hauteurCm = decimalOpt(o, 'hauteur_cm');
    this.epaisseurMm = decimalOpt(o, 'epaisseur_mm');
    this.seuilAlerte = decimal(o, 'seuil_alerte');
    // The result is dropped on purpose of no field: the call still checks the value, so a
    // designation that isn't a text fails the format.
    texte(o, 'designation');
  }

  static readonly json = (o: ObjetJson): FormatArticle => new FormatArticle(o);
}

/**
 * A material type with its formats nested inside. They are read along with the type, so one
 * unreadable format fails the whole type.
 */
export class TypeMatiere {
  readonly id: number;
  readonly nom: string;
  readonly forme: string;
  readonly unite: string;
  readonly imprimable: boolean;
  readonly formats: readonly FormatArticle[];
  readonly machine: number | undefined;
  readonly machineNom: string | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.nom = texte(o, 'nom');
    // An absent form reads as "rouleau" and an absent unit as "u", so neither field is ever
    // undefined.
    this.forme = texte(o, 'forme', 'rouleau');
    this.unite = texte(o, 'unite', 'u');
    this.imprimable = drapeau(o, 'imprimable');
    this.formats = listeDe(o, 'formats', FormatArticle.json);
    this.machine = entierSiEntier(o, 'machine');
    // Stays undefined when absent, unlike the type's own name, so callers must handle a missing
    // machine name.
    this.machineNom = texteOpt(o, 'machine_nom');
  }

  static readonly json = (o: ObjetJson): TypeMatiere => new TypeMatiere(o);
}

/**
 * Only the id is required. The other fields are always texts, but a telephone sent as a JSON
 * number fails the supplier, because texte refuses values of another type.
 */
export class Fournisseur {
  readonly id: number;
  readonly nom: string;
  readonly contact: string;
  readonly telephone: string;
  readonly email: string;
  readonly notes: string;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.nom = texte(o, 'nom');
    this.contact = texte(o, 'contact');
    this.telephone = texte(o, 'telephone');
    this.email = texte(o, 'email');
    this.notes = texte(o, 'notes');
  }

  static readonly json = (o: ObjetJson): Fournisseur => new Fournisseur(o);
}
