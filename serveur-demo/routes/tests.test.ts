/*
 * Drives the /__tests__/ controls and watches their effect on ordinary API calls. Each test gets
 * its own server, holding one client and started with the tests flag that registers those paths.
 * Most requests are injected without a socket; the connection cut needs a server that really
 * listens. A control is normally set first, then an API call shows the changed behaviour, and
 * often a second call shows that it has ended.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connecter, jeton, motDePasse, serveurDeTest } from '../outils_tests';
import { HOTE } from '../serveur';

let app: FastifyInstance;
beforeEach(async () => {
  app = await serveurDeTest({ clients: [{ id: 1, nom: 'Sahel Invest' }] }, { tests: true });
});
afterEach(async () => {
  // Real timers come back before the close, so a test that failed with setTimeout still faked
  // cannot leave the shutdown waiting on a frozen clock.
  vi.useRealTimers();
  await app.close();
});

const controle = (method: 'GET' | 'POST' | 'DELETE', nom: string, payload?: Record<string, unknown>) =>
  app.inject({ method, url: `/__tests__/${nom}/`, payload });

describe('reset', () => {
  it('puts back the seed: data, passwords, sessions and the other controls', async () => {
    const j = await connecter(app, 'direction');
    await app.inject({
      method: 'POST',
      url: '/api/v1/clients/',
      headers: jeton(j),
      payload: { nom: 'Nouveau' },
    });
    await app.inject({
      method: 'POST',
      url: '/api/v1/moi/mot-de-passe/',
      headers: jeton(j),
      payload: { actuel: await motDePasse('direction'), nouveau: 'autre-secret' },
    });
    // Permanent on purpose: a one-off failure could be used up by a single call, while this one
    // would still answer 500 below if the reset left it in place.
    await controle('POST', 'panne', { chemin: 'moi/', statut: 500, permanente: true });

    expect((await controle('POST', 'reset')).statusCode).toBe(204);
    // An empty list here also shows that calls to the controls are not recorded, since the reset
    // itself came just before.
    expect((await controle('GET', 'journal')).json<unknown>()).toEqual([]);
    // 401 proves two things at once: the old session is gone, and so is the failure, which would
    // have answered 500.
    expect((await app.inject({ url: '/api/v1/moi/', headers: jeton(j) })).statusCode).toBe(401);
    // The helper is given the account name and not the changed password, so this sign-in depends
    // on the earlier password being back.
    const k = await connecter(app, 'direction');
    expect((await app.inject({ url: '/api/v1/moi/', headers: jeton(k) })).statusCode).toBe(200);
    const clients = await app.inject({ url: '/api/v1/clients/', headers: jeton(k) });
    expect(clients.json<{ nom: string }[]>().map((c) => c.nom)).toEqual(['Sahel Invest']);
  });

  it('answers without the final slash too', async () => {
    expect((await app.inject({ method: 'POST', url: '/__tests__/reset' })).statusCode).toBe(204);
  });
});

describe('journal', () => {
  it('keeps method, path, query and body as sent, and only whether a token came', async () => {
    const j = await connecter(app, 'commercial');
    await app.inject({
      url: '/api/v1/travaux/?recherche=vitrine+sahel',
      headers: { ...jeton(j), 'accept-language': 'fr' },
    });
    const journal = await controle('GET', 'journal');
    // toMatchObject ignores extra keys inside an entry but still compares array lengths, so
    // exactly two requests must have been recorded. The plus sign in the query arrives decoded as
    // a space.
    expect(journal.json()).toMatchObject([
      {
        methode: 'POST',
        chemin: '/api/v1/auth/connexion/',
        autorisation: false,
        corps: { identifiant: 'commercial', plateforme: 'android' },
        statut: 200,
      },
      {
        methode: 'GET',
        chemin: '/api/v1/travaux/',
        requete: { recherche: 'vitrine sahel' },
        entetes: { accept_language: 'fr' },
        autorisation: true,
        corps: null,
        statut: 200,
      },
    ]);
    // Searches the raw text, so the token would be found under whatever key it had been stored.
    expect(journal.body).not.toContain(j);

    // The final star makes the filter a prefix match, which keeps the job list request and drops
    // the sign-in.
    const filtre = await app.inject({ url: '/__tests__/journal/?chemin=travaux/*' });
    expect(filtre.json()).toHaveLength(1);
    await controle('DELETE', 'journal');
    expect((await controle('GET', 'journal')).json()).toEqual([]);
  });

  it('keeps the JSON text as it came, and an upload as its fields and file sizes', async () => {
    const j = await connecter(app, 'graphiste');
    // The body is sent as a ready-made string, so its exact text can be compared later. The
    // replies to both posts are left unchecked because the journal is what matters here.
    await app.inject({
      method: 'POST',
      url: '/api/v1/travaux/3/transitions/valider/',
      headers: { ...jeton(j), 'content-type': 'application/json; charset=utf-8' },
      payload: '{"quantite":"12.50","annee":2026}',
    });
    const limite = 'zorvik';
    await app.inject({
      method: 'POST',
      url: '/api/v1/travaux/3/bats/',
      headers: { ...jeton(j), 'content-type': `multipart/form-data; boundary=${limite}` },
      payload: [
        `--${limite}\r\nContent-Disposition: form-data; name="note"\r\n\r\nVersion 2\r\n`,
        `--${limite}\r\nContent-Disposition: form-data; name="fichier"; filename="bat.pdf"\r\n`,
        'Content-Type: application/octet-stream\r\n\r\n%PDF-1.4\r\n',
        `--${limite}--\r\n`,
      ].join(''),
    });
    // The first entry is the sign-in, so slice(1) leaves the two posts in the order they were
    // sent.
    const [transition, depot] = (await controle('GET', 'journal')).json<Record<string, unknown>[]>().slice(1);
    expect(transition).toMatchObject({
      texte: '{"quantite":"12.50","annee":2026}',
      corps: { quantite: '12.50', annee: 2026 },
    });
    // The size is 8 because the content is the eight bytes of %PDF-1.4; the line break after it
    // belongs to the multipart delimiter.
    expect(depot).toMatchObject({
      corps: { champs: { note: 'Version 2' }, fichiers: [{ champ: 'fichier', nom: 'bat.pdf', taille: 8 }] },
    });
  });
});

describe('lent', () => {
  it('holds the replies of one path for the time asked', async () => {
    await controle('POST', 'lent', { chemin: 'auth/connexion/', ms: 5000 });
    // Only setTimeout is faked. The wait loop below relies on setImmediate, which must stay real
    // for the request to make progress.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let fini = false;
    const reponse = app
      .inject({
        method: 'POST',
        url: '/api/v1/auth/connexion/',
        payload: { identifiant: 'x', mot_de_passe: 'y' },
      })
      .finally(() => (fini = true));
    // The delay starts once the body is read: wait for its timer before moving the clock.
    while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r));
    // At 4999 ms the reply must still be held; the single millisecond added next reaches the 5000
    // asked for.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fini).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // Once released, the reply is the normal refusal of made-up credentials, so the delay changes
    // the time and not the answer.
    expect((await reponse).statusCode).toBe(400);
  });
});

describe('panne', () => {
  it('answers the next request of a path with the status asked, once', async () => {
    const j = await connecter(app, 'poseur');
    await controle('POST', 'panne', { chemin: 'moi/', statut: 403, corps: { detail: 'Refus simulé.' } });
    const premiere = await app.inject({ url: '/api/v1/moi/', headers: jeton(j) });
    expect([premiere.statusCode, premiere.json()]).toEqual([403, { detail: 'Refus simulé.' }]);
    expect((await app.inject({ url: '/api/v1/moi/', headers: jeton(j) })).statusCode).toBe(200);
  });

  it('keeps failing when permanent, with a text body, until cleared', async () => {
    // The method is given in lower case because the control upper-cases it before checking, and
    // the star makes the rule cover auth/connexion/.
    await controle('POST', 'panne', {
      chemin: 'auth/*',
      methode: 'post',
      statut: 422,
      corps: '<html>erreur</html>',
      type: 'text/html',
      permanente: true,
    });
    // Two rounds are needed: a one-off failure would satisfy the first and be spent by the second.
    for (let i = 0; i < 2; i++) {
      const r = await app.inject({ method: 'POST', url: '/api/v1/auth/connexion/', payload: {} });
      expect([r.statusCode, r.body, r.headers['content-type']]).toEqual([
        422,
        '<html>erreur</html>',
        'text/html',
      ]);
    }
    await controle('DELETE', 'panne');
    // 400 is the sign-in route's own answer to an empty body, which shows that the request reaches
    // it again.
    expect(
      (await app.inject({ method: 'POST', url: '/api/v1/auth/connexion/', payload: {} })).statusCode,
    ).toBe(400);
  });

  // Each row breaks one rule: no path, a status below the floor of 200, and a method missing from
  // the accepted list.
  it.each([
    [{ statut: 500 }, '« chemin » est obligatoire'],
    [{ chemin: 'moi/', statut: 99 }, '« statut »'],
    [{ chemin: 'moi/', statut: 500, methode: 'PUT' }, '« methode »'],
  ])('refuses %j', async (corps, debut) => {
    const r = await controle('POST', 'panne', corps);
    expect(r.statusCode).toBe(400);
    expect(r.json<{ detail: string }>().detail).toContain(debut);
  });
});

describe('expirer', () => {
  it('refuses every token held so far', async () => {
    const j = await connecter(app, 'imprimeur');
    await controle('POST', 'expirer');
    expect((await app.inject({ url: '/api/v1/moi/', headers: jeton(j) })).statusCode).toBe(401);
  });
});

describe('coupure', () => {
  it('drops API connections without a reply while it is on', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    const adresse = await app.listen({ host: HOTE, port: 0 });
    await controle('POST', 'coupure', { actif: true });
    // fetch rejects with a TypeError when the connection fails, whereas an HTTP error status would
    // resolve normally. The rejection therefore proves that no reply came.
    await expect(fetch(`${adresse}/api/v1/moi/`)).rejects.toThrow(TypeError);
    await controle('POST', 'coupure', { actif: false });
    // No token is sent, so 401 is the expected answer and shows that the API replies again.
    expect((await fetch(`${adresse}/api/v1/moi/`)).status).toBe(401);
  });
});

describe('version and notifications', () => {
  it('publishes another build and adds a notification for one user', async () => {
    // No platform is given, so android is assumed, and the build changes both at the top level and
    // under plateformes.
    expect((await controle('POST', 'version', { build: 51 })).statusCode).toBe(200);
    const j = await connecter(app, 'poseur');
    const version = await app.inject({ url: '/api/v1/application/', headers: jeton(j) });
    expect(version.json()).toMatchObject({ build: 51, plateformes: { android: { build: 51 } } });

    const r = await controle('POST', 'notifications', {
      destinataires: [5],
      evenement: 'rappel_pose',
      titre: 'Pose demain',
    });
    expect(r.statusCode).toBe(201);
    const compteur = async (k: string) =>
      (await app.inject({ url: '/api/v1/notifications/compteur/', headers: jeton(k) })).json<unknown>();
    // The second account guards against a notification sent to everybody: the one listed as
    // recipient counts 1, the other stays at 0.
    expect(await compteur(j)).toEqual({ non_lues: 1 });
    expect(await compteur(await connecter(app, 'poseur2'))).toEqual({ non_lues: 0 });
  });
});
