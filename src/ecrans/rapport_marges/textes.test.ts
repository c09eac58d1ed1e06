/*
 * Checks the French texts of the margin report against exact strings, so that a changed sign,
 * space, comma or plural ending fails.
 */
import { describe, expect, it } from 'vitest';
import {
  avertissementIncomplets,
  majuscule,
  nomFichierMarges,
  texteIncomplets,
  texteResultat,
} from './textes';

describe('margin report texts', () => {
  it.each([
    [-1500, undefined, '▼ perte 1\u00a0500 DT HT'],
    [250.5, 12.5, '250,5 DT HT · 12,5 %'],
    [0, 0, '0 DT HT · 0 %'],
  ])('result of %s at %s %%', (marge, taux, attendu) => {
    expect(texteResultat(marge, taux)).toBe(attendu);
  });

  it('counts the incomplete jobs', () => {
    expect(texteIncomplets(1)).toBe('▲ 1 incomplet');
    expect(texteIncomplets(3)).toBe('▲ 3 incomplets');
    expect(avertissementIncomplets(1)).toBe(
      '▲ 1 travail avec un coût ou un montant manquant : marge surestimée.',
    );
  });

  it('upper-cases the first letter of a label, empty stays empty', () => {
    expect(majuscule('janvier 2026')).toBe('Janvier 2026');
    expect(majuscule('')).toBe('');
  });

  it('names the CSV file with the range', () => {
    // Date counts months from zero: 0 is January and 2 is March.
    expect(nomFichierMarges({ du: new Date(2026, 0, 1), au: new Date(2026, 2, 15) })).toBe(
      'Marges du 01-01-2026 au 15-03-2026.csv',
    );
  });
});
