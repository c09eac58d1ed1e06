// The administration against the demo server: accounts, rights, devices and settings.
import type { Locator, Page } from '@playwright/test';
import {
  capturer,
  connecter,
  expect,
  motDePasse,
  test,
  verifierAccessibilite,
  type ServeurDemo,
} from './fixtures';

/** The accent blue, as the browser reports a colour. */
const BLEU = 'rgb(20, 114, 154)';

/**
 * Matches whichever bar the layout shows, so a test can wait for the signed-in application without
 * knowing the project it runs in.
 */
const accueil = (page: Page) => page.getByRole('navigation', { name: /^(Onglets|Navigation principale)$/ });
const barreLaterale = (page: Page) => page.getByRole('navigation', { name: 'Navigation principale' });
const vue = (page: Page, libelle: string) =>
  page
    .getByRole('group', { name: 'Vues de l’administration' })
    .getByRole('button', { name: libelle, exact: true });

/**
 * Clicks the centre of the element with the raw mouse: a box at x 100, 40 wide, is hit at x 120.
 * Unlike a locator's click, this neither scrolls nor waits for the element to be ready, so the
 * target must already be on screen. boundingBox gives null for an element that is not visible,
 * which is turned into an error here.
 */
async function pointer(page: Page, cible: Locator): Promise<void> {
  const boite = await cible.boundingBox();
  if (!boite) throw new Error('Élément hors de l’écran');
  await page.mouse.click(boite.x + boite.width / 2, boite.y + boite.height / 2);
}

/** The desktop side bar's tab, or on a phone the dashboard's entry. */
async function ouvrirAdministration(page: Page): Promise<void> {
  await connecter(page, 'direction');
  // isVisible answers at once without waiting, so one of the two bars must be there before the
  // layout is tested; otherwise a desktop page still loading would take the phone branch.
  await expect(accueil(page)).toBeVisible();
  if (await barreLaterale(page).isVisible()) {
    await barreLaterale(page).getByRole('button', { name: 'Administration' }).click();
  } else {
    await page.getByRole('button', { name: 'Administration' }).click();
  }
  await expect(page.getByRole('heading', { name: 'administration' })).toBeVisible();
}

/**
 * Works from either layout and ends on the sign-in screen, so that the caller can sign in as
 * someone else straight after. The page must already be drawn when it is called, because the
 * layout is read without waiting.
 */
async function seDeconnecter(page: Page): Promise<void> {
  if (await barreLaterale(page).isVisible()) {
    await barreLaterale(page)
      .getByRole('button', { name: /mon compte/ })
      .click();
  } else {
    // On the phone a page with a close button may lie over the tab bar, so it is closed first. The
    // account is then reached through the greeting on the tasks tab.
    const fermer = page.getByRole('button', { name: 'Fermer' });
    if (await fermer.isVisible()) await fermer.click();
    await page
      .getByRole('navigation', { name: 'Onglets' })
      .getByRole('button', { name: 'tâches', exact: true })
      .click();
    await page.getByRole('button', { name: /^Bonjour/ }).click();
  }
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  // The confirmation's button has the same name as the one that opened it, hence the search inside
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
}

/** A request to the worker's server with a token of `identifiant`, as another client would send it. */
async function demander(serveur: ServeurDemo, identifiant: string, chemin: string) {
  // Signs in anew for each call and from the test process, not the browser, so the page's own
  // session is not used. The reply is returned unread, whatever its status, which lets the caller
  // check a refusal.
  const connexion = await fetch(`${serveur.adresse}/api/v1/auth/connexion/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifiant, mot_de_passe: motDePasse(identifiant), appareil: 'Essai' }),
  });
  const { jeton } = (await connexion.json()) as { jeton: string };
  return fetch(`${serveur.adresse}/api/v1/${chemin}`, { headers: { Authorization: `Bearer ${jeton}` } });
}

test('a new account gets its one-time password, which opens the forced password change @bureau', async ({
  page,
  serveur: _,
}, info) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: info.project.use.baseURL,
  });
  await ouvrirAdministration(page);
  await expect(page.getByRole('heading', { name: '8 utilisateurs' })).toBeVisible();
  await verifierAccessibilite(page);
  await capturer(page, info, 'utilisateurs');

  await page.getByRole('button', { name: 'Ajouter un utilisateur' }).click();
  // The form is a dialog on the desktop and a presentation element on the phone; last() takes the
  // one that comes last in the document when several are open.
  const formulaire = page.getByRole(info.project.name === 'bureau' ? 'dialog' : 'presentation').last();
  await formulaire.getByRole('textbox', { name: /^Prénom/ }).fill('Zoé');
  // The login is proposed from the first name, in lower case and without the accent: Zoé gives
  // zoe.
  await expect(formulaire.getByRole('textbox', { name: /Identifiant de connexion/ })).toHaveValue('zoe');
  await formulaire.getByRole('combobox', { name: /Rôle/ }).click();
  await page.getByRole('option', { name: 'Imprimeur' }).click();
  // The role list must have closed before the accessibility check, or its options would still be
  // part of the page examined.
  await expect(page.locator('li[data-value]')).toHaveCount(0);
  await verifierAccessibilite(page);
  await formulaire.getByRole('button', { name: 'Créer le compte' }).click();

  const dialogue = page.getByRole('dialog', { name: 'Mot de passe provisoire' });
  await expect(dialogue).toContainText('Communiquez-le à Zoé. Il le changera à sa première connexion.');
  await expect(dialogue).toContainText('Identifiantzoe');
  const mdp = (await dialogue.locator('[data-mot-de-passe]').textContent()) ?? '';
  // Three groups of four joined by hyphens, in lower-case letters and the digits 2 to 9: a 0, a 1
  // or a capital fails.
  expect(mdp).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
  await verifierAccessibilite(page);
  await capturer(page, info, 'mot-de-passe');
  await dialogue.getByRole('button', { name: 'Copier' }).click();
  await expect(page.getByText('Mot de passe copié')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(mdp);
  await dialogue.getByRole('button', { name: 'C’est noté' }).click();
  await expect(dialogue).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '9 utilisateurs' })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Zoé' })).toContainText(
    'zoe · jamais connecté · mot de passe provisoire',
  );
  // Once the dialog is closed the password must be gone from the page; the copy held in mdp is
  // what the sign-in below uses.
  expect(await page.content()).not.toContain(mdp);

  await seDeconnecter(page);
  await page.getByLabel('Identifiant').fill('zoe');
  await page.getByLabel('Mot de passe', { exact: true }).fill(mdp);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('button', { name: 'Enregistrer le mot de passe' })).toBeVisible();
});

test('a right ticked in the matrix takes effect for the users of that role @bureau', async ({
  page,
  serveur: _,
}, info) => {
  await ouvrirAdministration(page);
  await vue(page, 'droits par étape').click();
  await expect(page.getByRole('heading', { name: 'qui peut faire quoi' })).toBeVisible();
  if (info.project.name === 'telephone')
    await page.getByRole('button', { name: 'poseur', exact: true }).click();
  // The management's cells are ticked and locked.
  if (info.project.name === 'bureau') {
    await expect(page.getByRole('checkbox', { name: 'Gérer le stock — Direction : oui' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  }
  // The pattern stops before the state, with which the cell's label ends (« oui » when ticked).
  // The same locator therefore still finds the cell after the click has changed it.
  const cellule = page.getByRole('checkbox', { name: /^Gérer le stock — Poseur : / });
  await expect(cellule).toHaveAttribute('aria-checked', 'false');
  await verifierAccessibilite(page);
  await capturer(page, info, 'droits');
  // Armed before the click so that a quick reply is not missed. The method is tested too, because
  // a read of the same address would match otherwise.
  const envoi = page.waitForResponse(
    (r) => r.url().includes('/admin/roles/5/') && r.request().method() === 'PATCH',
  );
  await cellule.click();
  await expect(cellule).toHaveAttribute('aria-checked', 'true');
  // A ticked square in the accent blue.
  await expect(cellule.locator('div[aria-hidden="true"]')).toHaveCSS('background-color', BLEU);
  // The tick on screen does not prove that the server took the change, and signing out before the
  // reply could lose what the next account relies on.
  expect((await envoi).status()).toBe(200);

  await seDeconnecter(page);
  await connecter(page, 'poseur');
  const onglets = page.getByRole('navigation', { name: /^(Onglets|Navigation principale)$/ });
  await expect(onglets.getByRole('button', { name: /^(stock|Stock)$/ })).toBeVisible();
});

test('a refused toggle puts the cell back as the server holds it @bureau', async ({
  page,
  serveur,
}, info) => {
  await ouvrirAdministration(page);
  await vue(page, 'notifications').click();
  await expect(page.getByRole('heading', { name: 'qui reçoit quelle notification' })).toBeVisible();
  if (info.project.name === 'telephone')
    await page.getByRole('button', { name: 'poseur', exact: true }).click();
  const cellule = page.getByRole('checkbox', { name: /^Rappel de pose la veille — Poseur : / });
  await expect(cellule).toHaveAttribute('aria-checked', 'true');
  // The failure is set once the view has loaded and concerns the PATCH, so the rights are
  // displayed normally and the toggle alone is refused.
  await serveur.controle('panne', { chemin: 'admin/roles/5/', methode: 'PATCH', statut: 500 });
  await cellule.click();
  // The message is awaited before the cell is read: the cell was ticked before the click as well,
  // so an immediate check could pass before the toggle had any effect.
  await expect(page.getByText('Le serveur rencontre un problème. Réessayez dans un instant.')).toBeVisible();
  await expect(cellule).toHaveAttribute('aria-checked', 'true');
});

test('a device is signed out after a confirmation @bureau', async ({ page, serveur: _ }, info) => {
  await ouvrirAdministration(page);
  await vue(page, 'appareils connectés').click();
  await expect(page.getByRole('heading', { name: '9 appareils connectés' })).toBeVisible();
  await verifierAccessibilite(page);
  await capturer(page, info, 'appareils');
  // The platform's icon, at the start of the row, in the accent blue.
  const icone = page
    .getByRole('button', { name: 'Déconnecter Walid Hammami · Téléphone de chantier (Android 14)' })
    .locator('..')
    .locator('svg')
    .first();
  await expect(icone).toHaveCSS('color', BLEU);
  await page
    .getByRole('button', { name: 'Déconnecter Walid Hammami · Téléphone de chantier (Android 14)' })
    .click();
  const confirmation = page.getByRole('dialog', {
    name: 'Déconnecter « Téléphone de chantier (Android 14) » ?',
  });
  await expect(confirmation).toContainText('Walid Hammami garde son compte.');
  await confirmation.getByRole('button', { name: 'Déconnecter' }).click();
  await expect(page.getByText('Appareil déconnecté.')).toBeVisible();
  await expect(page.getByRole('heading', { name: '8 appareils connectés' })).toBeVisible();
  await expect(page.getByText('Téléphone de chantier (Android 14)')).toHaveCount(0);
});

test('a user outside the management has no administration and the server refuses it @bureau', async ({
  page,
  serveur,
}) => {
  await connecter(page, 'commercial');
  await expect(page.getByRole('navigation', { name: /^(Onglets|Navigation principale)$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^(admin|Administration)$/ })).toHaveCount(0);
  // A missing button does not prove that the server refuses, so the four addresses are asked
  // directly with this account's own token.
  for (const chemin of ['admin/utilisateurs/', 'admin/roles/', 'admin/appareils/', 'admin/parametres/']) {
    const r = await demander(serveur, 'commercial', chemin);
    expect(r.status).toBe(403);
    expect(await r.json()).toEqual({ detail: 'L’administration est réservée à la direction.' });
  }
});

test('two holidays and a reminder time are saved @bureau', async ({ page, serveur: _ }, info) => {
  await ouvrirAdministration(page);
  await vue(page, 'entreprise').click();
  const feries = page.getByRole('textbox', { name: 'Fêtes religieuses' });
  // The first date is valid and the second does not exist, February having no 31st: one bad line
  // is enough to refuse the entry, and the message quotes it.
  await feries.fill('9/3/2027\n31/02/2027');
  await page.getByRole('button', { name: 'Enregistrer les jours fériés' }).click();
  await expect(page.getByText('Date invalide : « 31/02/2027 » (JJ/MM/AAAA).')).toBeVisible();
  // Another separator and another notation are accepted, and the field comes back with one date a
  // line in a single form: 9/3/2027 becomes 09/03/2027 and 2027-05-16 becomes 16/05/2027.
  await feries.fill('9/3/2027, 2027-05-16');
  await page.getByRole('button', { name: 'Enregistrer les jours fériés' }).click();
  await expect(page.getByText('Jours fériés enregistrés.')).toBeVisible();
  await expect(feries).toHaveValue('09/03/2027\n16/05/2027');
  await verifierAccessibilite(page);
  await capturer(page, info, 'entreprise');

  await vue(page, 'notifications').click();
  const rappel = page.getByRole('textbox', { name: 'Rappel de pose, la veille à' });
  await expect(rappel).toHaveValue('17:30');
  await rappel.click();
  const horloge = page.getByRole('dialog', { name: 'Choisir l’heure' });
  await expect(horloge.getByText('Choisir l’heure')).toBeVisible();
  await verifierAccessibilite(page);
  // The clock reads where the pointer lands on its face, not which number was clicked.
  await pointer(page, horloge.getByRole('option', { name: '18 heures' }));
  await pointer(page, horloge.getByRole('option', { name: '15 minutes' }));
  await horloge.getByRole('button', { name: 'OK' }).click();
  await expect(rappel).toHaveValue('18:15');
  // The app sets no upper bound on the days: the server judges it.
  const jours = page.getByRole('textbox', { name: 'Alerte livraison, jours avant' });
  // Kept to undo the refused value: without putting it back, the second save would send 400 again
  // and be refused like the first.
  const joursAvant = await jours.inputValue();
  await jours.fill('400');
  await page.getByRole('button', { name: 'Enregistrer les rappels' }).click();
  const refus = page.getByText('L’alerte livraison doit être un nombre entier de jours, de 0 à 365.');
  await expect(refus).toBeVisible();
  // On a phone the message covers the button until it goes; the pointer resting on it would keep it.
  await page.mouse.move(0, 0);
  await expect(refus).toHaveCount(0, { timeout: 10_000 });
  await jours.fill(joursAvant);
  await page.getByRole('button', { name: 'Enregistrer les rappels' }).click();
  await expect(page.getByText('Rappels enregistrés.')).toBeVisible();
  await capturer(page, info, 'rappels');

  // Coming back to the view reads the settings again from the server.
  await vue(page, 'entreprise').click();
  await expect(feries).toHaveValue('09/03/2027\n16/05/2027');
  await vue(page, 'notifications').click();
  await expect(page.getByRole('textbox', { name: 'Rappel de pose, la veille à' })).toHaveValue('18:15');
});
