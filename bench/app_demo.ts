// The built app against the demonstration server and its seed, for the benchmarks that open the whole app
// signed in: the servers, the build, a Chromium, and signing a context in through the login page.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { creerServeur, HOTE } from '../serveur-demo/serveur';
import { chromiumLocal, servir } from './app_servie';

const RACINE_PROJET = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A job card in the shown tab. */
export const CARTE = '[data-onglet]:not([aria-hidden]) [role="button"]:has(h3)';

/**
 * What shows the home page's data: a job card, or a block of the dashboard (whose job cards may all be below
 * the first screen, drawn after it).
 */
export const PREMIER_ECRAN = `${CARTE}, [data-onglet]:not([aria-hidden]) section[aria-label]`;

/** The demonstration password of a seed account, read from the server's fixture. */
function motDePasse(identifiant: string): string {
  const { comptes } = JSON.parse(
    readFileSync(join(RACINE_PROJET, 'serveur-demo', 'donnees', 'comptes.json'), 'utf8'),
  ) as { comptes: { identifiant: string; mot_de_passe_demo: string }[] };
  const compte = comptes.find((c) => c.identifiant === identifiant);
  if (!compte) throw new Error(`Compte de démonstration inconnu : ${identifiant}`);
  return compte.mot_de_passe_demo;
}

export interface AppDemo {
  navigateur: Browser;
  adresse: string;
  /**
   * A new context at that size, signed in as that user (once `attendre` shows): its session is in the
   * context's secure storage.
   */
  contexteConnecte(
    identifiant: string,
    viewport: { width: number; height: number },
    attendre?: string,
  ): Promise<BrowserContext>;
}

/**
 * Builds the app into bench/resultats/<nom> against a demonstration server of its own, serves it gzipped and
 * hands a Chromium over; everything is closed afterwards. `lisible` keeps the names (for `--detail`, `--profil`).
 */
export async function avecAppDemo<T>(
  nom: string,
  lisible: boolean,
  faire: (app: AppDemo) => Promise<T>,
): Promise<T> {
  const sortie = join(RACINE_PROJET, 'bench', 'resultats', nom);
  const { serveur: statique, adresse } = await servir(sortie);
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
      build: { outDir: sortie, emptyOutDir: true, sourcemap: false, minify: !lisible },
    });
  } finally {
    if (avant === undefined) delete process.env.VITE_URL_BASE;
    else process.env.VITE_URL_BASE = avant;
  }
  const navigateur = await chromium.launch({ executablePath: chromiumLocal(), args: ['--disable-gpu'] });
  try {
    return await faire({
      navigateur,
      adresse,
      async contexteConnecte(identifiant, viewport, attendre = CARTE) {
        const contexte = await navigateur.newContext({ viewport, locale: 'fr-FR' });
        const page = await contexte.newPage();
        await page.goto(adresse);
        await page.getByLabel('Identifiant').fill(identifiant);
        await page.getByLabel('Mot de passe', { exact: true }).fill(motDePasse(identifiant));
        await page.getByRole('button', { name: 'Se connecter' }).click();
        await page.locator(attendre).first().waitFor();
        await page.close();
        return contexte;
      },
    });
  } finally {
    await navigateur.close();
    await api.close();
    await new Promise((fin) => statique.close(fin));
  }
}
