/*
 * Checks that a save sent again with the same Idempotency-Key is applied once, first through the
 * HTTP server and then on the memory class alone. The HTTP tests receive goods on a stock article
 * and read the quantity straight from the server's state, so a change applied twice shows as 5 too
 * many. They share one server, whose data is reset and whose user signs in again before each test.
 * The tests of the class pass their own limits and times, to reach the bounds without many
 * requests or any waiting.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JOUR_REFERENCE } from './calendrier';
import { LIMITES_IDEMPOTENCE, MemoireIdempotence } from './idempotence';
import { connecter, jeton } from './outils_tests';
import { creerServeur } from './serveur';

let app: FastifyInstance;
let magasinier: { authorization: string };
beforeAll(async () => {
  app = await creerServeur({ tests: true, jour: JOUR_REFERENCE });
});
// The new sign-in gives each test its own session. As keys belong to a session, the cases below
// can use the same key without meeting the answer of an earlier one.
beforeEach(async () => {
  app.etat.reinitialiser();
  magasinier = jeton(await connecter(app, 'magasinier'));
});
afterAll(() => app.close());

/**
 * A function, so each call reads the current quantity.
 */
const stock = () => app.etat.liste('articles').find((a) => a.id === 1)!.stock as number;

/**
 * The default headers are evaluated at each call, so they carry the token of the running test.
 * Without a key the header is left out altogether.
 */
function recevoir(cle: string | undefined, headers = magasinier, quantite = '5.00') {
  return app.inject({
    method: 'POST',
    url: '/api/v1/stock/articles/1/reception/',
    headers: { ...headers, ...(cle ? { 'idempotency-key': cle } : {}) },
    payload: { quantite },
  });
}

describe('Idempotency-Key', () => {
  it('applies a save once and answers its retries with the first reply', async () => {
    const avant = stock();
    const premiere = await recevoir('cle-reception-0001');
    const seconde = await recevoir('cle-reception-0001');
    expect(premiere.statusCode).toBeLessThan(300);
    // The status must be repeated as well as the body.
    expect([seconde.statusCode, seconde.body]).toEqual([premiere.statusCode, premiere.body]);
    expect(stock()).toBe(avant + 5);
    await recevoir('cle-reception-0002');
    // A new key is a new save, even with the same content: 5 for the first key and 5 for the
    // second.
    expect(stock()).toBe(avant + 10);
  });

  it('gives one change for two identical requests at once', async () => {
    // The first is still running when the second comes.
    await app.inject({
      method: 'POST',
      url: '/__tests__/lent/',
      payload: { chemin: 'stock/articles/1/reception/', ms: 100 },
    });
    const avant = stock();
    // Both are sent before either is awaited, and the delay of 100 ms keeps the first one busy, so
    // the second cannot simply find a finished answer.
    const [a, b] = await Promise.all([recevoir('cle-simultanee-01'), recevoir('cle-simultanee-01')]);
    expect(a.body).toBe(b.body);
    expect(stock()).toBe(avant + 5);
    // Removes the delay, which would otherwise slow the same path in later tests.
    await app.inject({ method: 'DELETE', url: '/__tests__/lent/' });
  });

  it('keeps a key to its session; without the header every request counts', async () => {
    const avant = stock();
    await recevoir('cle-partagee-0001');
    // The same account signed in again is another session, so this reception counts although its
    // key was used.
    await recevoir('cle-partagee-0001', jeton(await connecter(app, 'magasinier')));
    await recevoir(undefined);
    await recevoir(undefined);
    // Four receptions of 5 are applied: one per session for the shared key, and two without a key.
    expect(stock()).toBe(avant + 20);
  });

  // The requests are wrapped in functions because this table is built before any sign-in, when the
  // token does not exist yet.
  it.each([
    ['another body', () => recevoir('cle-reutilisee-01', magasinier, '6.00')],
    [
      'another path',
      () =>
        app.inject({
          method: 'POST',
          url: '/api/v1/stock/articles/2/reception/',
          headers: { ...magasinier, 'idempotency-key': 'cle-reutilisee-01' },
          payload: { quantite: '5.00' },
        }),
    ],
    [
      'another method',
      () =>
        app.inject({
          method: 'PATCH',
          url: '/api/v1/stock/articles/1/reception/',
          headers: { ...magasinier, 'idempotency-key': 'cle-reutilisee-01' },
          payload: { quantite: '5.00' },
        }),
    ],
  ])('refuses a key sent again with %s, applying nothing', async (_cas, autre) => {
    await recevoir('cle-reutilisee-01');
    // Taken after the first, accepted reception, and for all the articles, since one case aims at
    // article 2.
    const avant = app.etat.liste('articles').map((a) => a.stock);
    const r = await autre();
    const detail = 'Cette clé d’enregistrement a déjà servi pour un autre envoi.';
    expect([r.statusCode, r.json()]).toEqual([422, { detail, erreurs: [detail] }]);
    expect(app.etat.liste('articles').map((a) => a.stock)).toEqual(avant);
  });

  // The other session saves first, so its answer is the oldest of all; it would be the first to go
  // if the bound were shared.
  it('bounds each session’s answers, oldest first, without touching another session’s', async () => {
    const autre = jeton(await connecter(app, 'magasinier'));
    await recevoir('cle-autre-session', autre);
    await recevoir('cle-la-plus-ancienne');
    // With the key saved just before, this makes one answer more than a session may keep, so that
    // key is pushed out.
    for (let i = 0; i < LIMITES_IDEMPOTENCE.entrees; i++) {
      expect((await recevoir(`cle-flot-${String(i).padStart(4, '0')}`)).statusCode).toBe(200);
    }
    const avant = stock();
    await recevoir('cle-autre-session', autre);
    await recevoir(`cle-flot-${String(LIMITES_IDEMPOTENCE.entrees - 1).padStart(4, '0')}`);
    // Both keys are still remembered, the other session's and the newest of this one, so nothing
    // is added.
    expect(stock()).toBe(avant);
    await recevoir('cle-la-plus-ancienne');
    // The forgotten key is treated as new, so its reception is applied again.
    expect(stock()).toBe(avant + 5);
  });

  it('keeps a refusal, not a server fault, and refuses a malformed key', async () => {
    // A negative quantity is refused, and the retry below must get the very same refusal.
    const refus = await recevoir('cle-refus-000001', magasinier, '-1');
    expect(refus.statusCode).toBe(400);
    expect((await recevoir('cle-refus-000001', magasinier, '-1')).body).toBe(refus.body);
    const mauvaise = await recevoir('x');
    expect([mauvaise.statusCode, mauvaise.json()]).toEqual([
      400,
      { detail: 'En-tête Idempotency-Key invalide.', erreurs: ['En-tête Idempotency-Key invalide.'] },
    ]);
  });
});

describe('MemoireIdempotence', () => {
  // One ASCII letter repeated, so the number of characters is also the number of bytes.
  const reponse = (octets: number) => ({ statut: 200, entetes: {}, corps: 'x'.repeat(octets) });
  // Opens the key and stores its answer in one go, as a request that ends at once would.
  function garder(m: MemoireIdempotence, session: number, cle: string, octets: number) {
    m.garder(session, cle, m.ouvrir(session, cle, 'POST /x/'), reponse(octets));
  }

  it('drops a session’s oldest answers past its size, keeping the newest even alone over it', () => {
    // For session 1, 40 + 40 fits in 100, and the third answer makes 120, so "a" goes and 80
    // remain. The 90 of session 2 are not counted with them.
    const m = new MemoireIdempotence({ entrees: 10, octets: 100 });
    garder(m, 1, 'a', 40);
    garder(m, 2, 'autre', 90);
    garder(m, 1, 'b', 40);
    garder(m, 1, 'c', 40);
    expect(['a', 'b', 'c'].map((c) => m.lire(1, c) !== undefined)).toEqual([false, true, true]);
    // Alone it is already over 100: the older answers go, but the newest is kept all the same.
    garder(m, 1, 'gros', 500);
    expect(['b', 'c', 'gros'].map((c) => m.lire(1, c) !== undefined)).toEqual([false, false, true]);
    expect(m.lire(2, 'autre')).toBeDefined();
  });

  it('forgets a key after a day on its own clock', () => {
    const m = new MemoireIdempotence();
    // The age runs from the 0 given here. At 23 hours the answer is still there, and at exactly 24
    // it is gone, so the limit itself is excluded.
    m.garder(1, 'a', m.ouvrir(1, 'a', 'POST /x/', 0), reponse(1));
    expect(m.lire(1, 'a', 23 * 3600_000)).toBeDefined();
    expect(m.lire(1, 'a', 24 * 3600_000)).toBeUndefined();
  });
});
