/*
 * Sends requests to the administration routes of a test server and checks both the answers and
 * what later requests see. A new server on a small fixture is built before each test and the
 * management signs in, so changes to accounts, roles or settings don't pass from one test to the
 * next. Effects are read back through other routes: `moi/` shows whether a token still works and
 * which rights it has, and the lists show what was kept. The sign-in of the setup is itself a
 * session, and counts in the device lists.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from '../outils_tests';

let app: FastifyInstance;
let direction: string;
// The accounts and roles come with the test server; this fixture adds two rights, two seed devices
// (3 for account 5, 4 for account 3) and two settings. Several expected lists below depend on
// these ids.
beforeEach(async () => {
  app = await serveurDeTest({
    catalogue: {
      droits: [
        { code: 'imprimer', libelle: 'Imprimer' },
        { code: 'poser', libelle: 'Poser' },
      ],
      evenements: [{ code: 'rappel_pose', libelle: 'Rappel de pose' }],
    },
    appareils: [
      { id: 3, utilisateur: { id: 5, nom: 'Walid Hammami' }, nom: 'Chantier', plateforme: 'android' },
      { id: 4, utilisateur: { id: 3, nom: 'Inès Gharbi' }, nom: 'Poste', plateforme: 'macos' },
    ],
    parametres: { entreprise_nom: 'Atelier', jours_alerte_livraison: 2 },
  });
  // The first session of each test, listed as device 1001 and held by account 1.
  direction = await connecter(app, 'direction');
});
afterEach(() => app.close());

type Methode = 'GET' | 'POST' | 'PATCH' | 'DELETE';
function appel(j: string, methode: Methode, chemin: string, payload?: object) {
  return app.inject({ method: methode, url: `/api/v1/${chemin}`, headers: jeton(j), payload });
}

/**
 * A valid body for a new account; the refused cases spread it and spoil one or more fields, so the
 * errors come from those fields alone.
 */
const ZOE = {
  first_name: 'Zoé',
  last_name: 'Kefi',
  username: 'zoe',
  telephone: '',
  role: 4,
  is_active: true,
};

/**
 * Unlike `connecter`, takes the password from the caller and returns the raw response: temporary
 * passwords are not in the demo accounts file, and the test judges the status itself.
 */
async function seConnecter(identifiant: string, motDePasse: string) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/connexion/',
    payload: { identifiant, mot_de_passe: motDePasse, appareil: 'Essai', plateforme: 'android' },
  });
}

describe('admin/*', () => {
  it.each<[Methode, string]>([
    ['GET', 'admin/utilisateurs/'],
    ['POST', 'admin/utilisateurs/'],
    ['PATCH', 'admin/utilisateurs/5/'],
    ['POST', 'admin/utilisateurs/5/mot-de-passe/'],
    ['POST', 'admin/utilisateurs/5/deconnecter/'],
    ['GET', 'admin/roles/'],
    ['PATCH', 'admin/roles/4/'],
    ['DELETE', 'admin/roles/6/'],
    ['GET', 'admin/appareils/'],
    ['DELETE', 'admin/appareils/3/'],
    ['GET', 'admin/parametres/'],
    ['PATCH', 'admin/parametres/'],
  ])('%s %s refuses a user without the management flag', async (methode, chemin) => {
    // Writes send an empty body and still get 403, not a complaint about missing fields, because
    // the right is checked before the body is read.
    const r = await appel(
      await connecter(app, 'commercial'),
      methode,
      chemin,
      methode === 'GET' ? undefined : {},
    );
    expect(r.statusCode).toBe(403);
    expect(r.json()).toEqual({ detail: 'L’administration est réservée à la direction.' });
  });
});

describe('admin/utilisateurs/', () => {
  it('creates an account with a temporary password given once and kept only hashed', async () => {
    const r = await appel(direction, 'POST', 'admin/utilisateurs/', ZOE);
    expect(r.statusCode).toBe(201);
    const cree = r.json<Record<string, unknown>>();
    expect(cree).toMatchObject({
      username: 'zoe',
      nom: 'Zoé Kefi',
      initiales: 'ZK',
      role: 4,
      is_active: true,
      doit_changer_mot_de_passe: true,
    });
    const mdp = cree.mot_de_passe_provisoire as string;
    // Three groups of four joined by hyphens, without the digits 0 and 1.
    expect(mdp).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);

    const liste = await appel(direction, 'GET', 'admin/utilisateurs/');
    expect(liste.body).not.toContain(mdp);
    // Looks for the hash as well as the plain password: neither may appear in the list of
    // accounts.
    expect(liste.body).not.toMatch(/scrypt|mot_de_passe_provisoire/);
    const connexion = await seConnecter('zoe', mdp);
    expect(connexion.statusCode).toBe(200);
    expect(connexion.json()).toMatchObject({ utilisateur: { doit_changer_mot_de_passe: true } });

    // The login has to differ, as a taken one is refused; the rest of the body is the same, which
    // shows that the password doesn't derive from it.
    const autre = await appel(direction, 'POST', 'admin/utilisateurs/', { ...ZOE, username: 'zoe2' });
    expect(autre.json<{ mot_de_passe_provisoire: string }>().mot_de_passe_provisoire).not.toBe(mdp);
  });

  // The messages are compared as an ordered list, so the order of the checks matters too. `POSEUR`
  // collides with the account `poseur`, as logins are compared without regard to case, and a first
  // name made of a space counts as empty.
  it.each([
    [
      'no first name, a taken login and an unknown role',
      { ...ZOE, first_name: ' ', username: 'POSEUR', role: 99 },
      [
        'Le prénom est obligatoire.',
        'L’identifiant « POSEUR » est déjà pris.',
        'Choisissez un rôle existant.',
      ],
    ],
    [
      'a login with a space',
      { ...ZOE, username: 'zoe k' },
      ['L’identifiant ne peut contenir que des lettres sans accents, des chiffres et . _ @ + -'],
    ],
  ])('refuses %s with every fault', async (_, corps, erreurs) => {
    const r = await appel(direction, 'POST', 'admin/utilisateurs/', corps);
    expect(r.statusCode).toBe(400);
    expect(r.json<{ erreurs: string[] }>().erreurs).toEqual(erreurs);
  });

  it('deactivating an account signs it out at once', async () => {
    // The token is taken before the account is deactivated, so the 401 below proves that an open
    // session ends, not merely that a new sign-in is refused.
    const poseur = await connecter(app, 'poseur');
    const r = await appel(direction, 'PATCH', 'admin/utilisateurs/5/', { is_active: false });
    expect(r.json()).toMatchObject({ is_active: false });
    expect((await appel(poseur, 'GET', 'moi/')).statusCode).toBe(401);
  });

  it.each([
    ['deactivate', { is_active: false }, 'Vous ne pouvez pas désactiver votre propre compte.'],
    ['lower the role', { role: 2 }, 'Vous ne pouvez pas retirer vos propres droits de direction.'],
  ])('the management cannot %s its own account', async (_, corps, detail) => {
    const r = await appel(direction, 'PATCH', 'admin/utilisateurs/1/', corps);
    expect(r.statusCode).toBe(403);
    expect(r.json()).toEqual({ detail });
    // The refused change must have left no trace: the same token still works and still has the
    // management flag.
    expect((await appel(direction, 'GET', 'moi/')).json()).toMatchObject({ est_direction: true });
  });

  it('a new temporary password replaces the old one and signs the person out everywhere', async () => {
    const poseur = await connecter(app, 'poseur');
    const r = await appel(direction, 'POST', 'admin/utilisateurs/5/mot-de-passe/', {});
    const mdp = r.json<{ mot_de_passe_provisoire: string }>().mot_de_passe_provisoire;
    // Both halves matter: the old session must be closed, and the password just returned must open
    // a new one.
    expect((await appel(poseur, 'GET', 'moi/')).statusCode).toBe(401);
    expect((await seConnecter('poseur', mdp)).statusCode).toBe(200);
  });

  it('signing out everywhere ends the sessions and the listed devices, keeping the account', async () => {
    const poseur = await connecter(app, 'poseur');
    // A second person is signed in to show that the sign-out reaches account 5 alone.
    const graphiste = await connecter(app, 'graphiste');
    await appel(direction, 'POST', 'admin/utilisateurs/5/deconnecter/', {});
    expect((await appel(poseur, 'GET', 'moi/')).statusCode).toBe(401);
    expect((await appel(graphiste, 'GET', 'moi/')).statusCode).toBe(200);
    const appareils = (await appel(direction, 'GET', 'admin/appareils/')).json<
      { utilisateur: { id: number } }[]
    >();
    // Seed device 3 went with the session of account 5. What remains is seed device 4 (account 3),
    // then the sessions of the management (1) and of `graphiste` (3), seed devices being listed
    // first.
    expect(appareils.map((a) => a.utilisateur.id)).toEqual([3, 1, 3]);
  });
});

describe('admin/roles/', () => {
  it('a right given to a role takes effect for its users at once, and goes when taken back', async () => {
    const poseur = await connecter(app, 'poseur');
    // The token isn't renewed in this test, so the rights must be read from the role at each
    // request. The list sent replaces the former one whole, in the order sent: sending `poser`
    // alone later takes `imprimer` back.
    await appel(direction, 'PATCH', 'admin/roles/5/', { droits: ['poser', 'imprimer'] });
    expect((await appel(poseur, 'GET', 'moi/')).json<{ droits: string[] }>().droits).toEqual([
      'poser',
      'imprimer',
    ]);
    await appel(direction, 'PATCH', 'admin/roles/5/', { droits: ['poser'] });
    expect((await appel(poseur, 'GET', 'moi/')).json<{ droits: string[] }>().droits).toEqual(['poser']);
  });

  it('counts holders, refuses unknown codes and keeps every right of the management', async () => {
    const roles = (await appel(direction, 'GET', 'admin/roles/')).json<
      { id: number; nb_utilisateurs: number }[]
    >();
    expect(roles.find((r) => r.id === 5)?.nb_utilisateurs).toBe(2);
    // `voler` is unknown because the catalogue of the fixture holds just `imprimer` and `poser`.
    const inconnu = await appel(direction, 'PATCH', 'admin/roles/5/', { droits: ['voler'] });
    expect(inconnu.json()).toMatchObject({ detail: 'Droit inconnu : voler.' });
    const tous = await appel(direction, 'PATCH', 'admin/roles/1/', { droits: [] });
    expect(tous.json()).toMatchObject({ detail: 'La direction garde toujours tous les droits.' });
  });

  it('creates a role once per code and deletes only a role nobody holds', async () => {
    const corps = { nom: 'Chef d’équipe', description: '', code: 'chef-d-equipe' };
    const cree = await appel(direction, 'POST', 'admin/roles/', corps);
    expect(cree.statusCode).toBe(201);
    expect(cree.json()).toMatchObject({ nom: 'Chef d’équipe', droits: [], nb_utilisateurs: 0 });
    // The same body a second time is refused because its code is now taken.
    expect((await appel(direction, 'POST', 'admin/roles/', corps)).statusCode).toBe(400);

    // Two demo accounts hold role 5, so the deletion conflicts with them and answers 409; the role
    // created above has no holder and can go.
    const garde = await appel(direction, 'DELETE', 'admin/roles/5/');
    expect(garde.statusCode).toBe(409);
    expect(garde.json()).toEqual({
      detail: 'Le rôle « Poseur » est attribué à 2 personnes : changez d’abord leur rôle.',
    });
    const id = cree.json<{ id: number }>().id;
    expect((await appel(direction, 'DELETE', `admin/roles/${id}/`)).statusCode).toBe(204);
  });
});

describe('admin/appareils/', () => {
  it('lists the seed devices and the live sessions; a disconnected one must sign in again', async () => {
    const poseur = await connecter(app, 'poseur');
    const liste = (await appel(direction, 'GET', 'admin/appareils/')).json<{ id: number; nom: string }[]>();
    // Seed ids stay as they are and sessions are shifted by 1000: the management signed in first
    // (1 gives 1001), then `poseur` (2 gives 1002).
    expect(liste.map((a) => a.id)).toEqual([3, 4, 1001, 1002]);
    expect((await appel(direction, 'DELETE', 'admin/appareils/1002/')).statusCode).toBe(204);
    expect((await appel(poseur, 'GET', 'moi/')).statusCode).toBe(401);
    expect((await appel(direction, 'DELETE', 'admin/appareils/3/')).statusCode).toBe(204);
    // Repeating the deletion gives 404, which shows that the seed device really left the list.
    expect((await appel(direction, 'DELETE', 'admin/appareils/3/')).statusCode).toBe(404);
  });
});

describe('admin/parametres/', () => {
  it('changes only the keys sent and answers the whole settings', async () => {
    // Neither key is in the fixture, so they are added, while the two existing settings must come
    // back unchanged. `toEqual` also fails on any extra key.
    const r = await appel(direction, 'PATCH', 'admin/parametres/', {
      jours_feries: ['2027-03-09', '2027-05-16'],
      heure_rappel_pose: '07:05',
    });
    expect(r.json()).toEqual({
      entreprise_nom: 'Atelier',
      jours_alerte_livraison: 2,
      jours_feries: ['2027-03-09', '2027-05-16'],
      heure_rappel_pose: '07:05',
    });
  });

  it('refuses every bad value and changes nothing', async () => {
    // One good value among four bad ones: if settings were written as they are checked,
    // `entreprise_nom` would change despite the 400. 2027 is not a leap year, so its 29 February
    // is well formed but doesn't exist, and `24:00` is just past the last accepted time, 23:59.
    const r = await appel(direction, 'PATCH', 'admin/parametres/', {
      entreprise_nom: 'Autre',
      jours_feries: ['2027-02-29'],
      heure_point_retards: '24:00',
      jours_alerte_livraison: -1,
      couleur: 'bleu',
    });
    expect(r.json<{ erreurs: string[] }>().erreurs).toEqual([
      'Date invalide : « 2027-02-29 ».',
      'L’heure du point des retards doit s’écrire HH:MM (de 00:00 à 23:59).',
      'L’alerte livraison doit être un nombre entier de jours, de 0 à 365.',
      'Réglage inconnu : « couleur ».',
    ]);
    expect((await appel(direction, 'GET', 'admin/parametres/')).json()).toMatchObject({
      entreprise_nom: 'Atelier',
    });
  });

  // A complete map of standard times; the cases below remove, add or spoil one code at a time.
  const TEMPS = { infographie: 4, impression: 6, finition: 3.5, pose: 12 };
  // `toString` and `constructor` exist on plain objects by inheritance, so a careless lookup would
  // take them for known codes. JSON changes two cases on the way: `finition: undefined` is dropped
  // and arrives as a missing code, and `NaN` arrives as null, which is not a number.
  it.each([
    [
      { coefficients_vente: { toString: 1, constructor: 2 } },
      [
        'Coefficient de vente : code inconnu « toString ».',
        'Coefficient de vente : code inconnu « constructor ».',
      ],
    ],
    [
      { coefficients_vente: { plv: -1, grand_format: '1.8' } },
      [
        'Coefficient de vente (PLV) : saisissez un nombre positif ou nul.',
        'Coefficient de vente (Grand format) : saisissez un nombre positif ou nul.',
      ],
    ],
    [{ coefficients_vente: [1.8] }, ['Coefficient de vente : une valeur par code est attendue.']],
    [
      { temps_standard_m2: {} },
      ['Temps standard manquant pour : Infographie, Impression, Finition, Pose ou livraison.'],
    ],
    [{ temps_standard_m2: { ...TEMPS, finition: undefined } }, ['Temps standard manquant pour : Finition.']],
    [{ temps_standard_m2: { ...TEMPS, autre: 2 } }, ['Temps standard : code inconnu « autre ».']],
    [
      { temps_standard_m2: { ...TEMPS, pose: Number.NaN } },
      ['Temps standard (Pose ou livraison) : saisissez un nombre positif ou nul.'],
    ],
  ])('refuses the cost maps %j', async (corps, erreurs) => {
    const avant = (await appel(direction, 'GET', 'admin/parametres/')).json<object>();
    const r = await appel(direction, 'PATCH', 'admin/parametres/', corps);
    expect([r.statusCode, r.json<{ erreurs: string[] }>().erreurs]).toEqual([400, erreurs]);
    // Compares the whole settings with those read before the request, so a partial write would
    // show.
    expect((await appel(direction, 'GET', 'admin/parametres/')).json()).toEqual(avant);
  });

  it('takes the cost maps with known codes, zeros, and the types left to the default coefficient', async () => {
    // Coefficients may be given for some types only, here `plv`, whereas the standard times need
    // all four codes. Zero is a valid time.
    const corps = { coefficients_vente: { plv: 1.6 }, temps_standard_m2: { ...TEMPS, infographie: 0 } };
    const r = await appel(direction, 'PATCH', 'admin/parametres/', corps);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject(corps);
  });

  it.each(['constructor', 'toString', 'hasOwnProperty'])('refuses « %s » as an unknown key', async (cle) => {
    const r = await appel(direction, 'PATCH', 'admin/parametres/', { [cle]: 1 });
    expect([r.statusCode, r.json<{ erreurs: string[] }>().erreurs]).toEqual([
      400,
      [`Réglage inconnu : « ${cle} ».`],
    ]);
    // Tried again with a string, as the refusal must depend on the key and not on the type of its
    // value.
    const x = await appel(direction, 'PATCH', 'admin/parametres/', { [cle]: 'x' });
    expect(x.statusCode).toBe(400);
    // `hasOwn` is needed: a plain `in` would find these names on the prototype of any object and
    // fail the test wrongly.
    expect(Object.hasOwn((await appel(direction, 'GET', 'admin/parametres/')).json<object>(), cle)).toBe(
      false,
    );
  });
});
