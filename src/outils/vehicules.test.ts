/*
 * Checks the vehicle bank's helpers on vehicles built from small JSON objects, the way the
 * application's models read them. The search is tried with and without the twin models, then come
 * the code labels and tones, the conversion from millimetres to centimetres, and the estimate that
 * relies on that conversion.
 */
import { describe, expect, it } from 'vitest';
import { objetJson } from '../api/modeles/donnees_demo';
import { Vehicule, VehiculeResume } from '../api/modeles/vehicule';
import {
  estimationConstructeur,
  fiabilitesDimensions,
  libelleCategorie,
  libelleDe,
  mmEnCm,
  tonFiabilite,
  vehiculeCorrespond,
} from './vehicules';

/**
 * The default id comes before the spread, so a test can replace it by giving its own.
 */
const resume = (champs: Record<string, unknown>) =>
  VehiculeResume.json(objetJson(JSON.stringify({ id: 1, ...champs })));
const vehicule = (champs: Record<string, unknown>) =>
  Vehicule.json(objetJson(JSON.stringify({ id: 1, ...champs })));

describe('vehicle search', () => {
  const ducato = resume({
    marque: 'Fiat',
    modele: 'Ducato',
    version: 'L2H2',
    jumeaux: 'Citroën Jumper II, Peugeot Boxer II',
  });
  // The two booleans are the results with the twins and without them. "jumper" appears only among
  // the twins, so it matches in the first case alone; a blank search has no word to fail on and
  // matches both ways.
  it.each([
    ['ducato l2h2', true, true],
    ['DUCATO', true, true],
    ['ducato l3', false, false],
    ['jumper', true, false],
    ['CITROËN', true, false],
    ['   ', true, true],
    ['fiat ducato', true, true],
    ['fiatducato', false, false],
  ])('%s', (recherche, avec, sans) => {
    expect(vehiculeCorrespond(ducato, recherche)).toBe(avec);
    expect(vehiculeCorrespond(ducato, recherche, { avecJumeaux: false })).toBe(sans);
  });
});

describe('vehicle tables', () => {
  it('labels codes, an unknown code as itself', () => {
    expect(libelleCategorie('pick_up')).toBe('Pick-up');
    expect(libelleCategorie('camion')).toBe('camion');
    expect(libelleDe(fiabilitesDimensions, 'ecart')).toBe('Écart entre sources');
    expect(['officiel', 'a_mesurer', 'une_source', 'douteux'].map(tonFiabilite)).toEqual([
      'succes',
      'danger',
      'alerte',
      'alerte',
    ]);
  });

  // Only runs of three digits or more change. In "1 800" the lone 1 stays and 800 becomes 80,
  // hence "1 80".
  it.each([
    ['5413', '541,3'],
    ['2050', '205'],
    ['1800–1880', '180–188'],
    ['L2H2', 'L2H2'],
    ['15000', '1\u00a0500'],
    ['1 800', '1 80'],
  ])('mmEnCm(%s) = %s', (texte, attendu) => expect(mmEnCm(texte)).toBe(attendu));

  it('estimates the side and back of a van from the maker’s dimensions', () => {
    const fourgon = vehicule({
      categorie: 'fourgon',
      longueur: '5413',
      largeur: '2050',
      hauteur: '2524–2600',
    });
    expect(
      ['cote', 'arriere', 'porte', 'capot', 'autre'].map((p) => estimationConstructeur(fourgon, p)),
    ).toEqual(['≈ 541,3 × 252,4–260 cm', '≈ 205 × 252,4–260 cm', undefined, undefined, undefined]);
    // Both dimensions are given, so the category alone rules out the estimate; the next case has
    // the right category but no height.
    expect(
      estimationConstructeur(vehicule({ categorie: 'pick_up', longueur: '5413', hauteur: '1800' }), 'cote'),
    ).toBeUndefined();
    expect(
      estimationConstructeur(vehicule({ categorie: 'fourgon', longueur: '5413' }), 'cote'),
    ).toBeUndefined();
  });
});
