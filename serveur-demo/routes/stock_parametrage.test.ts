/*
 * Exercises the material type routes over HTTP on a test server and then looks into `app.etat` to
 * see what became of the articles behind each type. Every test starts from empty lists, so the
 * exact counts hold whatever the order of the tests. `appeler` logs the named user in before each
 * request, which lets one test compare roles.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from '../outils_tests';

let app: FastifyInstance;
beforeEach(async () => {
  app = await serveurDeTest({ types_matieres: [], articles: [], mouvements: [], machines: [] });
});
afterEach(() => app.close());

async function appeler(
  qui: string,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  payload?: object,
) {
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(await connecter(app, qui)), payload });
}

const bache = {
  nom: 'Bâche 440 g',
  forme: 'rouleau',
  unite: 'u',
  imprimable: true,
  formats: [
    { seuil_alerte: '20.0', laize_cm: '320.0', metrage_m: '50.0' },
    { seuil_alerte: '0', laize_cm: '137.0', metrage_m: '50.0' },
  ],
};

// Dimensions go in as texts such as '320.0' and come back inside the designation as "320", because
// they are stored as numbers.
describe('stock/types/', () => {
  it('makes one stock article per format, and updates them with the type', async () => {
    const cree = await appeler('magasinier', 'POST', 'stock/types/', bache);
    expect(cree.statusCode).toBe(201);
    const type = cree.json<{ id: number; formats: { id: number; designation: string }[] }>();
    expect(type.formats.map((f) => f.designation)).toEqual([
      'Bâche 440 g 320 cm × 50 m',
      'Bâche 440 g 137 cm × 50 m',
    ]);
    expect(app.etat.liste('articles')).toHaveLength(2);

    const [premier] = type.formats;
    // The first format is sent with its id and so is updated in place; the second is left out,
    // which retires its article.
    const modifie = await appeler('magasinier', 'PATCH', `stock/types/${type.id}/`, {
      ...bache,
      formats: [{ id: premier!.id, seuil_alerte: '30.0', laize_cm: '320.0', metrage_m: '100.0' }],
    });
    expect(modifie.json<{ formats: { id: number; designation: string }[] }>().formats).toEqual([
      expect.objectContaining({ id: premier!.id, designation: 'Bâche 440 g 320 cm × 100 m' }),
    ]);
    // Filtering on `actif` matters: the retired article is still in the list.
    expect(app.etat.liste('articles').filter((a) => a.actif !== false)).toHaveLength(1);
  });

  it('refuses a type without format or name, and a role that does not keep the stock', async () => {
    // A blank name and an empty list are two separate errors, and both must come back in one
    // reply.
    const r = await appeler('magasinier', 'POST', 'stock/types/', { ...bache, nom: ' ', formats: [] });
    expect(r.statusCode).toBe(400);
    expect(r.json<{ erreurs: string[] }>().erreurs).toHaveLength(2);
    expect((await appeler('poseur', 'POST', 'stock/types/', bache)).statusCode).toBe(403);
  });

  it('removes an unused type, its articles with it', async () => {
    const { id } = (await appeler('magasinier', 'POST', 'stock/types/', bache)).json<{ id: number }>();
    expect((await appeler('magasinier', 'DELETE', `stock/types/${id}/`)).statusCode).toBe(204);
    expect((await appeler('magasinier', 'GET', 'stock/types/')).json()).toEqual([]);
    // With no movement on its articles the type is truly removed, so the list is empty rather than
    // holding inactive entries.
    expect(app.etat.liste('articles')).toEqual([]);
  });
});
