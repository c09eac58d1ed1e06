// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { connecterSession, rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { enGrille, Matrice } from './matrice';

afterEach(cleanup);

const CATALOGUE = {
  droits: [
    { code: 'imprimer', libelle: 'Imprimer' },
    { code: 'poser', libelle: 'Poser' },
  ],
  evenements: [{ code: 'rappel_pose', libelle: 'Rappel de pose' }],
};
/**
 * The management has the flag but no droits list, so its ticks in the rights matrix can only come
 * from the flag. The printer has no notifications key, which stands for a role that is told of
 * nothing.
 */
const ROLES = [
  { id: 1, nom: 'Direction', tous_les_droits: true, notifications: ['rappel_pose'] },
  { id: 4, nom: 'Imprimeur', droits: ['imprimer'] },
  { id: 5, nom: 'Poseur', droits: ['poser'], notifications: ['rappel_pose'] },
];

/**
 * Sets the width before rendering, so the first drawing already picks the wanted layout, and
 * queues the replies before the component asks for them. It returns once the button for a new role
 * is there, that is, after the load.
 */
async function monter(droits: boolean, largeur: number) {
  window.innerWidth = largeur;
  const f = servicesFactices();
  await connecterSession(f);
  f.transport
    .repondre('GET', '/api/v1/catalogue/', { statut: 200, corps: CATALOGUE })
    .repondre('GET', '/api/v1/admin/roles/', { statut: 200, corps: ROLES })
    .repondre('PATCH', '/api/v1/admin/roles/4/', { statut: 200, corps: ROLES[1] });
  rendreAvecServices(<Matrice droits={droits} />, f.services);
  await screen.findByRole('button', { name: 'Nouveau rôle' });
  return f;
}

// Three roles need 3 × 96 + 408 = 696 pixels. The bound itself still counts as a grid, and with no
// role only the fixed 408 remain.
it('chooses the grid from n × 96 + 408 pixels', () => {
  expect([enGrille(696, 3), enGrille(695, 3), enGrille(408, 0)]).toEqual([true, false, true]);
});

describe('the rights matrix', () => {
  it('ticks and locks every right of the management; a tap there sends nothing', async () => {
    const f = await monter(true, 1000);
    const verrou = screen.getByRole('checkbox', { name: 'Poser — Direction : oui' });
    expect(verrou).toHaveAttribute('aria-disabled', 'true');
    // Counted after the load, so the only thing that could add a request is the tap.
    const avant = f.transport.requetes.length;
    fireEvent.click(verrou);
    expect(f.transport.requetes).toHaveLength(avant);
    // The pattern is anchored and case-sensitive, so it leaves out "Nouveau rôle". The management
    // has no button, since its role is filtered out.
    expect(screen.getAllByRole('button', { name: /^Rôle / }).map((b) => b.textContent)).toEqual([
      'Rôle imprimeur',
      'Rôle poseur',
    ]);
  });

  it('sends the role’s whole list after a tap', async () => {
    const f = await monter(true, 1000);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Poser — Imprimeur : non' }));
    // Read without waiting: the tick changes at the tap, before the reply to the PATCH.
    expect(screen.getByRole('checkbox', { name: 'Poser — Imprimeur : oui' })).toBeInTheDocument();
    await screen.findByRole('checkbox', { name: 'Poser — Imprimeur : oui' });
    const patch = f.transport.requetes.find((r) => r.methode === 'PATCH');
    // The body is compared as text, so the order counts: the right already held comes first, the
    // added one after it.
    expect(patch?.corps).toBe('{"droits":["imprimer","poser"]}');
  });

  it('shows one role at a time when narrow, the locked one with its line', async () => {
    // 600 is under the 696 that three roles need. Nothing is chosen yet, so the first role, the
    // management, is the one shown.
    await monter(true, 600);
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByText('La direction a toujours tous les droits.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'poseur' }));
    expect(screen.getByRole('checkbox', { name: 'Poser — Poseur : oui' })).not.toHaveAttribute(
      'aria-disabled',
    );
    expect(screen.queryByText('La direction a toujours tous les droits.')).toBeNull();
  });
});

it('the notifications matrix treats the management like any role', async () => {
  await monter(false, 1000);
  // The same role with the same flag is locked in the rights matrix; here its tick comes from its
  // notifications list and stays free to change.
  expect(screen.getByRole('checkbox', { name: 'Rappel de pose — Direction : oui' })).not.toHaveAttribute(
    'aria-disabled',
  );
  expect(screen.getByRole('checkbox', { name: 'Rappel de pose — Imprimeur : non' })).toBeInTheDocument();
});
