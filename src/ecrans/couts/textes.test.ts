/*
 * Checks the text helpers of the cost section against exact French strings. The two builders below
 * merge a few fields over minimal defaults and run them through the same JSON parsers as the
 * models, so each case states just what matters to it. The expected strings fix the decimal comma,
 * the middle dot between parts and the dropping of empty parts.
 */
import { describe, expect, it } from 'vitest';
import { CoutsTravail, LigneCout, TempsPasse } from '../../api/modeles/couts';
import { objetJson } from '../../api/modeles/donnees_demo';
import { aRenseigner, detailLigne, detailTemps, saisieArrondie, saisieDe, titreTemps } from './textes';

const ligne = (o: object) => LigneCout.json(objetJson(JSON.stringify({ libelle: 'x', ...o })));
const temps = (o: object) =>
  TempsPasse.json(
    objetJson(JSON.stringify({ id: 1, etape: 'impression', etape_libelle: 'Impression', ...o })),
  );

describe('cost texts', () => {
  it.each([
    [{ quantite: 1.25, unite: 'h', cout_unitaire: 14 }, '1 h 15 · 14 DT/h'],
    [{ quantite: 3, unite: 'plaques', cout_unitaire: 96 }, '3 plaques · 96 DT/plaque'],
    [{ quantite: 13.25, unite: 'ml', cout_unitaire: 4.2 }, '13,25 ml · 4,2 DT/ml'],
    [{ quantite: 2.5, unite: 'm²', cout_unitaire: 6, detail: 'UV plat' }, '2,5 m² · UV plat'],
    [{ quantite: 2, unite: '', cout_unitaire: 5 }, ''],
  ])('line %j', (o, attendu) => {
    expect(detailLigne(ligne(o))).toBe(attendu);
  });

  it('titles and details a time entry', () => {
    expect(titreTemps(temps({}))).toBe('Impression · ?');
    expect(titreTemps(temps({ role: { nom: 'Imprimeur' } }))).toBe('Impression · Imprimeur');
    expect(detailTemps(temps({ minutes: 90, source: 'mesure', note: 'pause déduite' }))).toBe(
      '1 h 30 mesurées · pause déduite',
    );
    expect(detailTemps(temps({ minutes: 45 }))).toBe('45 min');
  });

  it('names each missing cost once, never those of the fees', () => {
    // The retained mode is the estimate, so "Bâche", listed under the actual figures, must not
    // appear. "Dibond" comes from both materials and printing and is kept at its first place;
    // "Nacelle" sits under the fees, which aRenseigner does not read.
    const c = CoutsTravail.json(
      objetJson(
        JSON.stringify({
          total: { estime: {}, reel: {}, retenu: 'estime' },
          matieres: { estime: { sans_cout: ['Dibond'] }, reel: { sans_cout: ['Bâche'] } },
          impression: { estime: { sans_cout: ['UV plat', 'Dibond'] } },
          main_oeuvre_prevue: { sans_cout: ['Poseur'] },
          frais: { sans_cout: ['Nacelle'] },
        }),
      ),
    );
    expect(aRenseigner(c)).toEqual(['Dibond', 'UV plat', 'Poseur']);
  });

  it('prefills a stored amount with all its decimals', () => {
    expect([saisieDe(12.345), saisieDe(3), saisieDe(undefined)]).toEqual(['12,345', '3', '']);
  });

  it.each([
    [12.346, '12,35'],
    [7.125, '7,13'],
    [1234.5, '1234,5'],
    [3, '3'],
    [0, '0'],
    [undefined, ''],
  ])('prefills %s rounded to two decimals as %j', (valeur, texte) => {
    // 7.125 pins the rounding of a half upwards, and 1234.5 pins the absence of a thousands space.
    // Zero gives "0", unlike undefined, which leaves the field empty.
    expect(saisieArrondie(valeur)).toBe(texte);
  });
});
