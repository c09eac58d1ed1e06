// What the page benchmarks share: a small page built from the app's sources and served on its own, opened
// in Chromium; the in-page wait for a drawn state; the median of the rounds.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

export interface Resultat {
  nom: string;
  valeur: string;
  budget: string;
  ok: boolean;
}

const RESULTATS = join(dirname(fileURLToPath(import.meta.url)), 'resultats');

/**
 * In-page JavaScript: `attendre(test, observe)` resolves at the first DOM change after which test() holds,
 * with the time laid out. `observe` names what else than nodes counts as a change ("characterData" by default).
 */
export const ATTENDRE_JS = `
function attendre(test, observe = 'characterData') {
  return new Promise((fin) => {
    const verifier = () => {
      if (!test()) return false;
      document.body.offsetHeight;
      fin(performance.now());
      return true;
    };
    if (verifier()) return;
    const o = new MutationObserver(() => { if (verifier()) o.disconnect(); });
    o.observe(document.body, { childList: true, subtree: true, [observe]: true });
  });
}
`;

export function mediane(valeurs: number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)] ?? Number.NaN;
}

/**
 * Builds bench/resultats/<nom>/ from `entree` (plain JSX, out of the type check and the lint), serves it,
 * opens it in Chromium at that size and hands the page over; everything is closed afterwards.
 */
export async function avecPageDeMesure<T>(
  nom: string,
  entree: string,
  viewport: { width: number; height: number },
  mesurer: (page: Page, cdp: CDPSession, adresse: string) => Promise<T>,
): Promise<T> {
  const racine = join(RESULTATS, nom);
  mkdirSync(racine, { recursive: true });
  writeFileSync(
    join(racine, 'index.html'),
    `<!doctype html>
<html lang="fr"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width" />
<title>bench ${nom}</title></head>
<body style="margin:0"><div id="racine" style="position:fixed;inset:0"></div>
<script type="module" src="./entree.jsx"></script></body></html>`,
  );
  writeFileSync(join(racine, 'entree.jsx'), entree);
  const sortie = join(racine, 'dist');
  await build({
    configFile: false,
    root: racine,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: sortie, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  const serveur = await preview({
    configFile: false,
    root: racine,
    logLevel: 'warn',
    build: { outDir: sortie },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const adresse = serveur.resolvedUrls?.local[0];
  const navigateur = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    if (!adresse) throw new Error('Le serveur de la page de mesure n’a pas d’adresse.');
    const page = await navigateur.newPage({ viewport });
    const cdp = await page.context().newCDPSession(page);
    return await mesurer(page, cdp, adresse);
  } finally {
    await navigateur.close();
    await new Promise<void>((fin) => serveur.httpServer.close(() => fin()));
  }
}
