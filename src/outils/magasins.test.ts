/*
 * Checks the accent folding, the store search and the dimension texts of fixtures on models built
 * from small JSON objects. Stores and fixtures pass through the models' `json` readers before they
 * reach the functions under test. The search cases share three stores: `magasinCorrespond` judges
 * one at a time, while `filtrerMagasins` scans the joined texts of the list, so both paths meet
 * the same data.
 */
import { describe, expect, it } from 'vitest';
import { MagasinResume } from '../api/modeles/magasin';
import { MobilierMagasin } from '../api/modeles/mobilier';
import { objetJson } from '../api/modeles/donnees_demo';
import {
  cotes,
  cotesParPartie,
  filtrerMagasins,
  libelleFormat,
  magasinCorrespond,
  marquesDe,
  sigleMobilier,
} from './magasins';
import { normaliser } from './normaliser';

/**
 * The given fields come after the default id and may replace it; the stores below all keep id 1,
 * so only their other fields tell them apart in a comparison.
 */
const resume = (champs: Record<string, unknown>) =>
  MagasinResume.json(objetJson(JSON.stringify({ id: 1, ...champs })));
const mobilier = (champs: Record<string, unknown>) =>
  MobilierMagasin.json(objetJson(JSON.stringify({ id: 1, ...champs })));

describe('normaliser', () => {
  it.each([
    ['Citroën JUMPER', 'citroen jumper'],
    ['Écart Gabès', 'ecart gabes'],
    ['Œil', 'œil'],
    ['Ça Ñandú', 'ca nandu'],
  ])('%s → %s', (texte, attendu) => expect(normaliser(texte)).toBe(attendu));

  it('keeps a separate combining accent, so it does not meet the precomposed letter', () => {
    // Only precomposed letters are folded: U+0300 stays between "e" and "s" and breaks the run
    // "gabes".
    expect(normaliser('Gabe\u0300s')).toBe('gabe\u0300s');
    expect(normaliser('Gabe\u0300s').includes('gabes')).toBe(false);
  });
});

describe('store search', () => {
  const market = resume({
    enseigne: 'Carrefour Market',
    nom: 'Khezama',
    gouvernorat: 'Sousse',
    format: 'supermarche',
  });
  const gabes = resume({ enseigne: 'Monoprix', nom: 'Centre', gouvernorat: 'Gabès', format: 'proximite' });
  // The client name and the zone are set to prove that they are not searched: "horizon" and "sud"
  // miss, while "agence" meets the format's label.
  const agence = resume({
    enseigne: 'Banque',
    nom: 'Sfax',
    client_nom: 'Banque Horizon',
    zone: 'Sud',
    format: 'agence',
  });

  // Words may come in any order, and a blank search has no word left to fail, so it accepts the
  // store.
  it.each([
    [market, 'sousse carrefour', true],
    [market, 'SOUSSE   market ', true],
    [market, 'sousse monoprix', false],
    [gabes, 'gabes', true],
    [gabes, 'proximite', true],
    [market, 'supermarché', true],
    [agence, 'horizon', false],
    [agence, 'sud', false],
    [agence, 'agence', true],
    [gabes, '   ', true],
  ])('%#: %s', (magasin, recherche, attendu) => expect(magasinCorrespond(magasin, recherche)).toBe(attendu));

  // The longest word is located first, then the others are checked in that store's text: "centre
  // market" finds "centre" in `gabes`, which lacks "market", so nothing is kept.
  it.each([
    [undefined, '', [market, gabes, agence]],
    ['proximite', '', [gabes]],
    // Several hits in one store keep it once, in the list's order.
    [undefined, 'e', [market, gabes, agence]],
    ['agence', 'e', [agence]],
    [undefined, 'khezama', [market]],
    [undefined, 'agence sfax', [agence]],
    [undefined, 'gabes proximite', [gabes]],
    [undefined, 'centre market', []],
    // The end of one store and the start of the next are not one word.
    [undefined, 'supermarchemonoprix', []],
    ['proximite', 'sousse', []],
  ] as const)('filters by format %s and search “%s”, in the given order', (format, recherche, attendus) =>
    expect(filtrerMagasins([market, gabes, agence], format, recherche)).toEqual(attendus),
  );

  it('labels formats, an unknown code as itself', () => {
    expect(libelleFormat('proximite')).toBe('Magasin de proximité');
    expect(libelleFormat('kiosque')).toBe('kiosque');
  });

  // Exact comparison merges the two "Monoprix" but keeps "carrefour" beside "Carrefour"; in code
  // units "G" precedes "o", so "MG Maxi" comes before "Monoprix".
  it('offers the fixed brands and the bank’s, each once, capitals first and accents last', () => {
    expect(
      marquesDe([
        resume({ enseigne: 'carrefour' }),
        resume({ enseigne: 'Aziza' }),
        resume({ enseigne: 'Monoprix' }),
      ]),
    ).toEqual(['Aziza', 'Carrefour', 'Carrefour Market', 'Géant', 'MG Maxi', 'Monoprix', 'carrefour']);
  });
});

describe('fixture dimensions', () => {
  it('writes the measured values, "?" for the others, nothing when none is measured', () => {
    const tg = mobilier({ type: 'tg', fronton_largeur_cm: 120, fronton_hauteur_cm: 40 });
    expect(cotes(tg, ['fronton_largeur_cm', 'fronton_hauteur_cm', 'fronton_profondeur_cm'])).toBe(
      '120 × 40 × ? cm',
    );
    // With no measured key the result is undefined, not "? cm".
    expect(cotes(tg, ['bas_largeur_cm'])).toBeUndefined();
    expect(
      cotes(mobilier({ type: 'vitrine', largeur_cm: 250, hauteur_cm: '180.5' }), [
        'largeur_cm',
        'hauteur_cm',
      ]),
    ).toBe('250 × 180,5 cm');
  });

  // The order of parts depends on the type: "Fronton" leads for "tg", "Bas" for "ac". A "vitrine"
  // ignores its length of 999, and an unknown type has no parts, hence an empty list.
  it.each([
    [
      { type: 'tg' },
      [
        ['Fronton', undefined],
        ['Bas', undefined],
        ['Côtés', undefined],
      ],
    ],
    [
      { type: 'ac', bas_largeur_cm: 90 },
      [
        ['Bas', '90 × ? × ? cm'],
        ['Fronton', undefined],
        ['Poutres', undefined],
      ],
    ],
    [{ type: 'cp', hauteur_cm: 150 }, [['L × l × h', '? × ? × 150 cm']]],
    [{ type: 'vitrine', largeur_cm: 100, hauteur_cm: 50, longueur_cm: 999 }, [['L × h', '100 × 50 cm']]],
    [{ type: 'kiosque', largeur_cm: 100 }, []],
  ])('%j', (champs, attendu) => {
    expect(cotesParPartie(mobilier(champs)).map((p) => [p.libelle, p.texte])).toEqual(attendu);
  });

  it('gives the sigle, an unknown code as itself', () => {
    expect(['tg', 'cp', 'ac', 'vitrine', 'mur', 'kiosque'].map(sigleMobilier)).toEqual([
      'TG',
      'CP',
      'AC',
      'Vitrine',
      'Mur',
      'kiosque',
    ]);
  });
});
