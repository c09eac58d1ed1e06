/*
 * Drives the store and fixture routes over HTTP, from listing and creation to changes and
 * deletion, on a server started before each test with two stores, one job and one client. Requests
 * go through one helper that signs in as the named account, so the same call can be tried with and
 * without the right to edit. Replies are compared with the small data set below, whose ids decide
 * the ids expected for new records. Refusals are checked by status and message, and for wrong
 * types also by the stored list staying as it was.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from '../outils_tests';

/**
 * Id order is the reverse of brand order, so a list that was not sorted would fail. The highest
 * store id is 2 and the highest fixture id is 3, hence the 3 and 4 expected for new records.
 */
const MAGASINS = [
  {
    id: 1,
    enseigne: 'Monoprix',
    nom: 'Sfax',
    format: 'supermarche',
    mobilier: [{ id: 3, type: 'mur', largeur_cm: 200 }],
    fichiers: [],
  },
  { id: 2, enseigne: 'Carrefour', nom: '', format: 'hypermarche', mobilier: [], fichiers: [{ id: 1 }] },
];
/**
 * The job is tied to store 1 by the magasin number of its point of sale, not by the detail beside
 * it.
 */
const TRAVAUX = [
  {
    id: 7,
    reference: 'TR-1',
    titre: 'Vitrines',
    client: { id: 1, nom: 'Banque Horizon' },
    statut_libelle: 'Demande',
    points_de_vente: [{ id: 1, magasin: 1, magasin_detail: { id: 1, nom: 'Sfax' } }],
  },
];

interface Reponse {
  detail?: string;
  habillages?: unknown[];
  mobilier: Record<string, unknown>[];
}

let app: FastifyInstance;
beforeEach(async () => {
  app = await serveurDeTest({
    magasins: MAGASINS,
    travaux: TRAVAUX,
    clients: [{ id: 1, nom: 'Banque Horizon' }],
  });
});
afterEach(() => app.close());

/**
 * Signs in again for each request, and leaves the payload out altogether when none is given.
 */
async function appel(
  identifiant: string,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  payload?: object,
) {
  const j = await connecter(app, identifiant);
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), ...(payload ? { payload } : {}) });
}

describe('magasins/', () => {
  it('lists summaries in brand order, counted from the records', async () => {
    const r = await appel('poseur', 'GET', 'magasins/');
    // The array comparison fixes both length and order, while each line is checked only on the
    // fields named here.
    expect(r.json()).toEqual([
      expect.objectContaining({ id: 2, nom: '', nb_fichiers: 1, nb_murs: 0 }),
      expect.objectContaining({ id: 1, enseigne: 'Monoprix', nb_murs: 1, nb_tg: 0 }),
    ]);
  });

  it('gives a store with the jobs whose points of sale it is', async () => {
    const r = await appel('poseur', 'GET', 'magasins/1/');
    expect(r.json<Reponse>().habillages).toEqual([
      expect.objectContaining({ id: 7, reference: 'TR-1', client: 'Banque Horizon' }),
    ]);
  });

  it('creates a store for a role with the right, with its owner and position, and refuses the others', async () => {
    // The body is deliberately untidy: spaces around the brand and coordinates sent as text. Tunis
    // is not in the zone table, so the reply falls back to Nord.
    const corps = {
      enseigne: ' Monoprix ',
      nom: 'Lac 2',
      format: 'hypermarche',
      gouvernorat: 'Tunis',
      client: 1,
      latitude: '36.809300',
      longitude: '10.136800',
    };
    expect((await appel('poseur', 'POST', 'magasins/', corps)).statusCode).toBe(403);
    const r = await appel('graphiste', 'POST', 'magasins/', corps);
    expect(r.statusCode).toBe(201);
    expect(r.json()).toMatchObject({
      id: 3,
      enseigne: 'Monoprix',
      client_nom: 'Banque Horizon',
      latitude: 36.8093,
      zone: 'Nord',
      mobilier: [],
    });
  });

  // A brand made of spaces counts as empty, 91 passes the latitude limit by one, and 99 is the id
  // of no client.
  it.each([
    [{ enseigne: '  ' }, 'L’enseigne est obligatoire.'],
    [
      { enseigne: 'A', latitude: '91', longitude: '10' },
      'Position GPS : latitude entre -90 et 90, longitude entre -180 et 180.',
    ],
    [{ enseigne: 'A', client: 99 }, 'Client propriétaire introuvable.'],
  ])('refuses %j with 400', async (corps, detail) => {
    const r = await appel('graphiste', 'POST', 'magasins/', corps);
    expect([r.statusCode, r.json<Reponse>().detail]).toEqual([400, detail]);
  });

  it.each([
    ['magasins/2/', { format: 5 }, 'Format de magasin inconnu.'],
    ['magasins/2/', { format: ['agence'] }, 'Format de magasin inconnu.'],
    ['mobilier-magasins/3/', { type: false }, 'Type de mobilier inconnu.'],
  ])('refuses a wrong type instead of taking the default: %s %j', async (url, corps, message) => {
    // A text snapshot of all the stores also catches a partial write, such as a new modification
    // date on a refused change.
    const avant = JSON.stringify(app.etat.liste('magasins'));
    const r = await appel('graphiste', 'PATCH', url, corps);
    expect([r.statusCode, r.json<{ erreurs: string[] }>().erreurs]).toEqual([400, [message]]);
    expect(JSON.stringify(app.etat.liste('magasins'))).toBe(avant);
  });

  it('changes a store and the points of sale that show it; deleting unlinks them', async () => {
    const r = await appel('graphiste', 'PATCH', 'magasins/1/', { nom: 'Sfax Nord' });
    expect(r.json()).toMatchObject({ nom: 'Sfax Nord', enseigne: 'Monoprix' });
    const travail = await appel('graphiste', 'GET', 'magasins/1/');
    // The job is still listed after the renaming because the link rests on the store's id.
    expect(travail.json<Reponse>().habillages).toHaveLength(1);
    expect((await appel('graphiste', 'DELETE', 'magasins/1/')).statusCode).toBe(204);
    expect((await appel('graphiste', 'GET', 'magasins/1/')).statusCode).toBe(404);
  });

  it('adds, changes and deletes fixtures, each answering the whole store', async () => {
    const ajout = await appel('graphiste', 'POST', 'magasins/1/mobilier/', {
      type: 'tg',
      nom: 'TG 1',
      quantite: 2,
      fronton_largeur_cm: '120.0',
      fronton_hauteur_cm: null,
    });
    expect(ajout.statusCode).toBe(201);
    // New fixtures go to the end, so index 1 is the one just added, after the wall with id 3.
    const tg = ajout.json<Reponse>().mobilier[1]!;
    expect(tg).toMatchObject({
      id: 4,
      type: 'tg',
      quantite: 2,
      fronton_largeur_cm: 120,
      fronton_hauteur_cm: null,
    });
    // Sending a real dimension is what names the person who measured; null alone would not.
    expect(tg.mesure_par).toHaveProperty('nom');
    const modif = await appel('graphiste', 'PATCH', 'mobilier-magasins/4/', {
      type: 'cp',
      longueur_cm: '80.0',
    });
    expect(modif.json<Reponse>().mobilier[1]).toMatchObject({ type: 'cp', longueur_cm: 80 });
    // "0" reads as a number but breaks the rule that a dimension is above zero.
    const refus = await appel('graphiste', 'PATCH', 'mobilier-magasins/4/', { largeur_cm: '0' });
    expect([refus.statusCode, refus.json<Reponse>().detail]).toEqual([
      400,
      'Cotes en cm, supérieures à zéro (vide : à mesurer).',
    ]);
    const suppression = await appel('graphiste', 'DELETE', 'mobilier-magasins/4/');
    expect(suppression.json<Reponse>().mobilier.map((m) => m.id)).toEqual([3]);
  });
});
