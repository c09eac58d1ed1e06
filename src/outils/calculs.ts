// Surfaces, and nesting of rectangular pieces on rolls and plates. All sizes in cm.
import { _positifs, DELTA, EPSILON, quantiteUtile, type Piece } from './calculs_base';
import { _parts, _poser } from './calculs_imbrication';

export type { Piece } from './calculs_base';

/** What the machine suggestion reads of a machine. */
export interface MachineLaize {
  readonly laizeMaxCm?: number;
}

/** A plate left with less free depth than this cannot be reused: the whole plate is charged. */
const CHUTE_REUTILISABLE = 30 - EPSILON;

export function auCentieme(x: number): number {
  return Math.floor(x * 100 + 0.5) / 100;
}

/** A nesting: metres of roll or plates, each input piece's share of it, and the pieces that had to be cut. */
export class Pose {
  private _parts: readonly number[] | (() => readonly number[]);
  private _centiemes: readonly number[] | undefined;

  /** `parts` may come as the function that computes them: comparing nestings needs only their totals. */
  constructor(
    readonly total: number,
    parts: readonly number[] | (() => readonly number[]),
    readonly decoupes: number,
  ) {
    this._parts = parts;
  }

  static vide(nombre: number): Pose {
    return new Pose(0, new Array<number>(nombre).fill(0), 0);
  }

  /** Each input piece's share of the total, in input order. */
  get parts(): readonly number[] {
    if (typeof this._parts === 'function') this._parts = this._parts();
    return this._parts;
  }

  /** Shares in hundredths that add up to the rounded total (largest remainder). */
  get partsAuCentieme(): readonly number[] {
    // A kept nesting is read again at every recalculation.
    this._centiemes ??= this._centiemesCalcules();
    return this._centiemes;
  }

  private _centiemesCalcules(): number[] {
    const parts = this.parts;
    const centiemes = parts.map((p) => Math.floor(p * 100 + DELTA));
    const manque = Math.floor(this.total * 100 + 0.5) - somme(centiemes);
    if (manque > 0) {
      const restes = parts.map((p, i) => p * 100 - (centiemes[i] ?? 0));
      const ordre = restes.map((_r, i) => i).sort((x, y) => (restes[y] ?? 0) - (restes[x] ?? 0) || x - y);
      for (const i of ordre.slice(0, manque)) centiemes[i] = (centiemes[i] ?? 0) + 1;
    }
    return centiemes.map((c) => c / 100);
  }
}

function surface(largeur?: number, hauteur?: number, quantite?: number): number {
  if (largeur === undefined || hauteur === undefined || quantite === undefined) return 0;
  const q = quantiteUtile([largeur, hauteur, quantite]);
  return q === 0 ? 0 : (largeur * hauteur * q) / 10000;
}

function surRouleau(pieces: readonly Piece[], laize: number, marge: number): Pose {
  if (!_positifs([laize])) return Pose.vide(pieces.length);
  const recouvrement = Number.isFinite(marge) && marge > 0 && laize > marge ? marge : 0;
  const [les, decoupes] = _poser(pieces, laize, undefined, recouvrement);
  const longueurs = les.map((le) => le.longueur);
  return new Pose(
    somme(longueurs) / 100,
    () => _parts(les, longueurs, pieces.length).map((p) => p / 100),
    decoupes,
  );
}

function surPlaques(pieces: readonly Piece[], largeurPlaque: number, hauteurPlaque: number): Pose {
  if (!_positifs([largeurPlaque, hauteurPlaque])) return Pose.vide(pieces.length);
  const essais: [number, number][] = [[largeurPlaque, hauteurPlaque]];
  if (hauteurPlaque !== largeurPlaque) essais.push([hauteurPlaque, largeurPlaque]);
  let retenue: Pose | undefined;
  for (const [largeur, profondeur] of essais) {
    const pose = surUnSens(pieces, largeur, profondeur);
    if (retenue === undefined || pose.total < retenue.total - DELTA) retenue = pose;
  }
  return retenue ?? Pose.vide(pieces.length);
}

function surUnSens(pieces: readonly Piece[], largeur: number, profondeur: number): Pose {
  const [les, decoupes] = _poser(pieces, largeur, profondeur, 0);
  const plaques = new PremierePlaque(les.length, profondeur);
  const plaqueDe = les.map((le) => plaques.ranger(le.longueur));
  const facturees = les.map((le, k) => {
    const u = plaques.utilisee(plaqueDe[k] ?? 0);
    return profondeur - u < CHUTE_REUTILISABLE ? (le.longueur * profondeur) / u : le.longueur;
  });
  return new Pose(
    somme(facturees) / profondeur,
    () => _parts(les, facturees, pieces.length).map((p) => p / profondeur),
    decoupes,
  );
}

/** First fit of bands into plates, in logarithmic time: a tree of the least used depth. */
class PremierePlaque {
  private readonly _feuilles: number;
  private readonly _arbre: Float64Array;

  constructor(
    nombre: number,
    private readonly _profondeur: number,
  ) {
    let feuilles = 1;
    while (feuilles < nombre) feuilles *= 2;
    this._feuilles = feuilles;
    // Plates not yet opened stand as empty ones, so the first that fits is the next new plate.
    this._arbre = new Float64Array(2 * feuilles);
  }

  /** Puts a band into the first plate it fits in and gives that plate's index. */
  ranger(longueur: number): number {
    let k = 1;
    while (k < this._feuilles) {
      k *= 2;
      if ((this._arbre[k] ?? 0) + longueur > this._profondeur + EPSILON) k++;
    }
    const plaque = k - this._feuilles;
    this._arbre[k] = (this._arbre[k] ?? 0) + longueur;
    for (k >>= 1; k >= 1; k >>= 1)
      this._arbre[k] = Math.min(this._arbre[2 * k] ?? 0, this._arbre[2 * k + 1] ?? 0);
    return plaque;
  }

  utilisee(plaque: number): number {
    return this._arbre[this._feuilles + plaque] ?? 0;
  }
}

function metresLineaires(
  largeur: number | undefined,
  hauteur: number | undefined,
  quantite: number | undefined,
  laize: number | undefined,
  marge: number,
): number | undefined {
  if (largeur === undefined || hauteur === undefined || quantite === undefined || laize === undefined) {
    return undefined;
  }
  if (!_positifs([laize]) || quantiteUtile([largeur, hauteur, quantite]) === 0) return undefined;
  return auCentieme(surRouleau([[largeur, hauteur, quantite]], laize, marge).total);
}

/**
 * The narrowest machine that takes the laize, a machine without one taking 0; the first of the list
 * among equals. A laize of 0 or less is no fault: every machine takes it.
 */
function machineSuggeree<M extends MachineLaize>(laize: number, machines: readonly M[]): M | undefined {
  let retenue: M | undefined;
  for (const m of machines) {
    const max = m.laizeMaxCm ?? 0;
    if (max >= laize && (retenue === undefined || max < (retenue.laizeMaxCm ?? 0))) retenue = m;
  }
  return retenue;
}

function somme(valeurs: readonly number[]): number {
  return valeurs.reduce((s, v) => s + v, 0);
}

export const Calculs = { surface, surRouleau, surPlaques, metresLineaires, machineSuggeree };
