/*
 * Checks two paths on which verifierNotifications must leave the session's count alone: a failure
 * that is not the server's, and a home page gone before the answer arrives. Both build their
 * dependencies with dependances, which takes the counter request and the "still shown" test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErreurLecture } from '../../api/json';
import { verifierNotifications, type DependancesVerification } from './verifications';

function dependances(compteur: () => Promise<number>, actif = () => true) {
  // Starts at 2 unread, so an answer of 9 would normally trigger a reload and be stored.
  const session = { nonLues: 2, majNonLues: vi.fn() };
  const d: DependancesVerification = {
    zorvik: { compteurNotifications: compteur, versionPubliee: () => Promise.resolve(undefined) },
    session,
    push: { notificationsBureau: () => Promise.resolve() },
    actualisation: { declencher: vi.fn() },
    actif,
  };
  return { d, session };
}

describe('verifierNotifications', () => {
  it('lets a failure other than the server’s reach the handler of uncaught failures', async () => {
    const { d, session } = dependances(() => Promise.reject(new ErreurLecture('non_lues')));
    await expect(verifierNotifications(d)).rejects.toThrow(ErreurLecture);
    expect(session.majNonLues).not.toHaveBeenCalled();
  });

  it('changes nothing once the home page has gone', async () => {
    let actif = true;
    const { d, session } = dependances(
      () =>
        new Promise((resoudre) => {
          // The page goes while the request is running, so the check after the await sees false
          // and drops the 9.
          actif = false;
          resoudre(9);
        }),
      () => actif,
    );
    await verifierNotifications(d);
    expect(session.majNonLues).not.toHaveBeenCalled();
    expect(d.actualisation.declencher).not.toHaveBeenCalled();
  });
});
