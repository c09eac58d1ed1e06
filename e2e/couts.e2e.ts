// A job's cost section against the demonstration server: time, fees, machine costs and hourly rates.
import type { Page } from '@playwright/test';
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';
import { journal, ouvrirDepuisLaListe } from './travaux_outils';

/**
 * The section is found through the heading it contains, so lookups made through it ignore buttons
 * and texts with the same words elsewhere on the job page. A locator is looked up again at each
 * use, so one constant keeps working after the section is redrawn.
 */
const section = (page: Page) =>
  page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: 'coût de revient', exact: true }) });

/**
 * The amount is the last line of the text of the label's parent, whether or not the label ends in
 * "(incomplet)". Each whitespace character, non-breaking ones included, becomes a plain space, so
 * the expected strings can be typed normally. This reads the price once and does not wait for a
 * change: after a save, callers wrap it in `expect.poll`.
 */
const prixDeRevient = async (page: Page, mode: 'réel' | 'estimé') =>
  (
    await section(page)
      .getByText(new RegExp(`^Prix de revient ${mode}( \\(incomplet\\))?$`))
      .locator('..')
      .innerText()
  )
    .split('\n')
    .at(-1)
    ?.replace(/\s/g, ' ');

test('real costs: time added, corrected and deleted; a fee changes the cost price @bureau', async ({
  page,
  serveur,
}, info) => {
  await connecter(page, 'direction');
  await ouvrirDepuisLaListe(page, info, 'Habillage vitrines Carrefour La Marsa');
  const couts = section(page);
  await expect(couts.getByText(/^Prix de revient réel( \(incomplet\))?$/)).toBeVisible();
  await expect(couts.getByRole('button', { name: /^Matières/ })).toBeVisible();
  await expect(
    couts.getByText('Réel : sorties de stock, surfaces imprimées, temps mesurés ou saisis.'),
  ).toBeVisible();
  // The stock detail is checked only once its row has been clicked.
  await couts.getByRole('button', { name: /^Matières/ }).click();
  await expect(couts.getByText('13,25 ml · 4,2 DT/ml', { exact: true })).toBeVisible();
  await couts.getByRole('button', { name: /^Encre et machine/ }).click();
  await couts.scrollIntoViewIfNeeded();
  await verifierAccessibilite(page);
  await capturer(page, info, 'couts-reel');

  await couts.getByRole('button', { name: /^Main-d’œuvre/ }).click();
  await couts.getByRole('button', { name: 'Ajouter du temps' }).click();
  // This locator stands for whichever dialog is open when it is used, so the same constant serves
  // to add the time, correct it, delete it and enter the fee.
  const formulaire = page.getByRole('dialog');
  await formulaire.getByRole('combobox', { name: /Personne/ }).click();
  await page.getByRole('option', { name: 'Mehdi Jaziri' }).click();
  // Hours are typed as a decimal with a comma: 1,5 is echoed as 1 h 30 and reaches the server as
  // 90 minutes.
  await formulaire.getByLabel(/Durée/).fill('1,5');
  await expect(formulaire.getByText('Soit 1 h 30')).toBeVisible();
  await verifierAccessibilite(page);
  await formulaire.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByRole('status')).toContainText('Temps enregistré.');
  // The status message is awaited first, so the POST has been answered by the time the journal is
  // read. The stage in the body, `finition`, was not picked in this test: only the person and the
  // duration were.
  const ajout = (await journal(serveur, 'travaux/1/temps/', 'POST')).at(-1);
  expect(ajout?.corps).toEqual({ etape: 'finition', personne: 4, minutes: 90, note: '' });

  // The row's accessible name holds the duration, so the corrected entry has to be found again
  // under "2 h".
  const ligne = couts.getByRole('button', { name: /Finition · Mehdi Jaziri 1 h 30/ });
  await ligne.click();
  await expect(formulaire.getByRole('heading', { name: 'corriger le temps' })).toBeVisible();
  await formulaire.getByLabel(/Durée/).fill('2');
  await formulaire.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(couts.getByRole('button', { name: /Finition · Mehdi Jaziri 2 h/ })).toBeVisible();
  await couts.getByRole('button', { name: /Finition · Mehdi Jaziri 2 h/ }).click();
  await formulaire.getByRole('button', { name: 'Supprimer ce temps' }).click();
  await expect(page.getByRole('status')).toContainText('Temps supprimé.');
  await expect(couts.getByRole('button', { name: /Finition · Mehdi Jaziri 2 h/ })).toHaveCount(0);

  // The baseline is read after the added time has left the list, so that only the fee separates it
  // from the last price: 365,45 + 12,5 = 377,95.
  expect(await prixDeRevient(page, 'réel')).toBe('365,45 DT HT');
  // The fee of 12,5 DT adds to it.
  await couts.getByRole('button', { name: /^Frais divers/ }).click();
  await couts.getByRole('button', { name: 'Ajouter un frais' }).click();
  await formulaire.getByLabel(/Libellé/).fill('Transport');
  await formulaire.getByLabel(/Montant HT/).fill('12,5');
  await verifierAccessibilite(page);
  await formulaire.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByRole('status')).toContainText('Frais enregistré.');
  expect((await journal(serveur, 'travaux/1/frais/', 'POST')).at(-1)?.corps).toEqual({
    libelle: 'Transport',
    montant_ht: '12.500',
  });
  // Polled because the section may still show the old price for a moment after the fee is
  // confirmed.
  await expect.poll(() => prixDeRevient(page, 'réel')).toBe('377,95 DT HT');
});

test('a machine’s cost and a role’s hourly rate change a job’s estimate @bureau', async ({
  page,
  serveur,
}, info) => {
  await connecter(page, 'direction');
  await ouvrirDepuisLaListe(page, info, 'Corners parfumerie fêtes');
  const couts = section(page);
  await expect(couts.getByText(/^Prix de revient estimé( \(incomplet\))?$/)).toBeVisible();
  await expect(couts.getByText(/^Prix conseillé/)).toBeVisible();
  // Both later amounts build on this one: the ink first, then the hourly rate. Changing a figure
  // here shifts the two that follow.
  expect(await prixDeRevient(page, 'estimé')).toBe('326,38 DT HT');

  await couts.getByRole('button', { name: /^Encre et machine/ }).click();
  await couts.getByRole('button', { name: 'Coûts au m² des machines' }).click();
  const feuille = page.getByRole('dialog');
  // The group narrows "Encre" to this one machine.
  await feuille.getByRole('group', { name: 'Traceur solvant 160' }).getByLabel('Encre').fill('9');
  await verifierAccessibilite(page);
  await feuille.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByRole('status')).toContainText('Coûts des machines enregistrés.');
  // Only the ink was edited, yet both costs are sent: the machine cost goes back with the value it
  // had.
  expect((await journal(serveur, 'machines/1/', 'PATCH')).at(-1)?.corps).toEqual({
    cout_encre_m2: '9.000',
    cout_machine_m2: '1.800',
  });
  // 18,63 m² printed on the solvent plotter, its ink from 5,2 to 9 DT/m²: 70,8 DT more.
  await expect.poll(() => prixDeRevient(page, 'estimé')).toBe('397,18 DT HT');

  await couts.getByRole('button', { name: /^Main-d’œuvre prévue/ }).click();
  await expect(couts.getByText('1 h 15 · 18,63 m²', { exact: true })).toBeVisible();
  await couts.getByRole('button', { name: 'Temps standards et coefficients' }).click();
  await page.getByLabel('Imprimeur').fill('20');
  await verifierAccessibilite(page);
  await page.getByRole('button', { name: 'Enregistrer les coûts' }).click();
  await expect(page.getByRole('status')).toContainText('Coûts enregistrés');
  expect((await journal(serveur, 'admin/roles/4/', 'PATCH')).at(-1)?.corps).toEqual({
    taux_horaire: '20.000',
  });
  await capturer(page, info, 'reglages-couts');
  // The expected amount comes from unrounded steps: 18,63 m² × 9,5 min is 176,985 min, which at 6
  // DT/h more makes 17,6985 DT. With 70,794 DT of ink, 326,38 becomes 414,87; adding the rounded
  // 70,8 and 17,7 would give 414,88.
  await page.getByRole('button', { name: 'Fermer' }).click();
  // Printing and finishing, 6 and 3,5 min/m² of the printer's (2,95 h), at 20 instead of 14 DT/h: 17,7 DT more.
  await expect.poll(() => prixDeRevient(page, 'estimé')).toBe('414,87 DT HT');
});

test('the cost settings are saved when the machines cannot be loaded', async ({ page, serveur }, info) => {
  await connecter(page, 'direction');
  await ouvrirDepuisLaListe(page, info, 'Corners parfumerie fêtes');
  const couts = section(page);
  await couts.getByRole('button', { name: /^Main-d’œuvre prévue/ }).click();
  // Set before the settings open, so their request for the machine list fails. The pattern ends at
  // `machines/` and leaves the roles and general settings reachable.
  await page.route('**/api/v1/machines/', (route) => route.abort());
  await couts.getByRole('button', { name: 'Temps standards et coefficients' }).click();
  // `first()` lets the message appear more than once, which a strict locator would reject.
  await expect(
    page.getByText('Pas de connexion au serveur. Vérifiez le réseau puis réessayez.').first(),
  ).toBeVisible();
  await page.getByLabel('Coefficient par défaut').fill('2');
  await page.getByRole('button', { name: 'Enregistrer les coûts' }).click();
  await expect(page.getByRole('status')).toContainText('Coûts enregistrés');
  // The coefficient typed as 2 is sent with two decimals. `toMatchObject` leaves the other
  // settings in the body free.
  expect((await journal(serveur, 'admin/parametres/', 'PATCH')).at(-1)?.corps).toMatchObject({
    coefficient_vente: '2.00',
  });
});

test('after a failed load of the cost settings, saving sends the machine costs and loads again', async ({
  page,
  serveur,
}, info) => {
  await connecter(page, 'direction');
  await ouvrirDepuisLaListe(page, info, 'Corners parfumerie fêtes');
  const couts = section(page);
  await couts.getByRole('button', { name: /^Main-d’œuvre prévue/ }).click();
  // The fault is armed before the settings open, so their first read of the roles gets the 500.
  // Nothing here lifts it, and the end of the test relies on a later read succeeding.
  await serveur.controle('panne', { chemin: 'admin/roles/', methode: 'GET', statut: 500 });
  await couts.getByRole('button', { name: 'Temps standards et coefficients' }).click();
  await expect(page.getByRole('alert')).toContainText('Le serveur rencontre un problème');
  // With the roles missing, the coefficient is locked while the machine costs stay editable: one
  // failed read does not block the other part.
  await expect(page.getByLabel('Coefficient par défaut')).toBeDisabled();
  await page.getByRole('group', { name: 'Traceur solvant 160' }).getByLabel('Encre').fill('9');
  const enregistrer = page.getByRole('button', { name: 'Enregistrer les coûts' });
  await expect(enregistrer).toBeEnabled();
  await enregistrer.click();

  await expect(page.getByRole('status')).toContainText('Coûts enregistrés');
  expect((await journal(serveur, 'machines/1/', 'PATCH')).at(-1)?.corps).toEqual({
    cout_encre_m2: '9.000',
    cout_machine_m2: '1.800',
  });
  // Values that were never loaded must not be written back. Checking after the success message
  // matters, since an empty journal before the save would prove nothing.
  expect(await journal(serveur, 'admin/roles/4/', 'PATCH')).toHaveLength(0);
  expect(await journal(serveur, 'admin/parametres/', 'PATCH')).toHaveLength(0);
  // Loaded again: the roles and settings are in, and open.
  await expect(page.getByLabel('Imprimeur')).toBeVisible();
  await expect(page.getByLabel('Coefficient par défaut')).toBeEnabled();
  await capturer(page, info, 'reglages-couts-apres-echec');
});
