/*
 * Checks the French texts shown for a stock article and the rounding of its days of stock, running
 * JSON-shaped rows through the real model and comparing whole strings, so a changed separator or
 * space fails.
 */
import { describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../api/json';
import { ArticleStock } from '../api/modeles/stock';
import { coutArticle, detailArticle, joursArrondis, uniteDePrix } from './articles';

/**
 * Rows use the JSON's snake_case keys; `type_nom` is preset because `detailArticle` falls back to
 * it when no format applies, hence the rows expecting "Vinyle".
 */
const article = (o: Record<string, unknown>) =>
  ArticleStock.json(lireJson(JSON.stringify({ id: 1, type_nom: 'Vinyle', ...o })) as ObjetJson);

describe('detailArticle', () => {
  // Widths keep two decimals (150 cm gives 1,5, padded to "1,50") while the roll length stays
  // "50"; a plate lacking its height falls back to the type name.
  it.each([
    [{ forme: 'encre', unite: 'L', machine_nom: 'Traceur 160' }, 'Traceur 160 · par L'],
    [{ forme: 'encre', unite: 'cartouche' }, 'machine non précisée · par cartouche'],
    [{ forme: 'metre', laize_cm: 137 }, 'au mètre · laize 1,37 m'],
    [{ forme: 'rouleau', laize_cm: 150, metrage_m: 50 }, 'rouleau 1,50 × 50 m'],
    [{ forme: 'rouleau', laize_cm: 320 }, 'laize 3,20 m'],
    [{ forme: 'rouleau' }, 'Vinyle'],
    [
      { forme: 'plaque', largeur_cm: 305, hauteur_cm: 150.5, epaisseur_mm: 3 },
      'plaque 305 × 150,5 cm · 3 mm',
    ],
    [{ forme: 'plaque', largeur_cm: 305, hauteur_cm: 205 }, 'plaque 305 × 205 cm'],
    [{ forme: 'plaque', largeur_cm: 305 }, 'Vinyle'],
    [{ forme: 'unite' }, 'Vinyle'],
  ])('%j → %s', (o, attendu) => expect(detailArticle(article(o))).toBe(attendu));
});

describe('coutArticle and uniteDePrix', () => {
  // The roll price is unit cost times length, 4.2 × 50 = 210; without a cost, nothing else is
  // written.
  it.each([
    [
      { forme: 'rouleau', unite: 'ml', metrage_m: 50, cout_unitaire: 4.2 },
      '4,2 DT HT/ml · 210 DT le rouleau',
    ],
    [{ forme: 'plaque', unite: 'plaques', cout_unitaire: 96 }, '96 DT HT/plaque'],
    [{ forme: 'rouleau', unite: 'ml' }, 'non renseigné'],
  ])('%j → %s', (o, attendu) => expect(coutArticle(article(o))).toBe(attendu));

  it('quotes plates per plate and every other unit as it is', () => {
    expect([uniteDePrix({ unite: 'plaques' }), uniteDePrix({ unite: 'L' })]).toEqual(['plaque', 'L']);
  });
});

describe('joursArrondis', () => {
  // 12.5 and 12.49 sit on either side of the rounding threshold.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [0.5, 1],
  ])('%f → %i', (j, attendu) => expect(joursArrondis(j)).toBe(attendu));
});
