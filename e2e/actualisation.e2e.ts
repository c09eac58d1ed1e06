// What a saved change reloads: the page on screen at once, the pages kept behind it once each, when shown.
import type { Page } from '@playwright/test';
import { connecter, expect, test, type ServeurDemo } from './fixtures';
import { allerAuStock, feuille, ligneArticle } from './stock_outils';
import { ouvrirDepuisLaListe } from './travaux_outils';

const VINYLE = 'Vinyle monomère blanc 137 cm × 50 m';

/** The reads the server received since the last call, and none later. */
async function lectures(serveur: ServeurDemo, page: Page): Promise<string[]> {
  // Long enough for a reload the signal would start; none is expected after it.
  await page.waitForTimeout(700);
  const journal = (await serveur.controle('journal?methode=GET', undefined, 'GET')) as { chemin: string }[];
  await serveur.controle('journal', undefined, 'DELETE');
  return journal.map((r) => r.chemin.replace('/api/v1/', '')).sort();
}

function onglet(page: Page, nom: string | RegExp) {
  return page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: nom });
}

test.describe('refresh after a change', () => {
  test('a workflow action reloads the open sheet; the board and each tab once, when shown again', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'direction');
    await ouvrirDepuisLaListe(page, info, 'Kakémonos salon de l’immobilier');
    await lectures(serveur, page);

    await page.getByRole('button', { name: 'Devis accepté par le client', exact: true }).click();
    await expect(page.locator('.MuiSnackbarContent-root')).toBeVisible();
    expect(await lectures(serveur, page)).toEqual(['travaux/4/']);

    await page.getByRole('button', { name: 'Retour' }).click();
    expect(await lectures(serveur, page)).toEqual(['travaux/']);
    await onglet(page, 'stock').click();
    expect(await lectures(serveur, page)).toEqual(['stock/articles/']);
    await onglet(page, 'travaux').click();
    await onglet(page, 'stock').click();
    expect(await lectures(serveur, page)).toEqual([]);
    await onglet(page, 'tableau').click();
    // The dashboard's one load: its figures and, for the direction, the jobs to approve.
    expect(await lectures(serveur, page)).toEqual(['tableau-de-bord/', 'taches/']);
  });

  test('a stock loss reloads the stock once, and the dashboard once it is shown', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'direction');
    await allerAuStock(page, info);
    await expect(ligneArticle(page, VINYLE)).toBeVisible();
    await lectures(serveur, page);

    await ligneArticle(page, VINYLE).click();
    await feuille(page).getByRole('button', { name: 'Gâche ou perte' }).click();
    await feuille(page)
      .getByRole('textbox', { name: /Quantité perdue/ })
      .fill('1,5');
    await feuille(page).getByRole('textbox', { name: /Motif/ }).fill('rouleau abîmé');
    await feuille(page).getByRole('button', { name: 'Retirer du stock' }).click();
    await expect(ligneArticle(page, VINYLE)).toContainText('179 ml');
    expect(await lectures(serveur, page)).toEqual(['stock/articles/']);

    await onglet(page, 'tableau').click();
    // The dashboard's one load: its figures and, for the direction, the jobs to approve.
    expect(await lectures(serveur, page)).toEqual(['tableau-de-bord/', 'taches/']);
  });
});
