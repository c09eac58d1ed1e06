// Nestings kept from one calculation to the next: a form recalculating at each keystroke nests again only the
// articles whose pieces changed.
import type { Pose, Piece } from './calculs';
import { poser, type ArticleFormat, type Poseur } from './repartition_choix';

/** What the nesting reads of an article. */
type Geometrie = readonly [laize?: number, largeur?: number, hauteur?: number, imprimable?: boolean];

const geometrie = (a: ArticleFormat): Geometrie => [a.laizeCm, a.largeurCm, a.hauteurCm, a.imprimable];

interface Entree {
  readonly article: Geometrie;
  readonly pieces: readonly Piece[];
  readonly pose: Pose | undefined;
}

type Entrees = Map<number, Entree[]>;

/** The same article size and the same pieces in the same order give the same nesting. */
function memes(e: Entree, article: ArticleFormat, pieces: readonly Piece[]): boolean {
  const [laize, largeur, hauteur, imprimable] = e.article;
  if (
    laize !== article.laizeCm ||
    largeur !== article.largeurCm ||
    hauteur !== article.hauteurCm ||
    imprimable !== article.imprimable ||
    e.pieces.length !== pieces.length
  ) {
    return false;
  }
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i];
    const q = e.pieces[i];
    if (!p || !q || !Object.is(p[0], q[0]) || !Object.is(p[1], q[1]) || !Object.is(p[2], q[2])) return false;
  }
  return true;
}

/** A cheap bucket for the lookup; `memes` decides. */
function empreinte(article: ArticleFormat, pieces: readonly Piece[]): number {
  let h = (article.laizeCm ?? 0) + 7 * (article.largeurCm ?? 0) + 13 * (article.hauteurCm ?? 0);
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i];
    if (p) h = (h * 31 + p[0] * 3 + p[1] * 5 + p[2]) % 1e9;
  }
  return Number.isNaN(h) ? -1 : h;
}

function trouver(entrees: Entrees, h: number, article: ArticleFormat, pieces: readonly Piece[]) {
  return entrees.get(h)?.find((e) => memes(e, article, pieces));
}

function garder(entrees: Entrees, h: number, e: Entree): void {
  const seau = entrees.get(h);
  if (seau) seau.push(e);
  else entrees.set(h, [e]);
}

export class MemoirePoses implements Poseur {
  private _precedentes: Entrees = new Map();
  private _courantes: Entrees = new Map();

  /** Starts a calculation: nestings the previous one did not use are let go. */
  tour(): void {
    this._precedentes = this._courantes;
    this._courantes = new Map();
  }

  poser(article: ArticleFormat, pieces: readonly Piece[]): Pose | undefined {
    const h = empreinte(article, pieces);
    const courante = trouver(this._courantes, h, article, pieces);
    if (courante) return courante.pose;
    const entree = trouver(this._precedentes, h, article, pieces) ?? {
      article: geometrie(article),
      pieces: pieces.map((p) => [...p] as const),
      pose: poser(article, pieces),
    };
    garder(this._courantes, h, entree);
    return entree.pose;
  }
}
