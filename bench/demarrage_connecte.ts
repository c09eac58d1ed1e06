// The signed-in start, in Chromium slowed 4× at phone size: the built app opened with a stored session, until
// the home page's first screen shows its data. The app talks to the demonstration server and its seed,
// which answer in a few milliseconds, so that the app's own work and its order of requests are measured.
// Run on its own with `--detail` to see each start's requests, `--profil` to write the last start's CPU profile
// (bench/resultats/demarrage_<user>.cpuprofile, for Chromium's DevTools) and its heaviest functions.
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession } from '@playwright/test';
import { avecAppDemo, CARTE, PREMIER_ECRAN } from './app_demo';
import { ecrireProfil, mediane, type Resultat } from './page_mesure';
import { rapporterSeul } from './rapport';

const TOURS = 7;
const BUDGET_MS = 1500;
const UTILISATEURS = ['direction', 'imprimeur'] as const;

// Runs in the page: the times since navigation start at which the first frame with the home page's first
// screen (`__premierEcran`), and the first one with a job card anywhere in the shown tab (`__premiereCarte`), have
// been laid out and painted (a task queued from that frame's callback runs after its rendering).
export const GUETTEUR = `
const guetter = (trouve) => new Promise((fin) => {
  const essayer = () => {
    if (trouve()) {
      setTimeout(() => fin(performance.now()), 0);
      return;
    }
    requestAnimationFrame(essayer);
  };
  requestAnimationFrame(essayer);
});
window.__premiereCarte = guetter(() => document.querySelector('${CARTE}'));
window.__premierEcran = guetter(() =>
  [...document.querySelectorAll('${PREMIER_ECRAN}')].some((e) => e.getBoundingClientRect().top < innerHeight),
);
`;

export interface Requete {
  url: string;
  debut: number;
  /** The scripts the request was sent from, innermost last. */
  depuis: string;
}

interface Pile {
  callFrames: { url: string; functionName: string }[];
  parent?: Pile;
}

function scriptsDe(pile: Pile | undefined): string {
  const noms: string[] = [];
  for (let p = pile; p; p = p.parent) {
    for (const f of p.callFrames) {
      const fichier =
        f.url
          .split('/')
          .pop()
          ?.replace(/-[\w-]{8}\.js$/, '') ?? '';
      const nom = f.functionName ? `${fichier}:${f.functionName}` : fichier;
      if (nom && noms.at(-1) !== nom) noms.push(nom);
    }
  }
  return noms.reverse().slice(-6).join(' > ');
}

/** Records the requests of each start, their times from the navigation on. */
export function journal(cdp: CDPSession): { nouveau: () => Requete[]; zero: () => void } {
  let requetes: Requete[] = [];
  let origine = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document') origine = e.timestamp;
    if (e.request.method !== 'OPTIONS') {
      requetes.push({ url: e.request.url, debut: e.timestamp, depuis: scriptsDe(e.initiator.stack) });
    }
  });
  return {
    nouveau: () => (requetes = []),
    zero: () => {
      for (const r of requetes) r.debut = Math.round((r.debut - origine) * 1000);
    },
  };
}

interface Options {
  detail: boolean;
  profil: boolean;
}

/** Prints a start's requests, their times from the navigation on. */
export function afficherRequetes(requetes: Requete[], adresse: string): void {
  for (const r of requetes) {
    const api = r.url.includes('/api/');
    console.log(
      `  ${String(r.debut).padStart(5)} ms  ${r.url.replace(adresse, '/')}${api ? `  ← ${r.depuis}` : ''}`,
    );
  }
}

async function mesurerUtilisateur(
  contexte: BrowserContext,
  adresse: string,
  identifiant: string,
  { detail, profil }: Options,
): Promise<number[]> {
  try {
    const page = await contexte.newPage();
    await page.addInitScript(GUETTEUR);
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const durees: number[] = [];
    const { nouveau, zero } = journal(cdp);
    // A first start warms the servers and the browser, not the page's own cache.
    for (let tour = 0; tour <= TOURS; tour++) {
      const requetes = nouveau();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const profiler = profil && tour === TOURS;
      if (profiler) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.goto(adresse, { waitUntil: 'commit' });
      const ms = await page.evaluate(
        () => (window as unknown as { __premierEcran: Promise<number> }).__premierEcran,
      );
      if (profiler) ecrireProfil(`demarrage_${identifiant}`, (await cdp.send('Profiler.stop')).profile);
      // What the start still sends once the first screen is there belongs to it too.
      await page.waitForTimeout(1500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (tour > 0) durees.push(ms);
      if (detail) {
        zero();
        console.log(`\n${identifiant}, tour ${tour}: premier écran à ${Math.round(ms)} ms`);
        afficherRequetes(requetes, adresse);
      }
    }
    return durees;
  } finally {
    await contexte.close();
  }
}

export async function benchDemarrageConnecte(
  options: Options = { detail: false, profil: false },
): Promise<Resultat[]> {
  return avecAppDemo('demarrage_connecte', options.detail || options.profil, async (app) => {
    const resultats: Resultat[] = [];
    for (const identifiant of UTILISATEURS) {
      const contexte = await app.contexteConnecte(identifiant, { width: 412, height: 915 });
      const ms = mediane(await mesurerUtilisateur(contexte, app.adresse, identifiant, options));
      resultats.push({
        nom: `démarrage connecté (${identifiant}), même page à chaque tour : session enregistrée → premier écran de l’accueil (CPU ÷4)`,
        chiffre: ms,
        unite: 'ms',
        limite: BUDGET_MS,
      });
    }
    return resultats;
  });
}

// Run on its own: npx tsx bench/demarrage_connecte.ts [--detail]
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const options = { detail: process.argv.includes('--detail'), profil: process.argv.includes('--profil') };
  await rapporterSeul(() => benchDemarrageConnecte(options));
}
