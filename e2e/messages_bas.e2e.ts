// On a phone the message bar stands at the bottom, above the tab bar and the buttons just used.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { ouvrirLaMarsa } from './banques_outils';
import { capturer, connecter, expect, test } from './fixtures';
import { messageSansCouvrir } from './messages_outils';
import { allerAuStock, feuille } from './stock_outils';

/**
 * Holds the promise, not the bytes: reading starts when the module loads and the test awaits the
 * result. The path is relative to the directory the tests are started from.
 */
const PNG = readFile('serveur-demo/fichiers/demo/image.png');

/** The bar stands in the lower part of the screen, as every message does. */
async function enBas(page: Page, message: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so call this after
  // `messageSansCouvrir`, which waits for the message to appear.
  const m = (await message.boundingBox())!;
  // The top edge itself must be below the middle: on a screen 800 px high, `y` has to exceed 400.
  expect(m.y).toBeGreaterThan(page.viewportSize()!.height / 2);
}

test.describe('message bar at the bottom', () => {
  test('after a reception it stands above the tab bar', async ({ page, serveur: _ }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    await page.getByRole('button', { name: 'Réception', exact: true }).click();
    await feuille(page)
      .getByRole('textbox', { name: /Nombre de rouleaux/ })
      .fill('2');
    await feuille(page).getByRole('button', { name: 'Enregistrer la réception' }).click();
    const message = page.getByRole('status').filter({ hasText: /^Réception enregistrée/ });
    // The sheet must have closed before positions are measured, because they are read once and not
    // retried.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const onglets = page.getByRole('navigation', { name: 'Onglets' });
    await messageSansCouvrir(message, [onglets]);
    await enBas(page, message);
    await capturer(page, info, 'message-reception');
  });

  test('after a photo or a file added at the foot of a store sheet it leaves Photo and Fichier uncovered @bureau', async ({
    page,
    serveur: _,
  }, info) => {
    await ouvrirLaMarsa(page, info);
    const photo = page.getByRole('button', { name: 'Photo', exact: true });
    const fichier = page.getByRole('button', { name: 'Fichier', exact: true });
    // The buttons at the very bottom of the screen, where the bar would stand.
    await fichier.evaluate((b) => b.scrollIntoView({ block: 'end' }));

    await photo.click();
    // "Photo" first opens a choice and the file chooser comes only from the gallery button, so the
    // wait starts between the two clicks. "Fichier" opens the chooser directly, and its wait has
    // to come before its only click.
    const choixPhoto = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choisir dans la galerie' }).click();
    await (await choixPhoto).setFiles({ name: 'vitrine.png', mimeType: 'image/png', buffer: await PNG });
    const ajoutee = page.getByRole('status').filter({ hasText: 'Photo ajoutée.' });
    await messageSansCouvrir(ajoutee, [photo, fichier]);
    await enBas(page, ajoutee);
    await capturer(page, info, 'message-photo');

    // The added photo can change the height of the sheet, so the buttons are brought back to the
    // bottom edge before the second message is measured.
    await fichier.evaluate((b) => b.scrollIntoView({ block: 'end' }));
    const choixFichier = page.waitForEvent('filechooser');
    await fichier.click();
    await (
      await choixFichier
    ).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    // Filtering on the text keeps the photo's message, should it still be there, from being
    // measured in place of this one.
    const ajoute = page.getByRole('status').filter({ hasText: 'Fichier ajouté.' });
    await messageSansCouvrir(ajoute, [photo, fichier]);
    await capturer(page, info, 'message-fichier');
  });
});
