// Protected pictures, voice messages and the pause button in Chromium, over the web ports and the demo server.
import type { Page } from '@playwright/test';
import { connecter } from './connexion_outils';
import { expect, test } from './fixtures';
import { ouvrirBanc } from './medias_banc';

/**
 * A path without a host, so that it can be appended to the server's address, handed to the bench
 * as it is, and matched against the end of a request's address.
 */
const PHOTO = '/media/photos/16/pose-1.jpg';

// The bench is built once per worker, by its first test.
test.describe.configure({ timeout: 120_000 });

/**
 * Waits for the tab bar, which shows that the sign-in is complete. The tests then load the bench
 * with a full navigation, which would cut short a sign-in still under way.
 */
async function connecte(page: Page, compte: string): Promise<void> {
  await connecter(page, compte);
  await expect(page.getByRole('navigation', { name: 'Onglets' })).toBeVisible();
}

/** Width and height of the decoded picture an <img> shows (0 while it shows nothing). */
const tailleNaturelle = (page: Page, nom: string) =>
  page
    .getByRole('img', { name: nom })
    .evaluate((img) => (img instanceof HTMLImageElement ? [img.naturalWidth, img.naturalHeight] : [0, 0]));

test.describe('protected pictures', () => {
  test('the server refuses a file without the token; signed out, the bench shows the broken picture', async ({
    page,
    serveur,
  }) => {
    // This request leaves from Node and not from the page, so it carries no session at all. The
    // bench is then opened without `connecte`, and its picture has to end in the state "casse".
    expect((await fetch(`${serveur.adresse}${PHOTO}`)).status).toBe(401);
    await ouvrirBanc(page, { banc: 'image', url: PHOTO });
    await expect(page.getByRole('img', { name: 'Image 1' })).toHaveAttribute('data-image', 'casse');
  });

  test('signed in, the picture comes with the token and only from the server', async ({
    page,
    serveur: _,
  }) => {
    await connecte(page, 'poseur');
    // The listener is in place before the bench opens and records requests as they are issued, so
    // even one that fails would be noted.
    const ailleurs: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).hostname === 'ailleurs.example') ailleurs.push(r.url());
    });
    const telechargement = page.waitForRequest((r) => r.url().endsWith(PHOTO));
    // An array repeats the `url` parameter, which gives the bench two pictures: Image 1 from the
    // server and Image 2 from another host.
    await ouvrirBanc(page, { banc: 'image', url: [PHOTO, 'https://ailleurs.example/photo.png'] });
    expect((await telechargement).headers().authorization).toMatch(/^Bearer .+/);
    // `evaluate` reads the size only once, so loading has to be over first. `complete` is also
    // true for a picture that failed, which is why the size is compared as well.
    await expect(page.getByRole('img', { name: 'Image 1' })).toHaveJSProperty('complete', true);
    expect(await tailleNaturelle(page, 'Image 1')).toEqual([240, 160]);
    await expect(page.getByRole('img', { name: 'Image 2' })).toHaveAttribute('data-image', 'casse');
    // Checked after Image 2 has been marked as broken, when the bench has already dealt with the
    // foreign address. Before that, an empty list would prove nothing.
    expect(ailleurs).toEqual([]);

    await page.getByRole('button', { name: 'Plein écran' }).click();
    await expect(page.getByRole('heading', { name: 'Photo' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Photo' })).toHaveJSProperty('complete', true);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByRole('heading', { name: 'Photo' })).toHaveCount(0);
  });

  test('a large photo is decoded at most 1200 pixels wide, proportions kept', async ({
    page,
    serveur: _,
  }) => {
    await connecte(page, 'poseur');
    await ouvrirBanc(page, { banc: 'image', grande: '1' });
    await expect(page.getByRole('img', { name: 'Image 1' })).toHaveJSProperty('complete', true);
    // The limit applies to the width and the height follows: a photo of 2400 by 1600 would come
    // out as 1200 by 800.
    expect(await tailleNaturelle(page, 'Image 1')).toEqual([1200, 800]);
  });
});

test.describe('voice messages', () => {
  test('records with the microphone, then plays the recording back', async ({ page, serveur: _ }) => {
    await connecte(page, 'commercial');
    await ouvrirBanc(page, { banc: 'vocal' });
    await page.getByRole('button', { name: 'Enregistrer un message vocal' }).click();
    // The recording is stopped only once the timer shows two seconds, which is the "2 s" expected
    // in the result below.
    await expect(page.getByRole('timer')).toHaveText('Enregistrement… 0:02', { timeout: 5_000 });
    await page.getByRole('button', { name: 'Terminer' }).click();
    await expect(page.getByRole('button', { name: 'Enregistrer un message vocal' })).toBeEnabled();
    // Either extension is accepted, since the recording may come out as m4a or wav. The size may
    // be any number of bytes.
    await expect(page.locator('[data-vocal]')).toHaveText(
      /^instructions_pose_\d{13}\.(m4a|wav) · 2 s · \d+ octets$/,
    );

    await page.getByRole('button', { name: 'Écouter le message vocal' }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Played to its end, the player is ready again from the start.
    await expect(page.getByRole('button', { name: 'Écouter le message vocal' })).toBeVisible({
      timeout: 6_000,
    });
    // At the end the display goes back to a length instead of staying on a position. Two values
    // are allowed, so a file slightly longer than the two seconds counted still passes.
    await expect(page.locator('[data-temps]')).toHaveText(/^0:0[23]$/);
  });

  test('plays a job’s message downloaded with the token', async ({ page, serveur: _ }) => {
    await connecte(page, 'poseur');
    await ouvrirBanc(page, { banc: 'vocal', travail: '2' });
    const lecteur = page.getByRole('button', { name: 'Écouter le message vocal' });
    // The length is shown before anything is played. The wait for the request starts only after
    // this check, so the download must be triggered by the press on the play button.
    await expect(page.locator('[data-temps]')).toHaveText('0:42');
    const telechargement = page.waitForRequest((r) => r.url().endsWith('/media/vocal/2/consignes-pose.m4a'));
    await lecteur.click();
    expect((await telechargement).headers().authorization).toMatch(/^Bearer .+/);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(lecteur).toBeVisible();
    // The file played is as long as the message says it is.
    await expect(page.locator('[data-temps]')).toHaveText(/^0:0\d \/ 0:42$/);
  });
});

test.describe('pause button', () => {
  test('resumes and pauses a job’s clock on the server', async ({ page, serveur: _ }) => {
    await connecte(page, 'imprimeur');
    await ouvrirBanc(page, { banc: 'pause', travail: '13' });
    // Job 13 has to be paused at the start, or there would be no "Reprendre" to press. The test
    // pauses it again, which leaves it in the state it was found in.
    await page.getByRole('button', { name: 'Reprendre' }).click();
    await expect(page.getByRole('status')).toHaveText('Reprise : le temps est de nouveau compté.');
    await page.getByRole('button', { name: 'Mettre en pause' }).click();
    await expect(page.getByRole('status')).toHaveText('En pause : ce temps ne sera pas compté.');
    await expect(
      page.getByText(/^⏸ En pause depuis aujourd’hui \d\d:\d\d : ce temps n’est pas compté\.$/),
    ).toBeVisible();

    // The server kept it.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Reprendre' })).toBeVisible();
  });

  test('a user without the right gets the server’s refusal and the button stays', async ({
    page,
    serveur: _,
  }) => {
    await connecte(page, 'graphiste');
    await ouvrirBanc(page, { banc: 'pause', travail: '13' });
    await page.getByRole('button', { name: 'Reprendre' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Votre rôle ne permet pas de mettre ce travail en pause.',
    );
    // After the refusal the button must still read "Reprendre" and be usable: the page may not
    // switch to the running state on its own.
    await expect(page.getByRole('button', { name: 'Reprendre' })).toBeEnabled();
  });
});
