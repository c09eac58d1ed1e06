// The margin report of a period. The server computes every figure.
import type { ObjetJson } from '../json';
import {
  date,
  decimal,
  decimalOpt,
  drapeauSaufFaux,
  entier,
  identifiant,
  listeDe,
  objet,
  texte,
} from './lecture';

/** The totals, a month, a customer or a job type. */
export class GroupeMarge {
  readonly libelle: string;
  /** Jobs in the group. */
  readonly nombre: number;
  /**
   * 0 when the reply leaves it out, so 0 does not prove that the server counted no sales.
   */
  readonly chiffreAffaires: number;
  readonly prixRevient: number;
  readonly marge: number;
  /** Per cent. */
  readonly taux: number | undefined;
  /** Jobs with a missing cost or amount. */
  readonly incomplets: number;

  /**
   * Amounts and counts fall back to 0, but the rate stays undefined, which keeps "no rate" apart
   * from a rate of 0 %.
   */
  private constructor(o: ObjetJson) {
    this.libelle = texte(o, 'libelle');
    this.nombre = entier(o, 'nombre');
    this.chiffreAffaires = decimal(o, 'chiffre_affaires');
    this.prixRevient = decimal(o, 'prix_revient');
    this.marge = decimal(o, 'marge');
    this.taux = decimalOpt(o, 'taux');
    this.incomplets = entier(o, 'incomplets');
  }

  static readonly json = (o: ObjetJson): GroupeMarge => new GroupeMarge(o);
}

/**
 * One job of the report. Unlike a group, it keeps a missing sales amount as undefined instead of
 * 0.
 */
export class TravailMarge {
  readonly id: number;
  readonly reference: string;
  readonly titre: string;
  readonly client: string;
  readonly typeLibelle: string;
  readonly factureDate: Date | undefined;
  /** Absent when the amount is missing. */
  readonly chiffreAffaires: number | undefined;
  readonly prixRevient: number;
  readonly marge: number;
  readonly taux: number | undefined;
  /**
   * True unless the server says false; a job without this key counts as complete.
   */
  readonly complet: boolean;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.reference = texte(o, 'reference');
    this.titre = texte(o, 'titre');
    this.client = texte(o, 'client');
    this.typeLibelle = texte(o, 'type_libelle');
    this.factureDate = date(o, 'facture_date');
    // A null amount gives undefined here, whereas the cost and the margin below become 0 when
    // missing. Code that adds up jobs has to handle the undefined amount itself.
    this.chiffreAffaires = decimalOpt(o, 'chiffre_affaires');
    this.prixRevient = decimal(o, 'prix_revient');
    this.marge = decimal(o, 'marge');
    this.taux = decimalOpt(o, 'taux');
    this.complet = drapeauSaufFaux(o, 'complet');
  }

  static readonly json = (o: ObjetJson): TravailMarge => new TravailMarge(o);
}

/**
 * The whole report: one total, the same jobs' figures grouped three ways, and the jobs themselves.
 */
export class RapportMarges {
  /**
   * Taken from the reply, not summed from the groups or jobs; nothing here checks that they agree.
   */
  readonly totaux: GroupeMarge;
  readonly parMois: readonly GroupeMarge[];
  readonly parClient: readonly GroupeMarge[];
  readonly parType: readonly GroupeMarge[];
  readonly travaux: readonly TravailMarge[];

  private constructor(o: ObjetJson) {
    // The one required part: missing totals, or a list in their place, throw and no report is
    // built.
    this.totaux = objet(o, 'totaux', GroupeMarge.json);
    // A missing list reads as an empty one, so pages can loop over these four without a check.
    this.parMois = listeDe(o, 'par_mois', GroupeMarge.json);
    this.parClient = listeDe(o, 'par_client', GroupeMarge.json);
    this.parType = listeDe(o, 'par_type', GroupeMarge.json);
    this.travaux = listeDe(o, 'travaux', TravailMarge.json);
  }

  static readonly json = (o: ObjetJson): RapportMarges => new RapportMarges(o);
}
