/*
 * Checks that costs and amounts are null in replies to roles without the right to see them, and
 * still reach the roles that have it. One server serves the whole file with no reset between
 * tests, so what the POST and PATCH cases change stays for later ones. appeler signs a user in
 * once and sends the request; visibles then lists the paths where a listed key still holds a
 * value. The cost cases also collect the keys the direction sees, which a later test compares with
 * the full list.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JOUR_REFERENCE } from './calendrier';
import { CLES_COUTS, sansCles } from './masque_couts';
import { connecter, jeton, motDePasse } from './outils_tests';
import { creerServeur } from './serveur';

let app: FastifyInstance;
const jetons = new Map<string, string>();
beforeAll(async () => {
  app = await creerServeur({ tests: false, jour: JOUR_REFERENCE });
  // A stock keeper who does not see costs: the only one to read supplier documents without that right.
  const magasinier = app.etat.roles.find((r) => r.code === 'magasinier')!;
  // The spread makes a new role, so the magasinier's own rights are untouched. With gerer_stock
  // alone, clesMasquees gives both the cost and the amount keys.
  app.etat.roles.push({ ...magasinier, code: 'stock_seul', droits: ['gerer_stock'] });
  const compte = app.etat.comptes.find((c) => c.identifiant === 'magasinier')!;
  // The copy keeps the magasinier's password, which is why connecterCommeMagasinier signs in with
  // that one.
  app.etat.comptes.push({ ...compte, id: 99, identifiant: 'stock_seul', role: 'stock_seul' });
});
afterAll(() => app.close());

// Written out here, not taken from the mask: a key dropped there must fail below.
const COUTS = [
  'cout_encre_m2',
  'cout_machine_m2',
  'cout_unitaire',
  'valeur_stock',
  'cout_sous_traitance_ht',
  'prix_unitaire_ht',
  'montant_ht',
];
const MONTANTS = ['devis_montant_ht', 'facture_montant_ht', 'marge'];

/** Where the reply still carries one of `cles`: "machines.0.cout_encre_m2". */
function visibles(cles: readonly string[], v: unknown, chemin = ''): string[] {
  if (typeof v !== 'object' || v === null) return [];
  // Arrays go through Object.entries too, so their indexes become path parts. A listed key holding
  // null counts as masked; one holding a value is reported without looking inside it.
  return Object.entries(v).flatMap(([cle, x]) =>
    cles.includes(cle) && x !== null ? [chemin + cle] : visibles(cles, x, `${chemin}${cle}.`),
  );
}
const nomDe = (chemin: string) => chemin.split('.').at(-1)!;

async function appeler(identifiant: string, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) {
  let j = jetons.get(identifiant);
  if (!j) {
    j =
      identifiant === 'stock_seul'
        ? await connecterCommeMagasinier(identifiant)
        : await connecter(app, identifiant);
    jetons.set(identifiant, j);
  }
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), ...(payload ? { payload } : {}) });
}

async function connecterCommeMagasinier(identifiant: string): Promise<string> {
  const r = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/connexion/',
    payload: { identifiant, mot_de_passe: await motDePasse('magasinier') },
  });
  return r.json<{ jeton: string }>().jeton;
}

type Cas = readonly [string, 'GET' | 'POST' | 'PATCH', string, object | undefined];

describe('costs in replies', () => {
  const cas: readonly Cas[] = [
    ['imprimeur', 'GET', 'machines/', undefined],
    ['imprimeur', 'PATCH', 'machines/1/', { statut: 'maintenance', note_statut: 'Têtes' }],
    ['imprimeur', 'GET', 'tableau-de-bord/', undefined],
    ['commercial', 'GET', 'tableau-de-bord/', undefined],
    ['commercial', 'GET', 'travaux/14/', undefined],
    ['commercial', 'GET', 'travaux/16/', undefined],
    ['imprimeur', 'POST', 'travaux/14/consommations/', { article: 9, quantite: '1.00', note: 'Finition' }],
    ['stock_seul', 'GET', 'stock/articles/', undefined],
    ['stock_seul', 'GET', 'stock/articles/11/', undefined],
    ['stock_seul', 'GET', 'stock/mouvements/', undefined],
    ['stock_seul', 'GET', 'stock/pieces/', undefined],
    ['stock_seul', 'POST', 'stock/articles/1/reception/', { quantite: '5.00' }],
  ];
  // Filled by the cases below and read by the test after them, which therefore fails when run
  // alone.
  const vusParLaDirection = new Set<string>();

  it.each(cas)('%s %s %s: none without the right to see costs', async (qui, methode, url, corps) => {
    const r = await appeler(qui, methode, url, corps);
    expect(r.statusCode).toBeLessThan(300);
    expect(visibles(COUTS, r.json())).toEqual([]);

    // The same reply with every cost in it, as the direction gets it, loses them all to the mask too.
    const complet = await appeler('direction', methode, url, corps);
    expect(complet.statusCode).toBeLessThan(300);
    const cles = visibles(COUTS, complet.json());
    for (const c of cles) vusParLaDirection.add(nomDe(c));
    expect(visibles(COUTS, sansCles(complet.json(), CLES_COUTS))).toEqual([]);
  });

  it('are each carried by one of the replies above, so each is held to the mask', () => {
    // A cost key that no reply carried would make the empty results above prove nothing about it.
    expect([...vusParLaDirection].sort()).toEqual([...COUTS].sort());
  });

  it('stay whole in the stored data', async () => {
    await appeler('imprimeur', 'GET', 'machines/');
    // The imprimeur's reply had this field set to null; the state keeps 5.200 because sansCles
    // writes into a copy.
    expect(app.etat.liste('machines')[0]).toMatchObject({ cout_encre_m2: '5.200' });
  });
});

describe('amounts in replies', () => {
  it.each([
    ['GET', 'travaux/', undefined],
    ['GET', 'travaux/2/', undefined],
    ['GET', 'travaux/16/', undefined],
    ['GET', 'tableau-de-bord/', undefined],
    ['POST', 'travaux/2/frais/', { libelle: 'Parking', montant_ht: '4.500' }],
  ] as const)(
    '%s %s: no quote, invoice or margin without the right to see amounts',
    async (m, url, corps) => {
      // The magasinier sees costs but not amounts, so only the quote, invoice and margin keys are
      // looked for.
      const r = await appeler('magasinier', m, url, corps);
      expect(r.statusCode).toBeLessThan(300);
      expect(visibles(MONTANTS, r.json())).toEqual([]);
    },
  );

  it('leave the costs to who sees costs, and the margin to who sees both', async () => {
    const magasinier = (await appeler('magasinier', 'GET', 'travaux/2/')).json<{ couts: object }>();
    // A mask that nulled everything would pass the cases above; here at least one cost must reach
    // the magasinier.
    expect(visibles(COUTS, magasinier.couts).length).toBeGreaterThan(0);
    const direction = (await appeler('direction', 'GET', 'travaux/2/')).json<{ couts: object }>();
    expect(direction.couts).toMatchObject({ marge: { base: 'devis', prix_ht: 2960 } });
  });
});
