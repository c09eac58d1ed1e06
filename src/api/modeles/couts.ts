// The money and time side of a job. The server computes every amount.
import { estObjet, type ObjetJson, type ValeurJson } from '../json';
import {
  chainesDe,
  decimal,
  decimalOpt,
  drapeauSaufFaux,
  entier,
  identifiant,
  listeDe,
  objetOpt,
  sousObjetStrict,
  texte,
  texteForme,
  texteOpt,
} from './lecture';
import { Personne } from './personne';

/**
 * One line of a cost block. An absent unit cost or amount stays undefined, so an unknown cost is
 * not confused with a cost of 0; an absent quantity does become 0.
 */
export class LigneCout {
  readonly libelle: string;
  readonly detail: string;
  readonly quantite: number;
  readonly unite: string;
  readonly coutUnitaire: number | undefined;
  readonly montant: number | undefined;

  private constructor(o: ObjetJson) {
    this.libelle = texte(o, 'libelle');
    this.detail = texte(o, 'detail');
    this.quantite = decimal(o, 'quantite');
    this.unite = texte(o, 'unite');
    this.coutUnitaire = decimalOpt(o, 'cout_unitaire');
    this.montant = decimalOpt(o, 'montant');
  }

  static readonly json = (o: ObjetJson): LigneCout => new LigneCout(o);
}

/** One cost block; anything but an object reads as the empty block. */
export class BilanCout {
  /**
   * Being private, it leaves vide and json as the ways to obtain a block.
   */
  private constructor(
    readonly lignes: readonly LigneCout[],
    readonly total: number,
    /** Every cost of the block is known. */
    readonly complet: boolean,
    /** Items without a known cost. */
    readonly sansCout: readonly string[],
  ) {}

  /**
   * A single shared instance returned for every value that is not an object, so it must not be
   * changed. It counts as complete: nothing in it lacks a cost.
   */
  static readonly vide: BilanCout = new BilanCout([], 0, true, []);

  /**
   * Accepts a raw value, so callers can pass the result of get directly without testing for
   * absence. The tolerance stops at the block itself: once it is an object, a malformed line
   * inside still throws. The text "12.5" is accepted as a total.
   */
  static readonly json = (v: ValeurJson | undefined): BilanCout =>
    estObjet(v)
      ? new BilanCout(
          listeDe(v, 'lignes', LigneCout.json),
          decimal(v, 'total'),
          drapeauSaufFaux(v, 'complet'),
          chainesDe(v, 'sans_cout'),
        )
      : BilanCout.vide;
}

/**
 * The same costs seen twice, as estimated and as real; either side may be the shared empty block.
 */
export interface PaireCouts {
  readonly estime: BilanCout;
  readonly reel: BilanCout;
}

/**
 * Exists only when the server sent an object; see prixConseille for the defaults of its fields.
 */
export interface PrixConseille {
  readonly coefficient: number;
  readonly complet: boolean;
  readonly montant: number;
  readonly revient: number;
  readonly tauxMarge: number;
}

/**
 * Both totals are kept side by side, each with its own completeness flag, so one can be incomplete
 * while the other is not.
 */
export interface TotalCouts {
  readonly estime: number;
  readonly estimeComplet: boolean;
  readonly reel: number;
  readonly reelComplet: boolean;
  /** The total that counts: "estime" or "reel". */
  readonly retenu: string;
}

/**
 * The texts base and cout hold the word "null" when the server sends neither, so testing them for
 * an empty text does not detect absence.
 */
export interface MargeTravail {
  readonly base: string;
  readonly complet: boolean;
  readonly cout: string;
  readonly montant: number;
  readonly prixHt: number;
  readonly taux: number;
}

/**
 * One time entry. The id is required, a missing step falls back to 'autre', and the minutes are
 * whole numbers.
 */
export class TempsPasse {
  readonly id: number;
  /** Step code. */
  readonly etape: string;
  readonly etapeLibelle: string;
  /** Who worked. */
  readonly personneDetail: Personne | undefined;
  readonly roleNom: string | undefined;
  readonly minutes: number;
  /** A measured time, not a typed one. */
  readonly mesure: boolean;
  readonly note: string;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.etape = texte(o, 'etape', 'autre');
    this.etapeLibelle = texte(o, 'etape_libelle');
    this.personneDetail = objetOpt(o, 'personne_detail', Personne.ou);
    // The loose comparison catches both an absent role and a null one. Anything else must be an
    // object: "Poseur" throws, {} gives undefined and {"nom": "Poseur"} gives "Poseur".
    this.roleNom = o.get('role') == null ? undefined : texteOpt(sousObjetStrict(o, 'role'), 'nom');
    this.minutes = entier(o, 'minutes');
    // Compared raw instead of being read as a text, so a source of another kind, such as true,
    // means not measured and does not throw.
    this.mesure = o.get('source') === 'mesure';
    this.note = texte(o, 'note');
  }

  static readonly json = (o: ObjetJson): TempsPasse => new TempsPasse(o);
}

/**
 * One miscellaneous fee with its own id, unlike the lines inside the frais block, which carry
 * none.
 */
export class FraisDivers {
  readonly id: number;
  readonly libelle: string;
  readonly montantHt: number;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.libelle = texte(o, 'libelle');
    this.montantHt = decimal(o, 'montant_ht');
  }

  static readonly json = (o: ObjetJson): FraisDivers => new FraisDivers(o);
}

/**
 * Gathers all the costs of a job with different degrees of tolerance. The cost blocks, the advised
 * price and the margin accept a missing or mistyped value, whereas a total that is not an object,
 * or a bad entry in temps or fraisDivers, rejects the whole reading.
 */
export class CoutsTravail {
  /** Material costs. */
  readonly matieres: PaireCouts;
  /** Ink and machine costs. */
  readonly impression: PaireCouts;
  /** Labour from the time entries. */
  readonly mainOeuvre: BilanCout;
  readonly mainOeuvrePrevue: BilanCout;
  readonly prixConseille: PrixConseille | undefined;
  readonly sousTraitance: BilanCout;
  /** Miscellaneous fees. */
  readonly frais: BilanCout;
  readonly total: TotalCouts;
  readonly temps: readonly TempsPasse[];
  readonly fraisDivers: readonly FraisDivers[];
  readonly marge: MargeTravail | undefined;

  private constructor(o: ObjetJson) {
    this.matieres = paire(o.get('matieres'));
    this.impression = paire(o.get('impression'));
    this.mainOeuvre = BilanCout.json(o.get('main_oeuvre'));
    this.mainOeuvrePrevue = BilanCout.json(o.get('main_oeuvre_prevue'));
    this.prixConseille = prixConseille(o.get('prix_conseille'));
    this.sousTraitance = BilanCout.json(o.get('sous_traitance'));
    this.frais = BilanCout.json(o.get('frais'));
    this.total = total(sousObjetStrict(o, 'total'));
    this.temps = listeDe(o, 'temps', TempsPasse.json);
    this.fraisDivers = listeDe(o, 'frais_divers', FraisDivers.json);
    this.marge = marge(o.get('marge'));
  }

  static readonly json = (o: ObjetJson): CoutsTravail => new CoutsTravail(o);

  /** The real total counts rather than the estimate. */
  get reel(): boolean {
    // Any text other than "reel", known or not, leaves the estimate as the total that counts.
    return this.total.retenu === 'reel';
  }
}

/**
 * The two sides fall back separately: {"estime": "rien"} gives the empty block for the estimate
 * because a text is no object, and for the real side because it is absent.
 */
function paire(v: ValeurJson | undefined): PaireCouts {
  if (!estObjet(v)) return { estime: BilanCout.vide, reel: BilanCout.vide };
  return { estime: BilanCout.json(v.get('estime')), reel: BilanCout.json(v.get('reel')) };
}

/**
 * Absent and empty differ: no object gives undefined, while {} gives a price with coefficient 1,
 * amount 0 and complete set to true. Callers must therefore test for undefined before showing a
 * price.
 */
function prixConseille(v: ValeurJson | undefined): PrixConseille | undefined {
  if (!estObjet(v)) return undefined;
  return {
    coefficient: decimal(v, 'coefficient', 1),
    complet: drapeauSaufFaux(v, 'complet'),
    montant: decimal(v, 'montant'),
    revient: decimal(v, 'revient'),
    tauxMarge: decimal(v, 'taux_marge'),
  };
}

/**
 * Each side must be an object if it is sent; {"estime": 3} throws. With {"estime": {"complet":
 * false}} the result is estime 0 and incomplete, reel 0 and complete, and retenu 'estime'.
 */
function total(t: ObjetJson): TotalCouts {
  const estime = sousObjetStrict(t, 'estime');
  const reel = sousObjetStrict(t, 'reel');
  return {
    estime: decimal(estime, 'montant'),
    estimeComplet: drapeauSaufFaux(estime, 'complet'),
    reel: decimal(reel, 'montant'),
    reelComplet: drapeauSaufFaux(reel, 'complet'),
    retenu: texteForme(t, 'retenu', 'estime'),
  };
}

/**
 * Gives undefined when there is no margin object, so a missing margin is not taken for a margin of
 * 0. Inside an object, absent amounts do become 0: {"montant": "12.5"} gives montant 12.5, prixHt
 * 0 and taux 0.
 */
function marge(v: ValeurJson | undefined): MargeTravail | undefined {
  if (!estObjet(v)) return undefined;
  return {
    base: texteForme(v, 'base', null),
    complet: drapeauSaufFaux(v, 'complet'),
    cout: texteForme(v, 'cout', null),
    montant: decimal(v, 'montant'),
    prixHt: decimal(v, 'prix_ht'),
    taux: decimal(v, 'taux'),
  };
}
