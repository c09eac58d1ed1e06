// Stock articles and the movement journal. Stock, alerts, autonomy and values are the server's figures.
import { estObjet, type ObjetJson } from '../json';
import { ArticleCourt } from './article_court';
import {
  date,
  decimal,
  decimalOpt,
  drapeau,
  drapeauSaufFaux,
  entierSiEntier,
  identifiant,
  objet,
  objetOpt,
  texte,
  texteForme,
  texteOpt,
} from './lecture';
import { Personne } from './personne';

/**
 * An article is built in one pass from a JSON object and then stays fixed. The private constructor
 * leaves json as the way in, and the getters below work out their answers from forme, stock and
 * metrageM on each call.
 */
export class ArticleStock {
  readonly id: number;
  readonly typeNom: string;
  readonly designation: string;
  readonly unite: string;
  /**
   * May be negative. For a roll, bobines divides it by metrageM, so both must be in the same unit.
   */
  readonly stock: number;
  readonly seuilAlerte: number;
  /** "ok", "sous_seuil" or "a_commander". */
  readonly etat: string;
  /**
   * Undefined means the server gave no figure, which is not the same as 0 days left.
   */
  readonly autonomieJours: number | undefined;
  readonly type: number | undefined;
  /** "rouleau", "metre", "plaque", "encre" or "unite". */
  readonly forme: string;
  readonly imprimable: boolean;
  readonly laizeCm: number | undefined;
  readonly metrageM: number | undefined;
  readonly largeurCm: number | undefined;
  readonly hauteurCm: number | undefined;
  readonly epaisseurMm: number | undefined;
  readonly reference: string;
  readonly fournisseur: number | undefined;
  readonly stockM2: number | undefined;
  readonly coutUnitaire: number | undefined;
  readonly valeurStock: number | undefined;
  readonly consommation30j: number;
  readonly actif: boolean;
  readonly machine: number | undefined;
  readonly machineNom: string | undefined;

  private constructor(o: ObjetJson) {
    // The id has no fallback: a missing one, or one sent as a text, makes the whole article fail
    // to read.
    this.id = identifiant(o);
    this.typeNom = texte(o, 'type_nom');
    this.designation = texte(o, 'designation');
    this.unite = texte(o, 'unite');
    // Figures read with decimal fall back to 0, while those read with decimalOpt stay undefined.
    // Moving a field from one to the other changes what a missing figure means to its readers.
    this.stock = decimal(o, 'stock');
    this.seuilAlerte = decimal(o, 'seuil_alerte');
    // An article sent without a state counts as "ok", so a missing key raises no alert.
    this.etat = texte(o, 'etat', 'ok');
    this.autonomieJours = decimalOpt(o, 'autonomie_jours');
    this.type = entierSiEntier(o, 'type');
    this.forme = texte(o, 'forme');
    this.imprimable = drapeau(o, 'imprimable');
    this.laizeCm = decimalOpt(o, 'laize_cm');
    this.metrageM = decimalOpt(o, 'metrage_m');
    this.largeurCm = decimalOpt(o, 'largeur_cm');
    this.hauteurCm = decimalOpt(o, 'hauteur_cm');
    this.epaisseurMm = decimalOpt(o, 'epaisseur_mm');
    this.reference = texte(o, 'reference');
    this.fournisseur = entierSiEntier(o, 'fournisseur');
    this.stockM2 = decimalOpt(o, 'stock_m2');
    this.coutUnitaire = decimalOpt(o, 'cout_unitaire');
    this.valeurStock = decimalOpt(o, 'valeur_stock');
    this.consommation30j = decimal(o, 'consommation_30j');
    this.actif = drapeauSaufFaux(o, 'actif');
    this.machine = entierSiEntier(o, 'machine');
    this.machineNom = texteOpt(o, 'machine_nom');
  }

  /**
   * An arrow function in a static field needs no this, so it can be passed as a bare function, as
   * TableauDeBord does with listeDe.
   */
  static readonly json = (o: ObjetJson): ArticleStock => new ArticleStock(o);

  /**
   * The comparison is exact. A forme outside the known list makes this getter and the three after
   * it false.
   */
  get rouleau(): boolean {
    return this.forme === 'rouleau';
  }

  get auMetre(): boolean {
    return this.forme === 'metre';
  }

  get encre(): boolean {
    return this.forme === 'encre';
  }

  /**
   * True for "rouleau" and "metre", false for "plaque", "encre" and "unite".
   */
  get aLaize(): boolean {
    return this.rouleau || this.auMetre;
  }

  /** Rolls in stock; a negative stock counts as none. */
  get bobines(): number | undefined {
    // Written as !(x > 0) so that NaN is refused along with 0 and negative lengths, which keeps
    // the division below meaningful.
    if (!this.rouleau || this.metrageM === undefined || !(this.metrageM > 0)) return undefined;
    // Not rounded: a stock of 75 on rolls of 50 gives 1.5, and a stock of -10 gives 0.
    return Math.max(this.stock, 0) / this.metrageM;
  }
}

/** The job a movement was made for. */
export interface TravailMouvement {
  readonly id: number;
  readonly reference: string;
  readonly titre: string;
}

/**
 * A movement may have no job, so a missing or non-object value gives undefined. Once the object is
 * there its id is required, and a bad one fails the whole movement.
 */
function travailMouvement(o: ObjetJson): TravailMouvement | undefined {
  const t = o.get('travail');
  if (!estObjet(t)) return undefined;
  return {
    id: identifiant(t),
    reference: texteForme(t, 'reference', null),
    titre: texteForme(t, 'titre', null),
  };
}

export class MouvementStock {
  readonly id: number;
  readonly date: Date | undefined;
  readonly article: ArticleCourt;
  readonly type: string;
  readonly typeLibelle: string;
  readonly quantite: number;
  readonly stockApres: number;
  readonly utilisateur: Personne | undefined;
  readonly travail: TravailMouvement | undefined;
  /**
   * A text here, whereas ArticleStock holds its fournisseur as a number; the two cannot be
   * compared.
   */
  readonly fournisseur: string | undefined;
  readonly document: string;
  readonly note: string;
  readonly coutUnitaire: number | undefined;
  readonly piece: number | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.date = date(o, 'date');
    // Read with objet, not objetOpt: a movement without its article throws instead of being kept
    // half empty.
    this.article = objet(o, 'article', ArticleCourt.json);
    this.type = texte(o, 'type');
    this.typeLibelle = texte(o, 'type_libelle');
    this.quantite = decimal(o, 'quantite');
    this.stockApres = decimal(o, 'stock_apres');
    // A value that is not an object reads as no user and does not fail the movement.
    this.utilisateur = objetOpt(o, 'utilisateur', Personne.ou);
    this.travail = travailMouvement(o);
    this.fournisseur = texteOpt(o, 'fournisseur');
    this.document = texte(o, 'document');
    this.note = texte(o, 'note');
    this.coutUnitaire = decimalOpt(o, 'cout_unitaire');
    this.piece = entierSiEntier(o, 'piece');
  }

  static readonly json = (o: ObjetJson): MouvementStock => new MouvementStock(o);
}

/** One page of the journal. */
export class PageMouvements {
  /**
   * Public, unlike the constructors above, because it takes movements that are already read and
   * does no JSON reading itself.
   */
  constructor(
    readonly mouvements: readonly MouvementStock[],
    readonly suivante: boolean,
  ) {}
}
