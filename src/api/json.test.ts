/*
 * Checks the JSON reader and writer on fixed cases, and the reader also against the built-in
 * parser on random documents. The helper commeParse turns Maps and Decimals back into plain
 * objects and numbers so that results can be compared with JSON.parse, while cles exposes key
 * order, which toEqual ignores on plain objects. Two of the writing tests read their output back
 * to show that the decimal kind survives.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, ErreurLecture, ecrireJson, estObjet, lireJson, type ValeurJson } from './json';

/** What JSON.parse would give, to compare readers. */
function commeParse(v: ValeurJson): unknown {
  if (v instanceof Decimal) return v.valeur;
  if (Array.isArray(v)) return v.map(commeParse);
  // Object.fromEntries defines own properties, so a "__proto__" key stays an ordinary member, as
  // it does with JSON.parse.
  if (estObjet(v)) return Object.fromEntries([...v].map(([k, e]) => [k, commeParse(e)]));
  return v;
}

function cles(v: ValeurJson): string[] {
  if (!estObjet(v)) throw new Error('objet attendu');
  return [...v.keys()];
}

describe('lireJson', () => {
  it.each([
    ['12', 12],
    ['-7', -7],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ])('reads the integer %s as a number', (texte, attendu) => {
    expect(lireJson(texte)).toBe(attendu);
  });

  it('reads "-0" as the integer 0, not -0', () => {
    // Object.is tells 0 from -0, which === treats as equal.
    expect(Object.is(lireJson('-0'), 0)).toBe(true);
  });

  // A fraction or exponent makes a Decimal even when the value is whole. The last row escapes the
  // integer bound: 2^53 + 1 has no double of its own and rounds to 2^53.
  it.each([
    ['12.0', 12],
    ['12.5', 12.5],
    ['1e3', 1000],
    ['1E+3', 1000],
    ['-2.5e-1', -0.25],
    ['0.1', 0.1],
    ['9007199254740993.0', 9007199254740992],
  ])('reads %s as a Decimal', (texte, attendu) => {
    const v = lireJson(texte);
    expect(v).toBeInstanceOf(Decimal);
    expect((v as Decimal).valeur).toBe(attendu);
  });

  // The first two lie one past the bound, at ±2^53. The 400 ones drive the running value to
  // Infinity, which still exceeds the bound and is refused.
  it.each(['9007199254740992', '-9007199254740992', '12345678901234567890', '1'.repeat(400)])(
    'refuses the integer %s instead of rounding it',
    (texte) => {
      expect(() => lireJson(texte)).toThrow(ErreurLecture);
      expect(() => lireJson(`{"id":${texte}}`)).toThrow(ErreurLecture);
    },
  );

  it('refuses a decimal beyond double range instead of reading Infinity', () => {
    expect(() => lireJson('1e400')).toThrow(ErreurLecture);
  });

  it('keeps keys in written order, integer-like keys included', () => {
    // A plain object would list these as 1, 2, 10, b, a, integer-like keys first.
    expect(cles(lireJson('{"b":1,"2":2,"a":3,"1":4,"10":5}'))).toEqual(['b', '2', 'a', '1', '10']);
  });

  it('treats "__proto__" as an ordinary key', () => {
    const v = lireJson('{"__proto__":{"admin":true},"x":1}');
    expect(cles(v)).toEqual(['__proto__', 'x']);
    expect(commeParse((v as ReadonlyMap<string, ValeurJson>).get('__proto__')!)).toEqual({ admin: true });
    // A fresh object with an admin member would mean that reading had written to Object.prototype.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it('keeps the last value of a repeated key at its first place', () => {
    const v = lireJson('{"a":1,"b":2,"a":3}') as ReadonlyMap<string, ValeurJson>;
    expect([...v]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  // The surrogate row builds one character from two escapes decoded separately. The last row has
  // plain runs before, between and after its escapes, so the slices of the slow road must join
  // without loss or repeat.
  it.each([
    ['"plain"', 'plain'],
    ['""', ''],
    ['"é à ç — « » ’"', 'é à ç — « » ’'],
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u00e9\\u00C9x"', 'éÉx'],
    ['"\\ud83d\\ude00 ok"', '😀 ok'],
    ['"début \\n milieu \\t fin sans échappement après"', 'début \n milieu \t fin sans échappement après'],
  ])('reads the text %s', (texte, attendu) => {
    expect(lireJson(texte)).toBe(attendu);
  });

  it('reads nested values with blanks around tokens', () => {
    const v = lireJson(' \n{ "a" : [ 1 , 2.0 , { } , [ ] , true , false , null ] }\r\n\t');
    expect(commeParse(v)).toEqual({ a: [1, 2, {}, [], true, false, null] });
  });

  // In "01" the leading zero ends the number, and the leftover 1 fails the end-of-text check. The
  // last two rows start with a byte order mark and a no-break space, which are not among the four
  // blanks the reader skips.
  it.each([
    '',
    '   ',
    '{',
    '[',
    '[1,]',
    '[,1]',
    '{"a":1,}',
    '{,}',
    '{"a" 1}',
    '{"a":}',
    "{'a':1}",
    '{a:1}',
    '[1 2]',
    '01',
    '-01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    '1e+',
    '0x10',
    'tru',
    'nul',
    'True',
    'NaN',
    'Infinity',
    '"abc',
    '"a\u0001b"',
    '"a\nb"',
    '"\\x"',
    '"\\u12g4"',
    '"\\u12"',
    '1 2',
    '{}x',
    '\uFEFF{}',
    '\u00a0{}',
  ])('refuses the syntax error %j', (texte) => {
    expect(() => lireJson(texte)).toThrow(ErreurLecture);
  });

  it('refuses a very deep nesting with ErreurLecture rather than overflowing the stack', () => {
    // The 1001st open bracket passes the depth limit of 1000 and throws; 500 levels stay within
    // it.
    expect(() => lireJson('['.repeat(100_000) + ']'.repeat(100_000))).toThrow(ErreurLecture);
    expect(commeParse(lireJson('['.repeat(500) + ']'.repeat(500)))).toEqual(
      JSON.parse('['.repeat(500) + ']'.repeat(500)),
    );
  });

  it('agrees with JSON.parse on random documents', () => {
    // A fixed seed gives the same 300 documents on each run, so a failure can be replayed.
    let graine = 42;
    const hasard = (n: number) => {
      graine = (graine * 1103515245 + 12345) % 2 ** 31;
      return graine % n;
    };
    const textes = ['', 'é', '"', '\\', '\n', '\u0000', '\u2028', '😀', 'clé', '__proto__', '7', 'a b'];
    const genere = (p: number): unknown => {
      // The last two cases build arrays and objects. Past depth 3 they can no longer be drawn, so
      // the recursion ends with scalars at depth 4.
      switch (hasard(p > 3 ? 6 : 8)) {
        case 0:
          return hasard(2) === 0;
        case 1:
          return null;
        case 2:
          return hasard(2_000_000) - 1_000_000;
        case 3:
          return (hasard(2_000_000) - 1_000_000) / 1000;
        case 4:
          return Array.from({ length: hasard(4) }, () => textes[hasard(textes.length)]).join('');
        case 5:
          // Nonzero results stay below 1e-6, where JavaScript writes numbers with an exponent.
          return hasard(1_000) * 1e-9;
        case 6:
          return Array.from({ length: hasard(5) }, () => genere(p + 1));
        default:
          return Object.fromEntries(
            Array.from({ length: hasard(5) }, () => [textes[hasard(textes.length)] ?? '', genere(p + 1)]),
          );
      }
    };
    for (let i = 0; i < 300; i++) {
      const texte = JSON.stringify(genere(0), null, hasard(2) === 0 ? 0 : 2);
      expect(commeParse(lireJson(texte)), texte).toEqual(JSON.parse(texte));
    }
  });
});

describe('ecrireJson', () => {
  it('writes plain values, objects and arrays like JSON.stringify', () => {
    const v = { a: 'x"é\n', b: [1, -2.5, true, false, null], c: { d: {} }, e: [] };
    expect(ecrireJson(v)).toBe(JSON.stringify(v));
  });

  it('keeps the insertion order of a Map, integer-like keys included', () => {
    expect(
      ecrireJson(
        new Map<string, unknown>([
          ['b', 1],
          ['2', 2],
          ['a', new Map([['x', 'y']])],
        ]),
      ),
    ).toBe('{"b":1,"2":2,"a":{"x":"y"}}');
  });

  // String(12) has neither point nor exponent, so ".0" is added, while "1e+21" already reads as a
  // decimal. -0 needs its own branch because String(-0) is "0"; toBe compares like Object.is, so
  // the sign must survive.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes Decimal(%d) as %s, which reads back as a decimal', (n, attendu) => {
    const texte = ecrireJson(new Decimal(n));
    expect(texte).toBe(attendu);
    const relu = lireJson(texte);
    expect(relu).toBeInstanceOf(Decimal);
    expect((relu as Decimal).valeur).toBe(n);
  });

  it('leaves out undefined members of objects and Maps, and writes null for them in arrays', () => {
    expect(ecrireJson({ a: undefined, b: 1 })).toBe('{"b":1}');
    expect(ecrireJson(new Map([['a', undefined]]))).toBe('{}');
    // Dropping an array slot would shift those after it, so it becomes null.
    expect(ecrireJson([undefined, 1])).toBe('[null,1]');
  });

  it('writes objects without prototype and a "__proto__" key of a Map', () => {
    const o = Object.create(null) as Record<string, unknown>;
    o.x = 1;
    expect(ecrireJson(o)).toBe('{"x":1}');
    expect(ecrireJson(new Map([['__proto__', 1]]))).toBe('{"__proto__":1}');
  });

  it('writes a value that reads back the same', () => {
    // Decimal(2) is written 2.0 and comes back a Decimal; 2024 has no fraction and comes back a
    // number.
    const corps = new Map<string, unknown>([
      ['jours', new Decimal(2)],
      ['annee', 2024],
      ['motif', 'Congé « été »'],
      ['lignes', [new Decimal(0.5), 3, null]],
    ]);
    const relu = lireJson(ecrireJson(corps)) as ReadonlyMap<string, ValeurJson>;
    expect(cles(relu)).toEqual(['jours', 'annee', 'motif', 'lignes']);
    expect(relu.get('jours')).toEqual(new Decimal(2));
    expect(relu.get('annee')).toBe(2024);
    expect(relu.get('lignes')).toEqual([new Decimal(0.5), 3, null]);
  });

  const cycle: Record<string, unknown> = {};
  cycle.moi = cycle;
  // A bare undefined is refused because nothing is left to write; as a member it would be left
  // out.
  it.each([
    ['undefined', undefined],
    ['NaN', NaN],
    ['Infinity', { a: Infinity }],
    ['Decimal(NaN)', new Decimal(NaN)],
    ['a Date', { d: new Date(0) }],
    ['a class instance', new (class Truc {})()],
    ['a function', { f: () => 1 }],
    ['a bigint', 1n],
    ['a symbol', Symbol('s')],
    ['a cycle', cycle],
    ['a Map with a number key', new Map([[1, 'x']])],
  ])('refuses %s', (_nom, v) => {
    expect(() => ecrireJson(v)).toThrow(TypeError);
  });

  it('writes the same value twice side by side (not a cycle)', () => {
    // Each object leaves the in-progress set once written; otherwise the second reference would be
    // taken for a cycle.
    const partage = { x: 1 };
    expect(ecrireJson([partage, partage])).toBe('[{"x":1},{"x":1}]');
  });
});
