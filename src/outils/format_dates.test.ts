/*
 * Checks the French texts for dates: fixed patterns first, then those that depend on the distance
 * from a reference moment. `relatif` looks back from now and `rendezVous` places a date around
 * today; both take that moment as an optional argument, which most cases pass to stay independent
 * of the clock. The last group repeats the day counts over a night when the clocks change.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Format } from './format';

// Dates are built from local fields, so the cases hold in any time zone.
const le = (jour: number, h = 0, mi = 0, s = 0, mois = 3, an = 2024): Date =>
  new Date(an, mois - 1, jour, h, mi, s);

describe('fixed patterns', () => {
  it('writes the local fields on two digits, the year on four', () => {
    const d = le(5, 14, 5);
    expect(Format.dateCourte(d)).toBe('05/03/2024');
    expect(Format.heure(d)).toBe('14:05');
    expect(Format.jour(d)).toBe('mardi 05/03');
    expect(Format.horodatage(d)).toBe('05/03 14:05');
    expect(Format.heure(le(5, 9, 30))).toBe('09:30');
    expect(Format.heure(le(5))).toBe('00:00');
    expect(Format.dateCourte(le(31, 23, 59, 0, 12))).toBe('31/12/2024');
  });

  it('names every weekday in lower case', () => {
    // 4 to 10 March 2024 runs from Monday to Sunday, which covers the whole week, including
    // Sunday, day 0 for `getDay`.
    const noms = [4, 5, 6, 7, 8, 9, 10].map((j) => Format.jour(le(j)));
    expect(noms).toEqual([
      'lundi 04/03',
      'mardi 05/03',
      'mercredi 06/03',
      'jeudi 07/03',
      'vendredi 08/03',
      'samedi 09/03',
      'dimanche 10/03',
    ]);
  });
});

describe('Format.jourLong', () => {
  // Every month, every weekday, single- and double-digit days, a leap day.
  it.each([
    ['jeudi 1 janvier', le(1, 0, 0, 0, 1, 2026)],
    ['jeudi 29 février', le(29, 0, 0, 0, 2, 2024)],
    ['dimanche 1 mars', le(1, 0, 0, 0, 3, 2026)],
    ['lundi 6 avril', le(6, 0, 0, 0, 4, 2026)],
    ['mardi 12 mai', le(12, 0, 0, 0, 5, 2026)],
    ['mercredi 17 juin', le(17, 0, 0, 0, 6, 2026)],
    ['vendredi 31 juillet', le(31, 23, 59, 0, 7, 2026)],
    ['samedi 15 août', le(15, 0, 0, 0, 8, 2026)],
    ['mercredi 9 septembre', le(9, 0, 0, 0, 9, 2026)],
    ['jeudi 22 octobre', le(22, 0, 0, 0, 10, 2026)],
    ['lundi 30 novembre', le(30, 0, 0, 0, 11, 2026)],
    ['samedi 26 décembre', le(26, 0, 0, 0, 12, 2026)],
  ])('%s', (attendu, date) => {
    expect(Format.jourLong(date)).toBe(attendu);
  });
});

describe('Format.relatif', () => {
  const maintenant = le(8, 15); // Friday 8 March, 15:00

  it.each([
    [le(8, 15), 'à l’instant'],
    [le(8, 14, 59, 1), 'à l’instant'],
    [le(8, 16), 'à l’instant'],
    [le(8, 14, 59), 'il y a 1 min'],
    [le(8, 14, 35), 'il y a 25 min'],
    [le(8, 14, 0, 1), 'il y a 59 min'],
    [le(8, 14), '14:00'],
    [le(8, 0, 5), '00:05'],
    [le(7, 23, 50), 'hier, 23:50'],
    [le(7, 0, 0), 'hier, 00:00'],
    [le(6, 10), 'mercredi'],
    [le(2, 10), 'samedi'],
    [le(1, 16), '01/03'],
    [le(8, 12, 0, 0, 3, 2023), '08/03'],
  ])('%s → %s', (date, attendu) => {
    // Minutes are truncated, so 59 seconds still count as now, as does a date in the future. From
    // 60 minutes on, calendar days decide: 2 March is six days back and gives its weekday, while 1
    // March at 16:00 is seven and gives the date, though fewer than 168 hours have passed.
    expect(Format.relatif(date, maintenant)).toBe(attendu);
  });

  it('puts the minute rule before the day rule', () => {
    // Only 40 minutes have passed, so the text is not "hier" although midnight lies between the
    // two.
    expect(Format.relatif(le(7, 23, 50), le(8, 0, 30))).toBe('il y a 40 min');
  });

  it('measures from the current time by default', () => {
    vi.useFakeTimers();
    // The default moment is evaluated at each call, so the clock must be set before `relatif`
    // runs.
    vi.setSystemTime(maintenant);
    try {
      expect(Format.relatif(le(8, 14, 35))).toBe('il y a 25 min');
    } finally {
      // Restored even when the expectation fails, or the fixed clock would leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('Format.rendezVous', () => {
  const maintenant = le(4, 10); // Monday 4 March, 10:00

  it.each([
    [le(4), 'aujourd’hui'],
    [le(4, 14, 5), 'aujourd’hui 14:05'],
    [le(4, 0, 15), 'aujourd’hui 00:15'],
    [le(4, 0, 0, 30), 'aujourd’hui'],
    [le(5, 8, 30), 'demain 08:30'],
    [le(5), 'demain'],
    [le(3, 17), 'hier 17:00'],
    [le(6), 'mercredi 06/03'],
    [le(8, 14), 'vendredi 08/03 à 14:00'],
    [le(2, 9), 'samedi 02/03 à 09:00'],
  ])('%s → %s', (date, attendu) => {
    // Midnight means that no time was given. Only hours and minutes are looked at, so 00:00:30
    // shows no time while 00:15 does. Beyond one day either way, the weekday and date are written,
    // for the past as for the future.
    expect(Format.rendezVous(date, maintenant)).toBe(attendu);
  });

  it('counts from today by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(maintenant);
    try {
      expect(Format.rendezVous(le(5, 8, 30))).toBe('demain 08:30');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('across a daylight-saving change', () => {
  beforeAll(() => {
    // Set in a hook, before the test below builds its dates: `le` uses the zone in force when it
    // is called.
    vi.stubEnv('TZ', 'Europe/Paris');
  });
  afterAll(() => {
    // Puts the zone back for whatever runs afterwards in the same process.
    vi.unstubAllEnvs();
  });

  // 31 March 2024 lasts 23 hours in Paris; days are still counted as calendar days.
  it('keeps yesterday, tomorrow and a week ago', () => {
    expect(Format.relatif(le(31, 22), le(1, 23, 30, 0, 4))).toBe('hier, 22:00');
    // Only 167 hours separate these two noons, so dividing the elapsed time by 24 hours and
    // truncating would give 6 days and "lundi". Counting calendar days gives 7, hence the date.
    expect(Format.relatif(le(25, 12), le(1, 12, 0, 0, 4))).toBe('25/03');
    expect(Format.rendezVous(le(1, 9, 0, 0, 4), le(31, 10))).toBe('demain 09:00');
  });
});
