// Helpers of the leave tests: the way to the leave page, the date pickers, leave made through the API.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { connecter, expect, motDePasse, type ServeurDemo } from './fixtures';
import { enBureau } from './travaux_outils';

const COMPTES: Readonly<Record<string, number>> = { direction: 1, graphiste: 3, imprimeur: 4, poseur: 5 };

/**
 * Signs in and opens the leave page: the desktop's tab; on a phone, the only way in until the task list and
 * the dashboard offer the account sheet, a leave notification.
 */
export async function allerAuxConges(
  page: Page,
  info: TestInfo,
  serveur: ServeurDemo,
  identifiant: string,
  evenement = 'conge_approuve',
): Promise<void> {
  if (!enBureau(info)) {
    await serveur.controle('notifications', {
      destinataires: [COMPTES[identifiant]],
      evenement,
      titre: 'Congés de l’équipe',
      texte: 'Voir les congés',
      cible: { type: 'conge', id: 1 },
    });
  }
  await connecter(page, identifiant);
  if (enBureau(info)) {
    await page
      .getByRole('navigation', { name: 'Navigation principale' })
      .getByRole('button', { name: 'Congés', exact: true })
      .click();
  } else {
    await page
      .getByRole('navigation', { name: 'Onglets' })
      .getByRole('button', { name: /^alertes/ })
      .click();
    await page
      .getByRole('main')
      .getByRole('button', { name: /Congés de l’équipe/ })
      .click();
  }
  await expect(page.getByRole('heading', { name: 'congés', exact: true })).toBeVisible();
}

export function puceConges(page: Page, debut: string): Locator {
  return page
    .getByRole('group', { name: 'Onglets des congés' })
    .getByRole('button', { name: new RegExp(`^${debut}`) });
}

/** Picks a day in a date field's picker, moving month by month from the month it opens on. */
export async function choisirJour(
  page: Page,
  champ: Locator,
  jour: Date,
  depart = new Date(),
): Promise<void> {
  await champ.click();
  const dialogue = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  const mois = (jour.getFullYear() - depart.getFullYear()) * 12 + jour.getMonth() - depart.getMonth();
  for (let i = 0; i < mois; i++) await dialogue.getByRole('button', { name: 'Mois suivant' }).click();
  for (let i = 0; i < -mois; i++) await dialogue.getByRole('button', { name: 'Mois précédent' }).click();
  // While the months slide, the grids of the months passed are still there.
  const cellule = dialogue.getByRole('gridcell', { name: String(jour.getDate()), exact: true });
  await expect(cellule).toHaveCount(1);
  await cellule.click();
  await dialogue.getByRole('button', { name: 'OK' }).click();
  await expect(dialogue).toHaveCount(0);
}

export function iso(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Sends one API request as that demo user, straight to the worker's server. */
export async function api(
  serveur: ServeurDemo,
  identifiant: string,
  methode: 'GET' | 'POST',
  chemin: string,
  corps?: unknown,
): Promise<unknown> {
  const connexion = await fetch(`${serveur.adresse}/api/v1/auth/connexion/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      identifiant,
      mot_de_passe: motDePasse(identifiant),
      appareil: 'Essai',
      plateforme: 'android',
    }),
  });
  const { jeton } = (await connexion.json()) as { jeton: string };
  const r = await fetch(`${serveur.adresse}/api/v1/${chemin}`, {
    method: methode,
    headers: { Authorization: `Bearer ${jeton}`, ...(corps ? { 'Content-Type': 'application/json' } : {}) },
    body: corps ? JSON.stringify(corps) : undefined,
  });
  if (r.status >= 400) throw new Error(`${methode} ${chemin} : ${r.status} ${await r.text()}`);
  return r.json();
}
