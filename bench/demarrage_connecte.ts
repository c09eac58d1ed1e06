// The signed-in start, in Chromium slowed 4× at phone size: the built app opened with a stored session, until
// the first job card of the home page is on screen. The app talks to the demonstration server and its seed,
// which answer in a few milliseconds, so that the app's own work and its order of requests are measured.
// Run on its own with `--detail` to see each start's requests, `--profil` to write the last start's CPU profile
// (bench/resultats/demarrage_<user>.cpuprofile, for Chromium's DevTools) and its heaviest functions.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { build } from 'vite';
import { creerServeur, HOTE } from '../serveur-demo/serveur';
import { chromiumLocal, servir } from './app_servie';
import { ecrireProfil, mediane, type Resultat } from './page_mesure';

const RACINE_PROJET = join(dirname(fileURLToPath(import.meta.url)), '..');
const SORTIE = join(RACINE_PROJET, 'bench', 'resultats', 'demarrage_connecte');
const TOURS = 7;
const BUDGET_MS = 1500;
const UTILISATEURS = [
  { identifiant: 'direction', libelle: 'direction' },
  { identifiant: 'imprimeur', libelle: 'imprimeur' },
] as const;

/** The demonstration password of a seed account, read from the server's fixture. */
function motDePasse(identifiant: string): string {
  const { comptes } = JSON.parse(
    readFileSync(join(RACINE_PROJET, 'serveur-demo', 'donnees', 'comptes.json'), 'utf8'),
  ) as { comptes: { identifiant: string; mot_de_passe_demo: string }[] };
  const compte = comptes.find((c) => c.identifiant === identifiant);
  if (!compte) throw new Error(`Compte de démonstration inconnu : ${identifiant}`);
  return compte.mot_de_passe_demo;
}

// Runs in the page: the time since navigation start at which the first frame with a job card in the shown
// tab has been laid out and painted (a task queued from that frame's callback runs after its rendering).
const GUETTEUR = `
window.__premiereCarte = new Promise((fin) => {
  const essayer = () => {
    if (document.querySelector('[data-onglet]:not([aria-hidden]) [role="button"]:has(h3)')) {
      setTimeout(() => fin(performance.now()), 0);
      return;
    }
    requestAnimationFrame(essayer);
  };
  requestAnimationFrame(essayer);
});
`;

interface Requete {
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
function journal(cdp: CDPSession): { nouveau: () => Requete[]; zero: () => void } {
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

async function mesurerUtilisateur(
  navigateur: Browser,
  adresse: string,
  identifiant: string,
  { detail, profil }: Options,
): Promise<number[]> {
  const contexte = await navigateur.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  try {
    const page = await contexte.newPage();
    // Signed in once through the login page: the session is then in the page's secure storage.
    await page.goto(adresse);
    await page.getByLabel('Identifiant').fill(identifiant);
    await page.getByLabel('Mot de passe', { exact: true }).fill(motDePasse(identifiant));
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.locator('[data-onglet]:not([aria-hidden]) [role="button"]:has(h3)').first().waitFor();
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
        () => (window as unknown as { __premiereCarte: Promise<number> }).__premiereCarte,
      );
      if (profiler) ecrireProfil(`demarrage_${identifiant}`, (await cdp.send('Profiler.stop')).profile);
      // What the start still sends once the card is there belongs to it too.
      await page.waitForTimeout(1500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (tour > 0) durees.push(ms);
      if (detail) {
        zero();
        console.log(`\n${identifiant}, tour ${tour}: première carte à ${Math.round(ms)} ms`);
        for (const r of requetes) {
          const api = r.url.includes('/api/');
          console.log(
            `  ${String(r.debut).padStart(5)} ms  ${r.url.replace(adresse, '/')}${api ? `  ← ${r.depuis}` : ''}`,
          );
        }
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
  const { detail } = options;
  const { serveur: statique, adresse } = await servir(SORTIE);
  const api = await creerServeur({ tests: false, origines: [new URL(adresse).origin] });
  await api.listen({ host: HOTE, port: 0 });
  const urlApi = `http://${HOTE}:${(api.server.address() as AddressInfo).port}`;
  const avant = process.env.VITE_URL_BASE;
  process.env.VITE_URL_BASE = urlApi;
  try {
    await build({
      root: RACINE_PROJET,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: SORTIE, emptyOutDir: true, sourcemap: false, minify: !detail && !options.profil },
    });
  } finally {
    if (avant === undefined) delete process.env.VITE_URL_BASE;
    else process.env.VITE_URL_BASE = avant;
  }
  const navigateur = await chromium.launch({ executablePath: chromiumLocal(), args: ['--disable-gpu'] });
  try {
    const resultats: Resultat[] = [];
    for (const { identifiant, libelle } of UTILISATEURS) {
      const ms = mediane(await mesurerUtilisateur(navigateur, adresse, identifiant, options));
      resultats.push({
        nom: `démarrage connecté (${libelle}) : session enregistrée → première carte de l’accueil (CPU ÷4)`,
        valeur: `${Math.round(ms)} ms`,
        budget: `< ${BUDGET_MS} ms`,
        ok: ms < BUDGET_MS,
      });
    }
    return resultats;
  } finally {
    await navigateur.close();
    await api.close();
    await new Promise((fin) => statique.close(fin));
  }
}

// Run on its own: npx tsx bench/demarrage_connecte.ts [--detail]
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const options = { detail: process.argv.includes('--detail'), profil: process.argv.includes('--profil') };
  for (const r of await benchDemarrageConnecte(options)) {
    console.log(`${r.nom}: ${r.valeur} (budget ${r.budget}) ${r.ok ? 'OK' : 'DÉPASSÉ'}`);
  }
}
