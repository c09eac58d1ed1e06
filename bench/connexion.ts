// The login page on a fresh start (nothing stored), in Chromium slowed 4×: the time until it answers input,
// with local assets (the Android app's case) and over a mobile network, and the gzipped JavaScript it loaded.
// The app is built as the browser tests build it and served gzipped by a small server of our own.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { chromiumLocal, servir } from './app_servie';
import type { Resultat } from './verdict';
import { rapporterSeul } from './rapport';

const RACINE_PROJET = join(dirname(fileURLToPath(import.meta.url)), '..');
const SORTIE = join(RACINE_PROJET, 'bench', 'resultats', 'connexion');
const TOURS = 5;
const BUDGET_LOCAL_MS = 800;
const BUDGET_RESEAU_MS = 1500;
const BUDGET_JS_KIO = 150;

/** 150 ms latency, 1.6 Mbps down (and 750 kbps up), in bytes per second as CDP wants them. */
const RESEAU_MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

// Runs in the page: the time since navigation start at which the login button is on screen and enabled and
// the main thread, given a task after that frame, runs it (the page answers input).
const GUETTEUR = `
window.__connexionInteractive = new Promise((fin) => {
  const essayer = () => {
    const bouton = [...document.querySelectorAll('button[type="submit"]')]
      .find((b) => b.textContent.trim() === 'Se connecter' && !b.disabled);
    if (!bouton) return requestAnimationFrame(essayer);
    requestAnimationFrame(() => setTimeout(() => fin(performance.now()), 0));
  };
  essayer();
});
`;

interface Mesure {
  ms: number;
  /** Bytes of JavaScript received (gzipped as sent) before the page was interactive. */
  octetsJs: number;
}

/** One load of the login page in a fresh context (nothing stored), cache off, CPU ÷4, phone size. */
export async function mesurerConnexion(
  navigateur: Browser,
  adresse: string,
  reseau: boolean,
): Promise<Mesure> {
  const contexte = await navigateur.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  try {
    const page = await contexte.newPage();
    await page.addInitScript(GUETTEUR);
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (reseau) await cdp.send('Network.emulateNetworkConditions', RESEAU_MOBILE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const scripts = new Set<string>();
    const octets = new Map<string, number>();
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') scripts.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      octets.set(e.requestId, e.encodedDataLength);
    });

    await page.goto(adresse, { waitUntil: 'commit' });
    const ms = await page.evaluate(
      () => (window as unknown as { __connexionInteractive: Promise<number> }).__connexionInteractive,
    );
    let octetsJs = 0;
    for (const id of scripts) octetsJs += octets.get(id) ?? 0;
    return { ms, octetsJs };
  } finally {
    await contexte.close();
  }
}

function mediane(valeurs: number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)] ?? Number.NaN;
}

export async function benchConnexion(): Promise<Resultat[]> {
  await build({
    root: RACINE_PROJET,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: SORTIE, emptyOutDir: true, sourcemap: false },
  });
  const { serveur, adresse } = await servir(SORTIE);
  const navigateur = await chromium.launch({ executablePath: chromiumLocal(), args: ['--disable-gpu'] });
  try {
    // A first load warms the server's cache and the browser process, not the page's own cache.
    await mesurerConnexion(navigateur, adresse, false);
    const local: Mesure[] = [];
    const mobile: Mesure[] = [];
    for (let i = 0; i < TOURS; i++) {
      local.push(await mesurerConnexion(navigateur, adresse, false));
      mobile.push(await mesurerConnexion(navigateur, adresse, true));
    }
    const msLocal = mediane(local.map((m) => m.ms));
    const msMobile = mediane(mobile.map((m) => m.ms));
    const kio = Math.max(...local.map((m) => m.octetsJs)) / 1024;
    return [
      {
        nom: 'page de connexion interactive, fichiers locaux, processeur ÷4',
        chiffre: msLocal,
        unite: 'ms',
        limite: BUDGET_LOCAL_MS,
      },
      {
        nom: 'page de connexion interactive, réseau mobile (150 ms, 1,6 Mbit/s), processeur ÷4',
        chiffre: msMobile,
        unite: 'ms',
        limite: BUDGET_RESEAU_MS,
      },
      {
        nom: 'JavaScript chargé par la page de connexion (gzip)',
        chiffre: kio,
        unite: 'Kio',
        limite: BUDGET_JS_KIO,
      },
    ];
  } finally {
    await navigateur.close();
    await new Promise((fin) => serveur.close(fin));
  }
}

// Run on its own: npx tsx bench/connexion.ts
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await rapporterSeul(() => benchConnexion());
}
