// The installation page against the demonstration server: photos, start, report and finish.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { capturer, connecter, expect, test, verifierAccessibilite } from './fixtures';
import { journal, ouvrirDepuisLaListe } from './travaux_outils';

/**
 * Read once when the module loads and kept as a promise that later calls await. The path is
 * relative to the folder the tests are run from.
 */
const PNG = readFile('serveur-demo/fichiers/demo/image.png');

/** A text of the page on top (the job sheet below stays mounted, hidden). */
const texte = (page: Page, t: string | RegExp) =>
  page.getByText(t, { exact: true }).filter({ visible: true });

/** The strip of photos under its title. */
const bande = (page: Page, titre: string) => page.getByRole('list', { name: titre, exact: true });

/** Taps the strip's add tile and picks these files from the gallery (or the camera). */
async function ajouterPhotos(page: Page, titre: string, noms: string[], source = 'Choisir dans la galerie') {
  // The add button is looked up inside the named strip, since a page can show more than one strip.
  await bande(page, titre).getByRole('button', { name: 'Ajouter une photo' }).click();
  // The wait starts before the click and is awaited afterwards; started after the click, it could
  // miss the file chooser.
  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source }).click();
  const png = await PNG;
  // All names go in as one choice with the same PNG bytes and type, even for a name ending in
  // .jpg, so the names alone tell the photos apart.
  await (await choix).setFiles(noms.map((name) => ({ name, mimeType: 'image/png', buffer: png })));
}

test('an installer photographs, starts and finishes an installation, and the job moves on @bureau', async ({
  page,
  serveur,
}, info) => {
  test.setTimeout(60_000);
  await connecter(page, 'poseur');
  await ouvrirDepuisLaListe(page, info, 'Marquage fourgons Vantrax');
  await page.getByRole('button', { name: 'Ouvrir la pose' }).click();

  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^pose · /);
  await expect(page.getByRole('heading', { name: 'Marquage fourgons Vantrax' })).toBeVisible();
  await expect(texte(page, 'Transports Salhi · avec Anis Mejri')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Appeler le client' })).toBeVisible();
  // With a pattern the exact option has no effect: this matches a text that merely contains the
  // size, while the plain strings around it must match whole.
  await expect(texte(page, /Flanc gauche fourgon 420 × 160 cm/)).toBeVisible();
  await expect(texte(page, 'Fourgon atelier 2')).toBeVisible();
  await verifierAccessibilite(page);

  // Before the start: two photos, the first refused once by the server, then sent again.
  await serveur.controle('panne', { chemin: 'travaux/2/photos/', statut: 500 });
  await ajouterPhotos(page, '1 · photos avant pose', ['IMG_1.png', 'IMG_2.jpg']);
  await expect(page.getByRole('alert')).toContainText('Le serveur rencontre un problème');
  // One refusal does not stop the other photo: of the two picked, one shows as a photo and the
  // other waits with its retry button.
  await expect(bande(page, '1 · photos avant pose').getByRole('img', { name: /^Photo/ })).toHaveCount(1);
  await bande(page, '1 · photos avant pose').getByRole('button', { name: 'Réessayer l’envoi' }).click();
  await expect(bande(page, '1 · photos avant pose').getByRole('img', { name: /^Photo/ })).toHaveCount(2);
  // No retry button left means no photo is still marked as failed, which the count of two images
  // alone would not prove.
  await expect(
    bande(page, '1 · photos avant pose').getByRole('button', { name: 'Réessayer l’envoi' }),
  ).toHaveCount(0);
  const envois = (await journal(serveur, 'travaux/2/photos/', 'POST')).map((a) => a.corps);
  // Two photos picked and one sent again make three requests: the refused one is in the journal
  // too.
  expect(envois).toHaveLength(3);
  expect(JSON.stringify(envois)).toContain('IMG_1.png');
  // The second body must carry a name built by the app, "avant_" with 13 digits and ".jpg", rather
  // than the name of the picked file.
  expect(JSON.stringify(envois[1])).toMatch(/avant_\d{13}\.jpg/);

  await page.getByRole('button', { name: 'Démarrer la pose' }).click();
  // The status is picked by its text first, so another message on screen at the same time does not
  // get in the way.
  await expect(page.getByRole('status').filter({ hasText: 'Pose démarrée' })).toHaveText(
    /Pose démarrée : l’équipe voit l’avancement/,
  );
  await expect(
    page.getByText(/^● Pose en cours depuis \d\d:\d\d — Karim Trabelsi voit l’avancement en direct\.$/),
  ).toBeVisible();
  // A locator is looked up afresh at each use, so this one serves for the disabled check now and
  // for the click once the photo is in.
  const terminer = page.getByRole('button', { name: 'Pose terminée' });
  // Started is not enough to finish: with no after photo the button stays disabled and the page
  // says what is missing.
  await expect(terminer).toBeDisabled();
  await expect(page.getByText('Ajoutez au moins une photo après pose.')).toBeVisible();

  await ajouterPhotos(page, '2 · photos après pose', ['vitrine.PNG'], 'Prendre une photo');
  // Waits for the photo to show in the strip before the report is typed and the installation
  // finished, since finishing depends on it.
  await expect(bande(page, '2 · photos après pose').getByRole('img', { name: 'Photo 1' })).toBeVisible();
  // The spaces around the text are deliberate: the body checked further down must hold it trimmed.
  await page.getByLabel('3 · compte rendu').fill('  Pose OK, client satisfait ');
  await capturer(page, info, 'pose-en-cours');
  await verifierAccessibilite(page);
  await terminer.click();

  await expect(page.getByText(/^Pose terminée à \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText(/Karim Trabelsi reçoit une notification/)).toBeVisible();
  // Once finished, the strip's title has lost its "2 · " prefix, so the exact title used before
  // would no longer find it.
  await expect(bande(page, 'photos après pose').getByRole('img')).toHaveCount(1);
  // Takes the latest finish request. The body is compared whole, so an extra field sent with the
  // report would fail here.
  const fin = (await journal(serveur, 'travaux/2/transitions/terminer_pose/', 'POST')).at(-1);
  expect(fin?.corps).toEqual({ compte_rendu_pose: 'Pose OK, client satisfait' });
  await capturer(page, info, 'pose-terminee');

  await page.getByRole('button', { name: 'Retour' }).click();
  // The finished installation has moved the job to invoicing, and the sheet below shows it along
  // with the proof document.
  await expect(page.getByText('Étape 12 sur 13 · facturation')).toBeVisible();
  await expect(
    page.locator('section').filter({ has: page.getByRole('heading', { name: 'justificatif de pose' }) }),
  ).toContainText('justificatif-TR-2026-0419.pdf');
});

test('a job split by point of sale needs an after photo of each point, and can be paused @bureau', async ({
  page,
  serveur,
}, info) => {
  await connecter(page, 'poseur');
  await ouvrirDepuisLaListe(page, info, 'Vitrophanie campagne Horizon');
  await page.getByRole('button', { name: 'Ouvrir la pose' }).click();

  // One of the two points already has its photo when the job opens, so the message names just the
  // point that lacks one.
  await expect(page.getByText('points de vente · 1 / 2 photographiés')).toBeVisible();
  await expect(
    page.getByText('Ajoutez au moins une photo après pose pour : Agence Banque Horizon Bizerte.'),
  ).toBeVisible();
  // The pattern is anchored at the start and open at the end because the button's name may go on
  // after the point's name.
  await page.getByRole('button', { name: /^Agence Banque Horizon Bizerte/ }).click();
  // Pressed marks the point being worked on. The strip used below carries that point's name in its
  // title.
  await expect(page.getByRole('button', { name: /^Agence Banque Horizon Bizerte/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(texte(page, 'Banque Horizon Agence Bizerte · Bizerte')).toBeVisible();
  await verifierAccessibilite(page);

  // Accepted, but the reload that follows fails: the photo stays queued, the point counts as photographed.
  const bizerte = bande(page, '2 · photos après pose · Agence Banque Horizon Bizerte');
  // Limited to GET, the fault lets the photo's POST through and hits the job's reload. Without the
  // method the two requests could not be told apart by what they do.
  await serveur.controle('panne', { chemin: 'travaux/15/', methode: 'GET', statut: 500 });
  await ajouterPhotos(page, '2 · photos après pose · Agence Banque Horizon Bizerte', ['bizerte.png']);
  await expect(page.getByRole('alert')).toContainText('Le serveur rencontre un problème');
  // The accepted photo already counts, from 1 / 2 to 2 / 2, though the page has no reloaded job to
  // show it from.
  await expect(page.getByText('points de vente · 2 / 2 photographiés')).toBeVisible();
  await expect(bizerte.getByLabel('Envoi en cours')).toBeVisible();
  // No retry may be offered here: the server already holds the photo, and sending it again would
  // store it twice.
  await expect(bizerte.getByRole('button', { name: 'Réessayer l’envoi' })).toHaveCount(0);

  // The job the pause answers with holds it: out of the queue, shown as the server's photo.
  await page.getByRole('button', { name: 'Mettre en pause' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'En pause' })).toHaveText(
    /En pause : ce temps ne sera pas compté\./,
  );
  await expect(bizerte.getByRole('img', { name: 'Photo 1' })).toBeVisible();
  // The queued entry must go as the server's photo appears, or the same picture would show twice
  // in the strip.
  await expect(bizerte.getByLabel('Envoi en cours')).toHaveCount(0);
  // Paused, the pause frame stands alone: no banner of a running installation.
  const enDirect = page.getByText(/^● Pose en cours.* voit l’avancement en direct\.$/);
  await expect(page.getByText(/^⏸ En pause depuis .* : ce temps n’est pas compté\.$/)).toBeVisible();
  await expect(enDirect).toHaveCount(0);
  await capturer(page, info, 'pose-en-pause');
  await page.getByRole('button', { name: 'Reprendre' }).click();
  await expect(page.getByRole('button', { name: 'Mettre en pause' })).toBeVisible();
  // Resuming brings the live banner back, which shows that its absence during the pause came from
  // the pause itself.
  await expect(enDirect).toBeVisible();
  // One POST in all: neither the failed reload, the pause nor the resume sent the photo again.
  expect(await journal(serveur, 'travaux/15/photos/', 'POST')).toHaveLength(1);
  // With both points photographed nothing blocks the finish any more, even though the installation
  // was paused in between.
  await expect(page.getByRole('button', { name: 'Pose terminée' })).toBeEnabled();
  await capturer(page, info, 'pose-points');
});

// The server fixture is named though unused, because Playwright sets up a fixture when the test
// asks for it.
test('a report being typed is not lost by one back: leaving asks first', async ({
  page,
  serveur: _,
}, info) => {
  await connecter(page, 'poseur');
  await ouvrirDepuisLaListe(page, info, 'Marquage fourgons Vantrax');
  await page.getByRole('button', { name: 'Ouvrir la pose' }).click();
  await page.getByRole('button', { name: 'Démarrer la pose' }).click();
  const rapport = page.getByLabel(/compte rendu$/);
  await rapport.fill('Pose OK, reprise du pli côté droit');
  // Found by its text, so that it cannot be mistaken for another dialog.
  const question = page.getByRole('dialog').filter({ hasText: 'Abandonner les modifications ?' });

  // First way out: the browser's own back. The question must hold the page in place, and the
  // answer "Continuer la saisie" must leave the typed report untouched.
  await page.goBack();
  await expect(question).toBeVisible();
  await verifierAccessibilite(page);
  await capturer(page, info, 'pose-abandonner');
  await question.getByRole('button', { name: 'Continuer la saisie' }).click();
  await expect(question).toHaveCount(0);
  await expect(rapport).toHaveValue('Pose OK, reprise du pli côté droit');

  // Second way out: the page's own button, with the text still typed, so it asks again. This time
  // the answer is to drop it.
  await page.getByRole('button', { name: 'Retour' }).click();
  await question.getByRole('button', { name: 'Abandonner' }).click();
  // Dropping the report goes back one page, to the job sheet, and the installation's title is gone
  // from the top.
  await expect(page.getByRole('button', { name: 'Ouvrir la pose' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText(/^pose/);
});
