/*
 * Pins down the French texts that `Format` gives for numbers, units, durations and sizes, and the
 * reading of typed decimals. Rounding works on the digits a user sees, a half going away from
 * zero, and most tables include a case on that edge. Where a word follows a number, its plural
 * depends on the number as shown. `decimalFixe` comes last: it rounds the same way but writes a
 * point and keeps its zeros.
 */
import { describe, expect, it } from 'vitest';
import { decimalFixe, ErreurFormat, Format } from './format';

/**
 * The no-break space expected between groups of digits, named so that it can be told from an
 * ordinary space in the tables.
 */
const _ = '\u00A0';

describe('Format.nombre', () => {
  it.each([
    [0, '0'],
    [3, '3'],
    [100, '100'],
    [1234.5, `1${_}234,5`],
    [1234567.891, `1${_}234${_}567,89`],
    [1e21, `1${_}000${_}000${_}000${_}000${_}000${_}000${_}000`],
    [-1234.5, `-1${_}234,5`],
    [12.1, '12,1'],
    [0.1 + 0.2, '0,3'],
    [0.5, '0,5'],
    [-2.5, '-2,5'],
    [0.125, '0,13'],
    [1.005, '1,01'],
    [2.675, '2,68'],
    [-2.675, '-2,68'],
    [2.999, '3'],
    [999.995, `1${_}000`],
    [0.004, '0'],
    [-0.004, '0'],
    [5e-7, '0'],
  ])('%d → %s', (valeur, attendu) => {
    // At most two decimals, with trailing zeros dropped. 1.005 gives "1,01" although its binary
    // value lies just below the half, 999.995 carries into a new group, and -0.004 loses its sign
    // along with its digits.
    expect(Format.nombre(valeur)).toBe(attendu);
  });

  it.each([undefined, null, Number.NaN, Number.POSITIVE_INFINITY])('%s → —', (valeur) => {
    expect(Format.nombre(valeur)).toBe('—');
  });
});

describe('Format.saisie', () => {
  it.each([
    [12.5, '12,5'],
    [3, '3'],
    [100, '100'],
    [10.5, '10,5'],
    [0.1234, '0,123'],
    [1234.5, '1234,5'],
    [1234567.8915, '1234567,892'],
    [1.0005, '1,001'],
    [-2.0005, '-2,001'],
    [0.0004, '0'],
    [-0.0004, '0'],
  ])('%d → %s', (valeur, attendu) => {
    // Three decimals here and no grouping, unlike `nombre`: 1234.5 stays "1234,5".
    expect(Format.saisie(valeur)).toBe(attendu);
  });

  it('writes nothing for an absent value', () => {
    // An absent value leaves the text empty, where `nombre` would give a dash.
    expect(Format.saisie(undefined)).toBe('');
    expect(Format.saisie(null)).toBe('');
  });
});

describe('Format.lire', () => {
  it.each([
    [`1${_}234,5`, 1234.5],
    ['1\u202F234', 1234],
    ['1 2', 12],
    ['12.75', 12.75],
    [' 12 ', 12],
    ['-3,5', -3.5],
    ['+2', 2],
    [',5', 0.5],
    ['5,', 5],
    ['1e3', 1000],
    ['0', 0],
  ])('%j → %d', (texte, attendu) => {
    // Comma and point are both accepted as the decimal mark, and spaces are dropped wherever they
    // stand, so "1 2" reads as 12.
    expect(Format.lire(texte)).toBe(attendu);
  });

  it.each([
    '',
    '   ',
    '12.3.4',
    '1,2,3',
    '1.234,5',
    '12abc',
    'abc',
    '-',
    ',',
    '--1',
    '1e',
    '0x10',
    'Infinity',
    'NaN',
    '1e999',
  ])('refuses %j', (texte) => {
    // Both readers refuse the same texts: `lireOu` answers undefined where `lire` throws.
    // "1.234,5" fails because it holds two decimal marks, and "1e999" because it is too large for
    // a finite number.
    expect(Format.lireOu(texte)).toBeUndefined();
    expect(() => Format.lire(texte)).toThrow(ErreurFormat);
  });

  it.each([1234567.89, -1234.5, 0.13, 0])('reads back what nombre wrote: %d', (valeur) => {
    // Holds only for values with at most two decimals, since `nombre` rounds the rest away. It
    // also needs `lire` to accept the no-break spaces that `nombre` inserts.
    expect(Format.lire(Format.nombre(valeur))).toBe(valeur);
  });
});

describe('Format.montant', () => {
  it.each([
    [1500, `1${_}500 DT HT`],
    [0, '0 DT HT'],
    [-12.505, '-12,51 DT HT'],
    [undefined, '—'],
  ])('%s → %s', (valeur, attendu) => {
    expect(Format.montant(valeur)).toBe(attendu);
  });
});

describe('Format.unitePour', () => {
  it.each([
    ['rouleau', 2, 'rouleaux'],
    ['panneau', 4, 'panneaux'],
    ['litre', 2, 'litres'],
    ['mètre', 3, 'mètres'],
    ['plaque', -2, 'plaques'],
    ['plaque', 1.99, 'plaque'],
    ['plaque', 1.5, 'plaque'],
    ['plaques', 1, 'plaque'],
    ['plaques', -1, 'plaque'],
    ['plaques', 0.5, 'plaque'],
    ['plaques', 2, 'plaques'],
    ['feuille', 0, 'feuille'],
    ['lots', 3, 'lots'],
    ['prix', 3, 'prix'],
    ['gaz', 3, 'gaz'],
    ['m', 5, 'm'],
    ['ml', 5, 'ml'],
    ['kg', 9, 'kg'],
    ['m²', 5, 'm²'],
    ['m2', 10, 'm2'],
    ['m/l', 3, 'm/l'],
    ['rlx.', 3, 'rlx.'],
    ['kit A', 3, 'kit A'],
  ])('%s and %d → %s', (unite, valeur, attendu) => {
    // The plural starts at 2 in absolute value, so 1.99 stays singular and -2 does not. A unit
    // already in the plural loses its "s" below 2. Short symbols such as "ml", units holding a
    // digit, sign or space, and words ending in "x" or "z" are left alone.
    expect(Format.unitePour(unite, valeur)).toBe(attendu);
  });
});

describe('Format.quantite', () => {
  it.each([
    [3, 'plaque', '3 plaques'],
    [1.5, 'feuille', '1,5 feuille'],
    [12, 'rouleau', '12 rouleaux'],
    [2500, 'm²', `2${_}500 m²`],
    [-3, 'litre', '-3 litres'],
    // the word follows the number shown
    [1.999, 'plaque', '2 plaques'],
    [1, 'plaques', '1 plaque'],
    [-1, 'plaques', '-1 plaque'],
    [14, 'plaques', '14 plaques'],
    [undefined, 'plaque', '—'],
  ])('%s %s → %s', (valeur, unite, attendu) => {
    // 1.999 is shown as 2 and therefore takes "plaques", although `unitePour` given 1.99 directly
    // keeps the singular.
    expect(Format.quantite(valeur, unite)).toBe(attendu);
  });
});

describe('Format.pluriel', () => {
  it.each([
    [1, 'jour', undefined, '1 jour'],
    [0, 'jour', undefined, '0 jour'],
    [2, 'jour', undefined, '2 jours'],
    [1, 'travail', 'travaux', '1 travail'],
    [7, 'travail', 'travaux', '7 travaux'],
    [1500, 'travail', 'travaux', '1500 travaux'],
  ])('%d %s → %s', (n, mot, forme, attendu) => {
    // Without a given form the plural adds "s". The count is written without grouping: 1500, not 1
    // 500.
    expect(Format.pluriel(n, mot, forme)).toBe(attendu);
  });
});

describe('durations', () => {
  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 h'],
    [61, '1 h 01'],
    [125, '2 h 05'],
    [135, '2 h 15'],
    [1500, '25 h'],
  ])('minutes(%d) → %s', (m, attendu) => {
    // Minutes after an hour take two digits and vanish when zero. Hours never turn into days: 1500
    // minutes are "25 h".
    expect(Format.minutes(m)).toBe(attendu);
  });

  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [75, '1:15'],
    [3599, '59:59'],
    [3600, '60:00'],
  ])('duree(%d) → %s', (s, attendu) => {
    // Minutes keep growing past the hour: 3600 seconds give "60:00".
    expect(Format.duree(s)).toBe(attendu);
  });
});

describe('Format.dimensions', () => {
  it.each([
    [120, 80.5, '120 × 80,5 cm'],
    [1000.25, 2000, `1${_}000,25 × 2${_}000 cm`],
    [0, 0, '0 × 0 cm'],
    [undefined, 80, 'dimensions à préciser'],
    [120, null, 'dimensions à préciser'],
  ])('%s, %s → %s', (l, h, attendu) => {
    // One missing side is enough for the placeholder text, but zero is a real dimension.
    expect(Format.dimensions(l, h)).toBe(attendu);
  });
});

describe('Format.bobines', () => {
  it.each([
    [0, '0 bobine'],
    [0.05, '0,1 bobine'],
    [0.45, '0,5 bobine'],
    [1.94, '1,9 bobine'],
    [1.949, '1,9 bobine'],
    [1.95, '2 bobines'],
    [2, '2 bobines'],
    [12.34, '12,3 bobines'],
    [1234.56, `1${_}234,6 bobines`],
  ])('%d → %s', (valeur, attendu) => {
    // One decimal, and the word follows the rounded figure: 1.949 shows 1,9 and stays singular,
    // 1.95 shows 2 and takes the plural.
    expect(Format.bobines(valeur)).toBe(attendu);
  });
});

it('_espaces turns narrow no-break spaces into no-break spaces', () => {
  expect(Format._espaces('1\u202F234\u202F567 m')).toBe(`1${_}234${_}567 m`);
});

describe('decimalFixe', () => {
  it.each([
    [12, 3, '12.000'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.45, 1, '1.5'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [-2.5, 0, '-3'],
    [9.9999, 3, '10.000'],
    [5e-7, 6, '0.000001'],
    [-0.0001, 3, '0.000'],
    [1e21, 1, '1000000000000000000000.0'],
    [36.8065432, 6, '36.806543'],
  ])('%d to %d decimals → %s', (valeur, decimales, attendu) => {
    // For 1.45 to one decimal, the digits "145" keep "14"; the next digit is 5, so they become
    // "15" and give "1.5". Exponents are expanded first, which is why 5e-7 still rounds up to
    // "0.000001" and 1e21 is written in full.
    expect(decimalFixe(valeur, decimales)).toBe(attendu);
  });
});
