// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { connecterSession, rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { EcranTaches } from '.';

// Unmounts the screen after each test, so that the queries of the next one don't find its
// leftovers.
afterEach(cleanup);

/**
 * The few fields these tests need, in the server's form rather than the model's.
 */
const carte = (id: number, titre: string) => ({
  id,
  reference: `TR-${id}`,
  titre,
  client: 'Client',
  statut: 'brief',
});
const conge = (id: number) => ({ id, personne: { id: 5, nom: 'Walid Hammami' }, statut: 'en_attente' });

/**
 * The session and both replies must be in place before the render, because mounting the screen
 * starts the load. The services are handed back so that a test can read the requests sent or mount
 * the screen again.
 */
async function monter(droits: string[], taches: object) {
  const f = servicesFactices();
  await connecterSession(f, { first_name: 'Amira', role: { code: 'graphiste', nom: 'Graphiste' }, droits });
  // The machines come out of the dashboard reply, so its path is the one to watch for whether they
  // were requested.
  f.transport
    .repondre('GET', '/api/v1/taches/', { statut: 200, corps: taches })
    .repondre('GET', '/api/v1/tableau-de-bord/', {
      statut: 200,
      corps: { machines: [{ id: 1, nom: 'Mimaki UV', statut: 'ok' }] },
    });
  rendreAvecServices(<EcranTaches />, f.services);
  return f;
}

describe('EcranTaches', () => {
  it('counts leave requests with the jobs to do, and shows the lists of each chip', async () => {
    await monter(['approuver_conges'], {
      a_faire: [],
      en_cours: [carte(2, 'Enseigne Kiosque')],
      fait: [],
      conges_a_approuver: [conge(1), conge(2)],
    });
    // No job but two leave requests makes 2. Waiting for this name also waits for the load, since
    // the chip counts 0 until then.
    const aFaire = await screen.findByRole('button', { name: 'à faire · 2' });
    expect(aFaire).toHaveAttribute('aria-pressed', 'true');
    // The job list is empty, yet the leave requests fill the tab, so the empty message must stay
    // away.
    expect(screen.queryByText(/Rien à faire pour le moment/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'en cours · 1' }));
    expect(screen.getByText('Enseigne Kiosque')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'fait · 0' }));
    expect(screen.getByText('Rien de terminé ces 7 derniers jours.')).toBeInTheDocument();
  });

  it('greets the user and sends only the task request without the machine rights', async () => {
    const f = await monter([], { a_faire: [], en_cours: [], fait: [], conges_a_approuver: [] });
    expect(
      await screen.findByText('Rien à faire pour le moment. Les nouvelles tâches arrivent ici.', {
        // The message holds a line break; folding white space lets it be matched as one line.
        normalizer: (t) => t.replace(/\s+/g, ' '),
      }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bonjour Amira — graphiste' })).toBeInTheDocument();
    // Checked once the loaded content is on screen, when a request for the machines would already
    // have been recorded.
    expect(f.transport.chemins()).not.toContain('GET /api/v1/tableau-de-bord/');
    expect(screen.queryByRole('heading', { name: 'machines' })).toBeNull();
  });

  it('loads the machines with the tasks for a printer', async () => {
    const f = await monter(['imprimer'], {
      a_faire: [carte(1, 'Bâche')],
      en_cours: [],
      fait: [],
      conges_a_approuver: [],
    });
    expect(await screen.findByText('Bâche')).toBeInTheDocument();
    expect(f.transport.chemins()).toEqual(
      expect.arrayContaining(['GET /api/v1/taches/', 'GET /api/v1/tableau-de-bord/']),
    );
    // Waited for rather than read at once, because the machines appear one frame after the cards.
    expect(await screen.findByRole('heading', { name: 'machines' })).toBeInTheDocument();
  });

  it('fails the whole load when the machines cannot be read', async () => {
    const f = await monter(['etat_machines'], {
      a_faire: [],
      en_cours: [],
      fait: [],
      conges_a_approuver: [],
    });
    // The first screen's load done, so that the next one sends its own requests.
    expect(await screen.findByRole('heading', { name: 'machines' })).toBeInTheDocument();
    // Only this reply changes. The tasks still answer 200, so the error shown below can come from
    // the machines alone.
    f.transport.repondre('GET', '/api/v1/tableau-de-bord/', { statut: 403, corps: { detail: 'Refusé.' } });
    // Removes the first screen by hand, so that the second mount loads afresh with the same
    // services and session.
    cleanup();
    rendreAvecServices(<EcranTaches />, f.services);
    expect(await screen.findByText('Refusé.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
  });
});
