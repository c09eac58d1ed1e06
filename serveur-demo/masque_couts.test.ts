import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JOUR_REFERENCE } from './calendrier';
import { connecter, jeton } from './outils_tests';
import { creerServeur } from './serveur';

let app: FastifyInstance;
beforeAll(async () => {
  app = await creerServeur({ tests: false, jour: JOUR_REFERENCE });
});
afterAll(() => app.close());

const COUTS = ['cout_encre_m2', 'cout_machine_m2', 'cout_unitaire', 'valeur_stock', 'cout_sous_traitance_ht'];

/** Where the reply still carries a cost: "machines.0.cout_encre_m2". */
function coutsVisibles(v: unknown, chemin = ''): string[] {
  if (typeof v !== 'object' || v === null) return [];
  return Object.entries(v).flatMap(([cle, x]) =>
    COUTS.includes(cle) && x !== null ? [chemin + cle] : coutsVisibles(x, `${chemin}${cle}.`),
  );
}

async function appeler(identifiant: string, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) {
  const headers = jeton(await connecter(app, identifiant));
  return app.inject({ method, url: `/api/v1/${url}`, headers, ...(payload ? { payload } : {}) });
}

describe('costs in replies', () => {
  it.each([
    ['imprimeur', 'GET', 'machines/', undefined],
    ['imprimeur', 'PATCH', 'machines/1/', { statut: 'maintenance', note_statut: 'Têtes' }],
    ['imprimeur', 'GET', 'tableau-de-bord/', undefined],
    ['commercial', 'GET', 'tableau-de-bord/', undefined],
    ['commercial', 'GET', 'travaux/14/', undefined],
    ['imprimeur', 'POST', 'travaux/14/consommations/', { article: 9, quantite: '1.00', note: 'Finition' }],
  ] as const)('%s %s %s: none without the right to see costs', async (qui, methode, url, corps) => {
    const r = await appeler(qui, methode, url, corps);
    expect(r.statusCode).toBeLessThan(300);
    expect(coutsVisibles(r.json())).toEqual([]);
  });

  it('are all there for a role that sees costs, and the stored data keep them', async () => {
    const machines = await appeler('direction', 'GET', 'machines/');
    expect(coutsVisibles(machines.json())).toContain('0.cout_encre_m2');
    const tableau = await appeler('direction', 'GET', 'tableau-de-bord/');
    expect(coutsVisibles(tableau.json())).toEqual(
      expect.arrayContaining(['machines.0.cout_machine_m2', 'alertes_stock.0.cout_unitaire']),
    );
    await appeler('imprimeur', 'GET', 'machines/');
    expect(app.etat.liste('machines')[0]).toMatchObject({ cout_encre_m2: '5.200' });
  });
});
