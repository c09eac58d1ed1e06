/*
 * Runs each period function on a fixed day and compares both ends of the range as ISO days.
 */
import { describe, expect, it } from 'vitest';
import { anneePrecedente, debutAnnee, debutMois, jourIso, moisPrecedent, type Plage } from './periodes';

const texte = (p: Plage) => `${jourIso(p.du)}…${jourIso(p.au)}`;

describe('periods', () => {
  // Months count from 0 in `Date`, so `new Date(2028, 2, 10)` is 10 March and the month before
  // ends on the 29th.
  it.each([
    ['this month on 15 January', debutMois, new Date(2026, 0, 15, 17, 30), '2026-01-01…2026-01-15'],
    ['last month in January', moisPrecedent, new Date(2026, 0, 15), '2025-12-01…2025-12-31'],
    ['last month in March of a leap year', moisPrecedent, new Date(2028, 2, 10), '2028-02-01…2028-02-29'],
    ['this year', debutAnnee, new Date(2026, 5, 3, 8), '2026-01-01…2026-06-03'],
    ['last year', anneePrecedente, new Date(2026, 5, 3), '2025-01-01…2025-12-31'],
  ])('%s', (_, periode, aujourdhui, attendu) => {
    expect(texte(periode(aujourdhui))).toBe(attendu);
  });
});
