/*
 * Checks the stock page's plain functions, without rendering anything: which tabs it offers, which
 * one opens first, how articles are ordered, and the texts for the stock value and for a row.
 * Articles are built from server-style JSON through the real parser and model, so the cases also
 * depend on how fields are read. Their ids come from one counter shared by the whole file, which
 * is why tests take ids from the articles instead of writing them down.
 */
import { describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../../api/json';
import { ArticleStock } from '../../api/modeles/stock';
import { resumeLigne } from './articles';
import { texteValeurStock } from './valeur';
import { ongletsStock, trier, trierUneFois, vueInitiale } from './vues';

/**
 * The id last given out; `article` raises it before use.
 */
let n = 0;
const article = (o: Record<string, unknown>) =>
  ArticleStock.json(
    lireJson(JSON.stringify({ id: ++n, designation: `a${n}`, unite: 'ml', ...o })) as ObjetJson,
  );

describe('ongletsStock', () => {
  it('without articles: rolls, plates and consumables at 0, then the journal; the managers’ views with the right', () => {
    expect(ongletsStock([], false).map((o) => o.libelle)).toEqual([
      'rouleaux · 0',
      'plaques · 0',
      'consommables · 0',
      'mouvements',
    ]);
    // Metre and ink tabs appear only once an article has that shape, while rolls, plates and
    // consumables stay even at 0.
    expect(
      ongletsStock([article({ forme: 'metre' }), article({ forme: 'encre' })], true).map((o) => o.libelle),
    ).toEqual([
      'rouleaux · 0',
      'au mètre · 1',
      'plaques · 0',
      'encres · 1',
      'consommables · 0',
      'mouvements',
      'factures et BL',
      'paramétrage des articles',
      'fournisseurs',
    ]);
  });
});

describe('vueInitiale', () => {
  const plaque = article({ forme: 'plaque' });
  const encre = article({ forme: 'encre' });
  // The table is built while tests are collected, and array items are evaluated from left to
  // right: in the last case `n` is already the id of the article created just before it.
  it.each([
    ['the asked article’s shape', [encre, plaque], plaque.id, 'plaques'],
    ['an unknown article: the first shape that has articles', [encre, plaque], 999, 'plaques'],
    ['no article asked', [encre], undefined, 'encres'],
    ['nothing at all', [], undefined, 'rouleaux'],
    ['an unknown shape counts as rolls', [article({ forme: 'autre' })], n, 'rouleaux'],
  ])('%s', (_cas, articles, id, attendue) => expect(vueInitiale(articles, id)).toBe(attendue));
});

describe('trier', () => {
  it('puts the highlighted article first, then the largest stock, ties in code-unit order', () => {
    const liste = [
      article({ designation: 'éponge', stock: 5 }),
      article({ designation: 'bâche', stock: 5 }),
      article({ designation: 'Zinc', stock: 5 }),
      article({ designation: 'grand', stock: 90 }),
      article({ designation: 'petit', stock: -2 }),
    ];
    const petit = liste[4]!.id;
    // “petit” comes first in spite of its stock of -2, because it is highlighted. Among the three
    // stocks of 5, code units put the capital Z before b, and é after both; a French dictionary
    // order would put “Zinc” last.
    expect(trier(liste, petit).map((a) => a.designation)).toEqual([
      'petit',
      'grand',
      'Zinc',
      'bâche',
      'éponge',
    ]);
    expect(trier(liste, undefined).map((a) => a.designation)).toEqual([
      'grand',
      'Zinc',
      'bâche',
      'éponge',
      'petit',
    ]);
  });
});

describe('trierUneFois', () => {
  it('sorts again when the highlighted article changes, and leaves the list as it was', () => {
    const liste = [article({ designation: 'b', stock: 1 }), article({ designation: 'a', stock: 9 })];
    const b = liste[0]!.id;
    const noms = (l: readonly ArticleStock[]) => l.map((a) => a.designation);
    expect(noms(trierUneFois(liste, undefined))).toEqual(['a', 'b']);
    expect(noms(trierUneFois(liste, b))).toEqual(['b', 'a']);
    // The first call again, after a highlighted one on the same array: an earlier result must not
    // stick.
    expect(noms(trierUneFois(liste, undefined))).toEqual(['a', 'b']);
    expect(noms(liste)).toEqual(['b', 'a']);
  });
});

describe('texteValeurStock', () => {
  // In the second case the article with a stock of 0 has no price either, yet only the one with 4
  // is counted.
  it.each([
    [[{ valeur_stock: 1000.5, cout_unitaire: 2, stock: 3 }], 'Valeur du stock : 1\u00a0000,5 DT HT'],
    [
      [{ valeur_stock: 10, cout_unitaire: 2, stock: 5 }, { stock: 4 }, { stock: 0 }],
      'Valeur du stock : 10 DT HT · 1 article sans prix d’achat',
    ],
    [[{ stock: 4 }, { stock: 1 }], 'Valeur du stock : 0 DT HT · 2 articles sans prix d’achat'],
  ])('%j', (liste, attendu) => expect(texteValeurStock(liste.map(article))).toBe(attendu));
});

describe('resumeLigne', () => {
  // The machine is named for the ink but not for the roll, and 12.5 days are shown as 13.
  it.each([
    [
      { forme: 'encre', unite: 'L', seuil_alerte: 2, machine_nom: 'Traceur', autonomie_jours: 12.5 },
      'Traceur · seuil 2 L · environ 13 jours de consommation',
    ],
    [{ forme: 'plaque', unite: 'plaque', seuil_alerte: 2 }, 'seuil 2 plaques'],
    [{ forme: 'rouleau', unite: 'ml', seuil_alerte: 50, machine_nom: 'Traceur' }, 'seuil 50 ml'],
  ])('%j → %s', (o, attendu) => expect(resumeLigne(article(o))).toBe(attendu));
});
