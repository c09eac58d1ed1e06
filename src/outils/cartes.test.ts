/*
 * Checks how map links are built and which addresses may leave the application. The route tests go
 * from plain directions, through recognising a maps search, to the choice of route for a whole
 * point of sale, since `itinerairePoint` relies on the other two steps. The `lienAutorise` tables
 * stand apart and run first with the default origin, then with an explicit one. The same host
 * constant serves the route tests, so expected paths and domains follow from it.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '../api/modeles/lecture';
import { lienGoogleMaps } from '../api/modeles/localisation';
import {
  estRechercheMaps,
  itineraireDepuisLien,
  itinerairePoint,
  itineraireVers,
  lienAutorise,
  type MagasinItineraire,
} from './cartes';

const HOTE = 'https://www.google.com';

/**
 * Builds a store whose `lien` comes from `lienGoogleMaps` on the same data, so that `lienMaps` and
 * `lien` agree as they must for `itinerairePoint`. The brackets and slash in the name are there on
 * purpose: the expected search text below is "Boutique Centre gare, Sfax, Tunisie", without them.
 */
function magasin(lienMaps: string, position?: Position): MagasinItineraire {
  const lieu = { enseigne: 'Boutique', nom: '(Centre) / gare', gouvernorat: 'Sfax', lienMaps, position };
  return { lienMaps, position, lien: lienGoogleMaps(lieu, HOTE) };
}

describe('itineraireVers', () => {
  it('builds directions on the maps host, the destination trimmed and encoded', () => {
    const url = itineraireVers('  12 rue de l’Aéroport & Cie, Tunis ', HOTE);
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    // Spreading `searchParams` gives the decoded pairs in order. A raw "&" in the destination
    // would have cut it short and added a third pair, so this list also proves the encoding.
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['destination', '12 rue de l’Aéroport & Cie, Tunis'],
    ]);
  });
});

describe('estRechercheMaps', () => {
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=x', true],
    ['https://maps.google.com/maps/search?query=x', true],
    ['https://google.com/maps/search/', true],
    ['https://www.google.com/maps/dir/?api=1', false],
    ['https://maps.app.goo.gl/abc', false],
    ['https://evilgoogle.com/maps/search/', false],
    ['https://google.com.evil.tn/maps/search/', false],
    ['javascript:alert(1)//www.google.com/maps/search', false],
    ['pas une adresse', false],
  ])('%s → %s', (adresse, attendu) => {
    expect(estRechercheMaps(adresse, HOTE)).toBe(attendu);
  });
});

describe('itineraireDepuisLien', () => {
  it('turns a search into directions to its text and leaves other links alone', () => {
    const recherche = new URL('https://www.google.com/maps/search/?api=1&query=Boutique+Centre%2C+Sfax');
    expect(itineraireDepuisLien(recherche, HOTE).searchParams.get('destination')).toBe(
      'Boutique Centre, Sfax',
    );
    // An empty `query` counts as no text, so the search page is returned rather than directions to
    // nowhere. `toBe` compares identity: the very same URL object must come back, not a rebuilt
    // copy.
    const sansTexte = new URL('https://www.google.com/maps/search/?api=1&query=');
    expect(itineraireDepuisLien(sansTexte, HOTE)).toBe(sansTexte);
    const court = new URL('https://maps.app.goo.gl/abc');
    expect(itineraireDepuisLien(court, HOTE)).toBe(court);
  });
});

describe('itinerairePoint', () => {
  // Expected as "36.809300,10.136800": latitude first, and padded to six decimals.
  const position = { latitude: 36.8093, longitude: 10.1368 };

  it.each([
    [
      'a position, even with a pasted link',
      magasin('https://maps.app.goo.gl/abc', position),
      '',
      '36.809300,10.136800',
    ],
    [
      'the point’s address before the store’s search',
      magasin(''),
      ' 5 avenue Habib Bourguiba ',
      '5 avenue Habib Bourguiba',
    ],
    ['the store’s search text without address', magasin(''), '  ', 'Boutique Centre gare, Sfax, Tunisie'],
    [
      'the search when the pasted link is not a web address',
      magasin('javascript:alert(1)'),
      '',
      'Boutique Centre gare, Sfax, Tunisie',
    ],
  ])('goes to %s', (_cas, magasinDetail, adresse, destination) => {
    // The rows follow the order of choice: position, pasted link, address, store search. In the
    // last row `lienMaps` is not empty, but `lien` is then the maps search, so the pasted-link
    // branch is skipped; the address being empty too, the search text becomes the destination.
    const url = itinerairePoint({ adresse, magasinDetail }, HOTE);
    // A link handed back as it is would keep its own path, so this shows that directions were
    // really built.
    expect(url?.pathname).toBe('/maps/dir/');
    expect(url?.searchParams.get('destination')).toBe(destination);
  });

  it('opens a pasted link unchanged, and offers nothing without store nor address', () => {
    // Without a position, a pasted link that is not a maps search wins over the address
    // "ailleurs". The spaces around it do not reach the final `href`.
    expect(
      itinerairePoint({ adresse: 'ailleurs', magasinDetail: magasin(' https://maps.app.goo.gl/abc ') }, HOTE)
        ?.href,
    ).toBe('https://maps.app.goo.gl/abc');
    expect(itinerairePoint({ adresse: ' ', magasinDetail: undefined }, HOTE)).toBeUndefined();
  });
});

describe('lienAutorise', () => {
  it.each([
    ['https://serveur.zorvik.tn/telecharger/', true],
    ['http://127.0.0.1:8000/confidentialite/', true],
    [new URL('https://www.google.com/maps/dir/?api=1&destination=x'), true],
    ['tel:+216 71 000 000', true],
    ['tel:71-000-000', true],
    ['tel:*2767*3855%23', false],
    ['tel:71000000?call=1', false],
    ['tel:', false],
    ['javascript:alert(document.cookie)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/tn.zorvik.app/shared_prefs/x.xml', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:a@b.tn', false],
    ['//www.google.com', false],
    ['', false],
  ])('%s → %s', (adresse, attendu) => {
    expect(lienAutorise(adresse)).toBe(attendu);
  });

  it.each([
    ['https://localhost/', 'https://localhost', false],
    ['https://localhost/travaux/3', 'https://localhost', false],
    ['https://localhost:8443/', 'https://localhost', true],
    ['http://localhost/', 'https://localhost', true],
    ['http://127.0.0.1:5173/#/x', 'http://127.0.0.1:5173', false],
    ['https://serveur.zorvik.tn/telecharger/', 'https://localhost', true],
    ['https://localhost./x', 'https://localhost', false],
    ['https://LOCALHOST../x', 'https://localhost', false],
    ['https://localhost./x', 'https://localhost.', false],
    ['https://localhost.:8443/', 'https://localhost', true],
  ])('%s from an application at %s → %s', (adresse, origine, attendu) => {
    expect(lienAutorise(adresse, origine)).toBe(attendu);
  });
});
