// The session across reloads, refused tokens and an unreachable server.
import type { Page } from '@playwright/test';
import { connecter, expect, motDePasse, test } from './fixtures';
import { accueil, pageConnexion, redemarrer, requetes } from './connexion_outils';

/**
 * toHaveText given a string compares the whole text of the alert, so these two constants must
 * follow the application's wording to the letter.
 */
const INJOIGNABLE = 'Serveur injoignable. Vérifiez la connexion puis reconnectez-vous.';
const DECONNECTE = 'Cet appareil a été déconnecté. Reconnectez-vous.';

/** Deletes the cached user from the web secure storage, once the application has written it. */
async function oublierUtilisateurEnCache(page: Page): Promise<void> {
  // The callback runs inside the browser, where nothing of this module is in scope. The promise it
  // returns is what evaluate waits for, and a rejection there fails the test.
  await page.evaluate(
    () =>
      new Promise<void>((fin, echec) => {
        // Opened without a version, the database keeps the one it has. The application must
        // already have created it: a database made by this call would hold no 'valeurs' store.
        const ouverture = indexedDB.open('zorvik-coffre');
        ouverture.onerror = () => echec(ouverture.error ?? new Error('IndexedDB'));
        ouverture.onsuccess = () => {
          const base = ouverture.result;
          const debut = Date.now();
          // Each try opens a transaction of its own, since IndexedDB commits a transaction as soon
          // as it has no request left and it can't be kept across a timer.
          const essayer = () => {
            const t = base.transaction('valeurs', 'readwrite');
            const valeurs = t.objectStore('valeurs');
            const lecture = valeurs.get('moi');
            lecture.onsuccess = () => {
              // No value yet means that the application has not written it, and deleting now would
              // let that write land afterwards. The wait ends after 3 seconds; deleting an absent
              // key then does no harm.
              if (lecture.result === undefined && Date.now() - debut < 3000) {
                // The next try is set only once this transaction is complete: a readwrite
                // transaction holds the store, and the application's own write needs its turn
                // during the 50 ms.
                t.oncomplete = () => setTimeout(essayer, 50);
                return;
              }
              valeurs.delete('moi');
              // Resolving at completion, not at the delete request, means the deletion is
              // committed before the caller reloads the page.
              t.oncomplete = () => {
                base.close();
                fin();
              };
            };
            t.onerror = () => echec(t.error ?? new Error('IndexedDB'));
          };
          essayer();
        };
      }),
  );
}

/** What the home page does when the application comes back to the foreground: asks for the unread count. */
async function revenirAuPremierPlan(page: Page): Promise<void> {
  // Only the event is made up; document.visibilityState keeps its real value, so the page sees a
  // change of visibility while visible.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test('a reload restores the session without signing in again @bureau', async ({ page, serveur }) => {
  await connecter(page, 'commercial');
  await expect(accueil(page)).toBeVisible();
  await redemarrer(page, serveur);
  await expect(accueil(page)).toBeVisible();
  // No sign-in and a single read of the user: the stored token was used again and checked once
  // with the server.
  expect(await requetes(serveur, '/api/v1/auth/connexion/')).toHaveLength(0);
  expect(await requetes(serveur, '/api/v1/moi/')).toHaveLength(1);
});

test('a token refused at start shows the login page without a message', async ({ page, serveur }) => {
  await connecter(page, 'commercial');
  await expect(accueil(page)).toBeVisible();
  await serveur.controle('expirer');
  await page.reload();
  // The login page has to be there before the alerts are counted, as a count of zero would also
  // pass on a page still loading.
  await expect(pageConnexion(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Both keys are gone: the next start asks nothing of the server.
  await serveur.controle('journal', undefined, 'DELETE');
  await page.reload();
  // Again the wait comes first: once the login page stands, the start has made its choice and the
  // absence of requests means something.
  await expect(pageConnexion(page)).toBeVisible();
  expect(await requetes(serveur, '/api/v1/moi/')).toHaveLength(0);
});

test('server unreachable at start: the cached user opens the home page @bureau', async ({
  page,
  serveur,
}) => {
  await connecter(page, 'magasinier');
  await expect(accueil(page)).toBeVisible();
  await serveur.controle('coupure', { actif: true });
  await page.reload();
  await expect(accueil(page)).toBeVisible();
});

test('server unreachable at start, no cached user: the login page says why, the token is tried again', async ({
  page,
  serveur,
}) => {
  await connecter(page, 'magasinier');
  await expect(accueil(page)).toBeVisible();
  // This comes between the home page and the reload: sooner, the user may not be stored yet;
  // later, the start would already have read it and opened the home page as in the previous test.
  await oublierUtilisateurEnCache(page);
  await serveur.controle('coupure', { actif: true });
  await page.reload();
  await expect(pageConnexion(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(INJOIGNABLE);

  // No sign-in follows, so the home page can only come from the token kept through the failed
  // start. An unreachable server must not erase it, while a refusal does.
  await serveur.controle('coupure', { actif: false });
  await page.reload();
  await expect(accueil(page)).toBeVisible();
});

test('a token refused during use brings the login page with its message @bureau', async ({
  page,
  serveur,
}) => {
  await connecter(page, 'poseur');
  await expect(accueil(page)).toBeVisible();
  await serveur.controle('expirer');
  // Expiring the token changes nothing on the screen by itself. The page learns of it from its
  // next request, which this event sets off.
  await revenirAuPremierPlan(page);
  await expect(pageConnexion(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(DECONNECTE);

  // A failed attempt puts its own message in place of it.
  await page.getByLabel('Identifiant').fill('poseur');
  // Without exact, getByLabel also takes labels that merely contain the text.
  await page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
  // The locator that shows the login page is displayed is its sign-in button too, hence the click.
  await pageConnexion(page).click();
  await expect(page.getByRole('alert')).toHaveText('Identifiant ou mot de passe incorrect.');

  await page.getByLabel('Mot de passe', { exact: true }).fill(motDePasse('poseur'));
  await pageConnexion(page).click();
  await expect(accueil(page)).toBeVisible();
  // Searched by text over the whole page, not by the alert role, so the old message would be found
  // wherever it had stayed.
  await expect(page.getByText(DECONNECTE)).toHaveCount(0);
});

test('pages open at the sign-out are closed: the next user finds none @bureau', async ({ page, serveur }) => {
  // A project without a fixed viewport gives null, counted here as width 0, and skips the test as
  // a narrow screen does.
  test.skip((page.viewportSize()?.width ?? 0) < 1000, 'the account sheet opens from the desktop side bar');
  await connecter(page, 'graphiste');
  await page.getByRole('button', { name: /, mon compte$/ }).click();
  await page.getByRole('button', { name: 'Changer mon mot de passe' }).click();
  await expect(page.getByRole('heading', { name: 'mot de passe' })).toBeVisible();
  // The home page's other tabs, mounted in idle moments, have asked for their data: the token is refused
  // at the save, not by one of them meanwhile.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-onglet]')).every(
      (couche) => couche.childElementCount > 0 && !couche.querySelector('[role="progressbar"]'),
    ),
  );

  await serveur.controle('expirer');
  await page.getByLabel('Mot de passe actuel').fill(motDePasse('graphiste'));
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('vecteur-neuf-2025');
  await page.getByLabel('Nouveau mot de passe, encore une fois').fill('vecteur-neuf-2025');
  await page.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();
  // The refusal comes from the password save itself, with the form still open: that is the page
  // which must not outlive the session.
  await expect(page.getByRole('alert')).toHaveText(DECONNECTE);

  // Signed in again on the same page, without a reload that would drop the pages anyway.
  await page.getByLabel('Identifiant').fill('commercial');
  await page.getByLabel('Mot de passe', { exact: true }).fill(motDePasse('commercial'));
  await pageConnexion(page).click();
  await expect(accueil(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'mot de passe' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);
});

test('a restored start draws its first tab before the other tabs ask for their data @bureau', async ({
  page,
  serveur,
}) => {
  await connecter(page, 'direction');
  await expect(accueil(page)).toBeVisible();
  // The dashboard's reply is held for 2.5 s. The check one second after the progress bar therefore
  // falls while the first tab is still waiting, with a margin of about 1.5 s.
  await serveur.controle('lent', { chemin: 'tableau-de-bord/', methode: 'GET', ms: 2500 });
  await redemarrer(page, serveur);
  await expect(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
  // Long enough for the jobs board to have asked, had it mounted with the home page.
  await page.waitForTimeout(1000);
  expect(await requetes(serveur, '/api/v1/production/')).toHaveLength(0);
  await expect(page.getByRole('region', { name: 'urgents et en retard' })).toBeVisible();
  // Polled, because the other tabs mount some time after the first one is drawn. The exact counts
  // of one also show that no tab asked twice.
  await expect.poll(() => requetes(serveur, '/api/v1/production/')).toHaveLength(1);
  expect(await requetes(serveur, '/api/v1/tableau-de-bord/')).toHaveLength(1);
  expect(await requetes(serveur, '/api/v1/taches/')).toHaveLength(1);
});
