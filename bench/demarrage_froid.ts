// An app launch: the built app opened with a stored session in a fresh page each round (a new renderer, cache
// off, CPU ÷4, phone size, served gzipped) until the home page's first screen shows its data, beside the login page
// measured the same way in the same rounds. Then, after such a start, the first open of the stock tab (phone)
// and of the billing export (desktop). Run on its own with `--detail` for each start's requests and long
// tasks, `--profil` for the CPU profile of a direction start (bench/resultats/froid_direction.cpuprofile).
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { avecAppDemo } from './app_demo';
import { mesurerConnexion } from './connexion';
import { afficherRequetes, GUETTEUR, journal } from './demarrage_connecte';
import { ATTENDRE_JS, ecrireProfil, mediane, type Resultat } from './page_mesure';
import { rapporterSeul } from './rapport';

const TOURS = 5;
const RAPPORT_MAX = 2;
const BUDGET_OUVERTURE_MS = 1000;
const TELEPHONE = { width: 412, height: 915 };
const BUREAU = { width: 1280, height: 800 };

// In the page: the long tasks, for `--detail`.
const TACHES = `
window.__tachesLongues = [];
new PerformanceObserver((l) => {
  for (const e of l.getEntries()) window.__tachesLongues.push([Math.round(e.startTime), Math.round(e.duration)]);
}).observe({ type: 'longtask', buffered: true });
${ATTENDRE_JS}
window.__attendre = attendre;
`;

interface Options {
  detail: boolean;
  profil: boolean;
}

interface Demarrage {
  page: Page;
  /** Until the home page's first screen. */
  ms: number;
  /** Until its first job card, which may be below that screen. */
  carte: number;
}

/** A cold start in a new page of that signed-in context: the page is left open, still slowed. */
async function demarrer(
  contexte: BrowserContext,
  adresse: string,
  nom: string,
  { detail, profil }: Options,
): Promise<Demarrage> {
  const page = await contexte.newPage();
  await page.addInitScript(GUETTEUR);
  await page.addInitScript(TACHES);
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { nouveau, zero } = journal(cdp);
  const requetes = nouveau();
  if (profil) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(adresse, { waitUntil: 'commit' });
  const [ms, carte] = await page.evaluate(() => {
    const w = window as unknown as { __premierEcran: Promise<number>; __premiereCarte: Promise<number> };
    return Promise.all([w.__premierEcran, w.__premiereCarte]);
  });
  if (profil) ecrireProfil(`froid_${nom}`, (await cdp.send('Profiler.stop')).profile);
  if (detail) {
    zero();
    const taches = await page.evaluate(
      () => (window as unknown as { __tachesLongues: [number, number][] }).__tachesLongues,
    );
    console.log(
      `\n${nom} à froid : premier écran à ${Math.round(ms)} ms, première carte à ${Math.round(carte)} ms`,
    );
    console.log(`  tâches longues (début, durée) : ${taches.map(([d, t]) => `${d}+${t}`).join(' ')}`);
    afficherRequetes(requetes, adresse);
  }
  return { page, ms, carte };
}

/**
 * After a start and a short pause, a tap on `bouton` until `selecteur` finds an element that holds `texte`: the time
 * in the page.
 */
async function ouvrir(page: Page, bouton: string, selecteur: string, texte = ''): Promise<number> {
  // About the time a hand takes to reach for the tab once the home page shows.
  await page.waitForTimeout(500);
  return page.evaluate(
    ([bouton, selecteur, texte]) => {
      const w = window as unknown as { __attendre: (test: () => boolean) => Promise<number> };
      const cible = document.querySelector<HTMLElement>(bouton);
      if (!cible) throw new Error(`Pas de ${bouton}`);
      const debut = performance.now();
      cible.click();
      return w
        .__attendre(() => (document.querySelector(selecteur)?.textContent ?? '').includes(texte))
        .then((fin) => fin - debut);
    },
    [bouton, selecteur, texte] as const,
  );
}

export async function benchDemarrageFroid(
  options: Options = { detail: false, profil: false },
): Promise<Resultat[]> {
  return avecAppDemo('demarrage_froid', options.detail || options.profil, async (app) => {
    const direction = await app.contexteConnecte('direction', TELEPHONE);
    const imprimeur = await app.contexteConnecte('imprimeur', TELEPHONE);
    const bureau = await app.contexteConnecte('direction', BUREAU);
    const mesures = { connexion: [] as number[], direction: [] as number[], imprimeur: [] as number[] };
    const carteDirection: number[] = [];
    const stock: number[] = [];
    const exportation: number[] = [];
    // The first round warms the servers and the browser process, not the pages' cache.
    for (let tour = 0; tour <= TOURS; tour++) {
      const garder = tour > 0;
      const detail = options.detail && garder;
      const connexion = await mesurerConnexion(app.navigateur, app.adresse, false);
      const d = await demarrer(direction, app.adresse, 'direction', {
        detail,
        profil: options.profil && tour === TOURS,
      });
      const ouvertureStock = await ouvrir(
        d.page,
        'nav[aria-label="Onglets"] button[aria-label="stock"]',
        '[data-onglet="stock"]:not([aria-hidden]) [data-article]',
      );
      await d.page.close();
      const i = await demarrer(imprimeur, app.adresse, 'imprimeur', { detail, profil: false });
      await i.page.close();
      const b = await demarrer(bureau, app.adresse, 'direction_bureau', { detail: false, profil: false });
      const ouvertureExport = await ouvrir(
        b.page,
        'nav[aria-label="Navigation principale"] button[aria-label="Export"]',
        '[data-onglet="export"]:not([aria-hidden])',
        'travaux · ',
      );
      await b.page.close();
      if (!garder) continue;
      mesures.connexion.push(connexion.ms);
      mesures.direction.push(d.ms);
      carteDirection.push(d.carte);
      mesures.imprimeur.push(i.ms);
      stock.push(ouvertureStock);
      exportation.push(ouvertureExport);
    }
    const connexion = mediane(mesures.connexion);
    const demarrage = (utilisateur: 'direction' | 'imprimeur'): Resultat => {
      const ms = mediane(mesures[utilisateur]);
      return {
        nom: `démarrage à froid (${utilisateur}) : page neuve, session enregistrée → premier écran de l’accueil (CPU ÷4)`,
        chiffre: ms,
        unite: 'ms',
        limite: RAPPORT_MAX * connexion,
        limiteMesuree: true,
        detail: `${(ms / connexion).toFixed(2)}× la page de connexion, au plus ${RAPPORT_MAX}×`,
      };
    };
    return [
      {
        nom: 'page de connexion mesurée de même (page neuve, CPU ÷4), repère du démarrage à froid',
        chiffre: connexion,
        unite: 'ms',
      },
      demarrage('direction'),
      {
        nom: 'démarrage à froid (direction) jusqu’à la première carte de travail, sous le premier écran (CPU ÷4)',
        chiffre: mediane(carteDirection),
        unite: 'ms',
      },
      demarrage('imprimeur'),
      {
        nom: 'première ouverture de l’onglet stock après un démarrage à froid (direction, téléphone, CPU ÷4)',
        chiffre: mediane(stock),
        unite: 'ms',
        limite: BUDGET_OUVERTURE_MS,
      },
      {
        nom: 'première ouverture de l’export de facturation après un démarrage à froid (direction, bureau, CPU ÷4)',
        chiffre: mediane(exportation),
        unite: 'ms',
        limite: BUDGET_OUVERTURE_MS,
      },
    ];
  });
}

// Run on its own: npx tsx bench/demarrage_froid.ts [--detail] [--profil]
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const options = { detail: process.argv.includes('--detail'), profil: process.argv.includes('--profil') };
  await rapporterSeul(() => benchDemarrageFroid(options));
}
