// A store's file bank in Chromium, through the bench, over the web file chooser and the demo server.
import type { Page } from '@playwright/test';
import { requetes } from './connexion_outils';
import { connecter, expect, reponseLue, test, type ServeurDemo } from './fixtures';
import { ouvrirBanc } from './medias_banc';

// The bench is built once per worker, by its first test.
test.describe.configure({ timeout: 120_000 });

/**
 * Only the part of the server's answer that these tests read. The cast to it checks nothing at run
 * time.
 */
interface MagasinServeur {
  fichiers: { id: number; type: string; nom: string; nom_fichier: string }[];
}

/** Signs in, then opens the bank of store 2 (empty in the seed). */
async function ouvrirBanque(page: Page, compte: string): Promise<void> {
  // The tab bar is awaited before the bench opens, so that signing in is complete by then. The
  // last check matters to the tests: they expect a list holding just the file they add.
  await connecter(page, compte);
  await expect(page.getByRole('navigation', { name: 'Onglets' })).toBeVisible();
  await ouvrirBanc(page, { banc: 'banque', magasin: '2' });
  await expect(page.getByText('Carrefour Market Sousse Khezama')).toBeVisible();
  await expect(page.getByText('Aucun gabarit ni photo.')).toBeVisible();
}

/** The store as the server answered that change, with the token the change went with. */
async function reponse(
  page: Page,
  serveur: ServeurDemo,
  methode: string,
  chemin: string,
  action: () => Promise<void>,
) {
  // The action is passed as a function, not as a promise already running, so `reponseLue` decides
  // when it starts. A request without the header gives an empty token, which the `Bearer` check
  // then rejects.
  const r = await reponseLue(page, serveur, methode, chemin, action);
  return {
    statut: r.statut,
    magasin: r.corps as MagasinServeur,
    jeton: (await r.requete.allHeaders()).authorization ?? '',
  };
}

/**
 * The chooser is awaited from before the click that opens it. The file exists only in memory, and
 * its content is no more than a PDF signature.
 */
async function choisir(page: Page, nom: string): Promise<void> {
  const selecteur = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fichier' }).click();
  await (
    await selecteur
  ).setFiles({ name: nom, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
}

test.describe('store file bank', () => {
  test('a template is added, renamed and deleted, on the screen and on the server', async ({
    page,
    serveur,
  }) => {
    await ouvrirBanque(page, 'commercial');

    const ajout = await reponse(page, serveur, 'POST', '/api/v1/magasins/2/fichiers/', () =>
      choisir(page, 'plan-vitrine.pdf'),
    );
    expect(ajout.statut).toBe(201);
    expect(ajout.jeton).toMatch(/^Bearer .+/);
    // An uploaded file has an empty display name, so the screen falls back on its file name, and
    // so does the label of its edit button.
    expect(ajout.magasin.fichiers).toEqual([
      expect.objectContaining({ type: 'gabarit', nom: '', nom_fichier: 'plan-vitrine.pdf' }),
    ]);
    // The fallback to 0 only satisfies the type: the check above has already established that
    // there is one file.
    const id = ajout.magasin.fichiers[0]?.id ?? 0;
    await expect(page.getByRole('status')).toHaveText('Fichier ajouté.');
    await expect(page.getByText('plan-vitrine.pdf')).toBeVisible();
    await expect(page.getByText('Gabarit', { exact: true })).toBeVisible();

    const chemin = `/api/v1/fichiers-magasins/${id}/`;
    await page.getByRole('button', { name: 'Renommer ou supprimer plan-vitrine.pdf' }).click();
    const formulaire = page.getByRole('dialog');
    // The spaces at both ends are deliberate: the body recorded by the server must hold the
    // trimmed name.
    await formulaire.getByLabel('Nom affiché').fill('  Vitrine entrée  ');
    const renommage = await reponse(page, serveur, 'PATCH', chemin, () =>
      formulaire.getByRole('button', { name: 'Enregistrer' }).click(),
    );
    expect(renommage.statut).toBe(200);
    expect(renommage.magasin.fichiers).toEqual([
      expect.objectContaining({
        id,
        nom: 'Vitrine entrée',
        type: 'gabarit',
        nom_fichier: 'plan-vitrine.pdf',
      }),
    ]);
    await expect(formulaire).toHaveCount(0);
    await expect(page.getByText('Vitrine entrée', { exact: true })).toBeVisible();
    await expect(page.getByText('Gabarit · plan-vitrine.pdf')).toBeVisible();
    // Read before the deletion, which uses the same path and would add its own request to the
    // list.
    const [patch] = await requetes(serveur, chemin);
    expect(patch).toMatchObject({ methode: 'PATCH', corps: { nom: 'Vitrine entrée', type: 'gabarit' } });

    await page.getByRole('button', { name: 'Renommer ou supprimer Vitrine entrée' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).click();
    // The edit form may still be open behind the confirmation, and both have a "Supprimer" button;
    // the question's text picks the right dialog.
    const confirmation = page.getByRole('dialog').filter({ hasText: 'Supprimer « Vitrine entrée » ?' });
    const suppression = await reponse(page, serveur, 'DELETE', chemin, () =>
      confirmation.getByRole('button', { name: 'Supprimer' }).click(),
    );
    expect(suppression).toMatchObject({ statut: 200, magasin: { fichiers: [] } });
    await expect(page.getByText('Aucun gabarit ni photo.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The server no longer knows the file.
    const apres = await fetch(`${serveur.adresse}${chemin}`, {
      method: 'PATCH',
      headers: { Authorization: ajout.jeton, Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{}',
    });
    // The request carries the token that was accepted for the upload, so the 404 speaks of the
    // file and not of a caller who is not signed in.
    expect(apres.status).toBe(404);
  });

  test('a role without the right gets the server’s refusal and the bank stays as it was', async ({
    page,
    serveur,
  }) => {
    // The "Fichier" button is offered to this role too, so the refusal comes from the server's 403
    // and not from the screen.
    await ouvrirBanque(page, 'poseur');
    const refus = await reponse(page, serveur, 'POST', '/api/v1/magasins/2/fichiers/', () =>
      choisir(page, 'plan-vitrine.pdf'),
    );
    expect(refus.statut).toBe(403);
    await expect(page.getByRole('alert')).toHaveText(
      'Votre rôle ne permet pas de modifier les fichiers des magasins.',
    );
    await expect(page.getByText('Aucun gabarit ni photo.')).toBeVisible();
    // The button must be usable again after the refusal, not left blocked by the failed upload.
    await expect(page.getByRole('button', { name: 'Fichier' })).toBeEnabled();
  });
});
