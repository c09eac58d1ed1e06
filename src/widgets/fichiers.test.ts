/*
 * Checks which route is chosen for a point of sale, and how documents and addresses are handed to
 * the device. The route cases run from a store with a position down to no store and no address,
 * with the host passed in so that the expected addresses do not depend on the build's own. The
 * other cases call the functions over a `FichiersFactice`, whose `partages` and `liens` keep what
 * was handed over, so both the returned value and the effect can be checked.
 */
import { describe, expect, it } from 'vitest';
import { MagasinCourt } from '../api/modeles/magasin';
import { FichiersFactice } from '../plateforme/fichiers_factice';
import { exporterFichier, itinerairePoint, ouvrirMaps, partagerFichier } from './fichiers';

const HOTE = 'https://www.google.com';
const octets = Uint8Array.of(1, 2, 3);

const magasin = (lienMaps: string, position?: { latitude: number; longitude: number }) =>
  new MagasinCourt(3, 'Boutique', 'Centre', 'Boutique Centre', 'Sfax', lienMaps, position);

describe('itinerairePoint over a job’s store', () => {
  // The rows follow the order of preference: the first has both a position and a link, and the
  // position wins. Coordinates are written with six decimals and an encoded comma, so 34.74 and
  // 10.76 become "34.740000%2C10.760000". An address of spaces counts as empty.
  it.each([
    [
      'position and pasted link: the position',
      {
        adresse: 'rue X',
        magasinDetail: magasin('https://maps.app.goo.gl/abc', { latitude: 34.74, longitude: 10.76 }),
      },
      'https://www.google.com/maps/dir/?api=1&destination=34.740000%2C10.760000',
    ],
    [
      'a pasted short link: unchanged',
      { adresse: 'rue X', magasinDetail: magasin('https://maps.app.goo.gl/abc') },
      'https://maps.app.goo.gl/abc',
    ],
    [
      'no position, no link, empty address: the store’s search text',
      { adresse: '  ', magasinDetail: magasin('') },
      'https://www.google.com/maps/dir/?api=1&destination=Boutique+Centre%2C+Sfax%2C+Tunisie',
    ],
    ['no store and an empty address: no route', { adresse: '', magasinDetail: undefined }, undefined],
  ])('%s', (_, point, attendu) => {
    expect(itinerairePoint(point, HOTE)?.href).toBe(attendu);
  });
});

describe('documents and links', () => {
  it('an export returns nothing even when the user completed the share', async () => {
    const fichiers = new FichiersFactice();
    await expect(exporterFichier(fichiers, octets, 'export.xlsx', 'Export')).resolves.toBeUndefined();
    expect(fichiers.partages).toMatchObject([{ nom: 'export.xlsx', options: { sujet: 'Export' } }]);
  });

  it('a share leaves out an empty subject and text, and writes a safe name', async () => {
    const fichiers = new FichiersFactice();
    // Stands for a user who closes the sheet without sending: the call answers false, yet the
    // request is still recorded in `partages`.
    fichiers.partage = false;
    expect(await partagerFichier(fichiers, octets, 'BL 12/2024: client?.pdf', { sujet: '', texte: '' })).toBe(
      false,
    );
    expect(fichiers.partages).toMatchObject([
      { nom: 'BL 12_2024_ client_.pdf', type: 'application/pdf', options: {} },
    ]);
  });

  it.each([
    ['https://www.google.com/maps/dir/?api=1&destination=x', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
  ])('ouvrirMaps(%s) → %s', async (adresse, attendu) => {
    const fichiers = new FichiersFactice();
    expect(await ouvrirMaps(fichiers, adresse)).toBe(attendu);
    // A refused address must leave no entry in `liens`; the returned false alone would not show
    // that nothing was opened.
    expect(fichiers.liens).toHaveLength(attendu ? 1 : 0);
  });
});
