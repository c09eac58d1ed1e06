// Typed text survives the user's close: a tap outside a form, the back arrow or back asks before dropping it.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { ouvrirLaMarsa, verifierApresTransitions } from './banques_outils';
import { capturer, connecter, expect, test } from './fixtures';
import { allerAuStock, feuille, ligneArticle } from './stock_outils';
import { journal } from './travaux_outils';

const VINYLE = 'Vinyle monomère blanc 137 cm × 50 m';

const question = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Abandonner les modifications ?' });

/** Taps the dark area beside the form: above the sheet on a phone, beside the dialog on the desktop. */
async function toucherDehors(page: Page, formulaire: Locator): Promise<void> {
  // The box is null for an element that is not visible, so callers must have the form on screen
  // before calling this.
  const b = (await formulaire.boundingBox())!;
  const vue = page.viewportSize()!;
  // A form starting at y 300 is tapped at y 150, on its middle line. One starting at y 30, with x
  // 400 and width 480 in a 1280 wide view, is tapped at x (880 + 1280) / 2 = 1080 and y 50.
  const point =
    b.y > 40 ? { x: b.x + b.width / 2, y: b.y / 2 } : { x: (b.x + b.width + vue.width) / 2, y: b.y + 20 };
  await page.mouse.click(point.x, point.y);
}

/**
 * An untouched form closes at the first tap outside; once typed in, the tap asks, "Continuer la saisie" keeps the
 * text, "Abandonner" closes it.
 */
async function verifierTapDehors(
  page: Page,
  info: TestInfo,
  nom: string,
  ouvrir: () => Promise<void>,
  champ: (formulaire: Locator) => Locator,
  titre: string,
): Promise<void> {
  // Looked up by title because the question is a dialog too, and another sheet may be open
  // underneath.
  const formulaire = () => page.getByRole('dialog', { name: titre });
  // First round, with nothing typed: the tap must close the form without a question.
  await ouvrir();
  await expect(formulaire()).toBeVisible();
  await toucherDehors(page, formulaire());
  await expect(formulaire()).toHaveCount(0);
  await expect(question(page)).toHaveCount(0);

  await ouvrir();
  // "12" suits both number fields this check is used with, and is read back after the question is
  // answered.
  await champ(formulaire()).fill('12');
  await toucherDehors(page, formulaire());
  await expect(question(page)).toBeVisible();
  await verifierApresTransitions(page);
  await capturer(page, info, nom);
  await question(page).getByRole('button', { name: 'Continuer la saisie' }).click();
  await expect(question(page)).toHaveCount(0);
  // The field itself is read again: a form closed and reopened behind the question would have lost
  // the text.
  await expect(champ(formulaire())).toHaveValue('12');

  // Keeping the text does not use up the guard: the next tap outside asks again, and this time the
  // form is dropped.
  await toucherDehors(page, formulaire());
  await question(page).getByRole('button', { name: 'Abandonner' }).click();
  await expect(formulaire()).toHaveCount(0);
}

test.describe('typed text kept', () => {
  test('the article sheet’s count asks before a tap outside drops it @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    await verifierTapDehors(
      page,
      info,
      'inventaire-question',
      async () => {
        // This opener runs twice. The first time no dialog is open and the article's row must be
        // tapped; the second time the article's sheet may still be there, and its button is
        // enough.
        if ((await page.getByRole('dialog').count()) === 0) await ligneArticle(page, VINYLE).click();
        await feuille(page).getByRole('button', { name: 'Inventaire', exact: true }).click();
      },
      (f) => f.getByRole('textbox', { name: /Stock compté/ }),
      'inventaire',
    );
    // Neither keeping nor dropping the count may send anything: the journal holds no stock POST at
    // the end.
    expect(await journal(serveur, 'stock/*', 'POST')).toEqual([]);
  });

  test('the stock reception asks before a click outside drops it @bureau', async ({
    page,
    serveur,
  }, info) => {
    await connecter(page, 'magasinier');
    await allerAuStock(page, info);
    await verifierTapDehors(
      page,
      info,
      'reception-question',
      () => page.getByRole('button', { name: 'Réception', exact: true }).click(),
      (f) => f.getByRole('textbox', { name: /Nombre de rouleaux/ }),
      'réception fournisseur',
    );
    // The same rule for the reception: a dropped form leaves the stock as it was.
    expect(await journal(serveur, 'stock/*', 'POST')).toEqual([]);
  });

  test('the store’s edit form asks before the back arrow or back drops it; a save closes it silently @bureau', async ({
    page,
    serveur: _,
  }, info) => {
    await ouvrirLaMarsa(page, info);
    const modifier = page.getByRole('button', { name: 'Modifier la fiche' });
    const edition = page.getByRole('heading', { name: 'modifier le magasin', level: 1 });
    const remarques = page.getByRole('textbox', { name: 'Remarques' });

    // Opened and left without typing: the arrow closes the form at once, so the question depends
    // on a change and not on the form being open.
    await modifier.click();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(edition).toHaveCount(0);
    await expect(question(page)).toHaveCount(0);

    await modifier.click();
    await remarques.fill('Accès par le quai de livraison');
    // Kept as functions so that each way out runs in its turn. The second starts from the form the
    // first one left open, which also shows that answering the question did not disturb the
    // history.
    for (const revenir of [() => page.getByRole('button', { name: 'Retour' }).click(), () => page.goBack()]) {
      await revenir();
      await expect(question(page)).toBeVisible();
      await question(page).getByRole('button', { name: 'Continuer la saisie' }).click();
      await expect(question(page)).toHaveCount(0);
      await expect(remarques).toHaveValue('Accès par le quai de livraison');
    }
    await capturer(page, info, 'magasin-saisie-gardee');

    // A save ends the guard: the form closes with the text still in it, and no question may
    // appear.
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(page.getByRole('status')).toHaveText('Fiche enregistrée.');
    await expect(edition).toHaveCount(0);
    await expect(question(page)).toHaveCount(0);
    // The remark is now read on the store's page, outside the form, so it was kept and not merely
    // typed.
    await expect(page.getByText('Accès par le quai de livraison')).toBeVisible();
  });
});
