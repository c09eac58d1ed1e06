/*
 * Checks the readers of the store bank: full stores, list lines, short references, fixtures and
 * dressings. The seed data covers realistic records, while small JSON texts cover defaults, odd
 * values and failures. Links and titles are derived from the fields read, so several tests follow
 * a value from the JSON to the address or title built from it. The last group shows that one bad
 * nested value fails the whole record.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture, type ObjetJson } from '../json';
import { FichierVehicule } from './banques';
import { objetsDemo, objetJson } from './donnees_demo';
import { _habillage, Magasin, MagasinCourt, MagasinResume } from './magasin';
import { champsDimensionsMobilier, champsDuType, MobilierMagasin } from './mobilier';

describe('store seed data', () => {
  // This runs while the tests are being collected, so a seed store that can't be read stops the
  // file before its first test runs.
  const magasins = objetsDemo('magasins').map(Magasin.json);
  const parId = new Map(magasins.map((m) => [m.id, m]));

  it('reads every store with its fixtures, files and dressings', () => {
    expect(magasins.map((m) => m.titre)).toEqual([
      'Carrefour La Marsa',
      'Carrefour Market Sousse Khezama',
      'Monoprix Sfax Centre (gare)',
      'Banque Horizon Agence Bizerte',
      'Géant',
      'Carrefour Market',
    ]);
    const marsa = parId.get(1)!;
    // The last number counts the dimensions measured. A "tg" has three parts with three dimensions
    // each, hence 9; a "cp" has 3 and a "vitrine" 2.
    expect(marsa.mobilier.map((m) => [m.type, m.quantite, m.cotes.size])).toEqual([
      ['tg', 4, 9],
      ['cp', 1, 3],
      ['vitrine', 2, 2],
    ]);
    expect(marsa.mobilier[0]!.cote('cotes_hauteur_cm')).toBe(180);
    expect(marsa.sources).toEqual(['Relevé sur place 12/2026', 'Plan du centre commercial']);
    // The server draws the dressings from the jobs' points of sale; the fixture holds none.
    expect(marsa.habillages).toEqual([]);
    expect(marsa.fichiers[0]).toMatchObject({ type: 'photo', estImage: true });
    expect(marsa.position).toEqual({ latitude: 36.878212, longitude: 10.324705 });
  });

  it('leaves fixtures still to measure without dimensions', () => {
    const mur = parId.get(2)!.mobilier.find((m) => m.type === 'mur')!;
    // An unknown quantity stays undefined instead of 0, and an unmeasured key is missing from the
    // map, so cote() gives undefined.
    expect([mur.quantite, mur.cotes.size, mur.cote('largeur_cm')]).toEqual([undefined, 0, undefined]);
  });

  it('tells agencies apart', () => {
    expect(magasins.map((m) => m.estAgence)).toEqual([false, false, false, true, false, false]);
  });

  it('links each store to its maps address', () => {
    // The host is taken from a generated link, so the expected address follows whatever maps host
    // the build sets.
    const hote = new URL(parId.get(3)!.lien).origin;
    expect(parId.get(2)!.lien.href).toBe('https://maps.app.goo.gl/Zk3vQx7Lw2Pd');
    expect(parId.get(3)!.lien.href).toBe(
      `${hote}/maps/search/?api=1&query=Monoprix+Sfax+Centre+gare%2C+Sfax%2C+Tunisie`,
    );
    // Store 4 is searched by its coordinates, padded to six decimals: 37.27442 is written
    // 37.274420.
    expect(parId.get(4)!.lien.searchParams.get('query')).toBe('37.274420,9.873910');
  });
});

describe('store defaults and rules', () => {
  it('gives a bare store its format and its seven texts', () => {
    // A number sent as the brand becomes the text "12", and a null name adds nothing to the title,
    // not even a space. All seven text keys exist even when the JSON lacks them, and "zone", which
    // isn't one of them, reads as empty.
    const m = Magasin.json(objetJson('{"id": 1, "enseigne": 12, "nom": null}'));
    expect(m.format).toBe('autre');
    expect([...m.textes.keys()]).toEqual([
      'enseigne',
      'nom',
      'gouvernorat',
      'lien_maps',
      'contact',
      'remarques',
      'sources',
    ]);
    expect([m.titre, m.texte('enseigne'), m.texte('zone'), m.estAgence]).toEqual(['12', '12', '', false]);
    expect(Magasin.json(objetJson('{"id": 1, "format": "agence"}')).estAgence).toBe(true);
    // A customer alone makes the store an agency, whatever its format.
    expect(Magasin.json(objetJson('{"id": 1, "client": 3}')).estAgence).toBe(true);
    expect(Magasin.json(objetJson('{"id": 1}')).titre).toBe('');
  });

  // The title holds two spaces before "Sfax": the brand's own and the one put between the parts.
  // Sources are treated differently: each line is trimmed, and lines left empty are dropped.
  it('keeps a text of spaces in a title, and drops blank source lines', () => {
    const m = Magasin.json(
      objetJson('{"id": 1, "enseigne": " ", "nom": "Sfax", "sources": " a \\n\\n  \\nb"}'),
    );
    expect(m.titre).toBe('  Sfax');
    expect(m.sources).toEqual(['a', 'b']);
  });

  // The value is pasted raw into the JSON, so its quotes decide whether a text or a number is
  // read. A text with a decimal comma counts as not measured, unlike a typed position, where the
  // comma is accepted.
  it.each([
    ['the text 120,5', '"120,5"', undefined],
    ['the text 120.5', '"120.5"', 120.5],
    ['the number 120.5', '120.5', 120.5],
    ['true', 'true', undefined],
  ])('reads a fixture dimension given as %s', (_, v, attendu) => {
    expect(
      MobilierMagasin.json(objetJson(`{"id": 1, "fronton_largeur_cm": ${v}}`)).cote('fronton_largeur_cm'),
    ).toBe(attendu);
  });

  it('gives a bare fixture the type "tg"', () => {
    expect(MobilierMagasin.json(objetJson('{"id": 1}'))).toMatchObject({
      type: 'tg',
      nom: '',
      quantite: undefined,
    });
  });

  // The installation date wins when both are present, hence the 8th; without it the creation date
  // gives the 2nd.
  it('dates a dressing by its installation, else its creation', () => {
    const avecPose = _habillage(objetJson('{"id": 1, "date_pose": "2027-01-08", "cree_le": "2026-12-02"}'));
    const sansPose = _habillage(objetJson('{"id": 2, "cree_le": "2026-12-02"}'));
    expect([avecPose.date?.getDate(), sansPose.date?.getDate(), sansPose.client]).toEqual([8, 2, '']);
  });

  it('builds the short reference of a picked store', () => {
    // Latitude comes as a text and longitude as a number on purpose: both forms must end up as
    // numbers in the position.
    const r = MagasinResume.json(
      objetJson(
        '{"id": 7, "enseigne": "Monoprix", "nom": "", "gouvernorat": "Sfax", "latitude": "34.74", "longitude": 10.76}',
      ),
    );
    const c = MagasinCourt.resume(r);
    expect(c).toMatchObject({
      id: 7,
      titre: 'Monoprix',
      gouvernorat: 'Sfax',
      position: { latitude: 34.74, longitude: 10.76 },
    });
    // Both classes build their link from the same five values, so picking a store must not change
    // its address.
    expect(c.lien.href).toBe(r.lien.href);
    expect([r.format, r.nbTg, r.nbFichiers]).toEqual(['autre', 0, 0]);
  });

  // Anything but an object gives undefined instead of an error, whereas an object without an id
  // still fails, as the last group of tests shows.
  it('reads a short reference only from an object', () => {
    expect(MagasinCourt.ou(objetJson('{"id": 3, "titre": "Géant"}'))?.titre).toBe('Géant');
    expect(MagasinCourt.ou(3)).toBeUndefined();
    expect(MagasinCourt.ou(null)).toBeUndefined();
  });

  it('gives a file its type and no image unless said', () => {
    expect(FichierVehicule.json(objetJson('{"id": 1}'))).toMatchObject({ type: 'gabarit', estImage: false });
  });
});

describe('fixture dimension keys', () => {
  it.each([
    ['cp', ['longueur_cm', 'largeur_cm', 'hauteur_cm']],
    ['vitrine', ['largeur_cm', 'hauteur_cm']],
    ['mur', ['largeur_cm', 'hauteur_cm']],
    ['autre', []],
  ])('gives %s its keys', (type, attendu) => {
    expect(champsDuType(type)).toEqual(attendu);
  });

  it('measures a head of aisle and a checkout arch part by part', () => {
    // The first nine keys are those of fronton, bas and cotes, the same parts in the same order as
    // for a "tg", so reordering the parts in either place breaks this.
    expect(champsDuType('tg')).toEqual(champsDimensionsMobilier.slice(0, 9));
    // An "ac" starts with bas, not fronton, so its form order differs from the order of the full
    // key list.
    expect(champsDuType('ac').slice(0, 4)).toEqual([
      'bas_largeur_cm',
      'bas_hauteur_cm',
      'bas_profondeur_cm',
      'fronton_largeur_cm',
    ]);
    expect(champsDuType('ac').at(-1)).toBe('poutres_profondeur_cm');
    // Four parts with three dimensions each make 12 keys, plus the three whole-fixture ones.
    expect(champsDimensionsMobilier).toHaveLength(15);
    expect(champsDimensionsMobilier.slice(-3)).toEqual(['longueur_cm', 'largeur_cm', 'hauteur_cm']);
  });
});

describe('store readings that fail', () => {
  // The readers are arrow functions that don't use "this", so they can be stored in a table and
  // called on their own.
  const lire: Record<string, (o: ObjetJson) => unknown> = {
    Magasin: Magasin.json,
    MagasinResume: MagasinResume.json,
    MagasinCourt: MagasinCourt.json,
  };

  // Integers are strict: "1" as a text, 2.5 and even 2.0 are refused. A fault in a nested fixture,
  // dressing, file or person isn't skipped; it fails the record that holds it.
  it.each([
    ['Magasin', '{"id": "1"}'],
    ['Magasin', '{"id": 1, "client": "3"}'],
    ['Magasin', '{"id": 1, "mobilier": [{"id": 2, "quantite": 2.0}]}'],
    ['Magasin', '{"id": 1, "habillages": [{"reference": "TR-1"}]}'],
    ['Magasin', '{"id": 1, "fichiers": [{"id": 2, "cree_par": {"nom": "Inès"}}]}'],
    ['Magasin', '{"id": 1, "cree_par": {"id": 1.0}}'],
    ['MagasinResume', '{"id": 1, "nb_tg": 2.0}'],
    ['MagasinResume', '{"id": 1, "client": 2.5}'],
    ['MagasinCourt', '{"titre": "Géant"}'],
  ])('%s %s fails the whole reading', (classe, texte) => {
    expect(() => lire[classe]!(objetJson(texte))).toThrow(ErreurLecture);
  });
});
