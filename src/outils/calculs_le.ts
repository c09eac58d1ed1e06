// Bands of a nesting, and the index that finds the next band with room. Internal to calculs.ts.
import { EPSILON, type Orientation } from './calculs_base';

/** One band across the roll or plate, as long as the piece that opened it. */
export class _Le {
  largeurRestante: number;
  /** Longest free length left in a column. */
  libreMax = 0;
  /** Widest column whose free length may still take the shortest part of the nesting. */
  colonneMax = -Infinity;
  /** [width, used length] of each column, in cm. */
  readonly colonnes: [number, number][] = [];
  /** [input piece index, area in cm²] of each placement. */
  readonly contenu: [number, number][] = [];

  /** `plusCourte`: the shortest side of all parts of the nesting. */
  constructor(
    readonly longueur: number,
    largeur: number,
    private readonly _plusCourte: number,
  ) {
    this.largeurRestante = largeur;
  }

  /** Places up to n pieces of one orientation; gives how many went in. */
  poser(orientation: Orientation, n: number): number {
    const travers = orientation[0];
    const long = orientation[1];
    if (long > this.longueur + EPSILON) return 0;
    let poses = 0;
    // Indexed loops: this runs for every band a part is tried on, mostly before the engine has optimised it.
    for (let c = 0; c < this.colonnes.length; c++) {
      const colonne = this.colonnes[c] as [number, number];
      if (poses >= n) break;
      if (travers > colonne[0] + EPSILON) continue;
      const k = Math.min(Math.floor((this.longueur - colonne[1] + EPSILON) / long), n - poses);
      colonne[1] += k * long;
      poses += k;
    }
    const parColonne = Math.floor((this.longueur + EPSILON) / long);
    while (poses < n && travers <= this.largeurRestante + EPSILON) {
      const k = Math.min(parColonne, n - poses);
      this.colonnes.push([travers, k * long]);
      this.largeurRestante -= travers;
      poses += k;
    }
    if (poses > 0) this._mesurer();
    return poses;
  }

  private _mesurer(): void {
    this.libreMax = 0;
    this.colonneMax = -Infinity;
    for (let c = 0; c < this.colonnes.length; c++) {
      const colonne = this.colonnes[c] as [number, number];
      const libre = this.longueur - colonne[1];
      this.libreMax = Math.max(this.libreMax, libre);
      if (libre + 2 * EPSILON >= this._plusCourte) this.colonneMax = Math.max(this.colonneMax, colonne[0]);
    }
  }
}

/**
 * Finds in creation order the next band that may take a piece, in logarithmic time: a tree of the
 * widest free width, the longest free column length and the widest column with room. A band it
 * passes over would take nothing; the doubled tolerance keeps it on the safe side of the band's test.
 */
export class IndexLes {
  private _feuilles = 1;
  private _nombre = 0;
  private _largeurs: Float64Array;
  private _libres: Float64Array;
  private _colonnes: Float64Array;

  /** Over the bands laid so far; `prevu`: at most that many bands in all, to size the tree. */
  constructor(les: readonly _Le[], prevu: number) {
    while (this._feuilles < Math.min(Math.max(prevu, les.length), 4096)) this._feuilles *= 2;
    this._largeurs = new Float64Array(2 * this._feuilles).fill(-Infinity);
    this._libres = new Float64Array(2 * this._feuilles).fill(-Infinity);
    this._colonnes = new Float64Array(2 * this._feuilles).fill(-Infinity);
    for (const le of les) this.ajouter(le);
  }

  ajouter(le: _Le): void {
    if (this._nombre === this._feuilles) this._agrandir();
    this.maj(this._nombre++, le);
  }

  maj(rang: number, le: _Le): void {
    let k = this._feuilles + rang;
    this._largeurs[k] = le.largeurRestante;
    this._libres[k] = le.libreMax;
    this._colonnes[k] = le.colonneMax;
    for (k >>= 1; k >= 1; k >>= 1) if (!this._calculer(k)) break;
  }

  /**
   * The first band from `debut` that may take a piece (ta across, la along) or, turned, (tb, lb), or -1.
   * `coupe`: how many bands at the start are long enough for that orientation.
   */
  suivante(
    debut: number,
    ta: number,
    la: number,
    coupeA: number,
    tb: number,
    lb: number,
    coupeB: number,
  ): number {
    if (debut >= this._nombre) return -1;
    let k = this._feuilles + debut;
    while (!(this._peut(k, ta, la, coupeA) || this._peut(k, tb, lb, coupeB))) {
      // Up while a right child, then over to the next subtree on the right.
      while (k & 1) k >>= 1;
      if (k === 0) return -1;
      k++;
    }
    while (k < this._feuilles) {
      k *= 2;
      if (!(this._peut(k, ta, la, coupeA) || this._peut(k, tb, lb, coupeB))) k++;
    }
    return k - this._feuilles;
  }

  /** Whether a band under node k may open a column, or has a column with room. */
  private _peut(k: number, travers: number, long: number, coupe: number): boolean {
    const niveau = 31 - Math.clz32(k);
    const premiere = (k - (1 << niveau)) * (this._feuilles >> niveau);
    if (premiere < coupe && (this._largeurs[k] ?? -Infinity) + EPSILON >= travers) return true;
    return (
      (this._libres[k] ?? -Infinity) + 2 * EPSILON >= long &&
      (this._colonnes[k] ?? -Infinity) + EPSILON >= travers
    );
  }

  /** Recomputes a node from its children; false when it did not change, so neither do its ancestors. */
  private _calculer(k: number): boolean {
    const largeur = Math.max(this._largeurs[2 * k] ?? -Infinity, this._largeurs[2 * k + 1] ?? -Infinity);
    const libre = Math.max(this._libres[2 * k] ?? -Infinity, this._libres[2 * k + 1] ?? -Infinity);
    const colonne = Math.max(this._colonnes[2 * k] ?? -Infinity, this._colonnes[2 * k + 1] ?? -Infinity);
    if (largeur === this._largeurs[k] && libre === this._libres[k] && colonne === this._colonnes[k])
      return false;
    this._largeurs[k] = largeur;
    this._libres[k] = libre;
    this._colonnes[k] = colonne;
    return true;
  }

  private _agrandir(): void {
    const avant = this._feuilles;
    const feuilles = 2 * avant;
    const copier = (t: Float64Array) => {
      const nouveau = new Float64Array(2 * feuilles).fill(-Infinity);
      nouveau.set(t.subarray(avant, avant + this._nombre), feuilles);
      return nouveau;
    };
    this._largeurs = copier(this._largeurs);
    this._libres = copier(this._libres);
    this._colonnes = copier(this._colonnes);
    this._feuilles = feuilles;
    for (let k = feuilles - 1; k >= 1; k--) this._calculer(k);
  }
}
