import { describe, expect, it } from 'vitest';
import { objetJson } from '../../api/modeles/donnees_demo';
import { TypeMatiere } from '../../api/modeles/matiere';
import { apercu, jsonLigne, ligneDepuis, ligneVide, resumeType, texteDecimal } from './formats';

const type = (o: object) => TypeMatiere.json(objetJson(JSON.stringify({ id: 1, nom: 'T', ...o })));

describe('format lines', () => {
  it.each([
    [{ a: '137', b: '50', c: '', seuil: '' }, 'Bâche', 'rouleau', 'Bâche · 1,37 m × 50 m'],
    [{ a: '160', b: '', c: '', seuil: '' }, 'Bâche', 'metre', 'Bâche · 1,60 m (au mètre)'],
    [{ a: '122', b: '244', c: '3', seuil: '' }, 'Alu', 'plaque', 'Alu 3 mm · 122 × 244 cm'],
    [{ a: '122', b: '244', c: '', seuil: '' }, 'Alu', 'plaque', 'Alu · 122 × 244 cm'],
    [{ a: '', b: '50', c: '', seuil: '' }, 'Nouveau type', 'rouleau', 'Nouveau type'],
  ])('preview of %j', (ligne, nom, forme, attendu) => {
    expect(apercu(ligne, nom, forme)).toBe(attendu);
  });

  it('starts a new line with the shape’s defaults', () => {
    expect(ligneVide('rouleau')).toEqual({ a: '', b: '50', c: '', seuil: '' });
    expect(ligneVide('plaque')).toEqual({ a: '122', b: '244', c: '', seuil: '' });
  });

  it('sends dimensions as decimal texts, unreadable ones as null, an empty threshold as "0"', () => {
    expect(jsonLigne({ id: 4, a: '1,5', b: 'abc', c: '', seuil: '' }, 'rouleau')).toEqual({
      id: 4,
      seuil_alerte: '0',
      laize_cm: '1.5',
      metrage_m: null,
    });
    expect(jsonLigne({ a: '122', b: '244', c: '', seuil: '0' }, 'plaque')).toEqual({
      seuil_alerte: '0.0',
      largeur_cm: '122.0',
      hauteur_cm: '244.0',
      epaisseur_mm: null,
    });
    expect(jsonLigne({ a: '9', b: '', c: '', seuil: '2' }, 'unite')).toEqual({ seuil_alerte: '2.0' });
    expect([texteDecimal(137.5), texteDecimal(0), texteDecimal(1e-7)]).toEqual(['137.5', '0.0', '1e-7']);
  });

  it('fills a line from a saved format, without group separators', () => {
    const t = type({
      forme: 'plaque',
      formats: [{ id: 7, largeur_cm: 1220.5, hauteur_cm: 150.0, seuil_alerte: 0 }],
    });
    expect(ligneDepuis(t.formats[0]!, 'plaque')).toEqual({ id: 7, a: '1220,5', b: '150', c: '', seuil: '0' });
  });

  it.each([
    [
      { forme: 'rouleau', imprimable: false, formats: [{ id: 1 }, { id: 2 }] },
      '2 laizes · rouleaux · non imprimable',
    ],
    [{ forme: 'plaque', formats: [{ id: 1 }] }, '1 format · plaques'],
    [{ forme: 'encre', unite: 'cartouche' }, 'sans machine · encre ou pièce, par cartouche'],
    [{ forme: 'unite', unite: 'boîte' }, 'à l’unité (boîte)'],
  ])('summary of %j', (o, attendu) => {
    expect(resumeType(type(o))).toBe(attendu);
  });
});
