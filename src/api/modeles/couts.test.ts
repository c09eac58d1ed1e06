/*
 * Checks the reading of a job's cost block, from the seed job down to single fragments of JSON.
 * The main concern is which faults are tolerated and which reject everything: cost blocks fall
 * back to the shared empty block, while the total, the time entries and the role of an entry are
 * strict.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture, lireJson } from '../json';
import { BilanCout, CoutsTravail, TempsPasse } from './couts';
import { objetDemo, objetJson, objetSous } from './donnees_demo';

/**
 * Takes the JSON text of a whole object, so the tables below wrap their fragments in braces first.
 */
const couts = (json: string) => CoutsTravail.json(objetJson(json));

describe('CoutsTravail', () => {
  it('reads the cost block of a seed job', () => {
    const lu = CoutsTravail.json(objetSous(objetDemo('travaux', 1), 'couts'));
    expect(lu.matieres.estime.lignes.map((l) => l.libelle)).toEqual(['Vinyle monomère blanc', 'Dibond']);
    expect(lu.impression.estime).toMatchObject({ complet: false, sansCout: ['UV plat'], total: 62.4 });
    expect(lu.impression.reel.complet).toBe(true);
    // The estimate is incomplete yet still the one that counts, which shows that retenu is taken
    // from the data and not derived from the completeness flags.
    expect(lu.total).toMatchObject({ estimeComplet: false, reelComplet: true, retenu: 'estime' });
    expect(lu.reel).toBe(false);
    expect(lu.prixConseille).toMatchObject({ coefficient: 1.8, complet: false });
    expect(lu.temps.map((t) => [t.etape, t.roleNom, t.mesure])).toEqual([
      ['infographie', 'Graphiste', false],
      ['impression', 'Imprimeur', true],
      ['finition', 'Imprimeur', false],
    ]);
    expect(lu.fraisDivers.map((f) => [f.libelle, f.montantHt])).toEqual([['Parking nacelle', 45]]);
    expect(lu.marge).toMatchObject({ base: 'devis', cout: 'estime', prixHt: 3200 });
  });

  // A text in place of a block and a list in place of a block are both treated as absent. The toBe
  // checks compare identity: the same BilanCout.vide instance must come back, not an equal copy.
  it('reads missing blocks as empty and complete', () => {
    const c = couts('{"impression": {"estime": "rien"}, "frais": [1]}');
    expect(c.matieres).toEqual({ estime: BilanCout.vide, reel: BilanCout.vide });
    expect(c.impression.estime).toBe(BilanCout.vide);
    expect(c.frais).toBe(BilanCout.vide);
    expect(BilanCout.vide).toMatchObject({ lignes: [], total: 0, complet: true, sansCout: [] });
    // With no total at all, both sides read as 0 and complete, and the estimate is retained.
    expect(c.total).toEqual({ estime: 0, estimeComplet: true, reel: 0, reelComplet: true, retenu: 'estime' });
    expect([c.reel, c.prixConseille, c.marge]).toEqual([false, undefined, undefined]);
  });

  // Each row gives a JSON fragment, a function picking the part to look at, and the fields
  // expected there. Note the last two: an absent base becomes the text 'null', not the value null,
  // and the text "false" leaves a block complete.
  it.each([
    [
      '"prix_conseille": {}',
      (c: CoutsTravail) => c.prixConseille,
      { coefficient: 1, complet: true, montant: 0 },
    ],
    [
      '"prix_conseille": {"complet": false, "coefficient": "2"}',
      (c: CoutsTravail) => c.prixConseille,
      { coefficient: 2, complet: false },
    ],
    ['"total": {"retenu": "reel"}', (c: CoutsTravail) => ({ reel: c.reel }), { reel: true }],
    [
      '"total": {"estime": {"complet": false}}',
      (c: CoutsTravail) => c.total,
      { estimeComplet: false, reelComplet: true },
    ],
    [
      '"marge": {"montant": "12.5"}',
      (c: CoutsTravail) => c.marge,
      { base: 'null', cout: 'null', montant: 12.5, complet: true },
    ],
    ['"main_oeuvre": {"complet": "false"}', (c: CoutsTravail) => c.mainOeuvre, { complet: true }],
  ])('with %s', (json, champ, attendu) => {
    expect(champ(couts(`{${json}}`))).toMatchObject(attendu);
  });

  // The first three break the strict reading of the total or of one of its sides; the last has a
  // time entry without an id.
  it.each(['"total": "353"', '"total": {"estime": 3}', '"total": {"reel": []}', '"temps": [{"minutes": 3}]'])(
    'fails with %s',
    (json) => {
      expect(() => couts(`{${json}}`)).toThrow(ErreurLecture);
    },
  );

  it('BilanCout.json takes any value', () => {
    expect(BilanCout.json(lireJson('"x"'))).toBe(BilanCout.vide);
    expect(BilanCout.json(undefined)).toBe(BilanCout.vide);
    expect(BilanCout.json(lireJson('{"total": "12.5", "lignes": [{"libelle": "a"}]}'))).toMatchObject({
      total: 12.5,
      complet: true,
      lignes: [{ libelle: 'a', quantite: 0, coutUnitaire: undefined, montant: undefined }],
    });
  });
});

describe('TempsPasse', () => {
  // The source is compared with the exact text "mesure", so true gives false without an error. An
  // empty role object simply has no name.
  it.each([
    ['"source": "mesure"', { mesure: true, etape: 'autre', roleNom: undefined }],
    ['"source": "saisie", "etape": "pose"', { mesure: false, etape: 'pose' }],
    ['"source": true', { mesure: false }],
    ['"role": {"nom": "Poseur"}', { roleNom: 'Poseur' }],
    ['"role": {}', { roleNom: undefined }],
  ])('with %s', (json, attendu) => {
    expect(TempsPasse.json(objetJson(`{"id": 1, ${json}}`))).toMatchObject(attendu);
  });

  // A role may be absent, but once present it has to be an object, and its name has to be a text.
  it.each(['"role": "Poseur"', '"role": [1]', '"role": {"nom": 3}'])('fails with %s', (json) => {
    expect(() => TempsPasse.json(objetJson(`{"id": 1, ${json}}`))).toThrow(ErreurLecture);
  });
});
