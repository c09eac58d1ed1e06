/*
 * Checks the French wording of leave periods, the count of working days and the strict reading of
 * dates, on fixed days so that results do not depend on the current date.
 */
import { describe, expect, it } from 'vitest';
import { joursDeTravail, lireJour, textePeriode, texteJours } from './calendrier';

/**
 * Whole days unless told otherwise: the third argument starts the leave after noon, the fourth
 * ends it at noon.
 */
const p = (debut: string, fin: string, debutApresMidi = false, finMidi = false) => ({
  debut,
  fin,
  debutApresMidi,
  finMidi,
});

describe('leave calendar', () => {
  it.each([
    [p('2026-12-28', '2026-12-31'), 'du lundi 28 au jeudi 31 décembre 2026'],
    [p('2027-02-01', '2027-02-02'), 'du lundi 1er au mardi 2 février 2027'],
    [p('2026-11-30', '2026-12-01'), 'du lundi 30 novembre au mardi 1er décembre 2026'],
    [p('2026-12-31', '2027-01-04', true), 'du jeudi 31 décembre 2026 (après-midi) au lundi 4 janvier 2027'],
    [p('2027-01-05', '2027-01-07', true, true), 'du mardi 5 (après-midi) au jeudi 7 janvier 2027 (midi)'],
    [p('2026-12-24', '2026-12-24'), 'le jeudi 24 décembre 2026'],
    [p('2026-12-24', '2026-12-24', true), 'le jeudi 24 décembre 2026 (après-midi)'],
    [p('2026-12-24', '2026-12-24', false, true), 'le jeudi 24 décembre 2026 (matin)'],
  ])('words %o', (periode, texte) => {
    expect(textePeriode(periode)).toBe(texte);
  });

  // 30 December counts 0.5 and the 31st 1; 1 January is a holiday, Saturday the 2nd counts 1,
  // Sunday the 3rd nothing, Monday the 4th 1. The two yearly windows, 1.5 and 2, add up to the
  // whole 3.5.
  it('counts working days within a window, for leave across years', () => {
    const feries = new Map([['2027-01-01', 'Jour de l’an']]);
    const conge = p('2026-12-30', '2027-01-04', true);
    expect(joursDeTravail(conge, feries)).toBe(3.5);
    expect(joursDeTravail(conge, feries, '2026-01-01', '2026-12-31')).toBe(1.5);
    expect(joursDeTravail(conge, feries, '2027-01-01', '2027-12-31')).toBe(2);
  });

  it('reads only days that exist', () => {
    expect(['2028-02-29', '2027-02-29', '2027-04-31', '2027-00-10', '2027-1-5', 'x'].map(lireJour)).toEqual([
      '2028-02-29',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The plural starts above 1, so 0.5 and 1 stay singular.
    expect([0.5, 1, 1.5, 12].map(texteJours)).toEqual(['0,5 jour', '1 jour', '1,5 jours', '12 jours']);
  });
});
