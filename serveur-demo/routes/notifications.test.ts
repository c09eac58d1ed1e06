/*
 * Exercises the notification routes over injected HTTP requests, against a server seeded afresh
 * for each test. The four seeded notifications differ in how they name their recipients, and the
 * expected lists and counts follow from that. Tests sign in under several identifiers to show that
 * read marks belong to one user and not to the notification.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from '../outils_tests';

let app: FastifyInstance;
beforeEach(async () => {
  // The seed is deliberately not in date order. Notification 3 names no recipient and so reaches
  // everyone, while 4 uses the single-recipient field.
  app = await serveurDeTest({
    notifications: [
      {
        id: 1,
        evenement: 'brief_a_approuver',
        cree_le: '2026-12-18T18:20:00+01:00',
        lue: false,
        destinataires: [1],
      },
      {
        id: 2,
        evenement: 'pose_planifiee',
        cree_le: '2026-12-19T08:00:00+01:00',
        lue: false,
        destinataires: [5, 6],
      },
      { id: 3, evenement: 'stock_seuil', cree_le: '2026-12-20T10:00:00+01:00', lue: false },
      { id: 4, evenement: 'rappel_pose', cree_le: '2026-12-17T07:00:00+01:00', lue: true, destinataire: 5 },
    ],
  });
});
afterEach(() => app.close());

async function lire(j: string, url: string, payload?: Record<string, unknown>) {
  const r = await app.inject({
    method: payload ? 'POST' : 'GET',
    url: `/api/v1/${url}`,
    headers: jeton(j),
    payload,
  });
  return { statut: r.statusCode, corps: r.json<unknown>() };
}

describe('notifications', () => {
  it('lists a user’s own, newest first, without saying who else gets them', async () => {
    const poseur = await connecter(app, 'poseur');
    const { corps } = await lire(poseur, 'notifications/');
    // Dated the 20th, 19th and 17th, hence 3, 2, 4. Notification 1 is addressed to user 1 alone
    // and is absent.
    expect(corps).toEqual([
      expect.objectContaining({ id: 3, lue: false }),
      expect.objectContaining({ id: 2, lue: false }),
      expect.objectContaining({ id: 4, lue: true }),
    ]);
    expect(JSON.stringify(corps)).not.toMatch(/destinataire/);
    expect((await lire(poseur, 'notifications/compteur/')).corps).toEqual({ non_lues: 2 });
  });

  it('marks read the ones given, or all, for this user only', async () => {
    const poseur = await connecter(app, 'poseur');
    const poseur2 = await connecter(app, 'poseur2');
    // Id 1 is not this user's and is passed over without an error. Of the unread 2 and 3, only 3
    // remains.
    expect(await lire(poseur, 'notifications/lire/', { ids: [2, 1] })).toEqual({
      statut: 200,
      corps: { non_lues: 1 },
    });
    expect((await lire(poseur2, 'notifications/compteur/')).corps).toEqual({ non_lues: 2 });
    // Without "ids", everything is marked read for this user; the next line shows the other user's
    // count unmoved.
    expect((await lire(poseur2, 'notifications/lire/', {})).corps).toEqual({ non_lues: 0 });
    expect((await lire(poseur, 'notifications/compteur/')).corps).toEqual({ non_lues: 1 });

    // The current user carries the count too.
    const direction = await connecter(app, 'direction');
    // Notifications 1 and 3 reach this user, which makes two.
    expect((await lire(direction, 'moi/')).corps).toMatchObject({ notifications_non_lues: 2 });
  });

  // One body is not a list at all, the other is a list with a single bad entry, which is enough to
  // refuse it whole.
  it.each([[{ ids: '2' }], [{ ids: [2, 'x'] }]])('refuses %j', async (corps) => {
    const j = await connecter(app, 'poseur');
    expect((await lire(j, 'notifications/lire/', corps)).statut).toBe(400);
  });
});
