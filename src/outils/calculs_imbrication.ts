// Nesting of rectangular pieces in bands across a roll or a plate. Internal to calculs.ts.
import { DELTA, EPSILON, quantiteUtile, type Orientation, type Piece } from './calculs_base';
import { _Le, IndexLes } from './calculs_le';

export function _sens(a: number, b: number, maxLong: number | undefined, largeur: number): Orientation[] {
  const sens: Orientation[] = [];
  if (tient(a, b, maxLong, largeur)) sens.push([a, b]);
  if (b !== a && tient(b, a, maxLong, largeur)) sens.push([b, a]);
  return sens;
}

function tient(travers: number, long: number, maxLong: number | undefined, largeur: number): boolean {
  return travers <= largeur + EPSILON && (maxLong === undefined || long <= maxLong + EPSILON);
}

/** The part a piece is cut into (the piece itself when it fits) and how many parts it makes. */
export function _pieces(
  a: number,
  b: number,
  maxLong: number | undefined,
  largeur: number,
  marge: number,
): [Orientation, number] {
  if (_sens(a, b, maxLong, largeur).length > 0) return [[a, b], 1];
  let part: Orientation = [a, b];
  let nombre = 1;
  let score: [number, number] | undefined;
  for (const [f, e] of [
    [a, b],
    [b, a],
  ] as const) {
    const g = Math.max(1, Math.ceil((f - marge) / (largeur - marge) - DELTA));
    const h = maxLong === undefined ? 1 : Math.max(1, Math.ceil(e / maxLong - DELTA));
    // A roll pays for the length of its strips, a plate for the number of parts.
    const s: [number, number] = maxLong === undefined ? [g * e, g] : [g * h, 0];
    if (score === undefined || s[0] < score[0] || (s[0] === score[0] && s[1] < score[1])) {
      // Each strip carries its share of the overlaps.
      part = [(f + (g - 1) * marge) / g, e / h];
      nombre = g * h;
      score = s;
    }
  }
  return [part, nombre];
}

/** Parts of one shape, whatever their orientation; shapes of the same smaller side are chained. */
interface Forme {
  readonly grand: number;
  total: number;
  readonly suivante: Forme | undefined;
}

interface Coupe {
  readonly forme: Forme;
  readonly i: number;
  readonly nombre: number;
  readonly piece: Orientation;
}

interface Placement {
  readonly prefere: Orientation;
  /** The preferred orientation's sides, kept apart for the sort. */
  readonly travers: number;
  readonly long: number;
  readonly autres: readonly Orientation[];
  readonly i: number;
  readonly nombre: number;
}

export function _poser(
  pieces: readonly Piece[],
  largeur: number,
  maxLong: number | undefined,
  marge: number,
): [_Le[], number] {
  let decoupes = 0;
  let parties = 0;
  const formes = new Map<number, Forme>();
  const coupes: Coupe[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i];
    const quantite = p === undefined ? 0 : quantiteUtile(p);
    if (p === undefined || quantite === 0) continue;
    const [piece, nombre] = _pieces(p[0], p[1], maxLong, largeur, marge);
    if (nombre > 1) decoupes += quantite;
    const petit = Math.min(piece[0], piece[1]);
    const grand = Math.max(piece[0], piece[1]);
    let forme = formes.get(petit);
    while (forme !== undefined && forme.grand !== grand) forme = forme.suivante;
    if (forme === undefined) {
      forme = { grand, total: 0, suivante: formes.get(petit) };
      formes.set(petit, forme);
    }
    forme.total += nombre * quantite;
    coupes.push({ forme, i, nombre: nombre * quantite, piece });
    parties += nombre * quantite;
  }

  const placements: Placement[] = [];
  // Indexed loops: a keystroke nests a whole group again, mostly before the engine has optimised this code.
  for (let k = 0; k < coupes.length; k++) {
    const { forme, i, nombre, piece } = coupes[k] as Coupe;
    const placement = orienter(piece, forme.total, maxLong, largeur, i, nombre);
    if (placement) placements.push(placement);
  }
  placements.sort(ordrePlacement);
  let plusCourte = Infinity;
  for (let k = 0; k < placements.length; k++) {
    const prefere = (placements[k] as Placement).prefere;
    plusCourte = Math.min(plusCourte, prefere[0], prefere[1]);
  }

  const les: _Le[] = [];
  // Built once a part has bands to look into: a single piece never needs it.
  let index: IndexLes | undefined;
  for (let k = 0; k < placements.length; k++) {
    const { prefere, autres, i, nombre } = placements[k] as Placement;
    let reste = nombre;
    const aire = prefere[0] * prefere[1];
    // Parts have at most two orientations.
    const autre = autres[0];
    const ta = prefere[0];
    const la = prefere[1];
    const tb = autre ? autre[0] : Infinity;
    const lb = autre ? autre[1] : Infinity;
    const coupeA = longues(les, la);
    const coupeB = autre ? longues(les, lb) : 0;
    const minLong = Math.min(la, lb);
    if (les.length > 0) index ??= new IndexLes(les, parties);
    for (let b = index ? index.suivante(0, ta, la, coupeA, tb, lb, coupeB) : -1; b >= 0 && reste > 0;) {
      const le = les[b];
      // Bands come longest first.
      if (le === undefined || le.longueur + EPSILON < minLong) break;
      const avant = reste;
      while (reste > 0) {
        let poses = le.poser(prefere, reste);
        // Turned pieces fill gaps one at a time.
        if (poses === 0 && autre) poses = le.poser(autre, 1);
        if (poses === 0) break;
        le.contenu.push([i, poses * aire]);
        reste -= poses;
      }
      if (reste < avant) index?.maj(b, le);
      b = index ? index.suivante(b + 1, ta, la, coupeA, tb, lb, coupeB) : -1;
    }
    while (reste > 0) {
      const le = new _Le(prefere[1], largeur, plusCourte);
      const poses = le.poser(prefere, reste);
      if (poses === 0) break;
      le.contenu.push([i, poses * aire]);
      les.push(le);
      index?.ajouter(le);
      reste -= poses;
    }
  }
  return [les, decoupes];
}

/** How many bands at the start are long enough for this length: bands come longest first. */
function longues(les: readonly _Le[], long: number): number {
  let de = 0;
  let a = les.length;
  while (de < a) {
    const milieu = (de + a) >> 1;
    if ((les[milieu]?.longueur ?? 0) + EPSILON < long) a = milieu;
    else de = milieu + 1;
  }
  return de;
}

/** The orientation that lays all parts of this shape in the least length, in full rows. */
function orienter(
  piece: Orientation,
  total: number,
  maxLong: number | undefined,
  largeur: number,
  i: number,
  nombre: number,
): Placement | undefined {
  const sens = _sens(piece[0], piece[1], maxLong, largeur);
  let prefere: Orientation | undefined;
  let meilleur = 0;
  for (const o of sens) {
    const s = Math.ceil(total / Math.floor((largeur + EPSILON) / o[0]) - DELTA) * o[1];
    if (prefere === undefined || s < meilleur || (s === meilleur && o[1] < prefere[1])) {
      prefere = o;
      meilleur = s;
    }
  }
  if (prefere === undefined) return undefined;
  const autres: Orientation[] = [];
  for (const o of sens) if (o !== prefere) autres.push(o);
  return { prefere, travers: prefere[0], long: prefere[1], autres, i, nombre };
}

function ordrePlacement(x: Placement, y: Placement): number {
  return y.long - x.long || y.travers - x.travers || x.i - y.i;
}

/** Each band's charged length shared among its pieces by area, summed per input piece. */
export function _parts(les: readonly _Le[], longueurs: readonly number[], nombre: number): number[] {
  const parts = new Array<number>(nombre).fill(0);
  for (let k = 0; k < les.length; k++) {
    const contenu = les[k]?.contenu ?? [];
    let aire = 0;
    for (let c = 0; c < contenu.length; c++) aire += contenu[c]?.[1] ?? 0;
    if (aire <= 0) continue;
    const longueur = longueurs[k] ?? 0;
    for (let c = 0; c < contenu.length; c++) {
      const placee = contenu[c];
      if (placee) parts[placee[0]] = (parts[placee[0]] ?? 0) + (longueur * placee[1]) / aire;
    }
  }
  return parts;
}
