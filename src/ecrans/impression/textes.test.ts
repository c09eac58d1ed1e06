/*
 * Pins the exact French wording and the rounding rules that the printing page takes from its text
 * functions. Most cases build a job with travailDemo, overriding server-style snake_case fields,
 * then compare the whole returned string, so separators, plurals and accents count as much as
 * content. The last group needs no job and feeds plain numbers to the two functions that compute a
 * starting consumption and a stepped value. The cases share no mutable state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { travailDemo } from '../../test/travaux_demo';
import {
  consigneDemarrage,
  consommationParDefaut,
  libelleMarquer,
  libelleRecue,
  ligneAvancement,
  ligneInfo,
  pas,
  texteFin,
  texteFinition,
  titrePage,
} from './textes';

/**
 * Builds a raw element with an id and a default name; fields in o come last and so override these
 * defaults.
 */
const el = (id: number, o: Record<string, unknown>) => ({ id, designation: `É${id}`, ...o });

describe('printing page texts', () => {
  it.each([
    [[], 'Client · 0 élément sur 0 imprimé'],
    [[el(1, { imprime_le: '2026-12-19T10:00:00Z' }), el(2, {})], 'Client · 1 élément sur 2 imprimé'],
    [
      [el(1, { imprime_le: '2026-12-19T10:00:00Z' }), el(2, { imprime_le: '2026-12-19T11:00:00Z' })],
      'Client · 2 éléments sur 2 imprimés',
    ],
  ])('progress line %#', (elements, attendu) => {
    // The three rows cover none, one and two printed elements: the plural follows the printed
    // count, so one out of two still reads "élément" and "imprimé".
    expect(ligneAvancement(travailDemo(12, { elements, client: { id: 1, nom: 'Client' } }))).toBe(attendu);
  });

  it('names the machines in the title, each once, in lower case', () => {
    expect(titrePage(travailDemo(13))).toBe('impression · latex 320 · solvant 160');
    // An element without a machine and an absent job both fall back to the bare title, with no
    // trailing separator.
    expect(titrePage(travailDemo(12, { elements: [el(1, {})] }))).toBe('impression');
    expect(titrePage(undefined)).toBe('impression');
  });

  it('warns of short stock before printing starts', () => {
    const article = (designation: string) => ({ id: 1, designation, unite: 'ml', stock: 1 });
    expect(consigneDemarrage(travailDemo(12))).toBe(
      'Le brief est approuvé. Vérifiez la matière puis lancez l’impression.',
    );
    // Two of the three needs are insufficient, so the sentence must name those two in their order
    // and leave out Vinyle 137.
    const juste = travailDemo(12, {
      besoins_matiere: [
        { article: article('Bâche 320'), quantite: 9, suffisant: false },
        { article: article('Vinyle 137'), quantite: 1, suffisant: true },
        { article: article('Vinyle 152'), quantite: 9, suffisant: false },
      ],
    });
    expect(consigneDemarrage(juste)).toBe(
      'Le brief est approuvé, mais le stock est juste : Bâche 320, Vinyle 152. Au démarrage, les éléments concernés passent sur une laize disponible s’il y en a une.',
    );
  });

  it('lists the finishings to do once, in order, with the delivery day', () => {
    const avec = travailDemo(12, {
      date_livraison: '2026-12-24',
      elements: [
        el(1, { finitions: ['oeillets', 'ourlet'] }),
        el(2, { finitions: ['ourlet', 'maison'], sous_traitee: true }),
      ],
    });
    // "ourlet" is on both elements but is listed once, at its first position. The code "maison"
    // comes out unchanged as its own label.
    expect(texteFinition(avec)).toBe(
      'Les ouvriers de l’atelier sont prévenus : œillets, ourlet / soudure, maison à faire avant jeudi 24/12.',
    );
    // One subcontracted element among the two is enough to switch the closing sentence to the
    // wording that mentions the subcontractor.
    expect(texteFin(avec)).toBe('Tous les éléments sont imprimés ou reçus du sous-traitant.');
    const sans = travailDemo(12, { elements: [el(1, {})] });
    expect(texteFinition(sans)).toBe('L’atelier est prévenu.');
    expect(texteFin(sans)).toBe('Tous les éléments sont imprimés.');
  });

  it('words the cards: to print, to receive, printed (in ml whatever the unit)', () => {
    const [aImprimer] = travailDemo(12, {
      elements: [
        el(1, {
          largeur_cm: 120,
          hauteur_cm: 80,
          quantite: 4,
          finitions: ['oeillets', 'lamination'],
          finitions_sous_traitees: ['lamination'],
          ajoute_a_l_impression: true,
          matiere_detail: { id: 3, designation: 'Bâche', unite: 'm²', stock: 2 },
        }),
      ],
    }).elements;
    // With a quantity of 4 the count follows the dimensions, and just the finishing found in
    // finitions_sous_traitees gets the suffix.
    expect(ligneInfo(aImprimer!, 'Agence Sfax', false)).toBe(
      'Agence Sfax · 120 × 80 cm × 4 · Bâche · œillets + lamination (sous-traitée) · ajouté à l’impression',
    );
    // The second argument is the number of copies done: 4 − 1 leaves 3, 4 − 3 leaves a singular 1,
    // and 4 − 4 turns the label into the final action.
    expect(libelleMarquer(aImprimer!, 1)).toBe('Encore 3 exemplaires à imprimer');
    expect(libelleMarquer(aImprimer!, 3)).toBe('Encore 1 exemplaire à imprimer');
    expect(libelleMarquer(aImprimer!, 4)).toBe('✓ Marquer imprimé');

    const [recue] = travailDemo(12, {
      elements: [
        el(2, { quantite: 4, sous_traitee: true, sous_traitant_nom: 'Atelier Nord', sans_impression: true }),
      ],
    }).elements;
    // Without dimensions the placeholder text takes their place, and an undefined first part
    // leaves no leading separator.
    expect(ligneInfo(recue!, undefined, false)).toBe(
      'dimensions à préciser × 4 · non imprimée · sous-traitée chez Atelier Nord',
    );
    expect(libelleRecue(recue!)).toBe('✓ Reçue du sous-traitant (4 ex.)');

    const [imprime] = travailDemo(12, {
      elements: [
        el(3, {
          largeur_cm: 100,
          hauteur_cm: 50,
          consommation: 2.75,
          gache: 0.5,
          imprime_le: '2026-12-19T10:05:00',
          imprime_par: { id: 4, nom: 'Mehdi Jaziri' },
          finitions: ['oeillets'],
          matiere_detail: { id: 3, designation: 'Dibond', unite: 'plaques', stock: 2 },
        }),
      ],
    }).elements;
    // The article is counted in "plaques", yet consumption and waste read in ml. The finishing is
    // absent because a printed card does not list it. The print time carries no offset, which
    // JavaScript reads as local time.
    expect(ligneInfo(imprime!, undefined, true)).toBe(
      '100 × 50 cm · Dibond · 2,75 ml + 0,5 ml de gâche · Mehdi Jaziri, 10:05',
    );
  });
});

describe('consumption and waste values', () => {
  it.each([
    [3.2, 3.5],
    [3.5, 3.5],
    [0.1, 0.5],
    [7.8, 8],
    [undefined, 0],
  ])('the need %s starts the consumption at %s', (besoin, attendu) => {
    // Doubling, rounding up and halving gives the next half unit: 7.8 becomes 15.6, then 16, then
    // 8. An undefined need starts at 0.
    expect(consommationParDefaut(besoin)).toBe(attendu);
  });

  it.each([
    [1.23, 1, 1.7],
    [0.3, -1, 0],
    [0, -1, 0],
    [2.75, 1, 3.3],
    [2.75, -1, 2.3],
  ])('%s stepped by %i gives %s', (valeur, sens, attendu) => {
    // The 2.75 rows check halves in both directions: 3.25 gives 3.3 and 2.25 gives 2.3. The two
    // rows that would fall below zero stop at 0.
    expect(pas(valeur, sens as 1 | -1)).toBe(attendu);
  });
});
