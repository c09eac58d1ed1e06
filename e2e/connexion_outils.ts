// Page helpers of the login and session tests.
import type { Page } from '@playwright/test';
import type { ServeurDemo } from './fixtures';

// Other test files took these from here while the harness lacked them; the harness's own are the same.
export { connecter, motDePasse } from './fixtures';

/** The password field, not the eye button whose label names it too. */
export function champMotDePasse(page: Page) {
  return page.getByLabel('Mot de passe', { exact: true });
}

/** Opens the application and fills the login page. */
export async function saisir(page: Page, identifiant: string, mdp: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Identifiant').fill(identifiant);
  await champMotDePasse(page).fill(mdp);
}

/** The home page: the phone tab bar, or the side bar in desktop layout. */
export function accueil(page: Page) {
  return page.getByRole('navigation', { name: /^(Onglets|Navigation principale)$/ });
}

export function pageConnexion(page: Page) {
  return page.getByRole('button', { name: 'Se connecter' });
}

interface Requete {
  methode: string;
  chemin: string;
}

/** The requests the server received on `chemin`. */
export async function requetes(serveur: ServeurDemo, chemin: string): Promise<Requete[]> {
  const journal = (await serveur.controle('journal', undefined, 'GET')) as Requete[];
  return journal.filter((r) => r.chemin === chemin);
}

/**
 * The app started again in that page, the server's journal then holding only that start's requests. The page is
 * left first: its tabs, still mounting one by one at idle, would log their reads after the journal is cleared.
 */
export async function redemarrer(page: Page, serveur: ServeurDemo): Promise<void> {
  const adresse = page.url();
  await page.goto('about:blank');
  await serveur.controle('journal', undefined, 'DELETE');
  await page.goto(adresse);
}
