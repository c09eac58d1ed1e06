import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JOUR_REFERENCE } from './calendrier';
import { connecter, jeton } from './outils_tests';
import { creerServeur } from './serveur';

let app: FastifyInstance;
let magasinier: { authorization: string };
beforeAll(async () => {
  app = await creerServeur({ tests: true, jour: JOUR_REFERENCE });
});
beforeEach(async () => {
  app.etat.reinitialiser();
  magasinier = jeton(await connecter(app, 'magasinier'));
});
afterAll(() => app.close());

const stock = () => app.etat.liste('articles').find((a) => a.id === 1)!.stock as number;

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
    expect([seconde.statusCode, seconde.body]).toEqual([premiere.statusCode, premiere.body]);
    expect(stock()).toBe(avant + 5);
    await recevoir('cle-reception-0002');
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
    const [a, b] = await Promise.all([recevoir('cle-simultanee-01'), recevoir('cle-simultanee-01')]);
    expect(a.body).toBe(b.body);
    expect(stock()).toBe(avant + 5);
    await app.inject({ method: 'DELETE', url: '/__tests__/lent/' });
  });

  it('keys by caller, method and path; without the header every request counts', async () => {
    const avant = stock();
    await recevoir('cle-partagee-0001');
    await recevoir('cle-partagee-0001', jeton(await connecter(app, 'magasinier')));
    const autreChemin = await app.inject({
      method: 'POST',
      url: '/api/v1/stock/articles/1/perte/',
      headers: { ...magasinier, 'idempotency-key': 'cle-partagee-0001' },
      payload: { quantite: '1.00', motif: 'Chute' },
    });
    expect(autreChemin.statusCode).toBeLessThan(300);
    await recevoir(undefined);
    await recevoir(undefined);
    expect(stock()).toBe(avant + 5 + 5 - 1 + 5 + 5);
  });

  it('keeps a refusal, not a server fault, and refuses a malformed key', async () => {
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
