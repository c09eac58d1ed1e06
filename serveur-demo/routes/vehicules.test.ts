/*
 * Exercises the vehicle and measurement routes over HTTP against a fresh test server seeded with
 * two vehicles. Each request signs in under the role it names, so a test can switch between a role
 * that may edit the bank (graphiste) and one that may only read it (poseur). The expected ids and
 * error messages depend on the seed data.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from '../outils_tests';

/**
 * One shape for both outcomes: refusals carry detail, vehicle answers carry mesures.
 */
interface Reponse {
  detail?: string;
  mesures: Record<string, unknown>[];
}

/**
 * Seeded with Sorel before Ferrano, so the list test passes only if the route sorts. The single
 * measurement has id 5, which makes 6 the next one, and it has no width or height.
 */
const VEHICULES = [
  { id: 2, marque: 'Sorel', modele: 'Pickmax', categorie: 'pick_up', mesures: [], fichiers: [] },
  {
    id: 1,
    marque: 'Ferrano',
    modele: 'Dukat',
    categorie: 'fourgon',
    mesures: [{ id: 5, piece: 'cote' }],
    fichiers: [],
  },
];

let app: FastifyInstance;
beforeEach(async () => {
  app = await serveurDeTest({ vehicules: VEHICULES });
});
afterEach(() => app.close());

async function appel(
  identifiant: string,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  payload?: object,
) {
  const j = await connecter(app, identifiant);
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), ...(payload ? { payload } : {}) });
}

describe('vehicules/', () => {
  it('lists summaries in make order with their counts', async () => {
    const r = await appel('poseur', 'GET', 'vehicules/');
    expect(r.json()).toEqual([
      expect.objectContaining({ id: 1, marque: 'Ferrano', nb_mesures: 1, nb_fichiers: 0 }),
      expect.objectContaining({ id: 2, marque: 'Sorel', nb_mesures: 0 }),
    ]);
  });

  it('creates a vehicle for a role with the right, and refuses a missing model or another role', async () => {
    const corps = {
      marque: ' Rinaldi ',
      modele: 'Kango',
      categorie: 'fourgonnette',
      fiabilite: 'ecart',
      longueur: '4213',
    };
    // The body is valid, so the 403 can come only from the role. The same body then succeeds for
    // graphiste.
    expect((await appel('poseur', 'POST', 'vehicules/', corps)).statusCode).toBe(403);
    const r = await appel('graphiste', 'POST', 'vehicules/', corps);
    expect(r.statusCode).toBe(201);
    expect(r.json()).toMatchObject({
      id: 3,
      marque: 'Rinaldi',
      fiabilite_libelle: 'Écart entre sources',
      mesures: [],
    });
    // A model made of spaces counts as missing, just as ' Rinaldi ' above is stored without its
    // spaces.
    const refus = await appel('graphiste', 'POST', 'vehicules/', { marque: 'A', modele: '  ' });
    expect([refus.statusCode, refus.json<Reponse>().detail]).toEqual([400, 'Le modèle est obligatoire.']);
  });

  it.each([
    ['vehicules/2/', { categorie: [] }, 'Catégorie de véhicule inconnue.'],
    ['vehicules/2/', { fiabilite: 1 }, 'Fiabilité des dimensions inconnue.'],
    ['mesures-vehicules/5/', { piece: {} }, 'Pièce de carrosserie inconnue.'],
  ])('refuses a wrong type instead of taking the default: %s %j', async (url, corps, message) => {
    const avant = JSON.stringify(app.etat.liste('vehicules'));
    const r = await appel('graphiste', 'PATCH', url, corps);
    // Only the first error is compared: measurement 5 also lacks its sizes, so its refusal lists
    // those errors after the one about the piece.
    expect([r.statusCode, r.json<{ erreurs: string[] }>().erreurs[0]]).toEqual([400, message]);
    // The serialised bank must be identical, which shows that a refused change stores nothing, not
    // even the fields that were valid.
    expect(JSON.stringify(app.etat.liste('vehicules'))).toBe(avant);
  });

  it('adds, changes and deletes measurements, each answering the whole vehicle', async () => {
    const ajout = await appel('graphiste', 'POST', 'vehicules/1/mesures/', {
      piece: 'autre',
      precision: 'Toit',
      largeur_cm: '320.0',
      hauteur_cm: '170.0',
    });
    expect(ajout.json<Reponse>().mesures[1]).toMatchObject({
      id: 6,
      piece: 'autre',
      precision: 'Toit',
      largeur_cm: 320,
    });
    // Only precision is sent. The stored piece, 'autre', is merged in and still demands a
    // description, hence the refusal.
    const sansPiece = await appel('graphiste', 'PATCH', 'mesures-vehicules/6/', { precision: '' });
    expect(sansPiece.json<Reponse>().detail).toBe('Indiquez la pièce mesurée : toit, hayon…');
    // This gets the size message alone because the refused change before it left 'Toit' in place.
    const zero = await appel('graphiste', 'PATCH', 'mesures-vehicules/6/', { largeur_cm: '0' });
    expect(zero.json<Reponse>().detail).toBe('Indiquez la largeur et la hauteur en cm.');
    const suppression = await appel('graphiste', 'DELETE', 'mesures-vehicules/5/');
    expect(suppression.json<Reponse>().mesures.map((m) => m.id)).toEqual([6]);
    expect((await appel('graphiste', 'DELETE', 'vehicules/1/')).statusCode).toBe(204);
    expect((await appel('graphiste', 'GET', 'vehicules/1/')).statusCode).toBe(404);
  });
});
