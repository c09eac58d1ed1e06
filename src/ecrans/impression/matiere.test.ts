/*
 * Checks the functions behind the change of roll: which articles are offered for an element and on
 * which machine, how many other elements share its roll, and which elements differ between two
 * states of a job. Elements, machines and articles are built from small JSON objects through the
 * models' own readers, so the functions get real model instances. The later tests use the demo
 * job, whose elements already have a material. The functions are called directly, with no
 * rendering and no server.
 */
import { describe, expect, it } from 'vitest';
import { estObjet, lireJson, type ObjetJson } from '../../api/json';
import { ElementTravail } from '../../api/modeles/element';
import { Machine } from '../../api/modeles/machine';
import { ArticleStock } from '../../api/modeles/stock';
import { travailDemo } from '../../test/travaux_demo';
import {
  autresSurLaMatiere,
  elementsChanges,
  laizesOffertes,
  libelleAutres,
  ligneLaize,
  messageChangement,
} from './matiere';

/**
 * Passes a literal through JSON text and back to get the type the model readers take. The check
 * narrows the parsed value and makes a wrong fixture fail here and not later inside a reader.
 */
function objet(o: Record<string, unknown>): ObjetJson {
  const v = lireJson(JSON.stringify(o));
  if (!estObjet(v)) throw new Error('objet attendu');
  return v;
}

/**
 * A 100 × 100 cm element of material type 1, in one copy. The given fields are spread last, so
 * they replace the defaults.
 */
const element = (o: Record<string, unknown> = {}) =>
  ElementTravail.json(
    objet({
      id: 1,
      designation: 'Bâche',
      largeur_cm: 100,
      hauteur_cm: 100,
      quantite: 1,
      type_matiere: 1,
      ...o,
    }),
  );
/**
 * A null width stands for a machine with no maximum width recorded.
 */
const machine = (id: number, laize: number | null) =>
  Machine.json(objet({ id, nom: `M${id}`, nom_court: `M${id}`, laize_max_cm: laize }));
/**
 * There is no width by default: a test that wants the article offered must give laize_cm, and
 * leaving it out is a way to have it excluded.
 */
const article = (id: number, o: Record<string, unknown>) =>
  ArticleStock.json(
    objet({
      id,
      designation: `A${id}`,
      unite: 'ml',
      stock: 50,
      forme: 'rouleau',
      imprimable: true,
      type: 1,
      ...o,
    }),
  );

const noms = (l: ReturnType<typeof laizesOffertes>) => l.map((o) => o.article.designation);

describe('rolls offered for a change', () => {
  it('keeps roll and metre articles with a width, printable as the element is printed, its type first', () => {
    const articles = [
      article(1, { type: 2, laize_cm: 100 }),
      article(2, { laize_cm: 137 }),
      article(3, { forme: 'plaque', laize_cm: null }),
      article(4, { forme: 'metre', laize_cm: 120 }),
      article(5, { laize_cm: null }),
      article(6, { laize_cm: 137, imprimable: false }),
      article(7, { forme: 'encre' }),
    ];
    const machines = [machine(1, 320)];
    // A2 and A4 share the element's type 1 and come before A1, although A1 is first in the stock.
    // The plate, the roll without width, the unprintable one and the ink are left out.
    expect(noms(laizesOffertes(element({ machine: 1 }), articles, machines))).toEqual(['A2', 'A4', 'A1']);
    // For an element that is not printed the filter turns round, and only the unprintable roll A6
    // remains.
    const sans = laizesOffertes(element({ sans_impression: true }), articles, machines);
    expect(noms(sans)).toEqual(['A6']);
    // No machine is assigned although one is active, and that is not counted as an obstacle. The
    // need is 1 because a 100 cm piece takes one metre of a 137 cm roll.
    expect(sans[0]).toMatchObject({ machine: undefined, impossible: undefined, besoin: 1 });
  });

  // Each row gives the element's fields, the active machines, the roll width, then the expected
  // machine and reason. A width equal to the machine's maximum is accepted, as 160 on 160 shows.
  // For a 160 cm roll with machines of 137, 320 and 180, M3 wins as the narrowest that fits, even
  // though M2 is listed before it. A machine without a recorded width is not treated as unlimited.
  it.each([
    [
      'imposed machine too narrow',
      { machine: 1, machine_imposee: true },
      [machine(1, 160)],
      200,
      'M1',
      'trop large pour M1, machine imposée',
    ],
    [
      'imposed machine wide enough',
      { machine: 1, machine_imposee: true },
      [machine(1, 160)],
      160,
      'M1',
      undefined,
    ],
    [
      'own machine too narrow: the narrowest that takes it',
      { machine: 1 },
      [machine(1, 137), machine(2, 320), machine(3, 180)],
      160,
      'M3',
      undefined,
    ],
    [
      'imposed machine not active: as none',
      { machine: 9, machine_imposee: true },
      [machine(2, 320)],
      200,
      'M2',
      undefined,
    ],
    [
      'no machine takes it',
      { machine: 1 },
      [machine(1, 320), machine(2, null)],
      500,
      undefined,
      'aucune machine ne prend cette laize',
    ],
  ])('%s', (_cas, champs, machines, laize, attendue, raison) => {
    // One article goes in and one offer is expected even when no machine can take it: such a roll
    // is returned with its reason instead of being dropped.
    const [offerte] = laizesOffertes(element(champs), [article(1, { laize_cm: laize })], machines);
    expect(offerte?.machine?.nomCourt).toBe(attendue);
    expect(offerte?.impossible).toBe(raison);
  });

  it('shows the stock, the need and another machine in the row', () => {
    // The 300 cm side does not fit across a 160 cm roll, so it runs along it and the need is 3
    // metres. The roll is too wide for M1 at 137, hence M2.
    const [offerte] = laizesOffertes(
      element({ machine: 1, largeur_cm: 300, hauteur_cm: 100 }),
      [article(1, { laize_cm: 160, stock: 0 })],
      [machine(1, 137), machine(2, 180)],
    );
    // A stock of 0 is written out and not skipped, and the machine appears only when the second
    // argument is true.
    expect(ligneLaize(offerte!, true)).toBe('stock 0 ml · besoin estimé 3 ml · sur M2');
    expect(ligneLaize(offerte!, false)).toBe('stock 0 ml · besoin estimé 3 ml');
  });
});

describe('the other elements on the same roll', () => {
  it('counts the unprinted ones of the job on the same article and words the checkbox', () => {
    const travail = travailDemo(13);
    const [rollup, visuel] = travail.elements;
    // The element itself is not counted: the roll-up finds one other element on its roll, the
    // visual finds none, and an element without material gives 0.
    expect(autresSurLaMatiere(rollup!, travail)).toBe(1);
    expect(autresSurLaMatiere(visuel!, travail)).toBe(0);
    expect(autresSurLaMatiere(element(), travail)).toBe(0);
    // Both the noun and the participle must follow the number.
    expect(libelleAutres(1, 'Bâche 320')).toBe('Aussi pour 1 autre élément pas encore imprimé sur Bâche 320');
    expect(libelleAutres(2, 'Bâche 320')).toBe(
      'Aussi pour 2 autres éléments pas encore imprimés sur Bâche 320',
    );
  });

  it('finds the elements whose article changed, a new one included, and says how many', () => {
    const avant = travailDemo(13);
    const apres = travailDemo(13, {
      elements: [
        {
          id: 21,
          designation: 'Roll-up',
          matiere_detail: { id: 2, designation: 'Vinyle', unite: 'ml', stock: 3 },
        },
        {
          id: 22,
          designation: 'Visuel',
          matiere_detail: { id: 1, designation: 'Vinyle', unite: 'ml', stock: 3 },
        },
        {
          id: 99,
          designation: 'Nouveau',
          matiere_detail: { id: 2, designation: 'Vinyle', unite: 'ml', stock: 3 },
        },
      ],
    });
    // The comparison goes by article id, not by name: element 22 stays on article 1 and is left
    // out, although its article is called Vinyle like the others. Element 99 did not exist before,
    // so it counts as changed.
    expect(elementsChanges(avant, apres)).toEqual([21, 99]);
    // For a single element the message leaves out the number.
    expect(messageChangement(1)).toBe('Matière changée, notée dans l’historique.');
    expect(messageChangement(3)).toBe('Matière changée sur 3 éléments, notée dans l’historique.');
  });
});
