/*
 * Pins down how Repartition chooses rolls, plates and machines, and how it counts the metres or
 * plates they take. The shared rolls, plates and machines feed `choix`, which reduces a call of
 * `repartir` to ids and a machine name, so that an expected row reads as one triple per element.
 * The cases move from the nesting on one article to the choice for whole jobs, then to the shares
 * in `besoins` and to `ajout`, which adds an element to a job already under way. Sizes are in
 * centimetres, roll stock and needs in metres, and plate needs in fractions of a plate.
 */
import { describe, expect, it } from 'vitest';
import {
  Repartition,
  type ArticleRepartition,
  type AutreElement,
  type ElementARepartir,
} from './repartition';

interface MachineTest {
  readonly nom: string;
  readonly laizeMaxCm?: number;
}
type Element = ElementARepartir<MachineTest>;

/**
 * Type ids are compared for equality only; rolls answer to typeMatiere and plates to typePlaque.
 */
const VINYLE = 1;
const BACHE = 2;
const FOREX = 10;

/**
 * A printable vinyl roll with 50 m in stock. `autres` is spread last, so a case can override any
 * default, such as the type, `actif` or `imprimable`.
 */
const rouleau = (
  id: number,
  laizeCm: number,
  stock = 50,
  autres: Partial<ArticleRepartition> = {},
): ArticleRepartition => ({
  id,
  actif: true,
  type: VINYLE,
  forme: 'rouleau',
  imprimable: true,
  laizeCm,
  stock,
  ...autres,
});
/**
 * A plate without laizeCm, since a positive laize would have it nested as a roll. Without
 * epaisseurMm it answers only to elements that give no thickness either.
 */
const plaque = (
  id: number,
  largeurCm: number,
  hauteurCm: number,
  epaisseurMm?: number,
): ArticleRepartition => ({
  id,
  actif: true,
  type: FOREX,
  forme: 'plaque',
  imprimable: false,
  largeurCm,
  hauteurCm,
  epaisseurMm,
  stock: 20,
});
const M100 = { nom: 'M100', laizeMaxCm: 100 };
const M140 = { nom: 'M140', laizeMaxCm: 140 };
const M162 = { nom: 'M162', laizeMaxCm: 162 };
const M330 = { nom: 'M330', laizeMaxCm: 330 };
/**
 * With no laizeMaxCm, this machine can be imposed on an element but is never picked for one.
 */
const SANS_LAIZE: { nom: string; laizeMaxCm?: number } = { nom: 'sans laize' };
/**
 * Deliberately out of width order: a 137 or 160 roll must still get M162 and a 320 roll M330,
 * which holds only if repartir sorts the machines by width itself.
 */
const MACHINES = [M330, SANS_LAIZE, M162];

const R137 = rouleau(137, 137);
const R160 = rouleau(160, 160);
const R320 = rouleau(320, 320);
const ROULEAUX = [R137, R160, R320];

/**
 * Printed on a roll at least 120 cm wide, A takes 2.00 m. It fits the 137 roll, where it costs
 * 2.74 m² against 3.20 m² on the 160.
 */
const A: Element = { largeur: 120, hauteur: 200, quantite: 1, typeMatiere: VINYLE };
/**
 * B is too wide to lie across the 137 roll, so its two copies are turned and take 3.00 m there,
 * against 2.00 m on the 160.
 */
const B: Element = { largeur: 150, hauteur: 100, quantite: 2, typeMatiere: VINYLE };

/**
 * Gives [roll id, plate id, machine name] per element, in the order of the elements. Without
 * `pris` an empty options object is passed, so that repartir falls back on its own defaults.
 */
function choix(
  elements: Element[],
  articles: readonly ArticleRepartition[],
  repartirLaizes = false,
  pris?: Map<number, number>,
  machines: MachineTest[] = MACHINES,
) {
  return Repartition.repartir(elements, articles, machines, repartirLaizes, pris ? { pris } : {}).map((c) => [
    c.matiere?.id,
    c.plaque?.id,
    c.machine?.nom,
  ]);
}

describe('Repartition.poser', () => {
  // The piece is 320 cm wide on a 160 cm roll. Unprinted, two strips of 2 m cover it: 4 m.
  // Printed, each further strip adds only 158 cm, two reach 318 cm, and a third brings the total
  // to 6 m. On the 400 × 300 plate the piece uses 200 of the 300 cm.
  it.each([
    ['a printable roll overlaps its strips by 2 cm', rouleau(1, 160), 6],
    ['a roll that is not printed does not', rouleau(1, 160, 50, { imprimable: false }), 4],
    ['a plate is nested as plates', plaque(1, 400, 300), 200 / 300],
  ])('%s', (_cas, article, total) => {
    expect(Repartition.poser(article, [[320, 200, 1]])?.total).toBeCloseTo(total, 9);
  });

  // A laize must be above zero to count, and both plate sides are needed; otherwise poser gives
  // undefined rather than a total of 0.
  it.each([
    ['no size', { id: 1, imprimable: true }],
    ['a zero laize and no plate sides', { id: 1, imprimable: true, laizeCm: 0 }],
    ['one plate side only', { id: 1, imprimable: false, largeurCm: 100 }],
  ])('%s gives no nesting', (_cas, article) => {
    expect(Repartition.poser(article, [[100, 100, 1]])).toBeUndefined();
  });
});

describe('Repartition.repartir: rolls and machines', () => {
  it.each([
    // Together: 5.00 m of 137 (6.85 m²), 4.00 m of 160 (6.40 m²), 2.20 m of 320 (7.04 m²).
    ['one roll per material type', false, [160, 160]],
    // B: 2.00 m of 160 and 1.00 m of 320 both make 3.20 m²; the narrower wins.
    ['element by element', true, [137, 160]],
  ])('%s', (_cas, repartirLaizes, attendus) => {
    expect(choix([A, B], ROULEAUX, repartirLaizes)).toEqual(attendus.map((id) => [id, undefined, 'M162']));
  });

  // B needs 2.00 m and the 160 roll holds 3 m. With 1.5 m already taken only 1.5 m is left, and a
  // roll that falls short ranks behind one that does not, whatever the area.
  it.each([
    ['the narrower roll when both cover the need', undefined, [160, undefined, 'M162']],
    ['another roll once what is taken leaves too little', new Map([[160, 1.5]]), [320, undefined, 'M330']],
  ])('%s', (_cas, pris, attendu) => {
    expect(choix([B], [rouleau(160, 160, 3), R320], false, pris)).toEqual([attendu]);
  });

  it('takes the roll whose stock covers the whole type, even if it uses more material', () => {
    // The 160 roll would use the least (4.00 m) but holds 3 m; 137 (6.85 m²) beats 320 (7.04 m²).
    expect(choix([A, B], [R137, rouleau(160, 160, 3), R320])).toEqual([
      [137, undefined, 'M162'],
      [137, undefined, 'M162'],
    ]);
  });

  // Both are B and need 2.00 m of the 160 roll. The first leaves 1 m of the 3 m, so the second
  // goes to the 320 roll and hence to M330.
  it('takes stock away as rolls are given, element by element', () => {
    expect(choix([B, B], [rouleau(160, 160, 3), R320], true)).toEqual([
      [160, undefined, 'M162'],
      [320, undefined, 'M330'],
    ]);
  });

  it('cuts a piece wider than every roll on the roll where its strips waste least', () => {
    // 3 strips of 134 × 500 on 137 (20.55 m²) or 160 (24 m²), 2 of 251 × 400 on 320 (25.6 m²).
    const large: Element = { largeur: 400, hauteur: 500, quantite: 1, typeMatiere: VINYLE };
    expect(choix([large], [R320, R160, R137])).toEqual([[137, undefined, 'M162']]);
  });

  // The group's width limit is the smallest among its elements. With M140 imposed on A it is 140,
  // which leaves the 137 roll for both. A machine without laize adds no limit, so the 330 of the
  // widest machine applies and the 160 roll wins as usual.
  it.each([
    // No roll fits a 100 cm machine: the group splits and only that element goes without.
    ['splits the type when the imposed machine takes no roll', M100, [undefined, 'M100'], [160, 'M162']],
    ['keeps the type together on a roll the imposed machine takes', M140, [137, 'M140'], [137, 'M162']],
    ['sets no limit for an imposed machine without laize', SANS_LAIZE, [160, 'sans laize'], [160, 'M162']],
  ])('%s', (_cas, machineImposee, [rouleauA, machineA], [rouleauB, machineB]) => {
    expect(choix([{ ...A, machineImposee }, B], ROULEAUX)).toEqual([
      [rouleauA, undefined, machineA],
      [rouleauB, undefined, machineB],
    ]);
  });

  // The same 162 cm machine is imposed on both. The printed vinyl finds no roll, as 320 exceeds
  // 162, but keeps its machine; the banner type ignores the limit, gets its 320 roll and loses the
  // machine.
  it('gives a roll that is not printed no machine and no machine limit', () => {
    const bache = rouleau(5, 320, 50, { type: BACHE, imprimable: false });
    const elements: Element[] = [
      { ...B, machineImposee: M162 },
      { ...B, typeMatiere: BACHE, machineImposee: M162 },
    ];
    expect(choix(elements, [R320, bache], false, undefined, [M162])).toEqual([
      [undefined, undefined, 'M162'],
      [5, undefined, undefined],
    ]);
  });

  // With an empty machine list there is no widest machine and so no limit: the roll is still
  // given.
  it('leaves the machine out when no machine takes the roll', () => {
    expect(choix([B], [R320], false, undefined, [])).toEqual([[320, undefined, undefined]]);
  });

  // An element without a material type joins no group. An imposed machine is reported even when no
  // roll was chosen, while a free machine needs a roll to be picked for.
  it.each([
    ['no material type', { largeur: 100, hauteur: 100, quantite: 1 }, [undefined, undefined, undefined]],
    [
      'no material type, machine imposed',
      { largeur: 100, hauteur: 100, quantite: 1, machineImposee: M330 },
      [undefined, undefined, 'M330'],
    ],
    ['a type without rolls', { ...B, typeMatiere: BACHE }, [undefined, undefined, undefined]],
  ])('%s', (_cas, element: Element, attendu) => {
    expect(choix([element], ROULEAUX)).toEqual([attendu]);
  });

  // The 160 roll would win on width and has ample stock, so only the `actif` flag can send B to
  // the 320.
  it('never offers an inactive article, whatever its stock', () => {
    expect(choix([B], [rouleau(160, 160, 500, { actif: false }), R320])).toEqual([[320, undefined, 'M330']]);
  });

  // Such a roll is dropped before the ranking, where a zero or negative laize would otherwise
  // count as the narrowest.
  it.each([
    ['a roll without laize', rouleau(1, 0)],
    ['a roll of negative laize', rouleau(1, -137)],
    ['a roll of unreadable laize', rouleau(1, Number.NaN)],
  ])('never offers %s', (_cas, abime) => {
    expect(choix([B], [abime, R160])).toEqual([[160, undefined, 'M162']]);
  });

  // In the last case both rolls cost nothing, but -1 m left is below a need of 0, so the 137 roll
  // counts as short and the 160 with an empty stock wins.
  it.each([
    // Without dimensions every roll costs nothing: the narrowest, then the most stock, then the lowest id.
    ['the narrowest', [rouleau(5, 160, 10), rouleau(9, 137, 1)], 9],
    ['the most stock left', [rouleau(5, 160, 10), rouleau(4, 160, 30)], 4],
    ['the lowest id', [rouleau(7, 160, 30), rouleau(4, 160, 30)], 4],
    ['one whose stock is not below zero', [rouleau(9, 137, -1), rouleau(5, 160, 0)], 5],
  ])('between equal candidates takes %s', (_cas, articles, attendu) => {
    const sansDimensions: Element = { quantite: 1, typeMatiere: VINYLE };
    expect(choix([sansDimensions], articles)[0]?.[0]).toBe(attendu);
  });
});

describe('Repartition.repartir: plates', () => {
  // Same type and thickness, so that both formats compete for the same elements and only cost and
  // cuts separate them.
  const P21 = plaque(21, 100, 100, 3);
  const P22 = plaque(22, 200, 300, 3);
  const petit: Element = { largeur: 90, hauteur: 90, quantite: 1, typePlaque: FOREX, epaisseurPlaque: 3 };
  const grand: Element = { largeur: 180, hauteur: 280, quantite: 1, typePlaque: FOREX, epaisseurPlaque: 3 };

  it.each([
    // Together: 7 plates of 100 × 100 (7 m²) against 1.3 of 200 × 300 (7.8 m²).
    ['one format per plate type and thickness', false, [21, 21]],
    // Alone the large one takes 6 m² either way, and uncut on 200 × 300.
    ['element by element', true, [21, 22]],
  ])('%s', (_cas, repartirLaizes, attendus) => {
    expect(choix([petit, grand], [P21, P22], repartirLaizes)).toEqual(
      attendus.map((id) => [undefined, id, undefined]),
    );
  });

  // Thickness must match exactly. An element that gives none gets the plate that has none, not
  // just any plate of the type, and a thickness held by no plate leaves the element without one.
  it.each([
    [FOREX, 3, 31],
    [FOREX, 5, 32],
    [FOREX, undefined, 33],
    [FOREX, 8, undefined],
    [FOREX + 1, 5, undefined],
    [undefined, 3, undefined],
  ])('plate type %s, thickness %s mm → %s', (typePlaque, epaisseurPlaque, attendu) => {
    const plaques = [plaque(31, 100, 100, 3), plaque(32, 100, 100, 5), plaque(33, 100, 100)];
    const element: Element = { largeur: 50, hauteur: 50, quantite: 1, typePlaque, epaisseurPlaque };
    expect(choix([element], plaques)[0]?.[1]).toBe(attendu);
  });
});

describe('Repartition.besoins', () => {
  // Three squares of 100 cm lie side by side on the 300 roll and take 1.00 m together. Thirds do
  // not fall on hundredths, so the first share carries the extra one: 0.34 + 0.33 + 0.33. The
  // request on the other roll, placed in between, shows that results keep the order of the
  // requests.
  it('gives each element its share of its article, in hundredths adding up to the total', () => {
    const piece = { largeur: 100, hauteur: 100, quantite: 1 };
    const r300 = rouleau(300, 300);
    const autre = rouleau(160, 160);
    expect(
      Repartition.besoins([
        { ...piece, matiere: r300 },
        { ...piece, matiere: autre },
        { ...piece, matiere: r300 },
        { ...piece, matiere: r300 },
      ]),
    ).toEqual([
      [0.34, undefined],
      [1, undefined],
      [0.33, undefined],
      [0.33, undefined],
    ]);
  });

  // The plates come to 1.2 in all, two bands of 60 out of 100 cm, shared by copies: 3 of 4 give
  // 0.9 and 1 of 4 gives 0.3. The second request has no roll, hence its undefined.
  it('computes the roll and the plate of one element in separate passes', () => {
    // On the roll, the 3 copies stand side by side in one band of 60 cm; on the plates the 4 copies
    // make two bands of 60 cm, one per plate, the second shared.
    const forex = plaque(21, 100, 100, 3);
    expect(
      Repartition.besoins([
        { largeur: 60, hauteur: 40, quantite: 3, matiere: R160, plaque: forex },
        { largeur: 60, hauteur: 40, quantite: 1, plaque: forex },
      ]),
    ).toEqual([
      [0.6, 0.9],
      [undefined, 0.3],
    ]);
  });

  // A need that cannot be computed stays undefined and is not reported as 0.
  it.each([
    ['no width', { hauteur: 100, quantite: 1, matiere: R160 }],
    ['a zero height', { largeur: 100, hauteur: 0, quantite: 1, matiere: R160 }],
    ['no copy', { largeur: 100, hauteur: 100, quantite: 0, matiere: R160 }],
    ['no article', { largeur: 100, hauteur: 100, quantite: 1 }],
    [
      'an article neither roll nor plate',
      { largeur: 100, hauteur: 100, quantite: 1, matiere: { id: 1, imprimable: true } },
    ],
  ])('leaves the needs out for %s', (_cas, demande) => {
    expect(Repartition.besoins([demande])).toEqual([[undefined, undefined]]);
  });
});

describe('Repartition.ajout', () => {
  // A already lies on the 137 roll and has the same material type as B, which makes that roll the
  // one in place.
  const dejaPose = (imprime: boolean): AutreElement => ({ ...A, matiere: 137, imprime });

  // With 10 m, 8 m are left for the 3 m of B; with 5 m exactly 3 m; with 4 m only 2 m, so B moves
  // to the 160. Once A is printed its 2 m are no longer deducted, and 4 m suffice.
  it.each([
    // A takes 2.00 m of the 137 roll unless printed; B needs 3.00 m of it.
    ['keeps the roll in place when its stock covers both', 10, false, false, 137],
    ['keeps the roll in place when what is left is exactly the need', 5, false, false, 137],
    ['leaves the roll in place when what is left is too short', 4, false, false, 160],
    ['does not count what is already printed', 4, true, false, 137],
    ['element by element, ignores the roll in place', 10, false, true, 160],
  ])('%s', (_cas, stock, imprime, repartirLaizes, attendu) => {
    const ajoute = Repartition.ajout(
      B,
      [rouleau(137, 137, stock), R160],
      [dejaPose(imprime)],
      MACHINES,
      repartirLaizes,
    );
    expect([ajoute.matiere?.id, ajoute.machine?.nom]).toEqual([attendu, 'M162']);
  });

  // The other element has a different material type, so its roll is not in place for B, yet the 2
  // m it takes still lower that roll's stock.
  it('counts what the others take when nothing is in place', () => {
    // 160 would win, but the unprinted other on it leaves 1 m of the 3 m.
    const autre: AutreElement = { ...B, typeMatiere: BACHE, matiere: 160, imprime: false };
    const ajoute = Repartition.ajout(B, [rouleau(160, 160, 3), R320], [autre], MACHINES, false);
    expect(ajoute.matiere?.id).toBe(320);
  });

  // Plate 21 costs the large element 6 m², as plate 22 would, but with cuts. It is kept because it
  // is in place and its stock suffices; element by element, the uncut format wins.
  it('keeps the plate format in place', () => {
    const autre: AutreElement = {
      largeur: 90,
      hauteur: 90,
      quantite: 1,
      typePlaque: FOREX,
      epaisseurPlaque: 3,
      plaque: 21,
      imprime: false,
    };
    const element: Element = {
      largeur: 180,
      hauteur: 280,
      quantite: 1,
      typePlaque: FOREX,
      epaisseurPlaque: 3,
    };
    const plaques = [plaque(21, 100, 100, 3), plaque(22, 200, 300, 3)];
    expect(Repartition.ajout(element, plaques, [autre], MACHINES, false).plaque?.id).toBe(21);
    expect(Repartition.ajout(element, plaques, [autre], MACHINES, true).plaque?.id).toBe(22);
  });
});
