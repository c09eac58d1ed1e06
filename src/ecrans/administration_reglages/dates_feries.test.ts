/*
 * Pins down how typed holiday dates are read and written, from one piece up to the whole field.
 * Single pieces go through versIso first, valid then refused; lireJoursFeries is then checked on
 * splitting, order and its first-error result. A last case covers the opposite direction, from a
 * Date to the text shown in the field.
 */
import { describe, expect, it } from 'vitest';
import { jjmmaaaa, lireJoursFeries, versIso } from './dates_feries';

describe('versIso', () => {
  it.each([
    ['9/3/2027', '2027-03-09'],
    ['09/03/2027', '2027-03-09'],
    ['2027-03-09', '2027-03-09'],
    ['20270309', '2027-03-09'],
    ['2027-03-09T10:00:00+01:00', '2027-03-09'],
    ['29/02/2028', '2028-02-29'],
  ])('%s gives %s', (piece, iso) => {
    expect(versIso(piece)).toBe(iso);
  });

  // Some pieces have a good shape but name no real day, such as 29/02 in 2027, which is not a leap
  // year; others fail on shape alone, such as a two-digit year.
  it.each([
    '31/02/2027',
    '29/02/2027',
    '0/03/2027',
    '15/13/2027',
    '09-03-2027',
    '09/03/27',
    '2027-02-30',
    '2027-3-9',
    'demain',
  ])('refuses %s', (piece) => {
    expect(versIso(piece)).toBeUndefined();
  });
});

describe('lireJoursFeries', () => {
  it('takes several dates per line and skips blank lines, keeping order and duplicates', () => {
    expect(lireJoursFeries('09/03/2027, 10/03/2027;\n\n 2027-05-16 \n09/03/2027')).toEqual({
      dates: ['2027-03-09', '2027-03-10', '2027-05-16', '2027-03-09'],
    });
  });

  it('names only the first invalid piece, trimmed', () => {
    expect(lireJoursFeries('09/03/2027\n  31/02/2027 \n15/13/2027')).toEqual({ invalide: '31/02/2027' });
  });

  it('an empty field gives no date', () => {
    expect(lireJoursFeries(' \n ')).toEqual({ dates: [] });
  });
});

it('jjmmaaaa writes day and month on two digits', () => {
  expect(jjmmaaaa(new Date(2027, 2, 9))).toBe('09/03/2027');
});
