// Signing in, the forced password change and signing out, through the pages.
import type { Page } from '@playwright/test';
import { capturer, connecter, expect, motDePasse, test, verifierAccessibilite } from './fixtures';
import { accueil, champMotDePasse, pageConnexion, requetes, saisir } from './connexion_outils';

// The login page's white texts on its brand blue: colours the page is given as they are.
const PAGE_BLEUE = ['[data-couleurs-imposees]'];

test('signs in and lands on the home page @bureau', async ({ page, serveur }) => {
  await connecter(page, 'commercial');
  await expect(accueil(page)).toBeVisible();
  // The journal shows that the sign-in went through the server; toMatchObject checks the method
  // and ignores the entry's other fields.
  const [connexion] = await requetes(serveur, '/api/v1/auth/connexion/');
  expect(connexion).toMatchObject({ methode: 'POST' });
});

test('a wrong password shows the server’s message and keeps both fields @bureau', async ({
  page,
  serveur,
}) => {
  await saisir(page, 'commercial', 'pas-le-bon');
  // Enter is pressed where saisir left the focus, so this sign-in is sent without the button.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Identifiant ou mot de passe incorrect.');
  await verifierAccessibilite(page, PAGE_BLEUE);
  await expect(page.getByLabel('Identifiant')).toHaveValue('commercial');
  await expect(champMotDePasse(page)).toHaveValue('pas-le-bon');
  // Exactly one attempt: a wrong password must not be sent again by itself.
  expect(await requetes(serveur, '/api/v1/auth/connexion/')).toHaveLength(1);
});

test('an identifier of spaces only is refused without asking the server', async ({ page, serveur }) => {
  // The password is filled in, so the refusal can come from the identifier alone: spaces count as
  // nothing typed.
  await saisir(page, '    ', 'quelque-chose');
  await pageConnexion(page).click();
  await expect(page.getByRole('alert')).toHaveText('Saisissez votre identifiant et votre mot de passe.');
  expect(await requetes(serveur, '/api/v1/auth/connexion/')).toHaveLength(0);
});

test('the first sign-in asks for a personal password, checking in order @bureau', async ({
  page,
  serveur,
}, info) => {
  await connecter(page, 'nouveau');
  await expect(page.getByRole('heading', { name: /^bienvenue / })).toBeVisible();
  // Forced, the page keeps the phone layout, whatever the width.
  await expect(page.getByRole('navigation', { name: 'Navigation principale' })).toHaveCount(0);

  await verifierAccessibilite(page);
  const enregistrer = page.getByRole('button', { name: 'Enregistrer le mot de passe' });
  const alerte = page.getByRole('alert');
  const provisoire = page.getByLabel('Mot de passe provisoire');
  const nouveau = page.getByLabel('Nouveau mot de passe', { exact: true });
  const encore = page.getByLabel('Nouveau mot de passe, encore une fois');

  // With all three fields empty, the message is about the first one, which shows where the checks
  // begin.
  await enregistrer.click();
  await expect(alerte).toHaveText('Saisissez le mot de passe provisoire reçu de la direction.');
  await provisoire.fill(motDePasse('nouveau'));
  // Seven characters, one short of the minimum. The confirmation differs as well, yet the length
  // is the fault reported, so it is checked before the match.
  await nouveau.fill('court12');
  await encore.fill('autre');
  await enregistrer.click();
  await expect(alerte).toHaveText('Le nouveau mot de passe doit contenir au moins 8 caractères.');
  await nouveau.fill('atelier-sfax-2025');
  await enregistrer.click();
  await expect(alerte).toHaveText('Les deux saisies du nouveau mot de passe sont différentes.');
  // The three refusals so far came from the page: no password change has reached the server.
  expect(await requetes(serveur, '/api/v1/moi/mot-de-passe/')).toHaveLength(0);

  // Only the server refuses digits: its reason is shown under its sentence.
  await nouveau.fill('12345678');
  await encore.fill('12345678');
  // Enter in the last field sends the form just as the button does.
  await encore.press('Enter');
  await expect(alerte).toContainText('ne doit pas contenir uniquement des chiffres');
  // Long enough and not made of digits alone, this one is refused for being in common use, with
  // its own reason after the general sentence.
  await nouveau.fill('password');
  await encore.fill('password');
  await enregistrer.click();
  await expect(alerte).toContainText(
    'Ce mot de passe est trop facile à deviner : ce mot de passe est très utilisé.',
  );
  // The person's own name, however it is dressed up.
  await nouveau.fill('Yassine-Chaabane');
  await encore.fill('Yassine-Chaabane');
  await enregistrer.click();
  await expect(alerte).toContainText(
    'Ce mot de passe est trop facile à deviner : il reprend votre identifiant ou votre nom.',
  );
  await capturer(page, info, 'mot-de-passe-faible');

  // The new password is now acceptable and confirmed, so what is left to refuse is the provisional
  // one.
  await provisoire.fill('pas-le-bon');
  await nouveau.fill('atelier-sfax-2025');
  await encore.fill('atelier-sfax-2025');
  await enregistrer.click();
  await expect(alerte).toHaveText('Le mot de passe provisoire est incorrect.');
  await provisoire.fill(motDePasse('nouveau'));

  // Both fields are filled again, so the last attempt does not depend on what the refusal left in
  // them.
  await nouveau.fill('atelier-sfax-2025');
  await encore.fill('atelier-sfax-2025');
  await enregistrer.click();
  await expect(accueil(page)).toBeVisible();
  // After a forced change the person lands on the home page with no confirmation, unlike a change
  // made from the account sheet.
  await expect(page.getByText('Mot de passe changé.', { exact: false })).toHaveCount(0);
});

// The test does not use the server itself, but Playwright prepares a fixture that a test names in
// its parameters, even under another name.
test('the forced password page offers to sign out instead', async ({ page, serveur: _ }) => {
  await connecter(page, 'nouveau');
  await page.getByRole('button', { name: 'Ce n’est pas mon compte : se déconnecter' }).click();
  await expect(pageConnexion(page)).toBeVisible();
  // Leaving this way is no error, so the login page must come back without an alert.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('account sheet', () => {
  // A missing viewport counts as width 0, so these tests are skipped then too.
  test.skip(({ viewport }) => (viewport?.width ?? 0) < 1000, 'opened from the desktop side bar');

  // The button's name ends in ", mon compte" after a part that varies, so the pattern is tied to
  // the end and suits each account used here. Waiting for the sheet's title lets callers act on
  // its contents at once.
  async function ouvrirCompte(page: Page) {
    await page.getByRole('button', { name: /, mon compte$/ }).click();
    await expect(page.getByText('mon compte', { exact: true })).toBeVisible();
  }

  test('signs out after confirmation; dismissing it keeps the user @bureau', async ({ page, serveur }) => {
    await connecter(page, 'graphiste');
    await expect(accueil(page)).toBeVisible();
    await ouvrirCompte(page);
    await expect(page.getByText(/^Zorvik .*\(50\) · /)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'mon compte' })).toBeVisible();
    await verifierAccessibilite(page);

    const deconnecter = page.getByRole('button', { name: 'Se déconnecter' });
    await deconnecter.click();
    const dialogue = page.getByRole('dialog', { name: 'Se déconnecter ?' });
    await expect(dialogue).toContainText('Vous ne recevrez plus les notifications sur cet appareil.');
    await verifierAccessibilite(page);
    // A tap outside the dialog answers no.
    await page.mouse.click(1250, 20);
    await expect(dialogue).toHaveCount(0);
    // Saying no closes the dialog alone: the sheet behind it is still open, and its button can be
    // used again.
    await expect(page.getByText('mon compte', { exact: true })).toBeVisible();

    await deconnecter.click();
    // The dialog's button has the same name as the sheet's, so it is looked for inside the dialog.
    await dialogue.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(pageConnexion(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // One call in all: the dismissed dialog sent nothing, and the confirmed one sent a single
    // sign-out.
    expect(await requetes(serveur, '/api/v1/auth/deconnexion/')).toHaveLength(1);

    // Forgotten on the device too: a reload stays on the login page.
    await page.reload();
    await expect(pageConnexion(page)).toBeVisible();
  });

  test('changes the password from the sheet, then shows the confirmation @bureau', async ({
    page,
    serveur: _,
  }) => {
    await connecter(page, 'imprimeur');
    await ouvrirCompte(page);
    await page.getByRole('button', { name: 'Changer mon mot de passe' }).click();
    await expect(page.getByRole('heading', { name: 'mot de passe' })).toBeVisible();
    await page.getByLabel('Mot de passe actuel').fill(motDePasse('imprimeur'));
    // The exact name is needed, because the confirmation field's label begins with the same words.
    await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('nouvelle-laize-2025');
    await page.getByLabel('Nouveau mot de passe, encore une fois').fill('nouvelle-laize-2025');
    await page.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();
    await expect(page.getByText('Mot de passe changé. Vos autres appareils sont déconnectés.')).toBeVisible();
    // The password form must be gone, not merely covered by the confirmation.
    await expect(page.getByRole('heading', { name: 'mot de passe' })).toHaveCount(0);
  });

  test('"Mes congés" closes the sheet and opens the leave page @bureau', async ({ page, serveur: _ }) => {
    await connecter(page, 'poseur');
    await ouvrirCompte(page);
    await page.getByRole('button', { name: 'Mes congés' }).click();
    // The sheet has to close by itself, or it would stay over the leave page.
    await expect(page.getByText('mon compte', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'congés', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Fermer' }).click();
    // "Fermer" must take the leave page away, so its heading is expected to disappear.
    await expect(page.getByRole('heading', { name: 'congés', exact: true })).toHaveCount(0);
  });
});
