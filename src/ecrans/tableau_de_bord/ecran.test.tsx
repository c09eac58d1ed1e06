// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { connecterSession, rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { EcranTableauDeBord } from './ecran';

afterEach(cleanup);

/**
 * The three approvals split into 1 launch and 2 briefs, the figures the card's label is expected
 * to spell out. Lists such as the machines are left out, so the page is also shown with nothing in
 * them.
 */
const TABLEAU = {
  indicateurs: {
    en_cours: 12,
    en_retard: 0,
    a_approuver: 3,
    a_facturer: 2,
    devis_en_attente: 1,
    lancements_a_approuver: 1,
    briefs_a_approuver: 2,
  },
  etapes: [],
  conges_a_approuver: 0,
};

/**
 * The action code is what decides whether a task counts as an approval; the label merely repeats
 * it.
 */
const carte = (id: number, titre: string, action: string) => ({
  id,
  reference: `TR-${id}`,
  titre,
  client: 'Client',
  statut: 'brief',
  action: { code: action, libelle: action },
});

/**
 * The session is connected before rendering because the screen shows nothing without a person and
 * the load reads estDirection from it. Replies are registered before rendering too, since mounting
 * starts the load.
 */
async function monter(direction: boolean, aFaire: object[] = []) {
  const f = servicesFactices();
  await connecterSession(f, { est_direction: direction, droits: direction ? [] : ['creer_demande'] });
  f.transport
    .repondre('GET', '/api/v1/tableau-de-bord/', { statut: 200, corps: TABLEAU })
    .repondre('GET', '/api/v1/taches/', { statut: 200, corps: { a_faire: aFaire } });
  rendreAvecServices(<EcranTableauDeBord />, f.services);
  // This card is drawn from loaded data, so finding it means the requests have been answered and
  // later checks for absence are meaningful.
  await screen.findByRole('button', { name: /^Travaux en cours/ });
  return f;
}

describe('dashboard', () => {
  it('outside the management: no approvals of one’s own, and no task request', async () => {
    const f = await monter(false);
    expect(
      screen.getByRole('button', { name: 'À approuver (direction) : 3, 1 lancement · 2 briefs' }),
    ).toBeInTheDocument();
    // No block at all here, against a block with a sentence for a manager with no task: undefined
    // and an empty list are different cases.
    expect(screen.queryByRole('region', { name: 'à approuver par vous' })).not.toBeInTheDocument();
    expect(f.transport.chemins()).not.toContain('GET /api/v1/taches/');
    expect(screen.getByRole('button', { name: '● En retard : 0, livraison dépassée' })).toBeInTheDocument();
  });

  it('the management gets its approvals from the task list', async () => {
    const f = await monter(true);
    expect(await screen.findByText('Rien à approuver pour le moment.')).toBeInTheDocument();
    expect(f.transport.chemins()).toContain('GET /api/v1/taches/');
    expect(
      screen.getByRole('button', { name: 'Travaux en cours : 12, dont 1 devis en attente du client' }),
    ).toBeInTheDocument();
  });

  it('lists only the decisions among the management’s tasks, as many as its card counts', async () => {
    // Five tasks, of which 2 and 4 are work steps; 1, 3 and 5 remain in their order. The card's 3
    // comes from TABLEAU, not from this list, so the fixture has to keep the two in step.
    await monter(true, [
      carte(1, 'Totem', 'approuver_lancement'),
      carte(2, 'Vitrine', 'terminer_finition'),
      carte(3, 'Bâche', 'approuver_brief'),
      carte(4, 'Kakemono', 'facturer'),
      carte(5, 'Panneau', 'approuver_brief'),
    ]);
    const bloc = await screen.findByRole('region', { name: 'à approuver par vous' });
    // textContent joins the kind, title, client with reference and button label without spaces. No
    // amount appears because these cards carry no quote.
    expect(
      within(bloc)
        .getAllByRole('button', { name: 'Examiner' })
        .map((b) => b.parentElement?.textContent),
    ).toEqual([
      'lancement en productionTotemClient · TR-1Examiner',
      'brief d’impressionBâcheClient · TR-3Examiner',
      'brief d’impressionPanneauClient · TR-5Examiner',
    ]);
    expect(
      screen.getByRole('button', { name: 'À approuver par vous : 3, 1 lancement · 2 briefs' }),
    ).toBeInTheDocument();
  });
});
