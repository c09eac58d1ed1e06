/*
 * Builds the references from the demo articles alone and checks the plate labels: "Dibond 3 mm"
 * must be there, and none may repeat the unit, as "Dibond 3 mm 3 mm" would.
 */
import { describe, expect, it } from 'vitest';
import { objetsDemo } from '../../api/modeles/donnees_demo';
import { ArticleStock } from '../../api/modeles/stock';
import { References } from './references';

describe('the plate choices of the job form', () => {
  it('name each type and thickness of the seed once', () => {
    const articles = objetsDemo('articles').map(ArticleStock.json);
    const refs = new References([], articles, [], [], [], undefined);
    const libelles = refs.variantesPlaque.map(([, libelle]) => libelle);
    expect(libelles).toContain('Dibond 3 mm');
    expect(libelles.filter((l) => /mm.* mm$/.test(l))).toEqual([]);
  });
});
