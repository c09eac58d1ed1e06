/*
 * Checks the exact French texts built for the elements section of a job. Most cases take the same
 * path: small factories make objects with the server's snake_case keys, travailDemo turns them
 * into a job, and the functions under test receive that job or its points and elements. The
 * printing-time cases read their own object from JSON instead. Since whole strings are compared,
 * the order of parts, the separators and the plurals are all fixed here. The factories return
 * fresh objects, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { lireJson } from '../../api/json';
import { commeObjet } from '../../api/modeles/lecture';
import { TempsImpression } from '../../api/modeles/temps_impression';
import { travailDemo } from '../../test/travaux_demo';
import {
  correctionsPoint,
  decisionPoint,
  detailsPoint,
  elementsLibres,
  libelleFinition,
  lignesTemps,
  pastilles,
  sousTraitance,
  titreElements,
} from './elements';

/**
 * The extra fields are spread last, so they can replace a default as well as add a key. By default
 * an element belongs to no point of sale.
 */
const element = (id: number, champs: Record<string, unknown> = {}) => ({
  id,
  designation: `Élément ${id}`,
  quantite: 1,
  finitions: [],
  ...champs,
});
/**
 * The order follows the id, so points listed by ascending id are also in their own order.
 */
const point = (id: number, champs: Record<string, unknown> = {}) => ({
  id,
  nom: `Point ${id}`,
  ordre: id,
  ...champs,
});

describe('points of sale and loose elements', () => {
  it('lists under a point only its own elements, and the rest as loose, only for a split job', () => {
    // Element 10 belongs to a listed point, 11 names none, and 12 names point 99, which is not in
    // the list. The last two must both come out as loose.
    const champs = {
      par_point_de_vente: true,
      surface_totale: 12.5,
      points_de_vente: [point(1), point(2)],
      elements: [element(10, { point_de_vente: 1 }), element(11), element(12, { point_de_vente: 99 })],
    };
    const t = travailDemo(5, champs);
    expect(titreElements(t)).toBe('éléments · 12,5 m² · 2 points de vente');
    expect(elementsLibres(t).map((e) => e.id)).toEqual([11, 12]);

    // Same data with the split turned off: the points are still in the job but no longer count, so
    // the title loses its last part and all three elements are loose.
    const pasParPoint = travailDemo(5, { ...champs, par_point_de_vente: false });
    expect(titreElements(pasParPoint)).toBe('éléments · 12,5 m²');
    expect(elementsLibres(pasParPoint).map((e) => e.id)).toEqual([10, 11, 12]);
    // One point only, to fix the singular form.
    expect(titreElements(travailDemo(5, { ...champs, points_de_vente: [point(1)] }))).toBe(
      'éléments · 12,5 m² · 1 point de vente',
    );
  });

  // Columns are the job status, the decision, the reason typed, then the expected tag and
  // sentence. The fourth row shows that a pending point in "brief" has no tag but keeps its
  // corrections; the last shows that outside the brief statuses neither appears.
  it.each([
    ['brief_a_approuver', 'approuve', 'Trop rouge', '✓ approuvé', undefined],
    ['brief_a_approuver', 'a_corriger', 'Trop rouge', 'à corriger', 'Corrections demandées : « Trop rouge »'],
    ['brief_a_approuver', 'en_attente', '', 'à approuver', undefined],
    ['brief', 'en_attente', 'Trop rouge', undefined, 'Corrections demandées : « Trop rouge »'],
    ['impression', 'a_corriger', 'Trop rouge', undefined, undefined],
  ])('in status %s a point decided %s shows tag %s and reason %s', (statut, decision, motif, tag, raison) => {
    const p = point(1, { brief_decision: decision, brief_motif: motif });
    const t = travailDemo(11, { statut, par_point_de_vente: true, points_de_vente: [p] });
    // The point is taken from the job rather than from the raw object, because the functions
    // expect the parsed form.
    const pdv = t.pointsDeVente[0]!;
    // A missing tag reads as undefined here, which is what the rows without a tag expect.
    expect(decisionPoint(t, pdv)?.texte).toBe(tag);
    expect(correctionsPoint(t, pdv)).toBe(raison);
  });

  // The first point differs in name from its store, so the title leads. The second bears the
  // store's name, leaving the governorate alone. The third has no details at all and gives
  // undefined, not an empty string.
  it('joins the store title (when it differs), governorate, address and contact', () => {
    const magasin = { id: 3, titre: 'Carrefour La Marsa', gouvernorat: 'Tunis' };
    const t = travailDemo(11, {
      par_point_de_vente: true,
      points_de_vente: [
        point(1, {
          nom: 'Vitrine',
          magasin_detail: magasin,
          adresse: 'Av. Habib Bourguiba',
          contact: 'M. Riadh',
        }),
        point(2, { nom: 'Carrefour La Marsa', magasin_detail: magasin }),
        point(3),
      ],
    });
    expect(t.pointsDeVente.map(detailsPoint)).toEqual([
      'Carrefour La Marsa · Tunis · Av. Habib Bourguiba · M. Riadh',
      'Tunis',
      undefined,
    ]);
  });
});

describe('element lines', () => {
  // The first two rows differ in number, hence "sous-traitées" against "sous-traitée", and in
  // whether a subcontractor is named. The last two cover an element subcontracted as a whole,
  // without and with finishings.
  it.each([
    [
      { finitions_sous_traitees: ['oeillets', 'decoupe'] },
      'Œillets + découpe à la forme sous-traitées (sous-traitant à choisir)',
    ],
    [
      { finitions_sous_traitees: ['lamination'], sous_traitant_nom: 'Atelier Nord' },
      'Lamination sous-traitée chez Atelier Nord',
    ],
    [{ sous_traitee: true, sous_traitant_nom: 'Atelier Nord' }, 'Sous-traitée chez Atelier Nord'],
    [
      { sous_traitee: true, finitions_sous_traitees: ['vernis'] },
      'Sous-traitée, avec vernis (sous-traitant à choisir)',
    ],
  ])('words subcontracting %j', (champs, texte) => {
    const t = travailDemo(5, { elements: [element(1, champs)] });
    expect(sousTraitance(t.elements[0]!)).toBe(texte);
  });

  // The duplicates are placed on purpose: one machine appears on elements 1 and 3, one finishing
  // on elements 1 and 2.
  it('sums up machines, then materials, then plates, then finishings, each once', () => {
    const t = travailDemo(5, {
      elements: [
        element(1, {
          machine_detail: { id: 1, nom_court: 'Latex 320' },
          matiere_detail: { id: 5, designation: 'Bâche 510 g', unite: 'ml', stock: 3 },
          finitions: ['oeillets', 'vernis'],
        }),
        element(2, {
          machine_detail: { id: 2, nom_court: 'UV plat' },
          plaque_detail: { id: 7, designation: 'Dibond 3 mm', unite: 'plaques', stock: 1 },
          finitions: ['oeillets'],
        }),
        element(3, { machine_detail: { id: 1, nom_court: 'Latex 320' } }),
      ],
    });
    // "UV plat" comes before "Bâche 510 g" although the latter is on the first element: grouping
    // by kind goes before element order.
    expect(pastilles(t)).toEqual(['Latex 320', 'UV plat', 'Bâche 510 g', 'Dibond 3 mm', 'œillets', 'vernis']);
    expect(libelleFinition('assemblage')).toBe('assemblage des lés');
    // An unknown code is returned as it is. This one is also a property every plain object
    // inherits, so a careless lookup in an object literal would return a function instead.
    expect(libelleFinition('constructor')).toBe('constructor');
  });
});

describe('printing-time block', () => {
  // Going through JSON text gives the model the kind of input lireJson produces. Both totals
  // default to 0, so each case states only what it needs.
  const temps = (o: Record<string, unknown>) =>
    TempsImpression.ou(commeObjet(lireJson(JSON.stringify({ minutes: 0, restant_minutes: 0, ...o }))))!;

  // 95 minutes on one machine need no breakdown; 65 + 60 on two give 125 and a detail in brackets.
  // In the third row UV has nothing left, so a single machine remains and the brackets go. A total
  // of 0 reads as a dash.
  it.each([
    [
      { minutes: 95, par_machine: [{ machine: 'Latex', minutes: 95 }] },
      false,
      'Impression estimée',
      '1 h 35',
    ],
    [
      {
        minutes: 125,
        par_machine: [
          { machine: 'Latex', minutes: 65 },
          { machine: 'UV', minutes: 60 },
        ],
      },
      false,
      'Impression estimée',
      '2 h 05 (Latex 1 h 05 · UV 1 h)',
    ],
    [
      {
        restant_minutes: 40,
        par_machine: [
          { machine: 'Latex', minutes: 65, restant_minutes: 40 },
          { machine: 'UV', minutes: 60, restant_minutes: 0 },
        ],
      },
      true,
      'Reste à imprimer (estimé)',
      '40 min',
    ],
    [{ minutes: 0, par_machine: [{ machine: 'Latex', minutes: 0 }] }, false, 'Impression estimée', '—'],
  ])('%j (reste %s) reads %s %s', (o, reste, libelle, valeur) => {
    // toEqual treats an undefined property as absent, so this also proves that no speed or
    // left-out sentence was set.
    expect(lignesTemps(temps(o), reste)).toEqual({ libelle, valeur });
  });

  it('names the machines without a speed and counts the elements left out', () => {
    const un = lignesTemps(
      temps({ minutes: 30, sans_vitesse: ['UV plat', 'Latex'], elements_non_estimes: 1 }),
      false,
    );
    expect(un.vitesse).toBe('Vitesse d’impression à régler : UV plat, Latex (état de la machine).');
    expect(un.nonEstimes).toBe('1 élément sans dimensions ou sans machine, non compté.');
    // The total is 0 here, yet the left-out elements are still counted, this time in the plural.
    expect(lignesTemps(temps({ elements_non_estimes: 2 }), false).nonEstimes).toBe(
      '2 éléments sans dimensions ou sans machine, non comptés.',
    );
  });
});
