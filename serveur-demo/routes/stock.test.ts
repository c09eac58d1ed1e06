/*
 * Exercises the stock routes over injected HTTP requests, each sent after logging in as a given
 * role. Every test starts from a new server filled with the same three articles and five
 * movements, so the expected figures can be worked out by hand from those fixtures. Writes are
 * checked first in the reply, then often in the journal, to show that a stock change also leaves
 * its movement. The wording helper deMatiere is called directly, without a server.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from '../outils_tests';
import { deMatiere } from './stock_entrees';

const JOUR = 24 * 3600 * 1000;
/**
 * Dates count back from now, so the fixtures stay on the same side of the 30-day window whatever
 * day the tests run.
 */
const ilYa = (jours: number) => new Date(Date.now() - jours * JOUR).toISOString();

/**
 * One roll is 50 m long, which the reception test relies on to turn rolls into metres.
 */
const rouleau = {
  id: 1,
  designation: 'Vinyle 137 cm × 50 m',
  unite: 'ml',
  forme: 'rouleau',
  stock: 100,
  seuil_alerte: 50,
  laize_cm: 137,
  metrage_m: 50,
  cout_unitaire: 4,
  fournisseur: 1,
};
const encre = { id: 2, designation: 'Encre cyan', unite: 'L', forme: 'encre', stock: 3, seuil_alerte: 1 };
const plaque = { id: 3, designation: 'Dibond', unite: 'plaques', forme: 'plaque', stock: 0, seuil_alerte: 2 };

/**
 * The quantity is signed, negative for what leaves. stock_apres can stay 0 because the article
 * figures are worked out from the stock and the quantities, not from it.
 */
function mouvement(id: number, article: number, type: string, quantite: number, date: string) {
  return { id, date, article: { id: article }, type, quantite, stock_apres: 0 };
}

let app: FastifyInstance;
// Movement 3 is older than 30 days and movement 4 is an entry, so neither may count as consumption
// of article 1. From newest to oldest the ids run 5, 1, 4, 2, 3, the order the paging test
// expects.
beforeEach(async () => {
  app = await serveurDeTest({
    articles: [rouleau, encre, plaque],
    mouvements: [
      mouvement(1, 1, 'sortie', -20, ilYa(3)),
      mouvement(2, 1, 'gache', -10, ilYa(10)),
      mouvement(3, 1, 'sortie', -99, ilYa(40)),
      mouvement(4, 1, 'entree', 50, ilYa(5)),
      mouvement(5, 2, 'sortie', -1, ilYa(1)),
    ],
    fournisseurs: [
      { id: 1, nom: 'Signal Matériaux' },
      { id: 2, nom: 'Plaques du Sahel' },
    ],
    travaux: [],
  });
});
afterEach(() => app.close());

/**
 * Logs in again at each call, so one test can switch roles freely against the same server state.
 */
async function appel(identifiant: string, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object) {
  const j = await connecter(app, identifiant);
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), ...(payload ? { payload } : {}) });
}

type Article = Record<string, unknown>;
const articles = async (identifiant = 'magasinier') =>
  (await appel(identifiant, 'GET', 'stock/articles/')).json<Article[]>();

describe('stock/articles/', () => {
  it('works out the figures from the stock and the last 30 days of movements', async () => {
    const [r, e, p] = await articles();
    // Consumption is 20 + 10 = 30 over 30 days, or 1 a day, so 100 in stock lasts 100 days. The
    // surface is 100 m × 1.37 m = 137 m², and the value 100 × 4 = 400.
    expect(r).toMatchObject({
      stock: 100,
      etat: 'ok',
      consommation_30j: 30,
      autonomie_jours: 100,
      stock_m2: 137,
      valeur_stock: 400,
    });
    // One litre in 30 days makes 3 litres last 90 days. An ink has no width and this one has no
    // cost, hence the two nulls.
    expect(e).toMatchObject({ consommation_30j: 1, autonomie_jours: 90, stock_m2: null, valeur_stock: null });
    // An empty stock is to be ordered, which wins over being under the threshold. With no
    // consumption there is no daily rate to divide by, so the autonomy is null.
    expect(p).toMatchObject({ etat: 'a_commander', autonomie_jours: null, consommation_30j: 0 });
  });

  it('hides costs and values from a role without "voir_couts"', async () => {
    const [r] = await articles('imprimeur');
    expect(r).toMatchObject({ cout_unitaire: null, valeur_stock: null, stock: 100 });
  });
});

describe('entries', () => {
  it('a reception in rolls with a price enters the metres, averages the cost and is noted in the journal', async () => {
    const r = await appel('magasinier', 'POST', 'stock/articles/1/reception/', {
      nombre_rouleaux: 3,
      montant_ht: '360.000',
      fournisseur: 1,
      document: 'BL-1',
      note: '',
    });
    expect(r.statusCode).toBe(200);
    // (100 × 4 + 360) / 250
    expect(r.json()).toMatchObject({ id: 1, stock: 250, cout_unitaire: 3.04, valeur_stock: 760 });
    // The journal keeps the price of this reception, 360 / 150 m = 2.4, while the article carries
    // the averaged 3.04.
    const journal = await appel('magasinier', 'GET', 'stock/mouvements/?article=1&page=1&taille=50');
    expect(journal.json<{ results: Article[] }>().results[0]).toMatchObject({
      type: 'entree',
      quantite: 150,
      stock_apres: 250,
      fournisseur: 'Signal Matériaux',
      document: 'BL-1',
      cout_unitaire: 2.4,
      utilisateur: { nom: expect.any(String) as string },
    });
  });

  // A count of 95.5 against 100 is noted as the difference, -4.5, whereas a loss is entered as a
  // positive quantity and noted as negative.
  it.each([
    ['inventaire/', { stock_compte: '95.50', note: 'Inventaire' }, { stock: 95.5 }, 'ajustement', -4.5],
    ['perte/', { quantite: '1.50', note: 'abîmé' }, { stock: 98.5 }, 'gache', -1.5],
  ])('%s changes the stock by one movement', async (chemin, corps, attendu, type, quantite) => {
    const r = await appel('magasinier', 'POST', `stock/articles/1/${chemin}`, corps);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject(attendu);
    const journal = await appel('magasinier', 'GET', 'stock/mouvements/?type=' + type);
    // The fixtures already hold a 'gache' from ten days ago, so the first result also proves that
    // the new movement comes ahead of it.
    expect(journal.json<{ results: Article[] }>().results[0]).toMatchObject({ type, quantite });
  });

  it('an ink goes into its machine for a printer; beyond the stock is refused', async () => {
    const r = await appel('imprimeur', 'POST', 'stock/articles/2/mise-en-machine/', {
      quantite: '2.00',
      note: '',
    });
    // Stock 1 equals the threshold and is still 'ok', as only a stock strictly below it is
    // flagged. The 2 litres add to the 1 already consumed, giving 3.
    expect(r.json()).toMatchObject({ stock: 1, etat: 'ok', consommation_30j: 3 });
    // Runs on the stock left by the first call, which is why the message speaks of 1 L.
    const trop = await appel('imprimeur', 'POST', 'stock/articles/2/mise-en-machine/', {
      quantite: '5.00',
      note: '',
    });
    expect(trop.statusCode).toBe(400);
    expect(trop.json()).toMatchObject({ detail: 'Stock insuffisant : il reste 1 L d’encre cyan.' });
    const plaque = await appel('magasinier', 'POST', 'stock/articles/3/perte/', {
      quantite: '1.00',
      note: '',
    });
    // The unit is stored as 'plaques' but reads in the singular after 0, and the designation loses
    // its capital inside the sentence.
    expect(plaque.json()).toMatchObject({ detail: 'Stock insuffisant : il reste 0 plaque de dibond.' });
  });

  // Refusals by role give 403, unusable bodies or articles of the wrong form give 400, and an
  // unknown article gives 404. Rolls cannot be counted for a plate, nor a vinyl put into a
  // machine.
  it.each([
    ['imprimeur', 'stock/articles/1/reception/', { quantite: '1.00', document: '', note: '' }, 403],
    ['commercial', 'stock/articles/2/mise-en-machine/', { quantite: '1.00', note: '' }, 403],
    ['magasinier', 'stock/articles/1/reception/', { quantite: '0.00', document: '', note: '' }, 400],
    ['magasinier', 'stock/articles/3/reception/', { nombre_rouleaux: 2, document: '', note: '' }, 400],
    ['magasinier', 'stock/articles/1/inventaire/', { stock_compte: '-1.00', note: '' }, 400],
    ['magasinier', 'stock/articles/1/mise-en-machine/', { quantite: '1.00', note: '' }, 400],
    ['magasinier', 'stock/articles/9/perte/', { quantite: '1.00', note: '' }, 404],
  ])('%s POST %s %j → %i', async (qui, url, corps, statut) => {
    const r = await appel(qui, 'POST', url, corps);
    expect(r.statusCode).toBe(statut);
    expect(typeof r.json<{ detail: unknown }>().detail).toBe('string');
  });
});

describe('stock/articles/{id}/ PATCH', () => {
  it('sets threshold, reference, supplier and cost; a role without costs may not touch the cost', async () => {
    const r = await appel('magasinier', 'PATCH', 'stock/articles/1/', {
      seuil_alerte: '150.00',
      reference: ' VM-137 ',
      fournisseur: null,
      cout_unitaire: '9.5000',
    });
    // The new threshold of 150 is above the stock of 100, so the state changes in the same reply.
    // The reference comes back trimmed.
    expect(r.json()).toMatchObject({
      seuil_alerte: 150,
      etat: 'sous_seuil',
      reference: 'VM-137',
      fournisseur: null,
      cout_unitaire: 9.5,
    });
    const refus = await appel('direction', 'PATCH', 'stock/articles/1/', { fournisseur: 7 });
    expect(refus.statusCode).toBe(400);
  });
});

describe('stock/mouvements/', () => {
  it('pages by the given size, newest first, with a next link while more remain', async () => {
    const page1 = (await appel('magasinier', 'GET', 'stock/mouvements/?page=1&taille=2')).json<{
      count: number;
      next: string | null;
      results: { id: number }[];
    }>();
    expect(page1.count).toBe(5);
    expect(page1.results.map((m) => m.id)).toEqual([5, 1]);
    expect(page1.next).toBe('/api/v1/stock/mouvements/?page=2&taille=2');
    const page3 = (await appel('magasinier', 'GET', 'stock/mouvements/?page=3&taille=2')).json<{
      next: string | null;
      results: { id: number }[];
    }>();
    // Five movements by two leave a single one on page 3, the oldest, and no further link.
    expect(page3).toMatchObject({ next: null, results: [{ id: 3 }] });
  });
});

describe('deMatiere', () => {
  // The elision covers accented vowels and the ligature Œ. The first letter goes to lower case
  // except in an acronym such as PVC.
  it.each([
    ['Encre solvant cyan', 'd’encre solvant cyan'],
    ['Œillets laiton 12 mm', 'd’œillets laiton 12 mm'],
    ['Bâche frontlit 510 g', 'de bâche frontlit 510 g'],
    ['PVC expansé 5 mm', 'de PVC expansé 5 mm'],
    ['Adhésif micro-perforé', 'd’adhésif micro-perforé'],
  ])('%s: %s', (designation, texte) => {
    expect(deMatiere(designation)).toBe(texte);
  });
});
