/*
 * Checks how the measured parts of a store fixture become job elements, with names, sizes,
 * quantities and a note on their origin. Fixtures are built from raw JSON fields through the
 * model's own reader, then passed to elementsDuMobilier with an optional shop and margin. The last
 * cases cover the margin as typed by the user, before it reaches that function.
 */
import { describe, expect, it } from 'vitest';
import { objetJson } from '../api/modeles/donnees_demo';
import { MobilierMagasin } from '../api/modeles/mobilier';
import { elementsDuMobilier, majorationSaisie } from './reprise_mobilier';

/**
 * Goes through JSON text so that the fields are read as the model reads them; `id` has a default
 * because the cases do not depend on it.
 */
const mobilier = (champs: Record<string, unknown>) =>
  MobilierMagasin.json(objetJson(JSON.stringify({ id: 1, ...champs })));

const resume = (champs: Record<string, unknown>, options?: { magasin?: string; majoration?: number }) =>
  elementsDuMobilier(mobilier(champs), options).map((e) => [e.designation, e.largeur, e.hauteur, e.quantite]);

describe('fixture take-over', () => {
  // The margin is added once to each side, 120 + 10 = 130, while the note keeps the measured
  // sizes. The sides count double, 2 fixtures × 2 = 4, and a depth that was not measured shows as
  // "?".
  it('turns each part measured in width and height into an element, margin added', () => {
    const tg = mobilier({
      type: 'tg',
      nom: 'entrée',
      quantite: 2,
      fronton_largeur_cm: 120,
      fronton_hauteur_cm: 40,
      fronton_profondeur_cm: 30,
      cotes_largeur_cm: 45,
      cotes_hauteur_cm: 180,
    });
    expect(elementsDuMobilier(tg, { magasin: 'T', majoration: 10 })).toEqual([
      {
        designation: 'TG entrée — fronton',
        largeur: 130,
        hauteur: 50,
        quantite: 2,
        partie: 'fronton',
        notes: 'Repris de la banque des magasins (T) : 120 × 40 × 30 cm, majorées de 10 cm.',
      },
      {
        designation: 'TG entrée — côtés',
        largeur: 55,
        hauteur: 190,
        quantite: 4,
        partie: 'côtés',
        notes: 'Repris de la banque des magasins (T) : 45 × 180 × ? cm, majorées de 10 cm.',
      },
    ]);
  });

  // Sizes of 1 are enough to make the parts appear, as only the names and their order are checked.
  const mesures = { fronton_largeur_cm: 1, fronton_hauteur_cm: 1, bas_largeur_cm: 1, bas_hauteur_cm: 1 };
  // "TG" is not repeated when the name already has it, names are trimmed, and an unnamed fixture
  // takes the label of its type. The bottom comes before the fronton for 'ac' but after it for
  // 'tg', and an unknown type gives no element.
  it.each([
    [{ type: 'tg', nom: 'TG entrée', ...mesures }, ['TG entrée — fronton', 'TG entrée — bas']],
    [{ type: 'tg', ...mesures }, ['TG — fronton', 'TG — bas']],
    [{ type: 'ac', nom: 'accueil', ...mesures }, ['accueil — bas', 'accueil — fronton']],
    [{ type: 'vitrine', nom: ' Vitre de gauche ', largeur_cm: 1, hauteur_cm: 1 }, ['Vitre de gauche']],
    [{ type: 'mur', largeur_cm: 1, hauteur_cm: 1 }, ['Mur']],
    [{ type: 'kiosque', largeur_cm: 1, hauteur_cm: 1 }, []],
  ])('designations %#', (champs, attendu) => {
    expect(elementsDuMobilier(mobilier(champs)).map((e) => e.designation)).toEqual(attendu);
  });

  // Three covers make 3 × 2 = 6 faces of each kind. Without a length, the long faces are left out
  // and the others remain.
  it('counts two faces of each kind for a pallet cover, and 1 for a fixture without quantity', () => {
    expect(resume({ type: 'cp', quantite: 3, longueur_cm: 120, largeur_cm: 80, hauteur_cm: 40 })).toEqual([
      ['CP — faces longueur', 120, 40, 6],
      ['CP — faces largeur', 80, 40, 6],
    ]);
    expect(resume({ type: 'cp', largeur_cm: 80, hauteur_cm: 40 })).toEqual([
      ['CP — faces largeur', 80, 40, 2],
    ]);
  });

  // Without a shop, the parentheses go too, and decimals are written with a comma.
  it('ends the note with the dimensions when there is no margin', () => {
    const [e] = elementsDuMobilier(mobilier({ type: 'mur', largeur_cm: 300, hauteur_cm: 250.5 }));
    expect(e?.notes).toBe('Repris de la banque des magasins : 300 × 250,5 cm.');
  });

  // The margin is held between 0 and 100, unreadable or empty text counts as 0, and a decimal
  // comma is accepted.
  it.each([
    ['150', 100],
    ['-5', 0],
    ['abc', 0],
    ['', 0],
    ['7,5', 7.5],
  ])('margin typed %s counts %d', (texte, attendu) => expect(majorationSaisie(texte)).toBe(attendu));
});
