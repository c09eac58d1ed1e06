/*
 * Opens one job's sheet and saves four screenshots of it under /tmp: as opened, with its action
 * menu, after "Devis envoyé…" is pressed, and scrolled down. The project name in each path keeps
 * phone and desktop pictures apart.
 */
import { connecter, expect, test } from './fixtures';
import { ouvrirDepuisLaListe } from './travaux_outils';

test('capture @bureau', async ({ page, serveur: _ }, info) => {
  await connecter(page, 'direction');
  await ouvrirDepuisLaListe(page, info, 'Enseigne lumineuse façade');
  // The fixed pauses give the page time to settle, as a screenshot taken at once could catch a
  // transition halfway.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/fiche-${info.project.name}.png` });
  await page.getByRole('button', { name: 'Plus d’actions' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/fiche-menu-${info.project.name}.png` });
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Devis envoyé…' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/fiche-feuille-${info.project.name}.png` });
  await page.keyboard.press('Escape');
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/fiche-bas-${info.project.name}.png` });
  await expect(page.getByRole('button', { name: 'Plus d’actions' })).toBeVisible();
});
