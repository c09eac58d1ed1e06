/*
 * Covers the plates entered after finishing and the material needs compared with the stock. The
 * plate cases follow the real order of use: lignesPlaques makes the lines from a job, then
 * consommations reads the typed texts against those lines. The need cases pass one parsed need to
 * lignesBesoin and look at its gauge, colour and notice.
 */
import { describe, expect, it } from 'vitest';
import { travailDemo } from '../../test/travaux_demo';
import { lignesBesoin } from './matiere';
import { consommations, lignesPlaques } from './plaques';

const plaque = (id: number, designation = `Plaque ${id}`) => ({
  id,
  designation,
  unite: 'plaques',
  stock: 10,
});
/**
 * A null article makes an element without a plate, and an omitted estimate leaves the key out
 * altogether, so the two absences can be tested apart.
 */
const element = (id: number, article: number | null, estimees?: number) => ({
  id,
  designation: `Élément ${id}`,
  plaque_detail: article === null ? null : plaque(article),
  ...(estimees === undefined ? {} : { plaques_estimees: estimees }),
});

describe('plates to enter', () => {
  it('gives one line per plate article, summing the estimates to two decimals, a missing one as 0', () => {
    const t = travailDemo(14, {
      elements: [
        element(1, 7, 0.75),
        element(2, null, 3),
        element(3, 9),
        element(4, 7, 0.5),
        element(5, 8, 1.005),
      ],
    });
    // Article 7 sums 0.75 and 0.5; element 2 has an estimate but no plate, so it gives no line.
    // The order is that of first appearance, not of ids. 1.005 must give 1,01 although its binary
    // value lies slightly below, where a plain toFixed(2) would give 1.00.
    expect(lignesPlaques(t).map((l) => [l.article.id, l.initial])).toEqual([
      [7, '1,25'],
      [9, '0'],
      [8, '1,01'],
    ]);
  });

  // Shared by the cases below, which only read it. The order 7, 9, 8 would reveal any sorting by
  // id.
  const lignes = lignesPlaques(
    travailDemo(14, { elements: [element(1, 7, 1), element(2, 9, 1), element(3, 8, 1)] }),
  );

  it('sends each article in order with exactly two decimals and its note', () => {
    // Surrounding blanks, a decimal comma and a decimal point are all accepted.
    const textes = new Map([
      [7, ' 1,5 '],
      [9, '2'],
      [8, '0.25'],
    ]);
    expect(consommations(lignes, textes, new Set())).toEqual({
      envois: [
        { article: 7, quantite: '1.50', note: 'Plaques utilisées en finition' },
        { article: 9, quantite: '2.00', note: 'Plaques utilisées en finition' },
        { article: 8, quantite: '0.25', note: 'Plaques utilisées en finition' },
      ],
    });
  });

  it.each(['', '0', '-1', 'abc', '1,2,3'])('refuses %j in the second field, naming that article', (texte) => {
    // Its neighbours are valid, so the message can only come from the second field.
    const textes = new Map([
      [7, '1'],
      [9, texte],
      [8, '1'],
    ]);
    expect(consommations(lignes, textes, new Set())).toEqual({
      erreur: 'Indiquez le nombre de plaques de Plaque 9.',
    });
  });

  it('leaves out the articles already recorded, whatever their field holds now', () => {
    // Article 7 has an empty field, which would be refused if it were read; being already
    // recorded, it must be skipped first.
    const textes = new Map([
      [7, ''],
      [9, '1'],
      [8, '2'],
    ]);
    expect(consommations(lignes, textes, new Set([7]))).toEqual({
      envois: [
        { article: 9, quantite: '1.00', note: 'Plaques utilisées en finition' },
        { article: 8, quantite: '2.00', note: 'Plaques utilisées en finition' },
      ],
    });
  });
});

describe('material needs', () => {
  // The need is built through a job, so it has the parsed form lignesBesoin expects.
  const besoin = (quantite: number, stock: number, suffisant: boolean) =>
    travailDemo(14, {
      besoins_matiere: [
        { article: { id: 1, designation: 'Vinyle', unite: 'ml', stock }, quantite, suffisant },
      ],
    }).besoinsMatiere[0]!;

  // Columns are need, stock, the server's flag, gauge fraction and notice. The second and third
  // rows lie on either side of the low-stock threshold, and the first has no stock at all.
  it.each([
    [10, 0, false, 1, '● Stock insuffisant : il manque environ 10 ml (hors gâche).'],
    [10, 11, true, 10 / 11, '▲ Il restera 1 ml après ce travail.'],
    [10, 13, true, 10 / 13, undefined],
    [10, 4.5, false, 10 / 4.5, '● Stock insuffisant : il manque environ 5,5 ml (hors gâche).'],
  ])('a need of %i against %i in stock (sufficient %s)', (q, s, suffisant, fraction, avis) => {
    const l = lignesBesoin(besoin(q, s, suffisant));
    expect(l.fraction).toBeCloseTo(fraction);
    expect(l.avis?.texte).toBe(avis);
  });

  // Both flags contradict the numbers: 10 against 4 is declared sufficient, 1 against 40 is not.
  it('follows the server’s flag, not its own comparison', () => {
    expect(lignesBesoin(besoin(10, 4, true)).couleur).toBe('#1C90BF');
    expect(lignesBesoin(besoin(1, 40, false)).avis?.texte).toMatch(/^● Stock insuffisant/);
  });
});
