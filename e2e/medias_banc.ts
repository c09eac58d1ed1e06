// Builds the media test bench (src/test/banc_medias.tsx) once per worker, in memory, and serves it beside the
// application under /__banc__/, so that its secure storage (the signed-in session) is the application's.
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';

const BASE = '/__banc__/';
type Sortie = Rolldown.RolldownOutput;

let fichiers: Promise<Map<string, { contenu: string | Uint8Array; type: string }>> | undefined;

const TYPES: Record<string, string> = {
  js: 'text/javascript',
  css: 'text/css',
  woff2: 'font/woff2',
  woff: 'font/woff',
};

async function construire() {
  const resultat = (await build({
    configFile: false,
    mode: 'e2e',
    logLevel: 'warn',
    base: BASE,
    plugins: [react()],
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      assetsDir: '',
      rollupOptions: {
        input: 'src/test/banc_medias.tsx',
        output: { entryFileNames: 'banc.js' },
      },
    },
  })) as Sortie | Sortie[];
  const sorties = Array.isArray(resultat) ? resultat : [resultat];
  const carte = new Map<string, { contenu: string | Uint8Array; type: string }>();
  for (const sortie of sorties) {
    for (const f of sortie.output) {
      const extension = f.fileName.split('.').pop() ?? '';
      const contenu = f.type === 'chunk' ? f.code : f.source;
      carte.set(f.fileName, { contenu, type: TYPES[extension] ?? 'application/octet-stream' });
    }
  }
  return carte;
}

/** Opens the bench with these query parameters (`banc`, `url`, `travail`, `magasin`). */
export async function ouvrirBanc(page: Page, parametres: Record<string, string | string[]>): Promise<void> {
  fichiers ??= construire();
  const carte = await fichiers;
  // A document served by interception counts as public to Chromium, which then asks before it reaches the
  // loopback server; the application's own pages come from loopback and are never asked.
  await page.context().grantPermissions(['local-network-access']);
  const feuilles = [...carte.keys()].filter((n) => n.endsWith('.css'));
  await page.route(`**${BASE}**`, async (route) => {
    const chemin = new URL(route.request().url()).pathname.slice(BASE.length);
    if (chemin === '') {
      const liens = feuilles.map((n) => `<link rel="stylesheet" href="${BASE}${n}">`).join('');
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Banc d’essai</title>${liens}</head><body><div id="racine"></div><script type="module" src="${BASE}banc.js"></script></body></html>`,
      });
      return;
    }
    const fichier = carte.get(chemin);
    if (!fichier) {
      await route.fulfill({ status: 404 });
      return;
    }
    await route.fulfill({
      contentType: fichier.type,
      body: typeof fichier.contenu === 'string' ? fichier.contenu : Buffer.from(fichier.contenu),
    });
  });
  const requete = new URLSearchParams();
  for (const [cle, valeur] of Object.entries(parametres)) {
    for (const v of Array.isArray(valeur) ? valeur : [valeur]) requete.append(cle, v);
  }
  await page.goto(`${BASE}?${requete.toString()}`);
}
