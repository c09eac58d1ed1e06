// Tolerances and pieces shared by the nesting modules. Internal to calculs.ts.

/** Tolerance of every fit test, in cm. */
export const EPSILON = 1e-6;
/** Keeps float noise from pushing a ceiling or a floor over a whole number. */
export const DELTA = 1e-9;

/** (width cm, height cm, quantity). */
export type Piece = readonly [largeur: number, hauteur: number, quantite: number];
/** (across the working width, along the roll or the plate's depth), in cm. */
export type Orientation = readonly [travers: number, long: number];

export function _positifs(valeurs: readonly (number | undefined)[]): boolean {
  for (const v of valeurs) if (v === undefined || !Number.isFinite(v) || !(v > 0)) return false;
  return true;
}

/** Whole copies to place; a piece that takes no part gives 0. */
export function quantiteUtile(piece: Piece): number {
  const [largeur, hauteur, quantite] = piece;
  if (!_positifs([largeur, hauteur]) || !Number.isFinite(quantite)) return 0;
  const q = Math.floor(quantite);
  return q >= 1 ? q : 0;
}
