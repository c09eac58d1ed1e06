// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZorvikApp } from './app';
import { creerSuite } from './app_connectee';
import { useSessionFixe } from './contexte';
import { Plantages } from './plantages';
import { connecterSession, servicesFactices, utilisateur } from './test/services_factices';

/**
 * Shared by all the tests below and never reset, so the numbers they expect depend on how many
 * home pages earlier tests mounted. The mock is hoisted above the imports; that works because the
 * counter is read only when the component renders, not when the factory runs.
 */
let montages = 0;
vi.mock('./ecrans/accueil', () => ({
  Accueil: function Accueil() {
    const id = useSessionFixe().moi?.id;
    // The initialiser runs once per mount, so a plain re-render keeps its number and a higher one
    // proves a new page.
    const [montage] = useState(() => ++montages);
    return (
      <p>
        accueil {id} montage {montage}
      </p>
    );
  },
}));

afterEach(cleanup);

describe('Racine', () => {
  // First in the file: the form's code, once it has come, is kept for the tests after.
  it('a user who must change the password: the form is drawn first, without a spinner before it', async () => {
    // Restore and sign-in both finish before the render, so neither the splash nor the login page
    // should come first.
    const f = servicesFactices();
    const base = { session: f.session, plateforme: f.plateforme };
    const suite = creerSuite(f.client, base, new Plantages(f.plateforme.plantages));
    await f.session.demarrer();
    await connecterSession(f, { doit_changer_mot_de_passe: true });
    let attente = false;
    const guetteur = new MutationObserver(() => {
      // Once true it stays true, so a spinner that is gone by the end of the test still counts.
      attente ||= document.querySelector('[aria-label="Chargement"]') !== null;
    });
    // Must start before the render, or the first nodes inserted would go unseen.
    guetteur.observe(document.body, { childList: true, subtree: true });
    render(<ZorvikApp services={base} chargerSuite={() => Promise.resolve(suite)} />);
    expect(await screen.findByText('bienvenue amira')).toBeInTheDocument();
    guetteur.disconnect();
    expect(attente).toBe(false);
  });

  it('splash, login, forced password change, then a home page made anew for each sign-in', async () => {
    const f = servicesFactices();
    const base = { session: f.session, plateforme: f.plateforme };
    const suite = creerSuite(f.client, base, new Plantages(f.plateforme.plantages));
    render(<ZorvikApp services={base} chargerSuite={() => Promise.resolve(suite)} />);
    expect(screen.getByRole('img', { name: 'Zorvik' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Identifiant')).toBeNull();

    await act(() => f.session.demarrer());
    expect(screen.getByLabelText('Identifiant')).toBeInTheDocument();
    // With no stored token, the restore ends at the login page without asking the server.
    expect(f.transport.requetes).toHaveLength(0);

    await act(() => connecterSession(f, { doit_changer_mot_de_passe: true }));
    expect(await screen.findByText('bienvenue amira')).toBeInTheDocument();

    // The refreshed user no longer carries the password flag, which is what lets the home page
    // replace the form.
    f.transport.repondre('GET', '/api/v1/moi/', { statut: 200, corps: utilisateur() });
    await act(() => f.session.rafraichir());
    // Mount 1, because the test before stops at the password form and never draws the home page.
    expect(await screen.findByText('accueil 7 montage 1')).toBeInTheDocument();

    // The same user again, after the login page stood in between: a fresh home page.
    f.transport.repondre('POST', '/api/v1/auth/deconnexion/', { statut: 204 });
    await act(() => f.session.deconnecter());
    expect(screen.getByLabelText('Identifiant')).toBeInTheDocument();
    await act(() => connecterSession(f));
    expect(await screen.findByText('accueil 7 montage 2')).toBeInTheDocument();

    await act(() => f.session.deconnecter());
    // Another user also gets a new page: both the id and the count change.
    await act(() => connecterSession(f, { id: 9 }));
    expect(await screen.findByText('accueil 9 montage 3')).toBeInTheDocument();
  });

  // Nothing is rendered here: the requests come from the session and the suite alone.
  it('a stored session sends the start tab’s first load even when the signed-in code comes before the user', async () => {
    const f = servicesFactices({ jeton: 'jeton-test' });
    const base = { session: f.session, plateforme: f.plateforme };
    f.transport.repondre('GET', '/api/v1/moi/', { statut: 200, corps: utilisateur() });
    f.transport.repondre('GET', '/api/v1/taches/', { statut: 200, corps: [] });
    // Made while nobody is known yet: neither the cached user nor the server's answer has come.
    creerSuite(f.client, base, new Plantages(f.plateforme.plantages));
    // Building the suite sends nothing by itself; the first load has to wait for the user.
    expect(f.transport.chemins()).toEqual([]);
    await f.session.demarrer();
    // The exact list checks the order, the user before the tasks, and that neither is asked for
    // twice.
    expect(f.transport.chemins()).toEqual(['GET /api/v1/moi/', 'GET /api/v1/taches/']);
  });

  it('when the signed-in pages cannot load, says so and tries again on demand', async () => {
    const f = servicesFactices();
    const base = { session: f.session, plateforme: f.plateforme };
    const suite = creerSuite(f.client, base, new Plantages(f.plateforme.plantages));
    let essais = 0;
    // One function kept for the whole test: the first call fails, later ones succeed. The loading
    // effect depends on its identity as well as on the retry count, so only the button causes the
    // second call.
    const charger = () => (++essais === 1 ? Promise.reject(new Error('hors ligne')) : Promise.resolve(suite));
    render(<ZorvikApp services={base} chargerSuite={charger} />);
    await act(() => f.session.demarrer());
    await act(() => connecterSession(f));
    expect(await screen.findByRole('alert')).toHaveTextContent('L’application n’a pas pu se charger.');
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    // The mount number is left open, since it depends on the tests run before.
    expect(await screen.findByText(/^accueil 7/)).toBeInTheDocument();
  });
});
