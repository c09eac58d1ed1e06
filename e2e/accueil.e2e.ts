/*
 * End-to-end tests of the home screen's navigation: which tabs or side bar entries an account
 * sees, how the layout switches with the window's width, when a tab loads its data, and the banner
 * for a newer build. The tests sign in through connecter, set the viewport themselves where the
 * layout matters, and find the two bars by their accessible names, so a bar that is not shown
 * counts as zero. Those that need a slow route or a chosen published build set it through
 * serveur.controle before the page makes the request concerned.
 */
import type { Page } from '@playwright/test';
import { accueil, redemarrer, requetes } from './connexion_outils';
import { connecter, expect, test, verifierAccessibilite } from './fixtures';
import { champRecherche, modeListe } from './travaux_outils';

/**
 * Both bars are found by accessible name, which is how the tests tell the phone layout from the
 * desktop one. Locators are resolved again at each use, so one made before a resize still reads
 * the current page.
 */
const barreOnglets = (page: Page) => page.getByRole('navigation', { name: 'Onglets' });
const barreLaterale = (page: Page) => page.getByRole('navigation', { name: 'Navigation principale' });
const banniere = (page: Page) => page.getByRole('button', { name: /Nouvelle version de Zorvik disponible/ });

test.describe('phone home page', () => {
  for (const [compte, onglets, depart] of [
    ['direction', ['tableau', 'tâches', 'travaux', 'stock', 'alertes'], 'tableau'],
    ['poseur', ['tâches', 'travaux', 'véhicules', 'magasins', 'alertes'], 'tâches'],
    ['magasinier', ['tâches', 'travaux', 'stock', 'véhicules', 'alertes'], 'tâches'],
  ] as const) {
    test(`${compte} gets the tabs of the rights of the role`, async ({ page, serveur: _ }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await connecter(page, compte);
      const barre = barreOnglets(page);
      // An array makes the matcher check number, order and full text together: for poseur, a sixth
      // button or magasins before véhicules would fail.
      await expect(barre.getByRole('button')).toHaveText([...onglets]);
      await expect(barre.getByRole('button', { name: depart, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(barreLaterale(page)).toHaveCount(0);
    });
  }

  test('a tap shows another tab; "Nouveau travail" only on the dashboard and the board', async ({
    page,
    serveur: _,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await connecter(page, 'commercial');
    const barre = barreOnglets(page);
    const nouveau = page.getByRole('button', { name: 'Nouveau travail' });
    // Waiting for the pressed start tab comes first, because a count of zero would also pass on a
    // page that has not finished loading.
    await expect(barre.getByRole('button', { name: 'tâches', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(nouveau).toHaveCount(0);
    await barre.getByRole('button', { name: 'tableau', exact: true }).click();
    await expect(nouveau).toBeVisible();
    await barre.getByRole('button', { name: /^alertes/ }).click();
    await expect(nouveau).toHaveCount(0);
  });
});

test('a tab once shown stays mounted while the start tab still waits for its data', async ({
  page,
  serveur,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await connecter(page, 'direction');
  await expect(accueil(page)).toBeVisible();
  // Set after the first load, so that the delay meets the restarted application. Its 5 seconds are
  // the window in which the test leaves for the board, types in its search field and comes back.
  await serveur.controle('lent', { chemin: 'tableau-de-bord/', methode: 'GET', ms: 5000 });
  await redemarrer(page, serveur);
  const barre = barreOnglets(page);
  await barre.getByRole('button', { name: 'travaux', exact: true }).click();
  await modeListe(page).click();
  await champRecherche(page).fill('Kakémonos');
  // Back to the start tab before its data came, then to the board again.
  await barre.getByRole('button', { name: 'tableau', exact: true }).click();
  // A visible loading indicator proves that the delayed reply is still pending, so the next switch
  // really happens before the data.
  await expect(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
  await barre.getByRole('button', { name: 'travaux', exact: true }).click();
  await expect(champRecherche(page)).toHaveValue('Kakémonos');
  await barre.getByRole('button', { name: 'tableau', exact: true }).click();
  // The longer timeout outlasts the 5-second delay. The board is then visited once more, because
  // the arrival of the data is another moment at which the mounted tabs could be lost.
  await expect(page.getByRole('region', { name: 'urgents et en retard' })).toBeVisible({ timeout: 10_000 });
  await barre.getByRole('button', { name: 'travaux', exact: true }).click();
  await expect(champRecherche(page)).toHaveValue('Kakémonos');
  // Mounted once: the board asked for its data once.
  expect(await requetes(serveur, '/api/v1/production/')).toHaveLength(1);
});

test('the fonts of the first screen are asked for with the entry, the home page’s with the restore', async ({
  page,
  serveur: _,
}) => {
  const prechargees = page.locator('link[rel="preload"][as="font"]');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(prechargees).toHaveCount(2);
  await connecter(page, 'direction');
  await expect(accueil(page)).toBeVisible();
  await page.reload();
  await expect(page.getByRole('region', { name: 'urgents et en retard' })).toBeVisible();
  // evaluateAll reads the links once and does not retry, hence the wait for the dashboard region
  // just before. The pattern takes the weight out of the file name: jost-latin-400-normal gives
  // 400. A link that does not match gives undefined and makes the comparison below fail.
  const poids = await prechargees.evaluateAll((liens) =>
    liens.map((l) => /jost-latin-(\d+)-normal/.exec(l.getAttribute('href') ?? '')?.[1]),
  );
  expect(poids.sort()).toEqual(['300', '400', '500', '600']);
});

test.describe('update banner', () => {
  test('no banner while the published build is this one', async ({ page, serveur }) => {
    await serveur.controle('version', { build: 50 });
    // The wait is armed before signing in: a reply that came before waitForResponse was called
    // would be missed.
    const version = page.waitForResponse((r) => r.url().includes('/api/v1/application/'));
    await connecter(page, 'poseur');
    await version;
    await expect(barreOnglets(page)).toBeVisible();
    // The reply is read asynchronously: let it reach the page before looking for the banner.
    await page.evaluate(() => new Promise((fini) => setTimeout(fini, 200)));
    await expect(banniere(page)).toHaveCount(0);
  });

  test('a newer build shows the banner, which opens the download page outside the application', async ({
    page,
    serveur,
  }) => {
    await serveur.controle('version', { build: 51 });
    // Routed on the context because the banner opens a second page, which a route set on this page
    // alone would not cover.
    await page
      .context()
      .route('**/telecharger/', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Télécharger</h1>' }),
      );
    await connecter(page, 'poseur');
    await expect(banniere(page)).toBeVisible();
    await expect(banniere(page)).toContainText('Installer');
    // Armed before the click, since the new page's event may fire before the click returns.
    const nouvellePage = page.context().waitForEvent('page');
    await banniere(page).click();
    const telechargement = await nouvellePage;
    await telechargement.waitForURL('**/telecharger/');
    expect(new URL(telechargement.url()).pathname).toBe('/telecharger/');
    await expect(banniere(page)).toBeVisible();
  });
});

test.describe('desktop layout', () => {
  test('the side bar from 1000 pixels, the tab bar below @bureau', async ({ page, serveur: _ }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await connecter(page, 'direction');
    const barre = barreLaterale(page);
    await expect(barre).toBeVisible();
    await expect(barreOnglets(page)).toHaveCount(0);
    await expect(barre.getByRole('button', { name: 'Tableau de bord' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    for (const entree of ['Mes tâches', 'Production', 'Stock', 'Véhicules', 'Magasins', 'Congés', 'Export']) {
      await expect(barre.getByRole('button', { name: entree, exact: true })).toBeVisible();
    }
    await expect(barre.getByRole('button', { name: 'Administration' })).toBeVisible();
    await expect(barre.getByText('Salma Ben Ammar')).toBeVisible();
    await expect(barre.getByText('direction', { exact: true })).toBeVisible();
    await expect(barre.getByRole('button', { name: 'Nouveau travail' })).toBeVisible();
    await verifierAccessibilite(page);

    await barre.getByRole('button', { name: 'Congés' }).click();
    await expect(page.getByRole('heading', { name: 'congés', exact: true })).toBeVisible();

    // One pixel below the 1000 of the title, to test the boundary itself rather than a typical
    // phone width.
    await page.setViewportSize({ width: 999, height: 800 });
    await expect(barreLaterale(page)).toHaveCount(0);
    await expect(barreOnglets(page)).toBeVisible();
    // Leave is not a phone tab: the phone shows its first tab.
    await expect(barreOnglets(page).getByRole('button', { name: 'tableau', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await verifierAccessibilite(page);
  });

  test('a page pushed on the phone stays open when the window widens @bureau', async ({
    page,
    serveur: _,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await connecter(page, 'commercial');
    await barreOnglets(page).getByRole('button', { name: 'tableau', exact: true }).click();
    await page.getByRole('button', { name: 'Nouveau travail' }).click();
    const retour = page.getByRole('button', { name: 'Retour' });
    await expect(retour).toBeVisible();

    await page.setViewportSize({ width: 1280, height: 800 });
    // Once the side bar is there the desktop layout has been drawn, so the check on the back
    // button cannot pass on the old phone layout.
    await expect(barreLaterale(page)).toBeVisible();
    await expect(retour).toBeVisible();

    // An entry of the side bar closes the pushed page and shows its tab.
    await barreLaterale(page).getByRole('button', { name: 'Véhicules' }).click();
    await expect(retour).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'véhicules' })).toBeVisible();
  });

  test('a user who may not create jobs has no "Nouveau travail" @bureau', async ({ page, serveur: _ }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await connecter(page, 'imprimeur');
    await expect(barreLaterale(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nouveau travail' })).toHaveCount(0);
  });
});
