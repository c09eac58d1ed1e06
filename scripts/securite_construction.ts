// What the build checks and writes so that the packaged app talks only to its own server.

const BOUCLE_LOCALE = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The server address of a production build: https, or plain http on the loopback interface only (a build
 * tried on this machine). Anything else stops the build with the reason.
 */
export function verifierUrlBase(valeur: string | undefined): void {
  if (valeur === undefined || valeur === '') return;
  let url: URL;
  try {
    url = new URL(valeur);
  } catch {
    throw new Error(`VITE_URL_BASE illisible : « ${valeur} » (https://hôte attendu).`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && BOUCLE_LOCALE.has(url.hostname)) return;
  throw new Error(
    `VITE_URL_BASE doit être en https (seule la boucle locale peut rester en http) : « ${valeur} ».`,
  );
}

function origine(valeur: string | undefined): string | undefined {
  if (!valeur) return undefined;
  try {
    const url = new URL(valeur);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy: scripts, styles and fonts of the app itself; requests to the app, its
 * server and the crash reports' host; pictures, sounds and documents from the app or from bytes it holds.
 * Styles stay inline-capable: the component library writes its own.
 */
export function politiqueContenu(urlBase: string | undefined, dsnPlantages: string | undefined): string {
  const connexions = ["'self'", origine(urlBase), origine(dsnPlantages)].filter(
    (o, i, tous): o is string => o !== undefined && tous.indexOf(o) === i,
  );
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    `connect-src ${connexions.join(' ')}`,
    "worker-src 'self' blob:",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
