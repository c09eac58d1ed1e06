// The management dashboard. The server computes every figure.
import { estObjet, type ObjetJson } from '../json';
import { Conge } from './conge';
import { dec, entier, identifiant, liste, listeDe, sousObjetStrict, texteForme } from './lecture';
import { Machine } from './machine';
import { ArticleStock } from './stock';
import { TravailCarte } from './travail_carte';

/** Jobs at one workflow step. */
export interface EtapeTableau {
  readonly nom: string;
  readonly nombre: number;
  /**
   * Required and strictly an integer, unlike nom and nombre, which tolerate more.
   */
  readonly numero: number;
}

/**
 * The lists reuse the readers of the other models, so one article or leave with a bad id makes the
 * whole dashboard fail to read.
 */
export class TableauDeBord {
  /** Jobs in progress. */
  readonly enCours: number;
  readonly enRetard: number;
  readonly aApprouver: number;
  readonly aFacturer: number;
  readonly devisEnAttente: number;
  readonly lancementsAApprouver: number;
  readonly briefsAApprouver: number;
  readonly etapes: readonly EtapeTableau[];
  /** Urgent jobs. */
  readonly prioritaires: readonly TravailCarte[];
  /** Articles under their threshold. */
  readonly alertesStock: readonly ArticleStock[];
  readonly machines: readonly Machine[];
  /** Absent when the user may not see amounts. */
  readonly aFacturerHt: number | undefined;
  /**
   * Tells hidden amounts from a missing one: {"montants": {}} gives true here with aFacturerHt
   * undefined, while no "montants" gives false.
   */
  readonly montantsPresents: boolean;
  /** People absent today. */
  readonly absents: readonly Conge[];
  /**
   * A count here, while Taches reads a list of leaves under the same key "conges_a_approuver".
   */
  readonly congesAApprouver: number;

  private constructor(o: ObjetJson) {
    // A missing "indicateurs" makes the seven counts below 0, but a value of another kind, such as
    // an array, throws.
    const indicateurs = sousObjetStrict(o, 'indicateurs');
    this.enCours = entier(indicateurs, 'en_cours');
    this.enRetard = entier(indicateurs, 'en_retard');
    this.aApprouver = entier(indicateurs, 'a_approuver');
    this.aFacturer = entier(indicateurs, 'a_facturer');
    this.devisEnAttente = entier(indicateurs, 'devis_en_attente');
    this.lancementsAApprouver = entier(indicateurs, 'lancements_a_approuver');
    this.briefsAApprouver = entier(indicateurs, 'briefs_a_approuver');
    // Entries that are not objects are dropped; an object that etape cannot read throws.
    this.etapes = liste(o.get('etapes'), etape);
    this.prioritaires = listeDe(o, 'prioritaires', TravailCarte.json);
    this.alertesStock = listeDe(o, 'alertes_stock', ArticleStock.json);
    this.machines = listeDe(o, 'machines', Machine.json);
    const montants = o.get('montants');
    this.montantsPresents = estObjet(montants);
    // dec also accepts a decimal sent as text: "2450.500" gives 2450.5. The object test is
    // repeated so that the compiler knows montants has get.
    this.aFacturerHt = estObjet(montants) ? dec(montants.get('a_facturer_ht')) : undefined;
    this.absents = listeDe(o, 'absents', Conge.json);
    this.congesAApprouver = entier(o, 'conges_a_approuver');
  }

  static readonly json = (o: ObjetJson): TableauDeBord => new TableauDeBord(o);
}

/**
 * A name sent as a number is turned into text and a missing count gives 0, but a step without a
 * valid number throws.
 */
function etape(o: ObjetJson): EtapeTableau {
  const numero = identifiant(o, 'numero');
  return { nom: texteForme(o, 'nom', null), nombre: entier(o, 'nombre'), numero };
}
