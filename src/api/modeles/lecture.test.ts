/*
 * Pins down how each reader treats good, absent and malformed JSON values. Dates, decimals,
 * collections and small records have their own groups; the readers that take one key share two
 * tables, one of expected results and one of expected failures. Values pass through the real JSON
 * parser, because the readers depend on its distinction between an integer such as 12 and a
 * Decimal such as 12.0.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, ErreurLecture, lireJson, type ObjetJson, type ValeurJson } from '../json';
import { objetJson } from './donnees_demo';
import {
  chaines,
  dec,
  decimal,
  decimalOpt,
  drapeau,
  drapeauSaufFaux,
  ensembleDe,
  entier,
  entierOpt,
  entierSiEntier,
  identifiant,
  lireDate,
  lirePause,
  lirePosition,
  liste,
  nombres,
  objet,
  ou,
  sousObjetSouple,
  sousObjetStrict,
  texte,
  texteForme,
  texteOpt,
} from './lecture';

/**
 * The argument is JSON text, so a string value needs its own quotes: '"12"' gives a text and '12'
 * a number.
 */
const v = (t: string): ValeurJson => lireJson(t);

describe('lireDate', () => {
  // An offset of +01:00 is 60 minutes ahead of UTC, so 14:30 becomes 13:30 UTC. The fraction
  // .123456 rounds to 123 ms. Texts without a zone are compared with local dates, so these rows
  // hold in whichever time zone the tests run.
  it.each([
    ['"2026-03-05T14:30:00Z"', Date.UTC(2026, 2, 5, 14, 30)],
    ['"2026-03-05T14:30:00+01:00"', Date.UTC(2026, 2, 5, 13, 30)],
    ['"2026-03-05T14:30:00.123456Z"', Date.UTC(2026, 2, 5, 14, 30, 0, 123)],
    ['"2026-03-05"', new Date(2026, 2, 5).getTime()],
    ['"2026-03-05T08:15:00"', new Date(2026, 2, 5, 8, 15).getTime()],
    ['"2028-02-29"', new Date(2028, 1, 29).getTime()],
  ])('reads %s as that instant', (json, attendu) => {
    expect(lireDate(v(json))?.getTime()).toBe(attendu);
  });

  // 2026-02-31 has the right shape but rolls over to 3 March; the day 3 differs from 31, so it is
  // refused. Month 13 fails the range check, and the bare number 2026 lacks a month and a day.
  it.each([
    '""',
    '"demain"',
    'null',
    '2026',
    'true',
    '"2026-02-31"',
    '"2026-02-31T10:00:00Z"',
    '"2026-02-29"',
    '"2026-13-01"',
  ])('reads %s as absent', (json) => {
    expect(lireDate(v(json))).toBeUndefined();
  });

  it('reads a missing value as absent', () => {
    expect(lireDate(undefined)).toBeUndefined();
  });
});

describe('dec', () => {
  // A bare 12.5 arrives as a Decimal and is unwrapped, while quoted texts are trimmed and then
  // converted.
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['"12.25"', 12.25],
    ['" 7 "', 7],
    ['"1e3"', 1000],
    ['"-0.5"', -0.5],
  ])('reads %s as %d', (json, attendu) => {
    expect(dec(v(json))).toBe(attendu);
  });

  // The pattern is tested before conversion, which matters for "": Number('') would give 0. A
  // comma is not accepted as the decimal separator.
  it.each(['"12,5"', '""', 'true', '{"a": 1}', '[1]', 'null', '"NaN"', '"Infinity"', '"douze"'])(
    'reads %s as absent',
    (json) => {
      expect(dec(v(json))).toBeUndefined();
    },
  );
});

describe('collections', () => {
  const fabrique = (o: ObjetJson) => texte(o, 'n');

  it('liste builds the objects only, in order', () => {
    expect(liste(v('[{"n": "a"}, 3, "x", null, {"n": "b"}]'), fabrique)).toEqual(['a', 'b']);
  });

  it.each(['{"n": "a"}', '"a"', 'null'])('liste of %s is empty', (json) => {
    expect(liste(v(json), fabrique)).toEqual([]);
  });

  // `liste` skips elements that are not objects but does not catch errors from the factory, so one
  // bad object loses the whole list.
  it('liste fails when an element fails its reading', () => {
    expect(() => liste(v('[{"n": "a"}, {"n": 2}]'), fabrique)).toThrow(ErreurLecture);
  });

  it('chaines gives the text form of each element, null as "null"', () => {
    // 2 and 2.0 stay distinct because the second is a Decimal, whose text form keeps the zero.
    expect(chaines(v('["a", 2, null, 2.0, true]'))).toEqual(['a', '2', 'null', '2.0', 'true']);
    expect(chaines(v('"a"'))).toEqual([]);
  });

  it('nombres keeps the numbers and readable texts, in order', () => {
    const n = nombres(
      v('{"impression": 6, "pose": "12.5", "autre": "beaucoup", "rien": null, "finition": 3.5}'),
    );
    // "beaucoup" and null leave no entry at all, rather than an entry of 0.
    expect([...n]).toEqual([
      ['impression', 6],
      ['pose', 12.5],
      ['finition', 3.5],
    ]);
    expect(nombres(v('[6]')).size).toBe(0);
  });

  // A set keeps the place of the first occurrence, so "imprimer" stays ahead of "poser".
  it('ensembleDe drops duplicates', () => {
    expect([...ensembleDe(objetJson('{"d": ["imprimer", "poser", "imprimer"]}'), 'd')]).toEqual([
      'imprimer',
      'poser',
    ]);
  });
});

describe('records', () => {
  it('lirePause reads its date and the text form of its step', () => {
    expect(lirePause(v('{"debut": "2026-12-21T09:00:00Z", "etape": "impression"}'))).toEqual({
      debut: new Date(Date.UTC(2026, 11, 21, 9)),
      etape: 'impression',
    });
    // An unreadable date does not discard the pause: the object remains with `debut` undefined,
    // and the numeric step 3 becomes '3'.
    expect(lirePause(v('{"debut": "hier", "etape": 3}'))).toEqual({ debut: undefined, etape: '3' });
    expect(lirePause(v('{}'))).toEqual({ debut: undefined, etape: '' });
    expect(lirePause(v('"pause"'))).toBeUndefined();
  });

  it('lirePosition needs both coordinates', () => {
    expect(lirePosition(objetJson('{"latitude": "36.8", "longitude": 10.18}'))).toEqual({
      latitude: 36.8,
      longitude: 10.18,
    });
    // One missing coordinate makes the whole position absent instead of giving a half-filled one.
    expect(lirePosition(objetJson('{"latitude": 36.8, "longitude": null}'))).toBeUndefined();
  });

  it('ou reads an object and gives absent for anything else', () => {
    const lire = ou((o) => entier(o, 'n'));
    expect(lire(v('{"n": 4}'))).toBe(4);
    // An array is not unwrapped, even when it holds a single suitable object.
    expect(lire(v('[{"n": 4}]'))).toBeUndefined();
    expect(lire(v('"4"'))).toBeUndefined();
  });
});

// One key read by one kind: [kind, JSON value of the key (undefined: missing), result, reading].
const lisent: [string, string | undefined, unknown, (o: ObjetJson) => unknown][] = [
  ['identifier', '12', 12, (o) => identifiant(o, 'k')],
  ['text', undefined, '', (o) => texte(o, 'k')],
  ['text', 'null', 'ok', (o) => texte(o, 'k', 'ok')],
  ['text', '"ok"', 'ok', (o) => texte(o, 'k')],
  ['text form', '5', '5', (o) => texteForme(o, 'k')],
  ['text form', '12.0', '12.0', (o) => texteForme(o, 'k')],
  ['text form', '0.1', '0.1', (o) => texteForme(o, 'k')],
  ['text form', 'false', 'false', (o) => texteForme(o, 'k')],
  ['text form', undefined, '', (o) => texteForme(o, 'k')],
  ['text form without default', undefined, 'null', (o) => texteForme(o, 'k', null)],
  ['optional text', 'null', undefined, (o) => texteOpt(o, 'k')],
  ['integer', undefined, 1, (o) => entier(o, 'k', 1)],
  ['integer', '-3', -3, (o) => entier(o, 'k')],
  ['optional integer', undefined, undefined, (o) => entierOpt(o, 'k')],
  ['integer when integer', '"3"', undefined, (o) => entierSiEntier(o, 'k')],
  ['integer when integer', '3.0', undefined, (o) => entierSiEntier(o, 'k')],
  ['integer when integer', '3', 3, (o) => entierSiEntier(o, 'k')],
  ['decimal', '"abc"', 1, (o) => decimal(o, 'k', 1)],
  ['decimal', '"2.5"', 2.5, (o) => decimal(o, 'k')],
  ['optional decimal', '"abc"', undefined, (o) => decimalOpt(o, 'k')],
  ['flag true only', 'true', true, (o) => drapeau(o, 'k')],
  ['flag true only', '"true"', false, (o) => drapeau(o, 'k')],
  ['flag true only', '1', false, (o) => drapeau(o, 'k')],
  ['flag true only', undefined, false, (o) => drapeau(o, 'k')],
  ['flag false only', undefined, true, (o) => drapeauSaufFaux(o, 'k')],
  ['flag false only', 'null', true, (o) => drapeauSaufFaux(o, 'k')],
  ['flag false only', '"false"', true, (o) => drapeauSaufFaux(o, 'k')],
  ['flag false only', 'false', false, (o) => drapeauSaufFaux(o, 'k')],
  ['strict sub-object', undefined, 0, (o) => sousObjetStrict(o, 'k').size],
  ['strict sub-object', '{"a": 1}', 1, (o) => sousObjetStrict(o, 'k').get('a')],
  ['lenient sub-object', '[1, 2]', 0, (o) => sousObjetSouple(o, 'k').size],
  ['lenient sub-object', '"x"', 0, (o) => sousObjetSouple(o, 'k').size],
];

/**
 * Same layout as the table above without the result column. 12.0 and 2.0 are here because a
 * Decimal is refused even when its value is whole. A missing strict sub-object is not here: it
 * reads as an empty object, and only a present value of another type fails.
 */
const echouent: [string, string | undefined, (o: ObjetJson) => unknown][] = [
  ['identifier', '"12"', (o) => identifiant(o, 'k')],
  ['identifier', '12.0', (o) => identifiant(o, 'k')],
  ['identifier', undefined, (o) => identifiant(o, 'k')],
  ['identifier', 'null', (o) => identifiant(o, 'k')],
  ['text', '5', (o) => texte(o, 'k')],
  ['text', 'false', (o) => texte(o, 'k')],
  ['optional text', '[]', (o) => texteOpt(o, 'k')],
  ['integer', '2.0', (o) => entier(o, 'k')],
  ['integer', '"2"', (o) => entier(o, 'k')],
  ['optional integer', '2.5', (o) => entierOpt(o, 'k')],
  ['object', undefined, (o) => objet(o, 'k', (x) => x)],
  ['object', '[]', (o) => objet(o, 'k', (x) => x)],
  ['strict sub-object', '[]', (o) => sousObjetStrict(o, 'k')],
  ['strict sub-object', '"a"', (o) => sousObjetStrict(o, 'k')],
];

/**
 * undefined builds an object without the key, whereas 'null' builds one whose key holds null, so
 * both forms of absence can be tested.
 */
function objetCle(json: string | undefined): ObjetJson {
  return json === undefined ? new Map() : new Map([['k', v(json)]]);
}

describe('reading kinds', () => {
  it.each(lisent)('%s of %s', (_genre, json, attendu, lire) => {
    expect(lire(objetCle(json))).toEqual(attendu);
  });

  it.each(echouent)('%s fails on %s', (_genre, json, lire) => {
    // The reading runs inside a function so that `toThrow` can catch it, and another kind of
    // error, such as a TypeError, would not pass.
    expect(() => lire(objetCle(json))).toThrow(ErreurLecture);
  });

  // The integer readers rely on this: they accept plain numbers only, so 12.0 must reach them as a
  // Decimal.
  it('an integer written 12 is not a decimal written 12.0', () => {
    expect(objetJson('{"k": 12.0}').get('k')).toBeInstanceOf(Decimal);
  });
});
