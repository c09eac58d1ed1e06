/*
 * Exercises the account routes of the signed-in person: changing the password and recording a
 * device's push token. The password tests send the current and new values through one helper and
 * compare the exact messages, then follow the effects of a successful change on other sessions and
 * on later sign-ins. The push tests read the server's session list directly to see what was kept.
 * Sessions opened within a test matter to its result, as a change treats the calling device
 * differently from the rest.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, motDePasse, serveurDeTest } from '../outils_tests';

let app: FastifyInstance;
beforeEach(async () => {
  app = await serveurDeTest();
});
afterEach(() => app.close());

/**
 * Both values are of unknown type so that a test may send anything; the token decides whose
 * password is changed and which device is kept.
 */
function changer(j: string, actuel: unknown, nouveau: unknown) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/moi/mot-de-passe/',
    headers: jeton(j),
    payload: { actuel, nouveau },
  });
}

describe('moi/mot-de-passe/', () => {
  // Null stands for the account's real password, which is only fetched once the test runs. The
  // weak passwords are written as pairs and expanded into full rows, because their messages share
  // the same beginning. A password can break several rules at once: "1234" is both too short and
  // all digits, and the lines come in that order.
  it.each([
    ['a wrong current password', 'pas-le-bon', 'nouveau-secret', ['Le mot de passe actuel est incorrect.']],
    ['7 characters', null, 'abc-def', ['Le nouveau mot de passe doit contenir au moins 8 caractères.']],
    [
      'digits only',
      null,
      '12345678',
      ['Le nouveau mot de passe ne doit pas contenir uniquement des chiffres.'],
    ],
    ['the current password again', null, null, ['Le nouveau mot de passe doit être différent de l’actuel.']],
    [
      'short digits',
      null,
      '1234',
      [
        'Le nouveau mot de passe doit contenir au moins 8 caractères.',
        'Le nouveau mot de passe ne doit pas contenir uniquement des chiffres.',
      ],
    ],
    ['the identifier', null, 'Graphiste', ['Le nouveau mot de passe ne doit pas être votre identifiant.']],
    ...(
      [
        ['qwerty12', 'ce mot de passe est très utilisé.'],
        ['azertyuiop', 'ce mot de passe est fréquemment utilisé.'],
        ['motdepasse', 'ce mot de passe est couramment utilisé.'],
        ['graphistegraphiste', 'il reprend votre identifiant ou votre nom.'],
        ['ines-gharbi-1', 'il reprend votre identifiant ou votre nom.'],
        ['aaaaaaaa', 'les caractères répétés comme « aaa » sont faciles à deviner.'],
        ['abcdefghij', 'des séquences de caractères communs comme « abc » sont faciles à deviner.'],
      ] as const
    ).map(([faible, raison]): [string, null, string, string[]] => [
      `the weak password ${faible}`,
      null,
      faible,
      [`Ce mot de passe est trop facile à deviner : ${raison}`],
    ]),
  ])('refuses %s with the lines the password page shows', async (_cas, actuel, nouveau, erreurs) => {
    const mdp = await motDePasse('graphiste');
    const j = await connecter(app, 'graphiste');
    // The row with two nulls sends the real password twice, which is how reusing the current one
    // is tested.
    const r = await changer(j, actuel ?? mdp, nouveau ?? mdp);
    expect(r.statusCode).toBe(400);
    const corps = r.json<{ detail: string; erreurs: string[] }>();
    expect(corps.erreurs).toEqual(erreurs);
    // With one error, detail repeats that line; the row with two errors leaves detail unchecked.
    if (erreurs.length === 1) expect(corps.detail).toBe(erreurs[0]);
  });

  // The account still on a temporary password must read "provisoire" where the other reads
  // "actuel", both for a wrong value and for an empty one.
  it.each([
    ['graphiste', 'Le mot de passe actuel est incorrect.', 'Saisissez votre mot de passe actuel.'],
    ['nouveau', 'Le mot de passe provisoire est incorrect.', 'Saisissez votre mot de passe provisoire.'],
  ])('names the password of %s as its page does', async (compte, faux, vide) => {
    const j = await connecter(app, compte);
    expect((await changer(j, 'pas-le-bon', 'nouveau-secret')).json()).toMatchObject({ detail: faux });
    // An empty current password asks for it to be typed instead of calling it incorrect.
    expect((await changer(j, '', 'nouveau-secret')).json()).toMatchObject({ detail: vide });
  });

  it('ends the forced change, keeps this device and signs the others out', async () => {
    // Two sessions of the same account: the first makes the change and must survive it, the second
    // must not.
    const ici = await connecter(app, 'nouveau');
    const ailleurs = await connecter(app, 'nouveau');
    const moi = await app.inject({ url: '/api/v1/moi/', headers: jeton(ici) });
    expect(moi.json()).toMatchObject({ doit_changer_mot_de_passe: true });
    // The temporary password opens nothing but what the password page needs.
    const avant = await app.inject({ url: '/api/v1/notifications/', headers: jeton(ici) });
    expect(avant.statusCode).toBe(403);
    expect(avant.json()).toEqual({ detail: 'Choisissez d’abord votre mot de passe personnel.' });

    // The two leading spaces are part of the new password. The sign-in below sends them as well,
    // so both routes have to treat them alike.
    const r = await changer(ici, await motDePasse('nouveau'), '  mon nouveau secret');
    expect(r.statusCode).toBe(200);

    // The same token as before is used, so the device carries on without a new sign-in.
    expect((await app.inject({ url: '/api/v1/moi/', headers: jeton(ici) })).json()).toMatchObject({
      doit_changer_mot_de_passe: false,
    });
    expect((await app.inject({ url: '/api/v1/notifications/', headers: jeton(ici) })).statusCode).toBe(200);
    // 401 rather than 403: the other session is gone, not merely short of a right.
    expect((await app.inject({ url: '/api/v1/moi/', headers: jeton(ailleurs) })).statusCode).toBe(401);

    const connexion = (mot_de_passe: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/connexion/',
        payload: { identifiant: 'nouveau', mot_de_passe },
      });
    expect((await connexion('  mon nouveau secret')).statusCode).toBe(200);
    // The temporary password stops working as soon as the change is made.
    expect((await connexion(await motDePasse('nouveau'))).statusCode).toBe(400);
  });

  it('counts wrong current passwords against the sign-in limit', async () => {
    const j = await connecter(app, 'magasinier');
    // Five wrong tries are each answered as an ordinary error. The sixth request carries the right
    // password and still gets 429, so the limit holds even for a correct one.
    for (let i = 0; i < 5; i++) expect((await changer(j, 'mauvais', 'nouveau-secret')).statusCode).toBe(400);
    expect((await changer(j, await motDePasse('magasinier'), 'nouveau-secret')).statusCode).toBe(429);
  });
});

describe('moi/appareil/', () => {
  it('records the push token of this device', async () => {
    const j = await connecter(app, 'poseur');
    const r = await app.inject({
      method: 'PATCH',
      url: '/api/v1/moi/appareil/',
      headers: jeton(j),
      payload: { jeton_push: 'fcm:abc', actualisation: true },
    });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ nom: 'Essai', plateforme: 'android', push: true });
    // The list must hold exactly one session, the one opened above, with the token stored under
    // jetonPush although the request calls it jeton_push.
    expect(app.etat.sessions.liste()).toEqual([
      expect.objectContaining({ compte: 5, jetonPush: 'fcm:abc', actualisation: true }),
    ]);
  });

  // An empty text is refused like a value of the wrong type. Each value sits in its own array
  // because it.each spreads a row into arguments.
  it.each([[''], [12], [{}]])('refuses the push token %j', async (jetonPush) => {
    const j = await connecter(app, 'poseur');
    const r = await app.inject({
      method: 'PATCH',
      url: '/api/v1/moi/appareil/',
      headers: jeton(j),
      payload: { jeton_push: jetonPush },
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ detail: 'Le jeton de notification est invalide.' });
  });
});
