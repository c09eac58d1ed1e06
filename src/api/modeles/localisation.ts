// Positions typed by users and the maps address of a store.
import type { Position } from './lecture';

const HOTE_CARTES_DEFAUT = 'https://www.google.com';

/**
 * Origin of the maps service, always https. The build setting VITE_HOTE_CARTES may name the host alone or
 * with its scheme; an unreadable setting falls back to the public service.
 */
export function hoteCartes(
  reglage: unknown = (import.meta.env as Record<string, unknown>).VITE_HOTE_CARTES,
): string {
  if (typeof reglage !== 'string' || reglage.trim() === '') return HOTE_CARTES_DEFAUT;
  const t = reglage.trim();
  try {
    const url = new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(t) ? t : `https://${t}`);
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.host === '') return HOTE_CARTES_DEFAUT;
    return `https://${url.host}`;
  } catch {
    return HOTE_CARTES_DEFAUT;
  }
}

const NOMBRE = String.raw`(-?\d{1,3}(?:[.,]\d+)?)`;
const POSITION_TEXTE = new RegExp(String.raw`^\s*${NOMBRE}\s*[,; ]\s*${NOMBRE}\s*$`);

/** "36.8093, 10.1368" (also with decimal commas, a semicolon or a space between) to a position. */
export function lirePositionTexte(t: string): Position | undefined {
  const m = POSITION_TEXTE.exec(t);
  if (!m) return undefined;
  const latitude = Number(m[1]?.replace(',', '.'));
  const longitude = Number(m[2]?.replace(',', '.'));
  if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) return undefined;
  return { latitude, longitude };
}

/** "36.809300,10.136800". */
export function textePosition(p: Position): string {
  return `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`;
}

/** What a store's maps address is made from. */
export interface LieuMagasin {
  readonly enseigne: string;
  readonly nom: string;
  readonly gouvernorat: string;
  /** The link a user pasted, possibly empty. */
  readonly lienMaps: string;
  readonly position: Position | undefined;
}

/** A pasted link that is a web address; anything else (javascript:, intent:, file:, plain words) is not opened. */
function lienWeb(lien: string): URL | undefined {
  try {
    const url = new URL(lien);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The pasted link when it is a web address, else a maps search for the position or for the store's name. */
export function lienGoogleMaps(lieu: LieuMagasin, hote: string = hoteCartes()): URL {
  const lien = lieu.lienMaps.trim();
  if (lien !== '') {
    const url = lienWeb(lien);
    if (url) return url;
  }
  let recherche: string;
  if (lieu.position) {
    recherche = textePosition(lieu.position);
  } else {
    const nom = `${lieu.enseigne} ${lieu.nom}`.replace(/[()/]/g, ' ').replace(/\s+/g, ' ').trim();
    recherche = [nom, ...(lieu.gouvernorat === '' ? [] : [lieu.gouvernorat]), 'Tunisie'].join(', ');
  }
  const url = new URL('/maps/search/', hote);
  url.search = new URLSearchParams({ api: '1', query: recherche }).toString();
  return url;
}
