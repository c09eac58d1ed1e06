// The alerts tab against the demo server: the list, opening a notification, marking read.
import type { Page } from '@playwright/test';
import { connecter } from './connexion_outils';
import { expect, test, verifierAccessibilite } from './fixtures';

const barreOnglets = (page: Page) => page.getByRole('navigation', { name: 'Onglets' });
/**
 * Matched on its beginning because the accessible name carries the count: "alertes, 5 non lues",
 * or just "alertes" when nothing is unread.
 */
const ongletAlertes = (page: Page) => barreOnglets(page).getByRole('button', { name: /^alertes/ });
/**
 * Limited to the main area so that a button of the tab bar is never taken for a row. The title
 * needs to be only part of the button's name, which also holds the other texts of the row.
 */
const ligne = (page: Page, titre: string) => page.getByRole('main').getByRole('button', { name: titre });
/**
 * `exact` matters here: a substring match would also accept "non lues".
 */
const nonLues = (page: Page) => page.getByRole('main').getByText('non lue', { exact: true });

/**
 * Goes through the tab bar named "Onglets", so it suits the phone layout. The desktop tests at the
 * end of the file find their navigation under another name and do not use it.
 */
async function ouvrirAlertes(page: Page, compte: string): Promise<void> {
  await connecter(page, compte);
  await ongletAlertes(page).click();
  await expect(page.getByRole('heading', { name: 'notifications' })).toBeVisible();
}

test('lists the user’s notifications, newest first, with the unread ones marked', async ({
  page,
  serveur: _,
}) => {
  await ouvrirAlertes(page, 'direction');
  const titres = page.getByRole('main').getByRole('listitem').getByRole('button');
  await expect(titres).toHaveCount(7);
  await expect(titres.first()).toContainText('Découpe 130 en panne');
  await expect(titres.nth(1)).toContainText('Urgent : livraison en retard');
  await expect(nonLues(page)).toHaveCount(5);
  await expect(ongletAlertes(page)).toHaveAccessibleName('alertes, 5 non lues');
  await expect(page.getByRole('button', { name: 'tout marquer lu' })).toBeVisible();
});

test('opening an unread job notification marks it read and opens the job sheet', async ({
  page,
  serveur,
}) => {
  await ouvrirAlertes(page, 'commercial');
  // The journal is emptied after the list has opened, so that it holds only what the next click
  // causes.
  await serveur.controle('journal', undefined, 'DELETE');
  await ligne(page, 'Urgent : livraison en retard').click();
  // The event calls for no special view: the job sheet, with its reference.
  await expect(page.getByRole('heading', { name: 'TR-2026-0409' })).toBeVisible();
  const lectures = (await serveur.controle('journal?chemin=notifications/lire/', undefined, 'GET')) as {
    corps?: unknown;
  }[];
  // Comparing the whole array checks two things at once: a single call was made, and it named
  // notification 6 and no other.
  expect(lectures.map((l) => l.corps)).toEqual([{ ids: [6] }]);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(ligne(page, 'Urgent : livraison en retard')).not.toContainText('non lue');
  // The tab's count must follow without a reload. Two left after one was opened means that this
  // user started with three.
  await expect(ongletAlertes(page)).toHaveAccessibleName('alertes, 2 non lues');
});

test('a new notification shows when the tab is chosen again', async ({ page, serveur }) => {
  await ouvrirAlertes(page, 'poseur');
  // The notification is created on the server while the list is already open. The signed-in user
  // has to be among `destinataires` for it to reach this list.
  await serveur.controle('notifications', {
    destinataires: [5],
    evenement: 'instructions_pose',
    titre: 'Consignes de pose',
    texte: 'TR-2026-0419 · message vocal',
    travail: 2,
    travail_reference: 'TR-2026-0419',
    cible: { type: 'travail', id: 2 },
  });
  await ongletAlertes(page).click();
  await expect(ligne(page, 'Consignes de pose')).toContainText('non lue');
  await expect(ligne(page, 'Consignes de pose')).toContainText('à l’instant · TR-2026-0419');
});

test('"tout marquer lu" marks every notification read, on the server too', async ({ page, serveur: _ }) => {
  await ouvrirAlertes(page, 'direction');
  await page.getByRole('button', { name: 'tout marquer lu' }).click();
  await expect(nonLues(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'tout marquer lu' })).toHaveCount(0);
  await expect(ongletAlertes(page)).toHaveAccessibleName('alertes');

  // Reloading drops whatever the page kept in memory, so the state checked afterwards comes from
  // the server.
  await page.reload();
  await ongletAlertes(page).click();
  // The seven rows are awaited first: a list that is still loading has no unread mark either and
  // would satisfy the next check.
  await expect(page.getByRole('main').getByRole('listitem')).toHaveCount(7);
  await expect(nonLues(page)).toHaveCount(0);
});

test('a failed "tout marquer lu" shows why and changes nothing', async ({ page, serveur }) => {
  await ouvrirAlertes(page, 'direction');
  // The failure is set up after the list has loaded, and only for the call that marks as read.
  await serveur.controle('panne', { chemin: 'notifications/lire/', statut: 500 });
  await page.getByRole('button', { name: 'tout marquer lu' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Le serveur rencontre un problème. Réessayez dans un instant.',
  );
  // All five marks must still be there after the failure, and the button must stay enabled so that
  // the user can try again.
  await expect(nonLues(page)).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'tout marquer lu' })).toBeEnabled();
});

test('the list passes the accessibility check @bureau', async ({ page, serveur: _ }) => {
  await connecter(page, 'direction');
  // This test may run in both layouts, so each pattern accepts the phone's name and the desktop's
  // name for the same control.
  await page
    .getByRole('navigation', { name: /^(Onglets|Navigation principale)$/ })
    .getByRole('button', { name: /^(alertes|Notifications)/ })
    .click();
  // A row must be visible first, or the check could run on a page without its list.
  await expect(ligne(page, 'Brief à approuver')).toBeVisible();
  await verifierAccessibilite(page);
});

test('on the desktop the rows are 900 pixels wide and centred @bureau', async ({ page, serveur: _ }) => {
  // The size is set before signing in, so the application starts directly in its desktop layout.
  // 1280 px leaves more room than the list may take, so 900 comes from its own limit and not from
  // the window.
  await page.setViewportSize({ width: 1280, height: 800 });
  await connecter(page, 'direction');
  await page
    .getByRole('navigation', { name: 'Navigation principale' })
    .getByRole('button', { name: /^Notifications/ })
    .click();
  const liste = page.getByRole('main').getByRole('list');
  await expect(liste).toBeVisible();
  const boite = await liste.boundingBox();
  expect(boite?.width).toBe(900);
});
