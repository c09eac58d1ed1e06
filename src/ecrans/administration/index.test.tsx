// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { connecterSession, rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { Pile } from '../../widgets/communs/pile';
import { EcranAdministration } from '.';

afterEach(cleanup);

/**
 * Answers the requests of the views used here with empty lists and one role, and connects the
 * session before rendering. It returns once the device count is on screen, so the first load is
 * already over when a test starts.
 */
async function monter(enOnglet: boolean) {
  const f = servicesFactices();
  await connecterSession(f);
  f.transport
    .repondre('GET', '/api/v1/admin/utilisateurs/', { statut: 200, corps: [] })
    .repondre('GET', '/api/v1/catalogue/', { statut: 200, corps: { droits: [], evenements: [] } })
    .repondre('GET', '/api/v1/admin/roles/', {
      statut: 200,
      corps: [{ id: 4, nom: 'Imprimeur', droits: ['imprimer'], notifications: [] }],
    })
    .repondre('GET', '/api/v1/admin/appareils/', { statut: 200, corps: [] });
  const pile = new Pile();
  rendreAvecServices(<EcranAdministration enOnglet={enOnglet} vue="appareils" />, f.services, { pile });
  await screen.findByText('0 appareil connecté');
  return f;
}

describe('EcranAdministration', () => {
  it('opens on its view, with no close button in the home tab', async () => {
    await monter(true);
    expect(screen.getByRole('button', { name: 'appareils connectés' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByText('Aucun appareil connecté.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
  });

  it('loads a view again each time it is chosen', async () => {
    const f = await monter(false);
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeInTheDocument();
    // Counts at each call, so it has to be read after the views have changed.
    const compte = () => f.transport.chemins().filter((c) => c === 'GET /api/v1/admin/appareils/').length;
    fireEvent.click(screen.getByRole('button', { name: 'utilisateurs' }));
    // Waiting for the users' view makes sure the devices' view has been left before it is chosen
    // again.
    await screen.findByText('0 utilisateur');
    fireEvent.click(screen.getByRole('button', { name: 'appareils connectés' }));
    await screen.findByText('0 appareil connecté');
    // One load at opening and one on return; a total of 1 would mean the view had kept its earlier
    // state.
    expect(compte()).toBe(2);
  });
});
