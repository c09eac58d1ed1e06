// The task list against the demo server: the user's queue, opening a job, the way to the account.
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';

// Naming `serveur` in the parameters makes Playwright set that fixture up, even though the test
// has no use for its value.
test('the graphic designer’s queue opens a job and leads to the account sheet @bureau', async ({
  page,
  serveur: _,
}, info) => {
  await connecter(page, 'graphiste');
  await expect(page.getByRole('heading', { name: 'mes tâches' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'à faire · 2' })).toHaveAttribute('aria-pressed', 'true');
  // The locator is evaluated at each use, so the same constant counts the cards of whichever chip
  // is selected: 2, then 4, then 2, as the chip labels announce.
  const cartes = page.getByRole('main').getByRole('button').filter({ hasText: 'TR-2026-' });
  await expect(cartes).toHaveCount(2);
  await expect(cartes.first()).toContainText('Panneaux signalétique étages');
  await verifierAccessibilite(page);
  await capturer(page, info, 'taches');

  await page.getByRole('button', { name: 'en cours · 4' }).click();
  await expect(cartes).toHaveCount(4);
  // Done: the jobs the designer moved on these last 7 days.
  await page.getByRole('button', { name: 'fait · 2' }).click();
  await expect(cartes).toHaveCount(2);

  await page.getByRole('button', { name: 'à faire · 2' }).click();
  await cartes.first().click();
  await expect(page.getByRole('heading', { name: 'TR-2026-0420' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('button', { name: 'Bonjour Inès — graphiste' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  // The confirmation button bears the same label as the one that opened it, so the search is
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
});

test('the printer’s queue ends with the machines, on every chip', async ({ page, serveur: _ }, info) => {
  await connecter(page, 'imprimeur');
  await expect(page.getByRole('heading', { name: 'mes tâches' })).toBeVisible();
  const machines = page.getByRole('heading', { name: 'machines' });
  await expect(machines).toBeVisible();
  // Takes the element that directly follows the h2 reading exactly "machines". Anything inserted
  // between the two would be picked instead.
  const grille = page.locator('h2:text-is("machines") + *');
  await grille.scrollIntoViewIfNeeded();
  await expect(grille).toContainText('Découpe 130');
  // The count is left out of the pattern: the test is about the machines staying in view when the
  // chip changes.
  await page.getByRole('button', { name: /^en cours · / }).click();
  await expect(machines).toBeVisible();
  await verifierAccessibilite(page);
  await capturer(page, info, 'taches-imprimeur');
});

test('the management’s leave requests to decide open the leave screen @bureau', async ({
  page,
  serveur: _,
}, info) => {
  await connecter(page, 'direction');
  // The bar and its button are each accepted under two names, so the same steps work with either
  // form of the navigation.
  const onglets = page.getByRole('navigation', { name: /^(Onglets|Navigation principale)$/ });
  await onglets.getByRole('button', { name: /^(tâches|Mes tâches)$/ }).click();
  await expect(page.getByRole('heading', { name: 'mes tâches' })).toBeVisible();
  const demandes = page
    .getByRole('main')
    .getByRole('button')
    .filter({ hasText: /Anis Mejri|Yassine Chaabane/ });
  await expect(demandes).toHaveCount(2);
  // The total is not fixed here; the name only has to end with a number.
  await expect(page.getByRole('button', { name: /^à faire · / })).toHaveAccessibleName(/· \d+$/);
  await verifierAccessibilite(page);
  await capturer(page, info, 'taches-direction');
  await demandes.first().click();
  await expect(page.getByRole('button', { name: 'Fermer' })).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('heading', { name: 'mes tâches' })).toBeVisible();
  // Closing the leave screen decides nothing, so both requests must still be in the queue.
  await expect(demandes).toHaveCount(2);
});
