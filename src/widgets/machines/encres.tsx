// A machine's inks and parts; the sheet that lists them has its code come when first opened.
import type { Machine } from '../../api/modeles/machine';
import type { ArticleStock } from '../../api/modeles/stock';
import { chargerAuBesoin, ouvrirAuBesoin } from '../communs/au_besoin';

const chargerFeuille = () => import('./encres_feuille');

/** The sheet's code, fetched ahead (at idle after the start). */
export function prechargerFeuilleEncres(): Promise<unknown> {
  return chargerAuBesoin(chargerFeuille);
}

/** Completes when the sheet is closed. */
export function afficherEncresMachine(machine: Machine): Promise<void> {
  return ouvrirAuBesoin(chargerFeuille, (f) => f.ouvrirFeuilleEncres(machine), undefined);
}

/** The machine's inks and parts, by designation in code-unit order. */
export function encresDe(articles: readonly ArticleStock[], machine: number): ArticleStock[] {
  return articles
    .filter((a) => a.forme === 'encre' && a.machine === machine)
    .sort((a, b) => (a.designation < b.designation ? -1 : a.designation > b.designation ? 1 : 0));
}
