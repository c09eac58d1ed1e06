/*
 * Checks how a supplier document's line becomes a stock entry, from the raw conversion up to the
 * editable line. Articles and lines are built from JSON through the real models, so the field
 * names and defaults of the parsing count in the results. The table covers the pure conversion;
 * the later tests follow one line through creation, a change of article and a switch between rolls
 * and metres. The states are never modified in place, which lets a test derive several variants
 * from the same one.
 */
import { describe, expect, it } from 'vitest';
import { objetJson } from '../../api/modeles/donnees_demo';
import { LignePiece } from '../../api/modeles/piece_fournisseur';
import { ArticleStock } from '../../api/modeles/stock';
import { basculer, choisir, entree, entreeEnStock, lu, nouvelleLigne } from './conversion';

/**
 * The overrides are spread last, so a case states only what differs from an article in metres with
 * id 1.
 */
const article = (o: object) =>
  ArticleStock.json(objetJson(JSON.stringify({ id: 1, designation: 'A', unite: 'ml', stock: 0, ...o })));
const ligne = (o: object) => LignePiece.json(objetJson(JSON.stringify({ libelle: 'L', ...o })));

/**
 * One roll covers 1.37 m × 50 m = 68.5 m², the area used in the square metre case below.
 */
const rouleau = article({ forme: 'rouleau', laize_cm: 137.0, metrage_m: 50.0 });
const metre = article({ forme: 'metre', laize_cm: 100.0 });
/**
 * One plate covers 1.22 m × 2.44 m = 2.9768 m², so 5.95 m² is 1.9988 plates, rounded to 2.
 */
const plaque = article({ forme: 'plaque', largeur_cm: 122.0, hauteur_cm: 244.0, unite: 'plaques' });

describe('document line into stock', () => {
  // An empty object means the line cannot be converted: a unit foreign to the article's form, a
  // roll of unknown length, or a quantity that is zero or absent. Three rolls of 30 m give 90
  // metres, not 3 rolls, because the article's own rolls are 50 m long.
  it.each([
    [rouleau, { quantite: 3, unite: 'rouleau' }, { rouleaux: 3 }],
    [rouleau, { quantite: 3, unite: 'rouleau', metrage_rouleau_m: 30.0 }, { quantite: 90 }],
    [rouleau, { quantite: 2.5, unite: 'rouleau' }, { quantite: 125 }],
    [rouleau, { quantite: 100, unite: 'metre_lineaire' }, { quantite: 100 }],
    [rouleau, { quantite: 68.5, unite: 'metre_carre' }, { quantite: 50 }],
    [rouleau, { quantite: 5, unite: 'plaque' }, {}],
    [metre, { quantite: 2, unite: 'rouleau', metrage_rouleau_m: 50.0 }, { quantite: 100 }],
    [metre, { quantite: 2, unite: 'rouleau' }, {}],
    [metre, { quantite: 12, unite: 'metre_carre' }, { quantite: 12 }],
    [plaque, { quantite: 10, unite: 'plaque' }, { quantite: 10 }],
    [plaque, { quantite: 5.95, unite: 'metre_carre' }, { quantite: 2 }],
    [plaque, { quantite: 3, unite: 'inconnue' }, { quantite: 3 }],
    [plaque, { quantite: 4, unite: 'metre_lineaire' }, {}],
    [
      article({ forme: 'encre', unite: 'cartouche' }),
      { quantite: 1.005, unite: 'metre_carre' },
      { quantite: 1.01 },
    ],
    [rouleau, { quantite: 0, unite: 'rouleau' }, {}],
    [plaque, { unite: 'plaque' }, {}],
  ])('%#', (a, l, attendu) => {
    expect(entreeEnStock(a, ligne(l))).toEqual(attendu);
  });

  it('takes the server’s proposal for its article, the conversion once another choice is made', () => {
    // The proposal says 4 rolls where the conversion gives 3, so the result shows which of the two
    // was used.
    const l = ligne({
      quantite: 3,
      unite: 'rouleau',
      article: 1,
      nombre_rouleaux: 4,
      quantite_stock: 200.0,
      montant_ht: 630.0,
    });
    const s = nouvelleLigne(l, rouleau);
    expect(s).toMatchObject({ coche: true, parRouleaux: true, rouleaux: '4', montant: '630' });
    expect(choisir(s, rouleau)).toMatchObject({ rouleaux: '3' });
    // 4 rolls × 50 m: the roll count is what is read here, and `choisir` above left `s` untouched.
    expect(entree(s)).toBe(200);
  });

  it('switches between rolls and metres keeping the entry', () => {
    const s = nouvelleLigne(ligne({ quantite: 3, unite: 'rouleau' }), rouleau);
    const enMetres = basculer(s, false);
    expect(enMetres).toMatchObject({ parRouleaux: false, quantite: '150' });
    // 140 / 50 is 2.8 rolls, so the earlier count of 3 stays.
    expect(basculer({ ...enMetres, quantite: '140' }, true).rouleaux).toBe('3');
    expect(basculer({ ...enMetres, quantite: '150' }, true).rouleaux).toBe('3');
    // A decimal comma is refused for a count of rolls but accepted for metres.
    expect(entree({ ...s, rouleaux: '2,5' })).toBeUndefined();
    expect(entree({ ...enMetres, quantite: '12,5' })).toBe(12.5);
  });

  it('a line to stock without an article starts unticked; one added by hand is ticked', () => {
    expect(nouvelleLigne(ligne({ quantite: 1 }), undefined).coche).toBe(false);
    expect(nouvelleLigne(undefined, undefined).coche).toBe(true);
  });

  it('sums up what was read', () => {
    expect(
      lu(
        ligne({ reference: 'VM', quantite: 2, unite: 'rouleau', prix_unitaire_ht: 210, montant_ht: 420 }),
        true,
      ),
    ).toBe('réf. VM · 2 rouleaux · 210 DT HT/u · 420 DT HT');
    // Without the costs right the total is left out, and a unit with no known label adds nothing
    // after the number.
    expect(lu(ligne({ quantite: 2, unite: 'bizarre', montant_ht: 420 }), false)).toBe('2');
  });
});
