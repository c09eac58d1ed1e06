/*
 * Adds up the value of a list of articles and shows it as one line of text, which the memoised
 * component does not work out again while it is handed the same array.
 */
import { memo } from 'react';
import Typography from '@mui/material/Typography';
import type { ArticleStock } from '../../api/modeles/stock';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';

/** What the stock is worth, and how many articles in stock have no purchase price. */
export function texteValeurStock(articles: readonly ArticleStock[]): string {
  let total = 0;
  let sansPrix = 0;
  for (const a of articles) {
    total += a.valeurStock ?? 0;
    // An article without a price adds 0 to the total, so it is counted here, but only if some is
    // in stock.
    if (a.coutUnitaire === undefined && a.stock > 0) sansPrix++;
  }
  const manque = sansPrix >= 1 ? ` · ${Format.pluriel(sansPrix, 'article')} sans prix d’achat` : '';
  return `Valeur du stock : ${Format.montant(total)}${manque}`;
}

export const ValeurStock = memo(function ValeurStock({ articles }: { articles: readonly ArticleStock[] }) {
  return (
    <Typography sx={{ fontSize: 15, fontWeight: 500, color: couleurs.blanc }}>
      {texteValeurStock(articles)}
    </Typography>
  );
});
