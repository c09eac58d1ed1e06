/*
 * Checks that the printer account can open the latest proof of a job, first for one seeded at the
 * print step, then for one the designer has just sent there. Both tests start from the seed files
 * and compare the same summary, built by batAImprimer.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest, lireGraine } from '../outils_tests';

type Objet = Record<string, unknown>;

let app: FastifyInstance;
beforeEach(async () => {
  const fixtures = await lireGraine(['travaux', 'clients', 'equipe', 'articles', 'machines']);
  app = await serveurDeTest(fixtures);
});
afterEach(() => app.close());

/**
 * Signs in at each call, so every request carries the rights of the account named.
 */
async function appel(identifiant: string, method: 'GET' | 'POST', url: string, payload?: Objet) {
  const j = await connecter(app, identifiant);
  return app.inject({ method, url, headers: jeton(j), ...(payload ? { payload } : {}) });
}

/** What the printer opens: the latest proof of the job, as a PDF. */
async function batAImprimer(id: number) {
  const t = (await appel('imprimeur', 'GET', `/api/v1/travaux/${id}/`)).json<{
    statut: string;
    bats: Objet[];
  }>();
  // The last proof in the list is taken as the latest. With an empty list the version is undefined
  // and the comparison fails.
  const bat = t.bats.at(-1);
  const fichier = await appel('imprimeur', 'GET', String(bat?.url));
  return {
    statut: t.statut,
    version: bat?.version,
    code: fichier.statusCode,
    type: fichier.headers['content-type'],
  };
}

describe('the proof the workshop prints', () => {
  it('is in the seed for the job waiting at the printer', async () => {
    expect(await batAImprimer(8)).toEqual({
      statut: 'bat_production',
      version: 1,
      code: 200,
      type: 'application/pdf',
    });
  });

  it('goes with the job the designer sends to production', async () => {
    // The designer makes the move, but the proof is then read as the printer, so the file must be
    // open to both the new step and the other role.
    const r = await appel('graphiste', 'POST', '/api/v1/travaux/7/transitions/envoyer_bat/', {});
    expect(r.statusCode).toBe(200);
    expect(await batAImprimer(7)).toEqual({
      statut: 'bat_production',
      version: 1,
      code: 200,
      type: 'application/pdf',
    });
  });
});
