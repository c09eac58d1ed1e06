/*
 * Sends impossible dates to the routes that accept one, in bodies and in queries, and expects a
 * 400 that leaves job 2 untouched; a real 29 February must then be accepted. One server, set to a
 * fixed reference day, serves every case, so accepted changes stay in its state for the cases that
 * follow.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JOUR_REFERENCE } from './calendrier';
import { connecter, jeton } from './outils_tests';
import { creerServeur } from './serveur';

let app: FastifyInstance;
beforeAll(async () => {
  app = await creerServeur({ tests: false, jour: JOUR_REFERENCE });
});
afterAll(() => app.close());

/**
 * One login per role, kept for the whole run: the first call stores the token and later ones reuse
 * it.
 */
const jetons = new Map<string, string>();
async function appeler(qui: string, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) {
  let j = jetons.get(qui);
  if (!j) jetons.set(qui, (j = await connecter(app, qui)));
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), ...(payload ? { payload } : {}) });
}

// `Date.parse` rolls these over to the next month instead of refusing them.
const FAUSSES = ['2026-02-30', '2027-02-29', '2026-04-31', '2026-13-01', '2026-00-10'];

// Five dates through nine requests give 45 cases.
describe('dates that are no day of the calendar', () => {
  it.each(
    FAUSSES.flatMap(
      (d) =>
        [
          ['commercial', 'PATCH', 'travaux/2/', { date_livraison: d }],
          ['commercial', 'PATCH', 'travaux/2/', { date_pose: `${d}T09:00` }],
          ['commercial', 'PATCH', 'travaux/2/', { devis_date: d }],
          ['direction', 'PATCH', 'admin/parametres/', { jours_feries: [d] }],
          ['poseur', 'POST', 'conges/', { type: 'conge_paye', debut: d, fin: d }],
          ['direction', 'GET', `conges/absences/?du=${d}`, undefined],
          ['direction', 'GET', `conges/decompte/?debut=${d}&fin=${d}`, undefined],
          ['direction', 'GET', `rapports/marges/?du=${d}`, undefined],
          ['magasinier', 'POST', 'stock/pieces/2/receptionner/', { type: 'bl', date_piece: d, lignes: [] }],
        ] as const,
    ),
  )('%s %s %s %j: refused', async (qui, methode, url, corps) => {
    // The list hands out the live job, so a deep copy is needed: without it a job changed in place
    // would be compared with itself and always match.
    const avant = structuredClone(app.etat.liste('travaux').find((t) => t.id === 2));
    const r = await appeler(qui, methode, url, corps);
    expect(r.statusCode).toBe(400);
    // The message has to speak of a date or a day, so that a 400 given for some other reason does
    // not pass.
    expect(JSON.stringify(r.json())).toMatch(/date|jour/i);
    expect(app.etat.liste('travaux').find((t) => t.id === 2)).toEqual(avant);
  });

  // 2028 is a leap year, unlike the 2027 refused above.
  it.each([
    ['date_livraison', '2028-02-29'],
    ['date_pose', '2028-02-29T09:00'],
  ])('a real leap day is taken as %s', async (champ, jour) => {
    const r = await appeler('commercial', 'PATCH', 'travaux/2/', { [champ]: jour });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ [champ]: jour });
  });
});
