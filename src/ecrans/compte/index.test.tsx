// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { connecterSession, rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { prechargerConfirmation } from '../../widgets/communs/confirmer';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { afficherCompte, ligneVersion } from '.';

// The dialog's code, which the app fetches at idle, is there before the first tap.
beforeAll(prechargerConfirmation);

// The stack of open entries is a module object shared by the tests, so a sheet left open would
// leak into the next one. It is emptied while the tree is still mounted, inside act because
// closing updates React.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Opens the sheet over a dummy page, and returns the fakes along with a simulated user.
 */
async function ouvrir(nomVersion = '2.3.1') {
  const f = servicesFactices();
  // The version and the session must be ready before the sheet opens, since it reads the signed-in
  // user only once. Build 12 differs on purpose from the 50 expected on screen.
  f.plateforme.appareil.versionApplication = { nom: nomVersion, build: 12 };
  await connecterSession(f);
  rendreAvecServices(<p>accueil</p>, f.services);
  // Not awaited: the promise completes only when the sheet closes, so waiting for it here would
  // hang the test.
  act(() => void afficherCompte());
  await laisserPasser();
  return { ...f, user: userEvent.setup() };
}

describe('account sheet', () => {
  it.each([
    ['2.3.1', 'https://serveur.example', 'Zorvik 2.3.1 (50) · serveur.example'],
    ['', 'http://127.0.0.1:8000', 'Zorvik  (50) · http://127.0.0.1:8000'],
  ])('version %j on %s: %s', (nom, url, ligne) => {
    // The https prefix is removed but http is kept. An empty version name leaves two spaces in the
    // line.
    expect(ligneVersion(nom, url)).toBe(ligne);
  });

  it('shows who is signed in and this build, whatever the platform says', async () => {
    await ouvrir();
    expect(screen.getByText('Amira Ben Salah')).toBeInTheDocument();
    expect(screen.getByText('Graphiste · identifiant amira')).toBeInTheDocument();
    // The name comes from the fake platform, the number in brackets from the application's own
    // constant.
    expect(screen.getByText('Zorvik 2.3.1 (50) · zorvik.test')).toBeInTheDocument();
  });

  it('a dismissed confirmation keeps the user signed in and the sheet open; a yes signs out', async () => {
    const { user, session, transport, plateforme } = await ouvrir();
    await user.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    const dialogue = await screen.findByRole('dialog');
    expect(within(dialogue).getByText('Se déconnecter ?')).toBeInTheDocument();
    // Escape must close the dialog alone. The stack then holds just the sheet, and the session is
    // untouched.
    await user.keyboard('{Escape}');
    await laisserPasser();
    expect(pile.entrees.map((e) => e.genre)).toEqual(['feuille']);
    expect(screen.getByText('mon compte')).toBeVisible();
    expect(session.moi).toBeDefined();

    // The sign-out reply is registered only now, as the dismissed dialog should not have sent any
    // request.
    transport.repondre('POST', '/api/v1/auth/deconnexion/', { statut: 204 });
    await user.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    // The sheet's button and the dialog's button carry the same label, so the search is limited to
    // the dialog.
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Se déconnecter' }),
    );
    await laisserPasser();
    expect(session.moi).toBeUndefined();
    expect(pile.entrees).toHaveLength(0);
    // Signing out must also remove the stored token, not only the user held in memory.
    expect(plateforme.stockageSecurise.contenu.has('jeton')).toBe(false);
  });

  it('"Confidentialité" opens the privacy page outside the application', async () => {
    const { user, plateforme } = await ouvrir();
    await user.click(screen.getByRole('button', { name: 'Confidentialité' }));
    // The address is built from the server the session uses, and the fake platform records it
    // instead of opening a browser.
    expect(plateforme.fichiers.liens).toEqual(['https://zorvik.test/confidentialite/']);
  });
});
