// Helpers of the board and job sheet tests.
import type { Page, TestInfo } from '@playwright/test';
import { expect, type ServeurDemo } from './fixtures';

export function enBureau(info: TestInfo): boolean {
  return info.project.name === 'bureau';
}

/** The jobs board, from the phone's tab bar or the desktop's side bar. */
export async function allerAuxTravaux(page: Page, info: TestInfo): Promise<void> {
  if (enBureau(info)) {
    await page
      .getByRole('navigation', { name: 'Navigation principale' })
      .getByRole('button', { name: 'Production', exact: true })
      .click();
  } else {
    await page
      .getByRole('navigation', { name: 'Onglets' })
      .getByRole('button', { name: 'travaux', exact: true })
      .click();
  }
  await expect(page.getByRole('heading', { name: 'travaux', exact: true })).toBeVisible();
}

export function modeListe(page: Page) {
  return page.getByRole('button', { name: 'liste', exact: true });
}

export function champRecherche(page: Page) {
  return page.getByRole('textbox', { name: 'Rechercher un travail' });
}

export function puce(page: Page, nom: string) {
  return page.getByRole('toolbar', { name: 'Filtres' }).getByRole('button', { name: nom, exact: true });
}

/**
 * A job's card on the board, found by its title (a card is one button: its heading is not exposed apart).
 * Only the shown ones: the hidden tabs stay mounted, and the dashboard may hold the same job.
 */
export function carte(page: Page, titre: string) {
  return page
    .locator('[role="button"]')
    .filter({ has: page.locator('h3', { hasText: titre }), visible: true });
}

export interface Appel {
  methode: string;
  chemin: string;
  requete: Record<string, string>;
  corps: unknown;
}

/** The server's journal of one path (a final "*" takes every path below). */
export async function journal(serveur: ServeurDemo, chemin: string, methode?: string): Promise<Appel[]> {
  const q = new URLSearchParams({ chemin, ...(methode ? { methode } : {}) });
  return (await serveur.controle(`journal?${q.toString()}`, undefined, 'GET')) as Appel[];
}

/** Opens a job's sheet from the board's list, found by searching its title. */
export async function ouvrirDepuisLaListe(page: Page, info: TestInfo, titre: string): Promise<void> {
  await allerAuxTravaux(page, info);
  await modeListe(page).click();
  await champRecherche(page).fill(titre);
  await carte(page, titre).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Plus d’actions' })).toBeVisible();
}
