// Supplier documents (invoice or delivery note) as the server read them, before and after stock entry.
import type { ObjetJson } from '../json';
import {
  date,
  decimalOpt,
  drapeauSaufFaux,
  entierSiEntier,
  identifiant,
  listeDe,
  objetOpt,
  texte,
  texteOpt,
} from './lecture';
import { Personne } from './personne';

/** One line of a document, matched to a stock article by the server. */
export class LignePiece {
  /**
   * The string fields fall back to a text when their key is missing, while absent numbers stay
   * undefined, so a quantity the server did not give is not mistaken for 0.
   */
  readonly libelle: string;
  readonly reference: string;
  readonly quantite: number | undefined;
  /** "rouleau", "metre_lineaire", "metre_carre", "plaque", "unite" or "inconnue". */
  readonly unite: string;
  readonly uniteLue: string;
  readonly metrageRouleauM: number | undefined;
  readonly prixUnitaireHt: number | undefined;
  readonly montantHt: number | undefined;
  /**
   * True unless the server says false: a line without "a_stocker" counts as one to stock.
   */
  readonly aStocker: boolean;
  /**
   * Undefined when the line is matched to no article; such a line can still carry a label and a
   * quantity.
   */
  readonly article: number | undefined;
  readonly designation: string;
  readonly uniteStock: string;
  /** "reference", "correspondance" or "lecture". */
  readonly origine: string;
  readonly nombreRouleaux: number | undefined;
  readonly quantiteStock: number | undefined;
  readonly remarque: string;

  /**
   * No id is asked for, so {} is a valid line. A value of the wrong kind still throws, and because
   * the document reads its lines through here, a "libelle" of 1 fails the whole document.
   */
  private constructor(o: ObjetJson) {
    this.libelle = texte(o, 'libelle');
    this.reference = texte(o, 'reference');
    this.quantite = decimalOpt(o, 'quantite');
    this.unite = texte(o, 'unite', 'inconnue');
    this.uniteLue = texte(o, 'unite_lue');
    this.metrageRouleauM = decimalOpt(o, 'metrage_rouleau_m');
    this.prixUnitaireHt = decimalOpt(o, 'prix_unitaire_ht');
    this.montantHt = decimalOpt(o, 'montant_ht');
    this.aStocker = drapeauSaufFaux(o, 'a_stocker');
    this.article = entierSiEntier(o, 'article');
    this.designation = texte(o, 'designation');
    this.uniteStock = texte(o, 'unite_stock');
    this.origine = texte(o, 'origine');
    this.nombreRouleaux = entierSiEntier(o, 'nombre_rouleaux');
    this.quantiteStock = decimalOpt(o, 'quantite_stock');
    this.remarque = texte(o, 'remarque');
  }

  static readonly json = (o: ObjetJson): LignePiece => new LignePiece(o);
}

/**
 * A document with its lines and the people who imported and received it. It is a read-only
 * snapshot: after a change on the server a new one has to be built from the new reply.
 */
export class PieceFournisseur {
  readonly id: number;
  /** "facture" or "bl". */
  readonly type: string;
  readonly typeLibelle: string;
  readonly etat: string;
  readonly fournisseur: number | undefined;
  readonly fournisseurNom: string | undefined;
  readonly fournisseurLu: string;
  readonly numero: string;
  readonly datePiece: Date | undefined;
  readonly montantHt: number | undefined;
  /**
   * Entries that are not objects are left out: [{}, 4, null] gives one line, so an index here may
   * differ from the index in the reply.
   */
  readonly lignes: readonly LignePiece[];
  readonly remarque: string;
  /** Why the reading failed; empty when it succeeded. */
  readonly erreurLecture: string;
  readonly doublon: string | undefined;
  readonly nomFichier: string;
  readonly estImage: boolean;
  readonly url: string;
  readonly importePar: Personne | undefined;
  readonly importeLe: Date | undefined;
  /**
   * Read apart from receptionneLe; nothing here ensures that both are set or both absent.
   */
  readonly receptionnePar: Personne | undefined;
  readonly receptionneLe: Date | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.type = texte(o, 'type', 'facture');
    this.typeLibelle = texte(o, 'type_libelle');
    // The default is the code that aVerifier compares with, so a document without a state is shown
    // as still to be checked. Change both together.
    this.etat = texte(o, 'etat', 'a_verifier');
    this.fournisseur = entierSiEntier(o, 'fournisseur');
    this.fournisseurNom = texteOpt(o, 'fournisseur_nom');
    this.fournisseurLu = texte(o, 'fournisseur_lu');
    this.numero = texte(o, 'numero');
    this.datePiece = date(o, 'date_piece');
    this.montantHt = decimalOpt(o, 'montant_ht');
    this.lignes = listeDe(o, 'lignes', LignePiece.json);
    this.remarque = texte(o, 'remarque');
    this.erreurLecture = texte(o, 'erreur_lecture');
    this.doublon = texteOpt(o, 'doublon');
    this.nomFichier = texte(o, 'nom_fichier');
    this.estImage = drapeauSaufFaux(o, 'est_image');
    this.url = texte(o, 'url');
    this.importePar = objetOpt(o, 'importe_par', Personne.ou);
    this.importeLe = date(o, 'importe_le');
    this.receptionnePar = objetOpt(o, 'receptionne_par', Personne.ou);
    this.receptionneLe = date(o, 'receptionne_le');
    // Kept for its check, not its value: a state label that is not a string, such as 1, makes the
    // reading fail.
    texte(o, 'etat_libelle');
  }

  static readonly json = (o: ObjetJson): PieceFournisseur => new PieceFournisseur(o);

  get aVerifier(): boolean {
    return this.etat === 'a_verifier';
  }

  /**
   * A "Facture" numbered FA-2026-1187 gives "Facture n° FA-2026-1187"; with an empty number the
   * type label stands alone, without a dangling "n°".
   */
  get titre(): string {
    return this.numero === '' ? this.typeLibelle : `${this.typeLibelle} n° ${this.numero}`;
  }
}
