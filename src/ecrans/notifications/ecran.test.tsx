// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { actualisation } from '../../actualisation';
import { ClientApi } from '../../api/client';
import { Zorvik } from '../../api/zorvik';
import { FournisseurServices, pushInactif } from '../../contexte';
import { plateformeFactice } from '../../plateforme/plateforme';
import { Session } from '../../session';
import { TransportFactice } from '../../test/transport_factice';
import { Pile } from '../../widgets/communs/pile';
import { laisserPasser, rendreDansNavigateur } from '../../widgets/communs/rendu_test';
import { EcranNotifications } from './ecran';

// Also takes back the window width stubbed by the desktop test, which would otherwise reach the
// tests after it.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Builds a notification as the server sends it, with numbers derived from its id: 1 gives job 11,
 * reference "TR-1" and a target of 11. `champs` is spread last, so it can replace any field, even
 * with null.
 */
const notification = (id: number, champs: Record<string, unknown> = {}) => ({
  id,
  evenement: 'brief_a_approuver',
  titre: `Notification ${id}`,
  texte: `Texte ${id}`,
  travail: 10 + id,
  travail_reference: `TR-${id}`,
  cible: { type: 'travail', id: 10 + id },
  cree_le: null,
  lue: false,
  ...champs,
});

/**
 * Draws the screen for a signed-in user. The answers are registered before the sign-in and the
 * drawing, since both send requests. The unread count starts at 2 by default and the marking
 * answers 1, so a test can see it fall.
 */
async function monter(liste: unknown[], { nonLues = 2, bureau = false } = {}) {
  const transport = new TransportFactice();
  transport.repondre('GET', '/api/v1/notifications/', { statut: 200, corps: liste });
  transport.repondre('POST', '/api/v1/notifications/lire/', { statut: 200, corps: { non_lues: 1 } });
  transport.repondre('POST', '/api/v1/auth/connexion/', {
    statut: 200,
    corps: {
      jeton: 'j',
      utilisateur: {
        id: 1,
        username: 'alice',
        role: { code: 'direction', nom: 'Direction' },
        droits: ['approuver_brief'],
        notifications_non_lues: nonLues,
      },
    },
  });
  const client = new ClientApi('https://zorvik.test', { transport });
  const plateforme = plateformeFactice();
  const session = new Session(client, plateforme.stockageSecurise, () => Promise.resolve('Test'));
  // The count of unread notifications enters the session with the user in this answer.
  await session.connecter('alice', 'x');
  const pile = new Pile();
  const services = { session, zorvik: new Zorvik(client), push: pushInactif, plateforme };
  rendreDansNavigateur(
    <FournisseurServices services={services}>
      <EcranNotifications />
    </FournisseurServices>,
    { pile, bureau },
  );
  // Lets the first load of the list finish, so the tests start from drawn rows.
  await laisserPasser();
  // Matching the end of the address keeps the two routes apart: "/notifications/" does not match
  // an address that ends in "/notifications/lire/".
  const requetes = (methode: string, fin: string) =>
    transport.requetes.filter((r) => r.methode === methode && r.url.endsWith(fin));
  // Reads the props of the elements on the pile, so a test can check which page was asked for, and
  // with which parameters, without looking at its content.
  const pagesOuvertes = () =>
    pile.entrees.map((e) => (e.element as ReactElement<{ nom: string; parametres: unknown }>).props);
  return { transport, session, pile, requetes, pagesOuvertes };
}

// By its text: an opened target covers the page, which then has no accessible names.
const ligne = (titre: string) => screen.getByText(titre).closest('button')!;
/**
 * Looks inside the one row, because other rows may carry the same label.
 */
const estNonLue = (titre: string) => within(ligne(titre)).queryByText('non lue') !== null;

describe('EcranNotifications', () => {
  it('an empty list says so', async () => {
    await monter([]);
    expect(screen.getByText('Aucune notification pour le moment.')).toBeInTheDocument();
  });

  it('lists rows in order with their details; unread rows carry the label', async () => {
    // Goes back 24 hours, then sets 09:30 local time, so the expected "hier, 09:30" does not
    // depend on the hour at which the test runs.
    const hier = new Date(Date.now() - 86_400_000);
    hier.setHours(9, 30);
    await monter([
      notification(1, { cree_le: hier.toISOString() }),
      notification(2, { lue: true, travail_reference: null }),
    ]);
    // The pattern on the name leaves out the "tout marquer lu" button of the header.
    const lignes = screen.getAllByRole('button', { name: /Notification/ });
    expect(lignes.map((l) => within(l).getByText(/^Notification/).textContent)).toEqual([
      'Notification 1',
      'Notification 2',
    ]);
    // The second part is the reference of the job, which the other row lacks because its
    // `travail_reference` is null.
    expect(within(lignes[0]!).getByText('hier, 09:30 · TR-1')).toBeInTheDocument();
    expect([estNonLue('Notification 1'), estNonLue('Notification 2')]).toEqual([true, false]);
  });

  it('with no unread count: no "tout marquer lu", every row read whatever its flag', async () => {
    // The row itself says `lue: false`; the session's count of 0 overrides it.
    await monter([notification(1)], { nonLues: 0 });
    expect(screen.queryByRole('button', { name: 'tout marquer lu' })).toBeNull();
    expect(estNonLue('Notification 1')).toBe(false);
  });

  it('opening an unread one turns it read at once, marks it, lowers the count and opens the target', async () => {
    const m = await monter([notification(1), notification(2)]);
    fireEvent.click(ligne('Notification 1'));
    // Checked before any wait, so the answer to the marking cannot be what turned the row read.
    expect(estNonLue('Notification 1')).toBe(false);
    // The target's id is 10 + 1 for notification 1.
    expect(m.pagesOuvertes()).toEqual([{ nom: 'brief', parametres: { id: 11 } }]);
    await laisserPasser();
    expect(m.requetes('POST', '/notifications/lire/').map((r) => r.corps)).toEqual(['{"ids":[1]}']);
    // The new count is the `non_lues` of the answer, not a subtraction made on the screen.
    expect(m.session.nonLues).toBe(1);
  });

  it('opening a read one sends nothing and still opens; no target type opens nothing', async () => {
    // The second row has no target but still has job 12, which the screen passes on as the id;
    // without a type, nothing opens.
    const m = await monter([
      notification(1, { lue: true, evenement: 'stock_seuil', cible: { type: 'article', id: 4 } }),
      notification(2, { lue: true, cible: null }),
    ]);
    fireEvent.click(ligne('Notification 1'));
    fireEvent.click(ligne('Notification 2'));
    await laisserPasser();
    expect(m.requetes('POST', '/notifications/lire/')).toEqual([]);
    // A single page for two clicks: the article's target gives the stock page, with the id under
    // `article`.
    expect(m.pagesOuvertes()).toEqual([{ nom: 'stock', parametres: { article: 4 } }]);
  });

  it('a failed marking keeps the row read until the next refresh signal', async () => {
    const m = await monter([notification(1)]);
    // Registered after the first load, so only the marking fails.
    m.transport.repondre('POST', '/api/v1/notifications/lire/', 'reseau');
    fireEvent.click(ligne('Notification 1'));
    await laisserPasser();
    expect(estNonLue('Notification 1')).toBe(false);
    // Covered by the opened target, the page reloads once shown again.
    act(() => actualisation.declencher());
    await laisserPasser();
    // Still the first load alone: the signal was received while the page was covered.
    expect(m.requetes('GET', '/notifications/')).toHaveLength(1);
    // Takes the opened target away, which shows the list again and lets the delayed reload run.
    act(() => m.pile.retirer());
    await laisserPasser();
    expect(m.requetes('GET', '/notifications/')).toHaveLength(2);
    // The signal emptied the set of rows opened here, and the list still answers `lue: false`, so
    // the row is unread again.
    expect(estNonLue('Notification 1')).toBe(true);
  });

  it('"tout marquer lu" marks everything, lowers the count and reloads', async () => {
    const m = await monter([notification(1), notification(2)]);
    // Both answers are replaced after the first load: the count drops to 0 and the next list has
    // its rows read, as a server would reply once everything is marked.
    m.transport.repondre('POST', '/api/v1/notifications/lire/', { statut: 200, corps: { non_lues: 0 } });
    m.transport.repondre('GET', '/api/v1/notifications/', {
      statut: 200,
      corps: [notification(1, { lue: true }), notification(2, { lue: true })],
    });
    fireEvent.click(screen.getByRole('button', { name: 'tout marquer lu' }));
    await laisserPasser();
    // A body without ids stands for all the notifications.
    expect(m.requetes('POST', '/notifications/lire/').map((r) => r.corps)).toEqual(['{}']);
    expect(m.requetes('GET', '/notifications/')).toHaveLength(2);
    expect(m.session.nonLues).toBe(0);
    // The button depends on the session's count and goes away when that reaches 0.
    expect(screen.queryByRole('button', { name: 'tout marquer lu' })).toBeNull();
    expect(estNonLue('Notification 2')).toBe(false);
  });

  it('a failed "tout marquer lu" shows the failure and changes nothing', async () => {
    const m = await monter([notification(1)]);
    // The failure comes with a `detail`, which is the text expected in the alert.
    m.transport.repondre('POST', '/api/v1/notifications/lire/', {
      statut: 403,
      corps: { detail: 'Interdit ici.' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'tout marquer lu' }));
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Interdit ici.');
    // The count changes only with a successful answer, so it stays at its starting 2.
    expect(m.session.nonLues).toBe(2);
    expect(estNonLue('Notification 1')).toBe(true);
    // The button is disabled during the request and must come back for another try.
    expect(screen.getByRole('button', { name: 'tout marquer lu' })).toBeEnabled();
  });

  it('on a desktop page 1168 wide the list is 900 wide and centred', async () => {
    // The window is 1400 wide, of which 232 do not go to the page, leaving 1168.
    vi.stubGlobal('innerWidth', 1168 + 232);
    await monter([notification(1)], { bureau: true });
    // Half of what is left on each side: (1168 − 900) / 2 = 134.
    expect(screen.getByRole('list')).toHaveStyle({ marginLeft: '134px', marginRight: '134px' });
  });
});
