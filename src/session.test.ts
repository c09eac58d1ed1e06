/*
 * Checks the session's whole life against a fake transport and a fake secure storage: start,
 * sign-in, forced or chosen sign-out, unread count and password change. Each test builds its own
 * set with monter, registers the replies the server should give, runs one session call, then looks
 * at the session state, the requests sent and what storage holds. Nothing is shared between tests
 * but the ALICE constant, which they copy rather than alter. Several tests depend on the order of
 * asynchronous steps and delay a storage read to force it.
 */
import { describe, expect, it } from 'vitest';
import { ClientApi } from './api/client';
import { StockageSecuriseFactice } from './plateforme/stockage_securise_factice';
import { Session } from './session';
import { TransportFactice } from './test/transport_factice';

/**
 * The user as the server sends it. Its unread count of 4 is the reference: tests that expect
 * another number override it in a copy.
 */
const ALICE = {
  id: 1,
  username: 'alice',
  nom: 'Alice Ben Salah',
  role: { code: 'direction', nom: 'Direction' },
  droits: ['voir_couts'],
  notifications_non_lues: 4,
};

/**
 * Storage is filled before the session exists, so demarrer finds the entries as if an earlier run
 * had left them. With no argument the device has never signed in.
 */
function monter(contenu: Record<string, string> = {}) {
  const transport = new TransportFactice();
  const client = new ClientApi('https://zorvik.test', { transport });
  const stockage = new StockageSecuriseFactice();
  for (const [k, v] of Object.entries(contenu)) stockage.contenu.set(k, v);
  const session = new Session(client, stockage, () => Promise.resolve('Samsung SM-T500'));
  // Counts the calls made to listeners. It is returned through a function because a plain number
  // would be copied as 0 when monter returns.
  let notifications = 0;
  session.subscribe(() => notifications++);
  return { transport, client, stockage, session, notifications: () => notifications };
}

describe('Session.demarrer', () => {
  it('without a stored token sends nothing and is ready without a message', async () => {
    const { transport, session, notifications } = monter();
    await session.demarrer();
    expect(transport.requetes).toHaveLength(0);
    expect([session.pret, session.moi, session.message]).toEqual([true, undefined, undefined]);
    // With no token, _restaurer changes nothing; the single notification is the one that sets
    // pret.
    expect(notifications()).toBe(1);
  });

  it('refreshes the stored user and keeps the reply in storage', async () => {
    const { transport, session, stockage } = monter({ jeton: 'j1' });
    transport.repondre('GET', '/api/v1/moi/', {
      statut: 200,
      corps: { ...ALICE, notifications_non_lues: 2 },
    });
    await session.demarrer();
    expect(session.moi?.id).toBe(1);
    // The reply's 2, not the 4 of ALICE: the count comes from the user just received.
    expect(session.nonLues).toBe(2);
    expect(transport.requetes[0]?.entetes.Authorization).toBe('Bearer j1');
    // The user goes back to storage as JSON text, which the next offline start will read.
    expect(stockage.contenu.get('moi')).toContain('"username":"alice"');
  });

  // The delay applies to the cached user's read only. At 0 ms and at 20 ms the outcome must be the
  // same: a failed request, even one already over, does not discard the cached user.
  it.each([
    ['read before the failure', 0],
    ['read after the failure arrived', 20],
  ])('offline with a cached user %s starts with it and its unread count', async (_, retardMs) => {
    const { transport, session, stockage } = monter({ jeton: 'j1', moi: JSON.stringify(ALICE) });
    transport.repondre('GET', '/api/v1/moi/', 'reseau');
    // The original method is kept, bound to its object, because the replacement below calls it on
    // its own as a plain function.
    const lire = stockage.lire.bind(stockage);
    stockage.lire = async (cle: string) => {
      if (cle === 'moi') await new Promise((r) => setTimeout(r, retardMs));
      return lire(cle);
    };
    await session.demarrer();
    expect(session.moi?.username).toBe('alice');
    expect(session.nonLues).toBe(4);
    expect(session.message).toBeUndefined();
  });

  // The second case is JSON cut short: lireMoiEnCache turns the parse error into undefined, so
  // both cases follow the same path.
  it.each([
    ['no cached user', {}],
    ['an unreadable cached user', { moi: '{"id": "x"' }],
  ])('offline with %s shows the unreachable message and keeps the stored token', async (_, cache) => {
    const { transport, session, client, stockage } = monter({ jeton: 'j1', ...cache });
    transport.repondre('GET', '/api/v1/moi/', 'reseau');
    await session.demarrer();
    expect(session.moi).toBeUndefined();
    expect(session.message).toBe('Serveur injoignable. Vérifiez la connexion puis reconnectez-vous.');
    // The token leaves memory but stays in storage, so a later start can try again with j1 without
    // a new sign-in.
    expect(client.jeton).toBeUndefined();
    expect(stockage.contenu.get('jeton')).toBe('j1');
  });

  it('asks the server before reading the cached user, whose reply wins over the cache', async () => {
    const { transport, session, stockage } = monter({ jeton: 'j1', moi: JSON.stringify(ALICE) });
    transport.repondre('GET', '/api/v1/moi/', { statut: 200, corps: { ...ALICE, nom: 'Alice Neuve' } });
    const lire = stockage.lire.bind(stockage);
    const vu: string[] = [];
    // The cached user comes back after the server's reply.
    stockage.lire = async (cle) => {
      vu.push(`lire ${cle} après ${transport.requetes.length} requête(s)`);
      if (cle === 'moi') await new Promise((fin) => setTimeout(fin, 20));
      return lire(cle);
    };
    await session.demarrer(
      () => vu.push(`jeton, ${transport.requetes.length} requête(s)`),
      (moi) => vu.push(`utilisateur lu : ${moi.nom}`),
    );
    // The request count at each step proves the order: 0 when the token is read, then 1 as soon as
    // surJeton runs, since the request is sent before that callback. The last entry shows that
    // surMoi still receives the stored user although the reply came first.
    expect(vu).toEqual([
      'lire jeton après 0 requête(s)',
      'jeton, 1 requête(s)',
      'lire moi après 1 requête(s)',
      'utilisateur lu : Alice Ben Salah',
    ]);
    // The reply had set repondu before the 20 ms read ended, so the stored name is not put into
    // the state.
    expect(session.moi?.nom).toBe('Alice Neuve');
  });

  it('ends ready even when clearing the storage fails', async () => {
    const { transport, session, stockage } = monter({ jeton: 'j1' });
    transport.repondre('GET', '/api/v1/moi/', { statut: 401 });
    // The 401 leads to _oublier, whose erasure now fails. The error leaves demarrer as a
    // rejection, but its finally block has set pret by then.
    stockage.erreurEffacement = new Error('stockage');
    await expect(session.demarrer()).rejects.toThrow('stockage');
    // The user is gone despite the failure because _oublier changes the state before it touches
    // storage.
    expect([session.pret, session.moi]).toEqual([true, undefined]);
  });

  it('a refused token forgets everything without a message', async () => {
    const { transport, session, stockage } = monter({ jeton: 'j1', moi: JSON.stringify(ALICE) });
    transport.repondre('GET', '/api/v1/moi/', { statut: 401 });
    await session.demarrer();
    expect(session.moi).toBeUndefined();
    // During the start _oublier is called without a message. The unreachable message does not
    // appear either, as it requires a token still held by the client.
    expect(session.message).toBeUndefined();
    expect([...stockage.contenu.keys()]).toEqual([]);
  });
});

describe('Session.connecter', () => {
  it('sends the trimmed identifier, the password unchanged and the device', async () => {
    const { transport, session, client, stockage } = monter();
    transport.repondre('POST', '/api/v1/auth/connexion/', {
      statut: 200,
      corps: { jeton: 'j2', utilisateur: ALICE },
    });
    await session.connecter('  alice ', ' secret ');
    // The body is compared as text, so the order of the fields in connecter matters as much as
    // their values. Only the identifier loses its outer spaces; those of the password are kept.
    expect(transport.requetes[0]?.corps).toBe(
      '{"identifiant":"alice","mot_de_passe":" secret ","appareil":"Samsung SM-T500","plateforme":"android"}',
    );
    expect(client.jeton).toBe('j2');
    expect(stockage.contenu.get('jeton')).toBe('j2');
    expect(session.moi?.nom).toBe('Alice Ben Salah');
  });

  // Each reply lacks one of the two required fields. Both checks come before the token is kept
  // anywhere, which is why memory and storage stay empty.
  it.each([
    ['no token', { utilisateur: ALICE }],
    ['no user', { jeton: 'j3' }],
  ])('a reply with %s stores no token and signs nobody in', async (_, corps) => {
    const { transport, session, client, stockage } = monter();
    transport.repondre('POST', '/api/v1/auth/connexion/', { statut: 200, corps });
    await expect(session.connecter('alice', 'x')).rejects.toThrow();
    expect(session.moi).toBeUndefined();
    expect(client.jeton).toBeUndefined();
    expect(stockage.contenu.has('jeton')).toBe(false);
  });

  it('clears the message of an earlier forced sign-out', async () => {
    const { transport, session, client } = monter();
    transport.repondre('POST', '/api/v1/auth/connexion/', {
      statut: 200,
      corps: { jeton: 'j2', utilisateur: ALICE },
    });
    await session.connecter('alice', 'x');
    // A 401 on an ordinary request makes the client call surExpiration, which sets the message
    // that the second sign-in must remove.
    transport.repondre('GET', '/api/v1/travaux/', { statut: 401 });
    await expect(client.get('travaux/')).rejects.toThrow();
    expect(session.message).toBe('Cet appareil a été déconnecté. Reconnectez-vous.');
    await session.connecter('alice', 'x');
    expect(session.message).toBeUndefined();
  });
});

describe('Session during use', () => {
  // Signs in first, so the returned request list and notification counter already include that
  // step. Tests below compare with an earlier count or look at the last requests only.
  async function connecte() {
    const m = monter();
    m.transport.repondre('POST', '/api/v1/auth/connexion/', {
      statut: 200,
      corps: { jeton: 'j2', utilisateur: ALICE },
    });
    await m.session.connecter('alice', 'x');
    return m;
  }

  it('a 401 signs out with the expiry message and clears storage', async () => {
    const { transport, session, client, stockage } = await connecte();
    transport.repondre('GET', '/api/v1/travaux/', { statut: 401 });
    await expect(client.get('travaux/')).rejects.toThrow('Votre session a expiré');
    await Promise.resolve();
    // The state changes in the synchronous part of _oublier, so it can be checked before storage
    // has been emptied.
    expect(session.moi).toBeUndefined();
    expect(session.message).toBe('Cet appareil a été déconnecté. Reconnectez-vous.');
    // The expiry callback does not wait for the erasures, and neither does the failed request. A
    // turn of the timer queue lets both finish before the storage is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(stockage.contenu.size).toBe(0);
  });

  it('sign-out goes through although the server fails', async () => {
    const { transport, session } = await connecte();
    // A 500 becomes an ErreurApi, the one kind of failure deconnecter ignores before forgetting
    // the user.
    transport.repondre('POST', '/api/v1/auth/deconnexion/', { statut: 500 });
    await session.deconnecter();
    expect(session.moi).toBeUndefined();
  });

  it('the unread count notifies only when it changes', async () => {
    const { session, notifications } = await connecte();
    const avant = notifications();
    // ALICE already has 4 unread, so this call changes nothing; the following 5 accounts for the
    // single notification.
    session.majNonLues(4);
    session.majNonLues(5);
    expect(notifications() - avant).toBe(1);
  });

  it('a password change posts both passwords then reloads the user', async () => {
    const { transport, session } = await connecte();
    transport.repondre('POST', '/api/v1/moi/mot-de-passe/', { statut: 204 });
    transport.repondre('GET', '/api/v1/moi/', {
      statut: 200,
      corps: { ...ALICE, doit_changer_mot_de_passe: false },
    });
    await session.changerMotDePasse('ancien', 'nouveau');
    // Only the last two requests count, as the sign-in comes before them.
    expect(transport.chemins().slice(-2)).toEqual(['POST /api/v1/moi/mot-de-passe/', 'GET /api/v1/moi/']);
    expect(transport.requetes.at(-2)?.corps).toBe('{"actuel":"ancien","nouveau":"nouveau"}');
  });
});
