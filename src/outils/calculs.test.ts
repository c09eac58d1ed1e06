/*
 * Pins the areas, roll and plate nestings, rounded shares and machine choices of `Calculs` and
 * `Pose` on sizes small enough to work out by hand. Roll totals are in metres, plate totals in
 * plates, where a fraction is the charged part of one. Nesting totals are mostly compared with a
 * tolerance because their divisions leave float noise, while cut counts and rounded values must
 * match exactly.
 */
import { describe, expect, it } from 'vitest';
import { Calculs, Pose, type Piece } from './calculs';

describe('Calculs.surface', () => {
  // Absent, non-finite, zero or negative sizes give 0 because the guards return before the product
  // is taken.
  it.each([
    [200, 100, 2, 4],
    [150, 100, 1, 1.5],
    [0, 100, 1, 0],
    [-200, 100, 1, 0],
    [undefined, 100, 1, 0],
    [200, undefined, 1, 0],
    [200, 100, 0, 0],
    [200, 100, undefined, 0],
    [Number.NaN, 100, 1, 0],
    [Number.POSITIVE_INFINITY, 100, 1, 0],
  ])('%s × %s × %s → %s m²', (largeur, hauteur, quantite, attendu) => {
    expect(Calculs.surface(largeur, hauteur, quantite)).toBe(attendu);
  });
});

describe('Calculs.surRouleau', () => {
  // Columns after the name: pieces, laize, overlap, metres, pieces cut. For 300 × 400 on 160 with
  // overlap 2, ceil(298 / 158) = 2 strips of 400 cost 8 m, against 3 strips of 300 for 9 m. For
  // 320 × 200 the overlap gives ceil(318 / 158) = 3 strips of 200; without it, 2.
  it.each<[string, Piece[], number, number, number, number]>([
    ['laid across its short side, not cut', [[300, 100, 1]], 160, 0, 3, 0],
    ['2 strips of 151 cm rather than 3 of 300', [[300, 400, 1]], 160, 2, 8, 1],
    ['each copy counted in the cuts', [[300, 400, 3]], 160, 2, 24, 3],
    ['the overlap makes a third strip', [[320, 200, 1]], 160, 2, 6, 1],
    ['an overlap equal to the laize counts as none', [[320, 200, 1]], 160, 160, 4, 1],
    ['an overlap wider than the laize counts as none', [[320, 200, 1]], 160, 200, 4, 1],
    ['a negative overlap counts as none', [[320, 200, 1]], 160, -5, 4, 1],
    ['an unreadable overlap counts as none', [[320, 200, 1]], 160, Number.NaN, 4, 1],
    // 2 across per band (10 bands of 30) beats 3 across (7 bands of 50).
    ['many small pieces turned to fill the width', [[30, 50, 20]], 100, 0, 3, 0],
    [
      'a piece turned into the gap of an earlier band',
      [
        [70, 100, 1],
        [60, 20, 1],
      ],
      90,
      0,
      1,
      0,
    ],
  ])('%s', (_cas, pieces, laize, marge, total, decoupes) => {
    const pose = Calculs.surRouleau(pieces, laize, marge);
    expect(pose.total).toBeCloseTo(total, 9);
    expect(pose.decoupes).toBe(decoupes);
  });

  it('shares a band among its pieces by area', () => {
    const pose = Calculs.surRouleau(
      [
        [100, 50, 1],
        [60, 20, 4],
      ],
      160,
      0,
    );
    // The 100 × 50 piece opens a 50 cm band and leaves 60 cm of width, where two 60 × 20 pieces
    // stack; the other two open a 20 cm band.
    expect(pose.total).toBeCloseTo(0.7, 9);
    expect(pose.parts[0]).toBeCloseTo((50 * 5000) / 7400 / 100, 9);
    expect(pose.parts[1]).toBeCloseTo(((50 * 2400) / 7400 + 20) / 100, 9);
    // The floors 33 and 36 miss the rounded total of 70 by one, which goes to 33.78 rather than
    // 36.22.
    expect(pose.partsAuCentieme).toEqual([0.34, 0.36]);
  });

  it('gives a share of 0 to pieces without size or copies, and leaves the others as alone', () => {
    const pieces: Piece[] = [
      [0, 100, 1],
      [100, 50, 1],
      [-100, 100, 1],
      [100, 100, 0],
      [Number.NaN, 100, 1],
      [100, Number.POSITIVE_INFINITY, 1],
    ];
    const pose = Calculs.surRouleau(pieces, 160, 0);
    expect(pose.total).toBeCloseTo(0.5, 9);
    // Dropped pieces keep their slot, so shares still match the input by index.
    expect(pose.parts).toEqual([0, 0.5, 0, 0, 0, 0]);
  });

  it.each([0, -160, Number.NaN, Number.POSITIVE_INFINITY])(
    'a laize of %s gives an empty nesting',
    (laize) => {
      const pose = Calculs.surRouleau(
        [
          [100, 100, 1],
          [50, 50, 2],
        ],
        laize,
        2,
      );
      expect([pose.total, pose.parts, pose.decoupes]).toEqual([0, [0, 0], 0]);
    },
  );
});

describe('Calculs.surPlaques', () => {
  it('charges a whole plate when less than 30 cm of it is left', () => {
    const pose = Calculs.surPlaques(
      [
        [60, 40, 1],
        [60, 40, 1],
        [60, 40, 1],
      ],
      100,
      100,
    );
    // Two 40 cm bands leave 20 cm of the first plate, so each is charged 40 × 100 / 80 = 50. The
    // third, with 60 cm left beside it, is charged its own 40.
    expect(pose.total).toBeCloseTo(1.4, 9);
    expect(pose.parts.map((p) => Number(p.toFixed(9)))).toEqual([0.5, 0.5, 0.4]);
  });

  // A height of 70 leaves 30 cm, still reusable; 71 leaves 29.
  it.each([
    [70, 0.7],
    [71, 1],
  ])('a 100 × %s cm piece on a 100 × 100 plate costs %s plate', (hauteur, total) => {
    expect(Calculs.surPlaques([[100, hauteur, 1]], 100, 100).total).toBeCloseTo(total, 9);
  });

  it.each([
    [300, 200],
    [200, 300],
  ])('keeps the way of the %s × %s plate that uses less of it', (p, q) => {
    const pose = Calculs.surPlaques(
      [
        [100, 180, 1],
        [100, 30, 1],
      ],
      p,
      q,
    );
    // With 200 across, the bands of 100 and 30 use 130 of 300. With 300 across, both pieces share
    // one 100 cm band, but that is 100 of 200, a larger fraction.
    expect(pose.total).toBeCloseTo(130 / 300, 9);
    expect(pose.parts[0]).toBeCloseTo(100 / 300, 9);
    expect(pose.parts[1]).toBeCloseTo(30 / 300, 9);
  });

  it('cuts a piece larger than the plate into equal parts', () => {
    // 3 parts of 83.3 × 50: two fill a plate, the third half of another.
    const pose = Calculs.surPlaques([[250, 50, 1]], 100, 100);
    expect(pose.total).toBeCloseTo(1.5, 9);
    expect(pose.decoupes).toBe(1);
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
    [100, Number.POSITIVE_INFINITY],
  ])('a %s × %s plate gives an empty nesting', (p, q) => {
    const pose = Calculs.surPlaques([[60, 40, 3]], p, q);
    expect([pose.total, pose.parts, pose.decoupes]).toEqual([0, [0], 0]);
  });
});

describe('Pose.partsAuCentieme', () => {
  // In the third case the floors sum to 30 against a rounded total of 29, and the shares stay as
  // they are.
  it.each([
    ['largest remainders first', 1, [1 / 3, 1 / 3, 1 / 3], [0.34, 0.33, 0.33]],
    ['the order of remainders, not of pieces', 1, [0.123, 0.456, 0.421], [0.12, 0.46, 0.42]],
    ['nothing taken away when the floors exceed the total', 0.29, [0.15, 0.15], [0.15, 0.15]],
    ['empty', 0, [], []],
  ])('%s', (_cas, total, parts, attendu) => {
    expect(new Pose(total, parts, 0).partsAuCentieme).toEqual(attendu);
  });
});

describe('Calculs.metresLineaires', () => {
  it.each([
    [300, 100, 1, 160, 0, 3],
    [300, 400, 1, 160, 2, 8],
    [100, 33.333, 1, 160, 0, 0.33],
    [undefined, 100, 1, 160, 0, undefined],
    [300, 0, 1, 160, 0, undefined],
    [300, 100, 0, 160, 0, undefined],
    [300, 100, 1, undefined, 0, undefined],
    [300, 100, 1, 0, 0, undefined],
  ])('%s × %s × %s on %s (overlap %s) → %s m', (largeur, hauteur, quantite, laize, marge, attendu) => {
    expect(Calculs.metresLineaires(largeur, hauteur, quantite, laize, marge)).toBe(attendu);
  });
});

describe('Calculs.machineSuggeree', () => {
  const m = (nom: string, laizeMaxCm?: number) => ({ nom, laizeMaxCm });
  const machines = [m('grande', 330), m('sans laize'), m('petite', 162), m('petite bis', 162)];

  // A machine without a laize counts as 0, the narrowest, so it wins for 0 and below. At 162 the
  // strict comparison keeps the first of two equals, and NaN fails every comparison.
  it.each([
    [100, 'petite'],
    [162, 'petite'],
    [163, 'grande'],
    [330, 'grande'],
    [331, undefined],
    [0, 'sans laize'],
    [-10, 'sans laize'],
    [Number.NaN, undefined],
  ])('laize %s → %s', (laize, attendu) => {
    expect(Calculs.machineSuggeree(laize, machines)?.nom).toBe(attendu);
  });

  it('gives nothing without machines, even for a laize of 0', () => {
    expect(Calculs.machineSuggeree(0, [])).toBeUndefined();
  });
});
