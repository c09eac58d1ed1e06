/*
 * Checks what the server does around its routes: the token check and session ends, caching and
 * CORS headers, unreadable bodies, the test controls and the upload limits. Requests are injected,
 * without a network port. Most tests share a server rebuilt before each one. Those that need other
 * settings or an extra route build their own and close it themselves.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from './outils_tests';

let app: FastifyInstance;
beforeEach(async () => {
  app = await serveurDeTest();
});
afterEach(() => app.close());

/**
 * The zone that does not exist is here on purpose: without a token it must answer 401, not 404, so
 * the check has to come before the route is looked up.
 */
const PROTEGES = [
  ['GET', '/api/v1/moi/'],
  ['POST', '/api/v1/auth/deconnexion/'],
  ['PATCH', '/api/v1/moi/appareil/'],
  ['GET', '/api/v1/notifications/compteur/'],
  ['GET', '/api/v1/application/'],
  ['GET', '/api/v1/equipe/'],
  ['POST', '/api/v1/clients/'],
  ['GET', '/api/v1/une-zone-pas-encore-faite/'],
  ['GET', '/media/demo/image.png'],
] as const;

describe('the token check', () => {
  it.each(PROTEGES)(
    '%s %s answers 401 without a token, or with an unknown or malformed one',
    async (method, url) => {
      // No header, a well-formed token that no session has, and another scheme must be answered
      // alike.
      for (const authorization of [
        undefined,
        'Bearer inconnu-inconnu-inconnu-inconnu',
        'Basic ZGlyZWN0aW9uOng=',
      ]) {
        const r = await app.inject({
          method,
          url,
          headers: authorization ? { authorization } : {},
          payload: {},
        });
        expect(r.statusCode).toBe(401);
        expect(r.headers['www-authenticate']).toMatch(/^Bearer/);
        expect(r.json<{ detail: string }>().detail).toMatch(/connectez-vous/);
      }
    },
  );

  // Each path is another spelling of a protected one: %61 is the letter a, so '/%61pi/v1/clients/'
  // means '/api/v1/clients/'. A check that compared the raw text would not recognise it.
  it.each([
    '/%61pi/v1/clients/',
    '/api/v1/%63lients/',
    '/%41PI/v1/clients/',
    '//api/v1/clients/',
    '/api%2Fv1/clients/',
    '/%6Dedia/demo/image.png',
    '/media/demo/%69mage.png',
  ])('reads the path decoded: %s answers 401 without a token', async (url) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(401);
    expect(r.json<{ detail: string }>().detail).toBe('Authentification requise : connectez-vous.');
  });

  // A session ends after 30 days without use or 180 days after sign-in, whichever comes first. The
  // second case was used a day ago, so only its age can end it. The last stays just inside both
  // limits.
  it.each([
    ['unused for 30 days', { derniereActivite: 30.1 }, 401],
    ['signed in 180 days ago', { creeLe: 180.1, derniereActivite: 1 }, 401],
    ['used 29 days ago, signed in 179 days ago', { creeLe: 179, derniereActivite: 29 }, 200],
  ])('ends a session %s', async (_cas, ilYa: { creeLe?: number; derniereActivite?: number }, statut) => {
    const j = await connecter(app, 'poseur');
    // The session that connecter has just opened is the last in the list. It is edited directly,
    // which ages it without waiting or faking the clock.
    const session = app.etat.sessions.liste().at(-1)!;
    for (const [cle, jours] of Object.entries(ilYa) as [keyof typeof ilYa, number][]) {
      session[cle] = new Date(Date.now() - jours * 24 * 3600 * 1000).toISOString();
    }
    expect((await app.inject({ url: '/api/v1/moi/', headers: jeton(j) })).statusCode).toBe(statut);
    // An ended session must also leave the list, not merely be refused.
    if (statut === 401) expect(app.etat.sessions.liste()).not.toContain(session);
  });

  it('takes other session lengths from its settings', async () => {
    const court = await serveurDeTest({}, { sessions: { inactiviteJours: 1, dureeJours: 2 } });
    const j = await connecter(court, 'poseur');
    // 25 hours exceeds the one day of allowed inactivity, while the session's age is still far
    // below its two days.
    court.etat.sessions.liste().at(-1)!.derniereActivite = new Date(
      Date.now() - 25 * 3600 * 1000,
    ).toISOString();
    expect((await court.inject({ url: '/api/v1/moi/', headers: jeton(j) })).statusCode).toBe(401);
    await court.close();
  });

  it('refuses a token whose account was deactivated since', async () => {
    const j = await connecter(app, 'poseur2');
    // Account 6 is the one signed in above. Its token was valid when issued, so the account has to
    // be looked at again on each request.
    app.etat.compte(6)!.is_active = false;
    expect((await app.inject({ url: '/api/v1/moi/', headers: jeton(j) })).statusCode).toBe(401);
  });
});

describe('every reply', () => {
  it('is never cached, errors included', async () => {
    const j = await connecter(app, 'direction');
    // A success, a 401 and a media path, so that the header is shown to be set for all three kinds
    // of reply.
    for (const r of [
      await app.inject({ url: '/api/v1/moi/', headers: jeton(j) }),
      await app.inject({ url: '/api/v1/moi/' }),
      await app.inject({ url: '/media/demo/image.png', headers: jeton(j) }),
    ]) {
      expect(r.headers['cache-control']).toBe('no-store');
    }
  });

  // The last two are valid JSON and still refused: the body must be an object, and it may not hold
  // a __proto__ key.
  it.each([
    ['unreadable JSON', '{"identifiant": '],
    ['a prototype key', '{"identifiant": "direction", "__proto__": {"x": 1}}'],
    ['a JSON list', '["direction"]'],
  ])('answers 400 with a French detail to %s', async (_cas, payload) => {
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/connexion/',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload,
    });
    expect(r.statusCode).toBe(400);
    expect(r.json<{ detail: string }>().detail).toMatch(/^Le corps de la requête/);
  });
});

describe('CORS', () => {
  // What a browser sends before the real call: it asks whether the origin, the method and the
  // headers are allowed.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/v1/clients/',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,accept-language',
      },
    });

  it.each([
    'http://127.0.0.1:5173',
    'http://localhost:5173',
    'http://127.0.0.1:4173',
    'http://localhost:4173',
  ])('lets the app at %s call with its headers', async (origin) => {
    const r = await preflight(origin);
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe(origin);
    expect(String(r.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    // The token travels in the authorization header, which the preflight allows by name, so no
    // cookies need to be permitted.
    expect(r.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('gives nothing to another origin', async () => {
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets the app read a 401, so that it can sign out', async () => {
    const r = await app.inject({ url: '/api/v1/moi/', headers: { origin: 'http://127.0.0.1:5173' } });
    expect(r.statusCode).toBe(401);
    // Without this header the browser would hide the reply from the app, which could not tell a
    // 401 from a network failure.
    expect(r.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });
});

describe('without the tests flag', () => {
  it.each([
    ['POST', 'reset'],
    ['GET', 'journal'],
    ['DELETE', 'journal'],
    ['POST', 'lent'],
    ['POST', 'panne'],
    ['POST', 'expirer'],
    ['POST', 'coupure'],
  ] as const)('has no %s /__tests__/%s/', async (method, nom) => {
    // The answer is 404, not 401: these paths lie outside the token check, and without the flag no
    // such route exists.
    const r = await app.inject({ method, url: `/__tests__/${nom}/`, payload: {} });
    expect(r.statusCode).toBe(404);
  });
});

describe('the public pages', () => {
  it.each(['/favicon.ico', '/favicon.svg'])('give the app’s icon at %s without a token', async (url) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/svg+xml');
    expect(r.body).toMatch(/^<svg /);
  });
});

describe('the test controls', () => {
  // Even the app's own address, which CORS accepts, is refused here. Only a request with no sign
  // of coming from a browser page gets through.
  it.each([
    ['another origin', { origin: 'http://evil.example' }, 403],
    ['the app itself', { origin: 'http://127.0.0.1:5173' }, 403],
    ['a cross-site page that sends no origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a tool without a browser', {}, 204],
  ])('answer %s with %i', async (_cas, headers: Record<string, string>, statut) => {
    const avecControles = await serveurDeTest({}, { tests: true });
    const r = await avecControles.inject({ method: 'POST', url: '/__tests__/reset/', headers });
    expect(r.statusCode).toBe(statut);
    if (statut === 403)
      expect(r.json()).toEqual({ detail: 'Contrôles de test refusés à une autre origine.' });
    await avecControles.close();
  });
});

describe('uploads kept in memory', () => {
  it('stop at their total with 413, until the server is reset', async () => {
    const petit = await serveurDeTest({}, { limiteTeleversements: 10 });
    // Extra routes must be added before the first injected request, since Fastify takes no more
    // once it has started.
    petit.post('/api/v1/essai/', (req) => ({
      url: petit.etat.enregistrerFichier('essai', 'a.bin', req.televersement!.fichiers[0]!.octets),
    }));
    const j = await connecter(petit, 'graphiste');
    // The line break before the closing boundary belongs to the boundary, so the file holds
    // exactly taille bytes and the totals below are exact.
    const envoyer = (taille: number) =>
      petit.inject({
        method: 'POST',
        url: '/api/v1/essai/',
        headers: { ...jeton(j), 'content-type': 'multipart/form-data; boundary=zorvik' },
        payload: [
          '--zorvik\r\nContent-Disposition: form-data; name="fichier"; filename="a.bin"\r\n',
          `Content-Type: application/octet-stream\r\n\r\n${'x'.repeat(taille)}\r\n--zorvik--\r\n`,
        ].join(''),
      });
    // With a total of 10, 6 bytes fit, 5 more would make 11 and are refused, and 4 more make
    // exactly 10. That last success also shows that the refused file was not counted.
    expect((await envoyer(6)).statusCode).toBe(200);
    const refus = await envoyer(5);
    expect(refus.statusCode).toBe(413);
    expect(refus.json<{ detail: string }>().detail).toMatch(/^Mémoire du serveur de démonstration pleine/);
    expect((await envoyer(4)).statusCode).toBe(200);
    await petit.close();
  });

  it('give their room back when the data no longer name them', async () => {
    const petit = await serveurDeTest({}, { limiteTeleversements: 10 });
    const url = petit.etat.enregistrerFichier('essai', 'a.bin', Buffer.alloc(6));
    // 6 + 6 = 12 exceeds the total of 10. Once the first file is forgotten, the same call fits.
    expect(() => petit.etat.enregistrerFichier('essai', 'b.bin', Buffer.alloc(6))).toThrow();
    petit.etat.oublierFichier(url);
    expect(() => petit.etat.enregistrerFichier('essai', 'b.bin', Buffer.alloc(6))).not.toThrow();
    // The request is signed in, so the 404 means that the file is gone and not that access was
    // refused.
    const r = await petit.inject({ url, headers: jeton(await connecter(petit, 'graphiste')) });
    expect(r.statusCode).toBe(404);
    await petit.close();
  });
});

describe('a malformed upload', () => {
  it.each([
    ['without a boundary', 'multipart/form-data', '--zorvik\r\n'],
    [
      'without its closing boundary',
      'multipart/form-data; boundary=zorvik',
      '--zorvik\r\nContent-Disposition: form-data; name="fichier"; filename="a.pdf"\r\n\r\nabc',
    ],
  ])('%s is refused with 400', async (_cas, type, payload) => {
    const app = await serveurDeTest();
    // The route would answer 200 to anything that reached it, so the 400 must come from reading
    // the upload. Both bodies are broken: one type names no boundary, the other body stops before
    // its end.
    app.post('/api/v1/essai/', () => ({}));
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/essai/',
      headers: { ...jeton(await connecter(app, 'graphiste')), 'content-type': type },
      payload,
    });
    expect([r.statusCode, r.json()]).toEqual([
      400,
      { detail: 'Envoi de fichier illisible.', erreurs: ['Envoi de fichier illisible.'] },
    ]);
    await app.close();
  });
});

describe('the size limit', () => {
  const envoi = (taille: number) => {
    const limite = 'zorvik';
    return [
      `--${limite}\r\nContent-Disposition: form-data; name="fichier"; filename="photo.jpg"\r\n`,
      `Content-Type: application/octet-stream\r\n\r\n${'x'.repeat(taille)}\r\n--${limite}--\r\n`,
    ].join('');
  };

  // The limit is inclusive: 10 bytes pass, 11 do not. It applies to one file and has its own
  // message, apart from the limit on the total held in memory.
  it.each([
    [10, 200],
    [11, 413],
  ])('takes an upload of %i bytes when the limit is 10 with status %i', async (taille, statut) => {
    const petit = await serveurDeTest({}, { limiteFichier: 10 });
    // A route of our own, so the test does not wait on an area that uploads.
    petit.post('/api/v1/essai/', (req) => ({ taille: req.televersement?.fichiers[0]?.octets.length }));
    const j = await connecter(petit, 'graphiste');
    const r = await petit.inject({
      method: 'POST',
      url: '/api/v1/essai/',
      headers: { ...jeton(j), 'content-type': 'multipart/form-data; boundary=zorvik' },
      payload: envoi(taille),
    });
    expect(r.statusCode).toBe(statut);
    // On success the route reports the length it received, which shows that the file arrived whole
    // and was not cut at the limit.
    expect(r.json()).toEqual(statut === 413 ? { detail: 'Fichier trop volumineux.' } : { taille });
    await petit.close();
  });
});
