// Each worker runs its own demonstration server; the app's requests to the address it was built
// with are sent to that worker's server, so tests never share state.
import AxeBuilder from '@axe-core/playwright';
import {
  test as base,
  expect,
  type Page,
  type Request,
  type Route,
  type TestInfo,
  type WorkerInfo,
} from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { aujourdhui } from '../serveur-demo/calendrier';
import { creerServeur, HOTE } from '../serveur-demo/serveur';

export const ADRESSE_APP_SERVEUR = 'http://127.0.0.1:8765';

interface Compte {
  identifiant: string;
  mot_de_passe_demo: string;
}
const comptes = (
  JSON.parse(readFileSync('serveur-demo/donnees/comptes.json', 'utf8')) as { comptes: Compte[] }
).comptes;

/** The demonstration password of an account, read from the server's fixture. */
export function motDePasse(identifiant: string): string {
  const compte = comptes.find((c) => c.identifiant === identifiant);
  if (!compte) throw new Error(`Compte de démonstration inconnu : ${identifiant}`);
  return compte.mot_de_passe_demo;
}

export interface ServeurDemo {
  readonly adresse: string;
  /** The day its seed was moved to, "yyyy-mm-dd". */
  readonly jour: string;
  /** Calls a test control under /__tests__/. */
  controle(chemin: string, corps?: unknown, methode?: 'POST' | 'DELETE' | 'GET'): Promise<unknown>;
}

async function demarrer(
  origine: string,
  jour: string,
): Promise<{ demo: ServeurDemo; fermer(): Promise<void> }> {
  const app = await creerServeur({ tests: true, origines: [origine], jour });
  await app.listen({ host: HOTE, port: 0 });
  const adresse = `http://${HOTE}:${(app.server.address() as AddressInfo).port}`;
  const controle = async (chemin: string, corps?: unknown, methode: 'POST' | 'DELETE' | 'GET' = 'POST') => {
    const r = await fetch(`${adresse}/__tests__/${chemin}`, {
      method: methode,
      headers: corps === undefined ? {} : { 'Content-Type': 'application/json' },
      body: corps === undefined ? undefined : JSON.stringify(corps),
    });
    if (r.status >= 400) throw new Error(`Contrôle ${chemin} : ${r.status} ${await r.text()}`);
    const texte = await r.text();
    return texte ? (JSON.parse(texte) as unknown) : undefined;
  };
  return { demo: { adresse, jour, controle }, fermer: () => app.close() };
}

// The app is served from the preview, whatever port it was given.
const origineApp = (info: TestInfo | WorkerInfo) =>
  new URL(info.project.use.baseURL ?? 'http://127.0.0.1:4173').origin;

export const test = base.extend<
  { serveur: ServeurDemo; jour: string | undefined },
  { serveurWorker: ServeurDemo }
>({
  /**
   * Pins the day ("yyyy-mm-dd") for tests whose data fall on either side of a month or year: the test
   * gets its own server with the seed moved to that day, and the browser's clock reads 10:00 of it.
   */
  jour: [undefined, { option: true }],
  serveurWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, utiliser, info) => {
      const { demo, fermer } = await demarrer(origineApp(info), aujourdhui());
      await utiliser(demo);
      await fermer();
    },
    { scope: 'worker' },
  ],
  serveur: async ({ serveurWorker, jour, page }, utiliser, info) => {
    const propre = jour === undefined ? undefined : await demarrer(origineApp(info), jour);
    if (jour !== undefined) await page.clock.setSystemTime(new Date(`${jour}T10:00:00+01:00`));
    else await serveurWorker.controle('reset');
    const demo = propre?.demo ?? serveurWorker;
    await page.route(`${ADRESSE_APP_SERVEUR}/**`, (route) =>
      route.continue({ url: route.request().url().replace(ADRESSE_APP_SERVEUR, demo.adresse) }),
    );
    await utiliser(demo);
    await propre?.fermer();
  },
});

export { expect };

/** Signs in through the login page and waits for the home page. */
export async function connecter(page: Page, identifiant: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Identifiant').fill(identifiant);
  await page.getByLabel('Mot de passe', { exact: true }).fill(motDePasse(identifiant));
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

export interface ReponseLue {
  statut: number;
  corps: unknown;
  requete: Request;
}

/**
 * The worker's server's answer to a request of the page (`chemin` from the host on), read on its way: the
 * browser may have let go of a body by the time a test asks for it.
 */
export async function reponseLue(
  page: Page,
  serveur: ServeurDemo,
  methode: string,
  chemin: string,
  action: () => Promise<void>,
): Promise<ReponseLue> {
  let recue: (r: ReponseLue) => void = () => undefined;
  const attendue = new Promise<ReponseLue>((fin) => (recue = fin));
  const adresse = `${ADRESSE_APP_SERVEUR}${chemin}`;
  const lire = async (route: Route) => {
    const requete = route.request();
    if (requete.method() !== methode) return route.fallback();
    const r = await route.fetch({ url: requete.url().replace(ADRESSE_APP_SERVEUR, serveur.adresse) });
    recue({ statut: r.status(), corps: (await r.json()) as unknown, requete });
    await route.fulfill({ response: r });
  };
  await page.route(adresse, lire);
  await action();
  const resultat = await attendue;
  await page.unroute(adresse, lire);
  return resultat;
}

/**
 * Runs axe-core on the page as it stands and fails on any serious or critical finding.
 * `exclure`: selectors whose colours or label are fixed on purpose (the login page's blue).
 */
export async function verifierAccessibilite(page: Page, exclure: readonly string[] = []): Promise<void> {
  // A page or sheet still sliding in is half transparent: its colours are read once it has arrived.
  // Endless ones (spinners) are no arrival.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  let analyse = new AxeBuilder({ page });
  for (const selecteur of exclure) analyse = analyse.exclude(selecteur);
  const resultat = await analyse.analyze();
  const graves = resultat.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}) : ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(graves, 'défauts d’accessibilité graves').toEqual([]);
}

/** Saves a screenshot for a person to look at, under the test's own output folder. */
export async function capturer(page: Page, info: TestInfo, nom: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${nom}-${info.project.name}.png`) });
}
