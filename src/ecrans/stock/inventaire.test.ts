/*
 * Checks which typed counts saisis keeps, and in what order, for five articles of different
 * shapes. « 1 234,5 » becomes 1234.5 and « 0 » stays a count, while letters, a negative number and
 * a blank are dropped.
 */
import { describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../../api/json';
import { ArticleStock } from '../../api/modeles/stock';
import { saisis } from './inventaire';

const article = (id: number, forme: string) =>
  ArticleStock.json(lireJson(JSON.stringify({ id, forme, designation: `a${id}` })) as ObjetJson);

describe('saisis', () => {
  it('keeps the counts of 0 or more in the order given, whatever the sections', () => {
    const articles = [
      article(1, 'plaque'),
      article(2, 'rouleau'),
      article(3, 'encre'),
      article(4, 'unite'),
      article(5, 'metre'),
    ];
    const comptes = new Map([
      [1, '1 234,5'],
      [2, 'abc'],
      [3, '0'],
      [4, '-2'],
      [5, ' '],
    ]);
    expect(saisis(articles, comptes).map(({ article: a, compte }) => [a.id, compte])).toEqual([
      [1, 1234.5],
      [3, 0],
    ]);
  });
});
