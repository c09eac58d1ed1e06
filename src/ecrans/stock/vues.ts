// The views of the stock page, in the order of its tabs, and how a shape view sorts its articles.
import type { ArticleStock } from '../../api/modeles/stock';

export const VueStock = {
  rouleaux: 'rouleaux',
  auMetre: 'auMetre',
  plaques: 'plaques',
  encres: 'encres',
  consommables: 'consommables',
  mouvements: 'mouvements',
  pieces: 'pieces',
  parametrage: 'parametrage',
  fournisseurs: 'fournisseurs',
} as const;
export type VueStock = (typeof VueStock)[keyof typeof VueStock];

/** The shape views with their shape (`ArticleStock.forme`) and tab word. */
export const VUES_FORMES = [
  { vue: VueStock.rouleaux, forme: 'rouleau', libelle: 'rouleaux', toujours: true },
  { vue: VueStock.auMetre, forme: 'metre', libelle: 'au mètre', toujours: false },
  { vue: VueStock.plaques, forme: 'plaque', libelle: 'plaques', toujours: true },
  { vue: VueStock.encres, forme: 'encre', libelle: 'encres', toujours: false },
  { vue: VueStock.consommables, forme: 'unite', libelle: 'consommables', toujours: true },
] as const;

export interface OngletStock {
  vue: VueStock;
  libelle: string;
}

export function formeDe(vue: VueStock): string | undefined {
  return VUES_FORMES.find((v) => v.vue === vue)?.forme;
}

/** The number of articles of each shape, in one pass. */
function nombres(articles: readonly ArticleStock[]): Map<string, number> {
  const n = new Map<string, number>();
  for (const a of articles) n.set(a.forme, (n.get(a.forme) ?? 0) + 1);
  return n;
}

/** The articles of each shape, in their loaded order, in one pass. */
export function parForme(articles: readonly ArticleStock[]): Map<string, ArticleStock[]> {
  const groupes = new Map<string, ArticleStock[]>();
  for (const a of articles) {
    const groupe = groupes.get(a.forme);
    if (groupe) groupe.push(a);
    else groupes.set(a.forme, [a]);
  }
  return groupes;
}

/** The tabs offered, in order; the last three only to stock managers. */
export function ongletsStock(articles: readonly ArticleStock[], gereStock: boolean): OngletStock[] {
  const onglets: OngletStock[] = [];
  const parForme = nombres(articles);
  for (const v of VUES_FORMES) {
    const n = parForme.get(v.forme) ?? 0;
    if (v.toujours || n > 0) onglets.push({ vue: v.vue, libelle: `${v.libelle} · ${n}` });
  }
  onglets.push({ vue: VueStock.mouvements, libelle: 'mouvements' });
  if (gereStock) {
    onglets.push(
      { vue: VueStock.pieces, libelle: 'factures et BL' },
      { vue: VueStock.parametrage, libelle: 'paramétrage des articles' },
      { vue: VueStock.fournisseurs, libelle: 'fournisseurs' },
    );
  }
  return onglets;
}

/** The view of the article asked for, else the first shape that has articles, else rolls. */
export function vueInitiale(articles: readonly ArticleStock[], article: number | undefined): VueStock {
  const choisi = article === undefined ? undefined : articles.find((a) => a.id === article);
  if (choisi) return VUES_FORMES.find((v) => v.forme === choisi.forme)?.vue ?? VueStock.rouleaux;
  const parForme = nombres(articles);
  return VUES_FORMES.find((v) => parForme.has(v.forme))?.vue ?? VueStock.rouleaux;
}

/** The highlighted article first, then the largest stock, then by designation in code-unit order. */
export function trier(articles: readonly ArticleStock[], surligne: number | undefined): ArticleStock[] {
  // The highlighted one is set apart, so that each comparison of the sort reads two fields only.
  const premier = surligne === undefined ? -1 : articles.findIndex((a) => a.id === surligne);
  const reste = premier < 0 ? [...articles] : articles.filter((_a, i) => i !== premier);
  reste.sort((a, b) =>
    a.stock !== b.stock
      ? b.stock - a.stock
      : a.designation < b.designation
        ? -1
        : a.designation > b.designation
          ? 1
          : 0,
  );
  const choisi = articles[premier];
  if (choisi) reste.unshift(choisi);
  return reste;
}

const tris = new WeakMap<readonly ArticleStock[], { surligne: number | undefined; tries: ArticleStock[] }>();

/** `trier`, kept for as long as the list is: a list sorted ahead, or seen before, comes back at once. */
export function trierUneFois(
  articles: readonly ArticleStock[],
  surligne: number | undefined,
): readonly ArticleStock[] {
  const connu = tris.get(articles);
  if (connu && connu.surligne === surligne) return connu.tries;
  const tries = trier(articles, surligne);
  tris.set(articles, { surligne, tries });
  return tries;
}
