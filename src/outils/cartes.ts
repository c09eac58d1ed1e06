// Addresses of the maps service (search and directions) and the links that may leave the application.
import type { Position } from '../api/modeles/lecture';
import { textePosition } from '../api/modeles/localisation';

/** What a route needs of a point of sale's store (`MagasinCourt`). */
export interface MagasinItineraire {
  readonly position: Position | undefined;
  /** The link a user pasted, possibly empty. */
  readonly lienMaps: string;
  /** The pasted link when it is a web address, else the store's maps search. */
  readonly lien: URL;
}

/** What a route needs of a point of sale (`PointDeVente`). */
export interface PointItineraire {
  readonly adresse: string;
  readonly magasinDetail: MagasinItineraire | undefined;
}

/** Directions to `destination` on the maps service whose origin is `hoteCartes` ("https://host"). */
export function itineraireVers(destination: string, hoteCartes: string): URL {
  const url = new URL('/maps/dir/', hoteCartes);
  url.search = new URLSearchParams({ api: '1', destination: destination.trim() }).toString();
  return url;
}

/**
 * A search address of the maps service. The service's domain is its host without "www.", matched
 * whole or as a parent domain, so that a look-alike host ("evil-example.com") does not count.
 */
export function estRechercheMaps(adresse: URL | string, hoteCartes: string): boolean {
  const url = lireUrl(adresse);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;
  const domaine = new URL(hoteCartes).hostname.replace(/^www\./, '');
  const hote = url.hostname;
  return (hote === domaine || hote.endsWith(`.${domaine}`)) && url.pathname.startsWith('/maps/search');
}

/** Directions to the text of a maps search address; any other address unchanged. */
export function itineraireDepuisLien(adresse: URL, hoteCartes: string): URL {
  if (!estRechercheMaps(adresse, hoteCartes)) return adresse;
  const recherche = adresse.searchParams.get('query');
  return recherche ? itineraireVers(recherche, hoteCartes) : adresse;
}

/** The route to a point of sale, or undefined when nothing tells where it is. */
export function itinerairePoint(point: PointItineraire, hoteCartes: string): URL | undefined {
  const magasin = point.magasinDetail;
  if (magasin?.position) return itineraireVers(textePosition(magasin.position), hoteCartes);
  if (magasin && magasin.lienMaps !== '' && !estRechercheMaps(magasin.lien, hoteCartes)) return magasin.lien;
  if (point.adresse.trim() !== '') return itineraireVers(point.adresse, hoteCartes);
  if (magasin) return itineraireDepuisLien(magasin.lien, hoteCartes);
  return undefined;
}

// A telephone number, nothing else: "*" and "#" would let a link dial a service code.
const NUMERO = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/**
 * Whether an address may be handed to the system: web pages (http, https, the maps service
 * included) and telephone numbers. Everything else (javascript:, intent:, file:, data:…) stays shut,
 * and so does the application's own origin (https://localhost on Android): opened "outside", such a
 * link would load into the application itself.
 */
export function lienAutorise(
  adresse: URL | string,
  origineApplication: string | undefined = globalThis.location?.origin,
): boolean {
  const url = lireUrl(adresse);
  if (!url) return false;
  if (url.protocol === 'https:' || url.protocol === 'http:') {
    return url.hostname !== '' && origineSansPoint(url) !== origineSansPointDe(origineApplication);
  }
  if (url.protocol !== 'tel:' || url.search !== '' || url.hash !== '') return false;
  try {
    return NUMERO.test(decodeURIComponent(url.pathname));
  } catch {
    return false;
  }
}

// "localhost." is the same host as "localhost": the final dot only marks the name as complete.
function origineSansPoint(url: URL): string {
  return `${url.protocol}//${url.hostname.replace(/\.+$/, '')}${url.port === '' ? '' : `:${url.port}`}`;
}

function origineSansPointDe(origine: string | undefined): string | undefined {
  const url = origine === undefined ? undefined : lireUrl(origine);
  return url ? origineSansPoint(url) : origine;
}

function lireUrl(adresse: URL | string): URL | undefined {
  if (adresse instanceof URL) return adresse;
  try {
    return new URL(adresse);
  } catch {
    return undefined;
  }
}
