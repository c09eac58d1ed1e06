// What the page benchmarks share: a small page built from the app's sources and served on its own, opened
// in Chromium; the in-page wait for a drawn state; the median of the rounds.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

export type { Resultat } from './verdict';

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

/** What is read of a CDP CPU profile. */
interface ProfilCpu {
  nodes: { id: number; callFrame: { url: string; functionName: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Writes bench/resultats/<nom>.cpuprofile (for Chromium's DevTools) and prints the files and functions that
 * took the most time of their own.
 */
export function ecrireProfil(nom: string, profil: ProfilCpu): void {
  writeFileSync(join(RESULTATS, `${nom}.cpuprofile`), JSON.stringify(profil));
  const propre = new Map<number, number>();
  const ecarts = profil.timeDeltas ?? [];
  (profil.samples ?? []).forEach((id, i) =>
    propre.set(id, (propre.get(id) ?? 0) + (ecarts[i + 1] ?? 0) / 1000),
  );
  const parFonction = new Map<string, number>();
  const parFichier = new Map<string, number>();
  for (const noeud of profil.nodes) {
    const t = propre.get(noeud.id) ?? 0;
    const { url, functionName, lineNumber } = noeud.callFrame;
    const fichier = url.split('/').pop() || functionName || '(programme)';
    const fonction = `${functionName || '(anonyme)'} ${fichier}:${lineNumber + 1}`;
    parFonction.set(fonction, (parFonction.get(fonction) ?? 0) + t);
    parFichier.set(fichier, (parFichier.get(fichier) ?? 0) + t);
  }
  const premiers = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([fonction, t]) => `  ${t.toFixed(1).padStart(7)} ms  ${fonction}`);
  console.log(`\n${nom}, temps propre par fichier :\n${premiers(parFichier, 12).join('\n')}`);
  console.log(`${nom}, temps propre par fonction :\n${premiers(parFonction, 25).join('\n')}`);
}

const profiles = new Set<string>();
const sautes = new Map<string, number>();

/**
 * Runs `faire` under Chromium's CPU profiler when ZORVIK_PROFIL names this measure (`ZORVIK_PROFIL=stock`),
 * then writes and sums the profile up; else runs it alone. The first round is cold (code not yet optimised):
 * ZORVIK_PROFIL_SAUT=3 profiles the fourth instead.
 */
export async function profiler<T>(cdp: CDPSession, nom: string, faire: () => Promise<T>): Promise<T> {
  if (!(process.env.ZORVIK_PROFIL ?? '').split(',').includes(nom) || profiles.has(nom)) return faire();
  const saut = Number(process.env.ZORVIK_PROFIL_SAUT ?? 0);
  if ((sautes.get(nom) ?? 0) < saut) {
    sautes.set(nom, (sautes.get(nom) ?? 0) + 1);
    return faire();
  }
  // One profile per measure.
  profiles.add(nom);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const resultat = await faire();
  ecrireProfil(nom, (await cdp.send('Profiler.stop')).profile);
  return resultat;
}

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
    // Names kept while profiling, so that the profile reads.
    build: {
      outDir: sortie,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      minify: !process.env.ZORVIK_PROFIL,
    },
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
