/*
 * Checks how typed positions are read and written, how the maps host is settled, and which address
 * a store gets. The functions build on one another: lienGoogleMaps writes coordinates with
 * textePosition and takes hoteCartes() as its default host. The tests pass the host explicitly, so
 * the expected addresses don't depend on the build setting.
 */
import { describe, expect, it } from 'vitest';
import {
  hoteCartes,
  lienGoogleMaps,
  lirePositionTexte,
  textePosition,
  type LieuMagasin,
} from './localisation';

describe('lirePositionTexte', () => {
  // Two checks reject input here. The pattern refuses a lone number, four digits before the
  // decimal mark, two separators or trailing words; the range check then refuses well-formed
  // values such as 95 or 181. The bounds -90 and 180 are themselves valid. In "36,8093, 10,1368"
  // the greedy match takes the first comma as a decimal mark and the second as the separator.
  it.each([
    ['36,8093, 10,1368', { latitude: 36.8093, longitude: 10.1368 }],
    ['36.8093;10.1368', { latitude: 36.8093, longitude: 10.1368 }],
    ['36.8093 10.1368', { latitude: 36.8093, longitude: 10.1368 }],
    [' -33.9 , 18.4 ', { latitude: -33.9, longitude: 18.4 }],
    ['-90, 180', { latitude: -90, longitude: 180 }],
    ['36.8093', undefined],
    ['1234.5, 10', undefined],
    ['95, 10', undefined],
    ['91, 10', undefined],
    ['36.8, 181', undefined],
    ['36.8 ,; 10', undefined],
    ['36.8, 10 km', undefined],
    ['', undefined],
  ])('reads %j', (texte, attendu) => {
    expect(lirePositionTexte(texte)).toEqual(attendu);
  });

  it('writes six decimals with a point and no space', () => {
    expect(textePosition({ latitude: 36.8093, longitude: 10.1368 })).toBe('36.809300,10.136800');
    expect(textePosition({ latitude: -33.9, longitude: 18 })).toBe('-33.900000,18.000000');
  });
});

describe('hoteCartes', () => {
  it.each([
    [undefined, 'https://www.google.com'],
    ['', 'https://www.google.com'],
    ['  ', 'https://www.google.com'],
    ['cartes.example', 'https://cartes.example'],
    ['https://cartes.example/', 'https://cartes.example'],
    ['http://cartes.example:8080', 'https://cartes.example:8080'],
    ['javascript:alert(1)', 'https://www.google.com'],
    ['ftp://cartes.example', 'https://www.google.com'],
  ])('reads the setting %j as %s', (reglage, attendu) => {
    expect(hoteCartes(reglage)).toBe(attendu);
  });
});

describe('lienGoogleMaps', () => {
  const HOTE = 'https://cartes.example';
  // The spread comes last, so a case names only the fields it needs and the rest stay empty.
  const lieu = (l: Partial<LieuMagasin>): LieuMagasin => ({
    enseigne: '',
    nom: '',
    gouvernorat: '',
    lienMaps: '',
    position: undefined,
    ...l,
  });

  // The cases follow the order of precedence: pasted link, position, then words. Brackets and
  // slashes become spaces and runs of spaces shrink to one, so "Boutique (Centre) / gare" is
  // searched as "Boutique Centre gare". URLSearchParams then writes spaces as "+" and commas as
  // "%2C".
  it.each([
    [
      'the pasted link, trimmed, whatever the position',
      { lienMaps: '  https://maps.app.goo.gl/Zk3  ', position: { latitude: 1, longitude: 2 } },
      'https://maps.app.goo.gl/Zk3',
    ],
    [
      'a search of the coordinates',
      { enseigne: 'Carrefour', position: { latitude: 36.878212, longitude: 10.324705 } },
      'https://cartes.example/maps/search/?api=1&query=36.878212%2C10.324705',
    ],
    [
      'a search of brand, name, governorate and country',
      { enseigne: 'Boutique', nom: '(Centre) / gare', gouvernorat: 'Sfax' },
      'https://cartes.example/maps/search/?api=1&query=Boutique+Centre+gare%2C+Sfax%2C+Tunisie',
    ],
    [
      'a search without governorate',
      { enseigne: 'Géant' },
      `${HOTE}/maps/search/?api=1&query=G%C3%A9ant%2C+Tunisie`,
    ],
  ])('gives %s', (_, l, attendu) => {
    expect(lienGoogleMaps(lieu(l), HOTE).href).toBe(attendu);
  });

  // The first three parse as URLs and are refused for their scheme; the last two have no scheme,
  // so the URL constructor throws. Both paths must end in the search.
  it.each([
    'javascript:alert(document.cookie)',
    'intent://scan#Intent;end',
    'file:///etc/passwd',
    'maps.app.goo.gl/x',
    'rue de Rome',
  ])('opens no pasted %j: it searches the store instead', (lien) => {
    const url = lienGoogleMaps(lieu({ enseigne: 'Monoprix', gouvernorat: 'Sfax', lienMaps: lien }), HOTE);
    expect(url.href).toBe(`${HOTE}/maps/search/?api=1&query=Monoprix%2C+Sfax%2C+Tunisie`);
  });

  it('keeps an http link as pasted', () => {
    expect(lienGoogleMaps(lieu({ lienMaps: 'http://maps.example/?q=1' }), HOTE).href).toBe(
      'http://maps.example/?q=1',
    );
  });
});
