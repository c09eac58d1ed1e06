/*
 * Checks the administration operations in both directions with a recording client. The first group
 * looks at the request that leaves: method, path and exact JSON text. The second feeds replies in
 * and looks at what comes back or is thrown, including the temporary password, which must be
 * readable on demand but absent from printed output.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { ZorvikAdministration } from './administration';
import { appels, clientEnregistre, type Appel } from '../../test/transport_factice';

// Node's types stay out of the app's type check: inspect shows what a log line would print.
const NODE_UTIL = 'node:util';
/**
 * The module name goes through a constant because the type checker resolves only literal names in
 * import(). The cast then declares the single function used.
 */
const { inspect } = (await import(/* @vite-ignore */ NODE_UTIL)) as {
  inspect(v: unknown, options?: { depth?: number }): string;
};

/**
 * Short replies for the request tests, where the reply only has to be readable for the operation
 * to finish.
 */
const UTILISATEUR = '{"id": 9, "username": "ines"}';
const ROLE = '{"id": 3, "nom": "Graphiste"}';

/**
 * In order: test name, operation, reply body with null for an empty one, and the request expected.
 */
type Cas = [string, (z: ZorvikAdministration) => Promise<unknown>, string | null, Appel];

describe('ZorvikAdministration requests', () => {
  const champs = {
    first_name: 'Inès',
    last_name: 'Gharbi',
    username: 'ines',
    telephone: '',
    role: 3,
    is_active: true,
  };
  // Compared as text, so the key order counts too. The empty telephone is sent and not left out.
  const corps =
    '{"first_name":"Inès","last_name":"Gharbi","username":"ines","telephone":"","role":3,"is_active":true}';

  // enregistrerRole has two routes: without an id it creates with POST on the list, with one it
  // changes by PATCH and sends just the fields given. A null hourly cost is sent as null and not
  // dropped. The POST actions that carry no data still send "{}".
  it.each<Cas>([
    ['utilisateurs', (z) => z.utilisateurs(), '[]', { methode: 'GET', chemin: 'admin/utilisateurs/' }],
    [
      'creerUtilisateur',
      (z) => z.creerUtilisateur(champs),
      UTILISATEUR,
      { methode: 'POST', chemin: 'admin/utilisateurs/', corps },
    ],
    [
      'modifierUtilisateur',
      (z) => z.modifierUtilisateur(9, champs),
      UTILISATEUR,
      { methode: 'PATCH', chemin: 'admin/utilisateurs/9/', corps },
    ],
    [
      'deconnecterUtilisateur',
      (z) => z.deconnecterUtilisateur(9),
      null,
      { methode: 'POST', chemin: 'admin/utilisateurs/9/deconnecter/', corps: '{}' },
    ],
    [
      'motDePasseProvisoire',
      (z) => z.motDePasseProvisoire(9),
      '{}',
      { methode: 'POST', chemin: 'admin/utilisateurs/9/mot-de-passe/', corps: '{}' },
    ],
    ['roles', (z) => z.roles(), '[]', { methode: 'GET', chemin: 'admin/roles/' }],
    [
      'enregistrerRole without an id',
      (z) => z.enregistrerRole(undefined, { nom: 'Découpe', description: '', code: 'decoupe' }),
      ROLE,
      {
        methode: 'POST',
        chemin: 'admin/roles/',
        corps: '{"nom":"Découpe","description":"","code":"decoupe"}',
      },
    ],
    [
      'enregistrerRole, the whole list of rights',
      (z) => z.enregistrerRole(3, { droits: ['preparer_brief', 'gerer_magasins', 'approuver_brief'] }),
      ROLE,
      {
        methode: 'PATCH',
        chemin: 'admin/roles/3/',
        corps: '{"droits":["preparer_brief","gerer_magasins","approuver_brief"]}',
      },
    ],
    [
      'enregistrerRole, the hourly cost',
      (z) => z.enregistrerRole(3, { taux_horaire: null }),
      ROLE,
      { methode: 'PATCH', chemin: 'admin/roles/3/', corps: '{"taux_horaire":null}' },
    ],
    ['supprimerRole', (z) => z.supprimerRole(3), null, { methode: 'DELETE', chemin: 'admin/roles/3/' }],
    ['catalogue', (z) => z.catalogue(), '{}', { methode: 'GET', chemin: 'catalogue/' }],
    ['appareils', (z) => z.appareils(), '[]', { methode: 'GET', chemin: 'admin/appareils/' }],
    [
      'deconnecterAppareil',
      (z) => z.deconnecterAppareil(4),
      null,
      { methode: 'DELETE', chemin: 'admin/appareils/4/' },
    ],
    ['parametres', (z) => z.parametres(), '{}', { methode: 'GET', chemin: 'admin/parametres/' }],
    [
      'modifierParametres, the holidays alone',
      (z) => z.modifierParametres({ jours_feries: ['2027-01-01', '2027-03-20'] }),
      '{}',
      {
        methode: 'PATCH',
        chemin: 'admin/parametres/',
        corps: '{"jours_feries":["2027-01-01","2027-03-20"]}',
      },
    ],
  ])('%s', async (_, operation, reponse, attendu) => {
    const { client, transport } = clientEnregistre(reponse);
    await operation(new ZorvikAdministration(client));
    // A list of one: a second request from the same operation would fail the case.
    expect(await appels(transport)).toEqual([attendu]);
  });
});

describe('ZorvikAdministration replies', () => {
  const z = (reponse: string | null) => new ZorvikAdministration(clientEnregistre(reponse).client);

  it('returns the new account with its temporary password, which stays out of logs', async () => {
    const cree = await z(
      '{"id": 9, "username": "ines", "mot_de_passe_provisoire": "Kx7-ploum-93"}',
    ).creerUtilisateur({});
    expect([cree.utilisateur.id, cree.motDePasse.reveler()]).toEqual([9, 'Kx7-ploum-93']);
    // Both ways of printing are tried, since hiding a value from one does not hide it from the
    // other. Depth 5 goes past the default of 2, so a password nested deeper would show up here.
    expect(JSON.stringify(cree) + inspect(cree, { depth: 5 })).not.toContain('Kx7');
  });

  it('gives an empty password when the reply has none', async () => {
    expect((await z(UTILISATEUR).creerUtilisateur({})).motDePasse.reveler()).toBe('');
    // A reply without a password gives an empty one, not an error.
    expect((await z('{}').motDePasseProvisoire(9)).vide).toBe(true);
  });

  it('gives a password sent as a number its digits', async () => {
    expect((await z('{"mot_de_passe_provisoire": 482913}').motDePasseProvisoire(9)).reveler()).toBe('482913');
  });

  it('returns every setting of the reply after a change', async () => {
    const p = await z('{"entreprise_nom": "Atelier", "jours_feries": ["2027-01-01"]}').modifierParametres({
      jours_feries: [],
    });
    // Two keys come back although one was sent: the result is read from the reply, not from the
    // argument.
    expect([...p.valeurs.keys()]).toEqual(['entreprise_nom', 'jours_feries']);
  });

  // The first three operations need an object in the reply, so an empty body or an array throws
  // instead of giving a blank result. In the last case the object is there but one field has the
  // wrong type.
  it.each([
    ['a new account answered empty', (a: ZorvikAdministration) => a.creerUtilisateur({}), null],
    ['a new password answered as an array', (a: ZorvikAdministration) => a.motDePasseProvisoire(9), '["x"]'],
    ['settings answered as an array', (a: ZorvikAdministration) => a.parametres(), '[]'],
    [
      'a role whose code is a number',
      (a: ZorvikAdministration) => a.enregistrerRole(3, {}),
      '{"id": 3, "code": 3}',
    ],
  ])('fails on %s', async (_, operation, reponse) => {
    await expect(operation(z(reponse))).rejects.toThrow(ErreurLecture);
  });

  it('reads lists from arrays only', async () => {
    expect((await z('[{"id": 1}, {"id": 2}]').roles()).map((r) => r.id)).toEqual([1, 2]);
    // A list wrapped in an object is not unpacked, and gives an empty list instead of an error.
    expect(await z('{"results": [{"id": 1}]}').utilisateurs()).toEqual([]);
    expect(await z('"x"').appareils()).toEqual([]);
  });
});
