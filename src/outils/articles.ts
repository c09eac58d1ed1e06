// Texts of a stock article shared by the stock pages, the entry forms and the machines' inks.
import type { ArticleStock } from '../api/modeles/stock';
import { ecrireFrancais } from './format_decimal';
import { Format } from './format';

/** The unit prices are quoted in: a price is per plate, not per "plaques". */
export function uniteDePrix(article: Pick<ArticleStock, 'unite'>): string {
  return article.unite === 'plaques' ? 'plaque' : article.unite;
}

/** Laize in metres with exactly two decimals: 137 cm → "1,37". */
function laizeM(laizeCm: number): string {
  const texte = ecrireFrancais(laizeCm / 100, 2);
  const [entier, decimales = ''] = texte.split(',');
  return `${entier ?? ''},${decimales.padEnd(2, '0')}`;
}

/** One line on the article's format. */
export function detailArticle(a: ArticleStock): string {
  if (a.forme === 'encre') return `${a.machineNom ?? 'machine non précisée'} · par ${a.unite}`;
  if (a.aLaize && a.laizeCm !== undefined) {
    const l = laizeM(a.laizeCm);
    if (a.forme === 'metre') return `au mètre · laize ${l} m`;
    if (a.metrageM !== undefined) return `rouleau ${l} × ${Format.nombre(a.metrageM)} m`;
    return `laize ${l} m`;
  }
  if (a.forme === 'plaque' && a.largeurCm !== undefined && a.hauteurCm !== undefined) {
    const epaisseur = a.epaisseurMm !== undefined ? ` · ${Format.nombre(a.epaisseurMm)} mm` : '';
    return `plaque ${Format.dimensions(a.largeurCm, a.hauteurCm)}${epaisseur}`;
  }
  return a.typeNom;
}

/** The purchase cost, with the price of a whole roll for rolls of known length. */
export function coutArticle(a: ArticleStock): string {
  if (a.coutUnitaire === undefined) return 'non renseigné';
  const cout = `${Format.nombre(a.coutUnitaire)} DT HT/${uniteDePrix(a)}`;
  if (a.forme === 'rouleau' && a.metrageM !== undefined) {
    return `${cout} · ${Format.nombre(a.coutUnitaire * a.metrageM)} DT le rouleau`;
  }
  return cout;
}

/** Days of stock left, rounded half away from zero. */
export function joursArrondis(jours: number): number {
  return Math.sign(jours) * Math.round(Math.abs(jours));
}
