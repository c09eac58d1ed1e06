// The built app served as a web server would (gzip, no cache), for the benchmarks that open the whole app.
import { execSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};
const COMPRESSIBLES = new Set(['.html', '.js', '.css', '.svg', '.json']);

export function chromiumLocal(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/**
 * Serves a build folder with gzip; an unknown path gets index.html. Files are read at their first request,
 * so the server may start before the build is written.
 */
export async function servir(dossier: string): Promise<{ serveur: Server; adresse: string }> {
  const memoire = new Map<string, { corps: Buffer; gzip: boolean }>();
  const lire = async (chemin: string) => {
    let entree = memoire.get(chemin);
    if (!entree) {
      const brut = await readFile(chemin);
      const gzip = COMPRESSIBLES.has(extname(chemin));
      entree = { corps: gzip ? gzipSync(brut, { level: 9 }) : brut, gzip };
      memoire.set(chemin, entree);
    }
    return entree;
  };
  const serveur = createServer((requete, reponse) => {
    const demande = decodeURIComponent(new URL(requete.url ?? '/', 'http://x').pathname);
    let chemin = normalize(join(dossier, demande));
    if (!chemin.startsWith(dossier + sep) || extname(chemin) === '') chemin = join(dossier, 'index.html');
    lire(chemin).then(
      ({ corps, gzip }) => {
        reponse.writeHead(200, {
          'Content-Type': TYPES[extname(chemin)] ?? 'application/octet-stream',
          'Content-Length': corps.length,
          'Cache-Control': 'no-store',
          ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
        });
        reponse.end(corps);
      },
      () => {
        reponse.writeHead(404).end();
      },
    );
  });
  await new Promise<void>((pret) => serveur.listen(0, '127.0.0.1', pret));
  return { serveur, adresse: `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/` };
}
