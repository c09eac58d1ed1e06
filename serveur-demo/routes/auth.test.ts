/*
 * Exercises sign-in and sign-out through Fastify's inject, with no network, on a server built
 * before each test and closed after it. Most tests go through connexion, which only sends the
 * request, and check the status and body themselves. Some also read app.etat, the server's live
 * state, to see which hash an account holds. The rate-limit tests depend on the order of attempts
 * and on the clock.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connecter, jeton, motDePasse, serveurDeTest } from '../outils_tests';

let app: FastifyInstance;
beforeEach(async () => {
  app = await serveurDeTest();
});
// Runs after a failed test too, so a clock frozen by one test cannot reach the next.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

function connexion(identifiant: string, mot_de_passe: string) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/connexion/',
    payload: { identifiant, mot_de_passe, appareil: 'Google Pixel 8', plateforme: 'android' },
  });
}

describe('auth/connexion/', () => {
  it('answers a token and the current user, whose token then opens moi/', async () => {
    const r = await connexion('  Direction ', await motDePasse('direction'));
    expect(r.statusCode).toBe(200);
    const { jeton: j, utilisateur } = r.json<{ jeton: string; utilisateur: Record<string, unknown> }>();
    // At least 40 characters from the URL-safe base64 alphabet, so the token fits in a header
    // without escaping.
    expect(j).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(utilisateur).toMatchObject({
      id: 1,
      username: 'direction',
      role: { code: 'direction', nom: 'Direction' },
      est_direction: true,
      doit_changer_mot_de_passe: false,
    });
    expect(utilisateur.droits).toContain('approuver_brief');
    // Searches the whole serialised answer, so a hash or password field nested at any depth fails
    // the test.
    expect(JSON.stringify(r.json())).not.toMatch(/scrypt|mot_de_passe_demo/);

    const moi = await app.inject({ url: '/api/v1/moi/', headers: jeton(j) });
    // Sign-in and moi/ must give the same user, so a client can keep either one.
    expect(moi.json()).toEqual(utilisateur);
  });

  it('rehashes an older hash at the current cost on sign-in, and still knows the password after', async () => {
    // Looked up again at each call, so the later match reads the hash that the sign-in stored.
    const compte = () => app.etat.comptes.find((c) => c.identifiant === 'poseur')!;
    expect(compte().mot_de_passe).toMatch(/^scrypt\$N=16384,/);
    expect((await connexion('poseur', await motDePasse('poseur'))).statusCode).toBe(200);
    expect(compte().mot_de_passe).toMatch(/^scrypt\$N=131072,r=8,p=1\$/);
    // This sign-in is checked against the new hash. The wrong password after it shows that the new
    // hash still refuses others.
    expect((await connexion('poseur', await motDePasse('poseur'))).statusCode).toBe(200);
    expect((await connexion('poseur', 'pas-le-bon')).statusCode).toBe(400);
  });

  it('gives a role its own rights only', async () => {
    const r = await connexion('poseur', await motDePasse('poseur'));
    const { utilisateur } = r.json<{ utilisateur: { droits: string[]; est_direction: boolean } }>();
    // toMatchObject compares arrays at full length, so one extra right would fail here.
    expect(utilisateur).toMatchObject({ droits: ['poser'], est_direction: false });
  });

  it.each([
    ['a wrong password', 'direction', 'pas-le-bon'],
    ['an unknown identifier', 'personne', 'pas-le-bon'],
    ['the right password with a space added', 'direction', ' cap-bon-1948'],
  ])('refuses %s with the same message the login page shows', async (_cas, identifiant, mdp) => {
    // The identifier is trimmed but the password is not, so a leading space makes it a different
    // password.
    const r = await connexion(identifiant, mdp);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({
      detail: 'Identifiant ou mot de passe incorrect.',
      erreurs: ['Identifiant ou mot de passe incorrect.'],
    });
  });

  it('asks for both fields when one is missing', async () => {
    // An identifier made of spaces trims to an empty one and counts as missing, even with a
    // password present.
    const r = await connexion('   ', 'x');
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ detail: 'Saisissez votre identifiant et votre mot de passe.' });
  });

  it('answers 429 after five failures for an identifier within a minute, even to the right password', async () => {
    // Only Date is faked: real timers keep running for the requests and the hashing.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T09:00:00Z'));
    // Failures in capitals block the lower-case name below, because the limiter's key is the
    // lower-cased identifier.
    for (let i = 0; i < 5; i++) expect((await connexion('COMMERCIAL', 'mauvais')).statusCode).toBe(400);

    const bloquee = await connexion('commercial', await motDePasse('commercial'));
    expect(bloquee.statusCode).toBe(429);
    expect(bloquee.json()).toEqual({ detail: 'Trop de tentatives : patientez une minute.' });
    expect(Number(bloquee.headers['retry-after'])).toBeGreaterThan(0);
    // Another identifier is not held back.
    expect((await connexion('graphiste', await motDePasse('graphiste'))).statusCode).toBe(200);

    // 61 seconds after the failures, so the one-minute hold has run out.
    vi.setSystemTime(new Date('2026-12-21T09:01:01Z'));
    expect((await connexion('commercial', await motDePasse('commercial'))).statusCode).toBe(200);
  });

  it('does not let parallel attempts slip past the limit', async () => {
    // The route records each attempt before it awaits the password check. Counted after it, all
    // eight would find the limit still open; here five are checked and three refused. Sorting
    // removes any dependence on the order of arrival.
    const reponses = await Promise.all(Array.from({ length: 8 }, () => connexion('imprimeur', 'mauvais')));
    expect(reponses.map((r) => r.statusCode).sort()).toEqual([400, 400, 400, 400, 400, 429, 429, 429]);
  });
});

describe('auth/deconnexion/', () => {
  it('ends this token only', async () => {
    const a = await connecter(app, 'poseur');
    const b = await connecter(app, 'poseur');
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/deconnexion/',
      headers: jeton(a),
      payload: {},
    });
    expect(r.statusCode).toBe(204);
    expect((await app.inject({ url: '/api/v1/moi/', headers: jeton(a) })).statusCode).toBe(401);
    expect((await app.inject({ url: '/api/v1/moi/', headers: jeton(b) })).statusCode).toBe(200);
  });
});
