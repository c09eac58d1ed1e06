/*
 * Pins the wording helpers as plain functions, without rendering, on the values where the French
 * wording changes: around 1, at zero and below it, on empty text and on a missing balance.
 */
import { describe, expect, it } from 'vitest';
import { ligneSoldeApres } from './carte_a_approuver';
import { joursConge, majuscule } from './textes';

describe('leave texts', () => {
  // 1.5 takes the plural but 0 and -0.5 do not.
  it.each([
    [0.5, '0,5 jour'],
    [1, '1 jour'],
    [1.5, '1,5 jours'],
    [0, '0 jour'],
    [-2, '-2 jours'],
    [-0.5, '-0,5 jour'],
  ])('joursConge(%s) is "%s"', (n, texte) => {
    expect(joursConge(n)).toBe(texte);
  });

  it('puts a capital on the first letter only', () => {
    expect(majuscule('du lundi 5 au mardi 6')).toBe('Du lundi 5 au mardi 6');
    expect(majuscule('')).toBe('');
    // An accented first letter gets its capital too.
    expect(majuscule('éte')).toBe('Éte');
  });

  it('words the balance after a request, with or without a right', () => {
    expect(ligneSoldeApres('2025', -1.5)).toBe('solde 2025 après ce congé : -1,5 jours');
    expect(ligneSoldeApres('2026', undefined)).toBe('droit 2026 pas encore réglé');
    expect(ligneSoldeApres('2027', 1)).toBe('solde 2027 après ce congé : 1 jour');
  });
});
