/*
 * Checks that remembered nestings change the cost of a calculation but not its result. The first
 * test runs the same edits with and without a `MemoirePoses` and compares choices and needs after
 * each one. The second follows single nestings by object identity, which shows whether a result
 * was reused or computed again. Both depend on `tour` marking the start of each calculation, since
 * it decides which entries survive.
 */
import { describe, expect, it } from 'vitest';
import type { Piece } from './calculs';
import { MemoirePoses } from './memoire_poses';
import { Repartition, type ArticleRepartition, type ElementARepartir } from './repartition';

const rouleau = (id: number, type: number, laizeCm: number, stock = 40): ArticleRepartition => ({
  id,
  actif: true,
  type,
  forme: 'rouleau',
  imprimable: true,
  laizeCm,
  stock,
});
/**
 * Type 9 and thickness 3 are the values the elements below ask for when they want a plate.
 */
const plaque = (id: number, largeurCm: number, hauteurCm: number): ArticleRepartition => ({
  id,
  actif: true,
  type: 9,
  forme: 'plaque',
  imprimable: false,
  largeurCm,
  hauteurCm,
  epaisseurMm: 3,
  stock: 12,
});
const ARTICLES = [
  rouleau(1, 1, 107),
  rouleau(2, 2, 127),
  rouleau(3, 1, 137, 6),
  rouleau(4, 2, 160),
  rouleau(5, 1, 320),
  plaque(11, 305, 150),
  plaque(12, 122, 244),
];
/**
 * The 320 cm roll exceeds the first maximum and stays under the second; the other rolls are below
 * both.
 */
const MACHINES = [{ laizeMaxCm: 162 }, { laizeMaxCm: 330 }];

function tout(elements: readonly ElementARepartir[], repartir: boolean, poseur?: MemoirePoses) {
  // One turn covers both the choices and the needs, so the second step can reuse what the first
  // one nested; a turn between them would start a new generation.
  poseur?.tour();
  const choix = Repartition.repartir(elements, ARTICLES, MACHINES, repartir, { poseur });
  // Choices are matched to elements by index, so `choix` must keep the order of `elements`.
  const besoins = Repartition.besoins(
    elements.map((e, i) => ({ ...e, matiere: choix[i]?.matiere, plaque: choix[i]?.plaque })),
    poseur,
  );
  return [choix.map((c) => [c.matiere?.id, c.plaque?.id, c.machine?.laizeMaxCm]), besoins];
}

describe('MemoirePoses', () => {
  it('gives the choices and needs of a fresh calculation through a run of edits', () => {
    // The remainders spread the sizes without randomness, so each run sees the same list: element
    // 4 is 40 + 148 = 188 wide and 30 + 42 = 72 high. Every third element, from 0, also asks for a
    // plate.
    const elements: ElementARepartir[] = Array.from({ length: 24 }, (_v, k) => ({
      largeur: 40 + ((k * 37) % 250),
      hauteur: 30 + ((k * 53) % 170),
      quantite: 1 + (k % 3),
      typeMatiere: 1 + (k % 2),
      typePlaque: k % 3 === 0 ? 9 : undefined,
      epaisseurPlaque: k % 3 === 0 ? 3 : undefined,
    }));
    // The edits accumulate on one list, so their order matters: the removal at index 5 shifts the
    // elements after it. Repeating the width 151 creates a new object with equal values, which
    // must not alter the result.
    const edits: [string, (e: ElementARepartir[]) => void][] = [
      ['a width', (e) => (e[4] = { ...e[4], largeur: 151 })],
      ['the same width again', (e) => (e[4] = { ...e[4], largeur: 151 })],
      ['a width emptied', (e) => (e[7] = { ...e[7], largeur: undefined })],
      ['a quantity', (e) => (e[9] = { ...e[9], quantite: 12 })],
      ['a material type', (e) => (e[2] = { ...e[2], typeMatiere: 2 })],
      ['a plate taken off', (e) => (e[0] = { ...e[0], typePlaque: undefined, epaisseurPlaque: undefined })],
      ['an element removed', (e) => e.splice(5, 1)],
      ['an element added', (e) => e.push({ largeur: 300, hauteur: 100, quantite: 1, typeMatiere: 1 })],
    ];
    for (const repartir of [false, true]) {
      // Each mode starts from its own copy, as the edits replace, remove and add entries in the
      // array.
      const liste = elements.map((e) => ({ ...e }));
      const poseur = new MemoirePoses();
      expect(tout(liste, repartir, poseur)).toEqual(tout(liste, repartir));
      for (const [edit, faire] of edits) {
        faire(liste);
        // The edit's name and the mode are part of the compared value, so a failure tells which
        // step broke.
        expect([edit, repartir, tout(liste, repartir, poseur)]).toEqual([
          edit,
          repartir,
          tout(liste, repartir),
        ]);
      }
    }
  });

  it('keeps a nesting while it is used and nests again an article whose size changed', () => {
    const pieces: Piece[] = [
      [120, 200, 1],
      [150, 100, 2],
    ];
    const poseur = new MemoirePoses();
    const r160 = rouleau(4, 2, 160);
    const premiere = poseur.poser(r160, pieces);
    poseur.tour();
    // Copied pieces are equal in value but not in identity; getting the same object back proves
    // the lookup compares values. This use also carries the entry into the current turn.
    expect(
      poseur.poser(
        r160,
        pieces.map((p) => [...p] as const),
      ),
    ).toBe(premiere);

    const elargi = poseur.poser({ ...r160, laizeCm: 320 }, pieces);
    expect(elargi).not.toBe(premiere);
    expect(elargi?.total).toBe(Repartition.poser({ ...r160, laizeCm: 320 }, pieces)?.total);

    // 3 × width + 5 × height + quantity is the same for both: one bucket, two nestings.
    const r127 = rouleau(2, 2, 127);
    const a = poseur.poser(r127, [[100, 20, 1]]);
    const b = poseur.poser(r127, [[95, 23, 1]]);
    // Both keys come to (127 × 31 + 401) % 1e9 = 4338, from 300 + 100 + 1 and 285 + 115 + 1.
    // Distinct totals show that the pieces themselves are compared within the bucket.
    expect([a?.total, b?.total]).toEqual([0.2, 0.23]);

    // Two calculations without it: it is let go.
    poseur.tour();
    // The first turn only moved the entry to the previous generation, where it could still be
    // found; this one drops that generation.
    poseur.tour();
    expect(poseur.poser(r160, pieces)).not.toBe(premiere);
  });
});
