/*
 * Sends HTTP requests to a test server and checks the dashboard, the margin report and the billing
 * export against figures worked out by hand. Nearly all the expected numbers come from one table
 * of eight jobs, loaded into a new server before each test, so changing a job there can shift
 * several tests. Two dashboard tests close that server and start another with their own articles
 * or leave requests. Each request is signed in under a named account, and the same route is often
 * called under two accounts to show what a right changes.
 */
import type { FastifyInstance } from 'fastify';
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from '../outils_tests';

const client = (id: number, nom: string) => ({ id, nom });
/**
 * Estimated and actual cost get the same amount, so a test's result does not depend on which one
 * is used. `complet` set to false stands for a cost with something missing.
 */
const total = (montant: number, complet = true) => ({
  total: { estime: { montant, complet }, reel: { montant, complet }, retenu: 'reel' },
});
/**
 * Jobs 4 and 5 are to be invoiced and were delivered on either side of the end of November; 5 has
 * already been exported. Jobs 6 and 7 were invoiced in November, 8 in October, so a November
 * report must leave 8 out. Job 7 has a quote but no invoiced amount, and its customer's name is
 * written like a spreadsheet formula.
 */
const travaux = [
  {
    id: 1,
    reference: 'TR-1',
    titre: 'Enseigne',
    statut: 'impression',
    client: client(1, 'Horizon'),
    en_retard: true,
    priorite: 0,
    historique: [],
  },
  {
    id: 2,
    reference: 'TR-2',
    titre: 'Devis',
    statut: 'devis_envoye',
    client: client(1, 'Horizon'),
    historique: [],
  },
  {
    id: 3,
    reference: 'TR-3',
    titre: 'Brief',
    statut: 'brief_a_approuver',
    client: client(2, 'Sahel'),
    historique: [],
  },
  {
    id: 4,
    reference: 'TR-4',
    titre: 'Bâche',
    statut: 'a_facturer',
    client: client(2, 'Sahel'),
    devis_montant_ht: 1200.5,
    livre_le: '2026-11-28T10:00:00+01:00',
    historique: [],
    elements: [
      {
        designation: 'Bâche',
        finitions: ['oeillets', 'decoupe', 'inconnue'],
        quantite: 2,
        largeur_cm: 300,
        hauteur_cm: 100,
      },
    ],
  },
  {
    id: 5,
    reference: 'TR-5',
    titre: 'Panneaux',
    statut: 'a_facturer',
    client: client(2, 'Sahel'),
    devis_montant_ht: 800,
    livre_le: '2026-12-03T10:00:00+01:00',
    exporte_facturation_le: '2026-12-04T09:00:00+01:00',
    historique: [],
  },
  {
    id: 6,
    reference: 'TR-6',
    titre: 'Vitrine',
    statut: 'facture',
    client: client(1, 'Horizon'),
    type_travail: 'plv',
    facture_date: '2026-11-18',
    facture_montant_ht: 2000,
    couts: total(1500),
    historique: [],
  },
  {
    id: 7,
    reference: 'TR-7',
    titre: 'Salon',
    statut: 'facture',
    client: client(3, '=HYPERLINK("x")'),
    facture_date: '2026-11-25',
    devis_montant_ht: 1000,
    couts: total(1400, false),
    historique: [],
  },
  {
    id: 8,
    reference: 'TR-8',
    titre: 'Ancien',
    statut: 'facture',
    client: client(1, 'Horizon'),
    facture_date: '2026-10-02',
    facture_montant_ht: 500,
    couts: total(100),
    historique: [],
  },
];

let app: FastifyInstance;
beforeEach(async () => {
  // Leave, articles and machines are given as empty lists, so the dashboard's figures come from
  // the jobs alone.
  app = await serveurDeTest({ travaux, conges: [], articles: [], machines: [] });
});
// Closes whichever server `app` holds at the end; a test that puts another one there must close
// the first itself.
afterEach(() => app.close());

async function get(identifiant: string, url: string) {
  // Signs in again on each call and returns the raw response, so a test can check a refusal as
  // well as a body.
  return app.inject({ url: `/api/v1/${url}`, headers: jeton(await connecter(app, identifiant)) });
}

describe('tableau-de-bord/', () => {
  it('counts the jobs from the live data; amounts only with the right to see them', async () => {
    const r = await get('direction', 'tableau-de-bord/');
    expect(r.statusCode).toBe(200);
    const t = r.json<Record<string, unknown>>();
    // The three in progress match jobs 1 to 3, which have not reached invoicing; 4 and 5 are the
    // two to invoice. Job 3's brief is the one approval awaited, and job 1 the one marked late.
    expect(t.indicateurs).toEqual({
      en_cours: 3,
      en_retard: 1,
      a_approuver: 1,
      a_facturer: 2,
      devis_en_attente: 1,
      lancements_a_approuver: 0,
      briefs_a_approuver: 1,
    });
    // 1200.5 + 800 = 2000.5, written with three decimals. Job 5 counts although it was exported,
    // since its status is still a_facturer.
    expect(t.montants).toEqual({ a_facturer_ht: '2000.500' });
    expect((t.prioritaires as { id: number }[]).map((c) => c.id)).toEqual([1]);
    expect((t.etapes as { numero: number; nombre: number }[]).find((e) => e.numero === 9)?.nombre).toBe(1);
  });

  it('lists the stock alerts from the articles’ figures, not from the state stored with them', async () => {
    await app.close();
    // The stored state contradicts the stock on purpose: article 4 has plenty but says
    // a_commander, 5 and 6 are under the threshold of 25 but say ok.
    const article = (id: number, stock: number, etat: string) => ({
      id,
      designation: `Article ${id}`,
      unite: 'ml',
      stock,
      seuil_alerte: 25,
      etat,
      actif: true,
    });
    app = await serveurDeTest({
      travaux: [],
      conges: [],
      machines: [],
      articles: [article(4, 100, 'a_commander'), article(5, 10, 'ok'), article(6, 0, 'ok')],
    });
    const r = await get('direction', 'tableau-de-bord/');
    const alertes = r.json<{ alertes_stock: { id: number; etat: string }[] }>().alertes_stock;
    // 10 is below 25, hence sous_seuil; 0 is an empty stock, hence a_commander; 100 raises no
    // alert, so article 4 is absent.
    expect(alertes.map((a) => [a.id, a.etat])).toEqual([
      [5, 'sous_seuil'],
      [6, 'a_commander'],
    ]);
    // The stock list must work out the same states as the dashboard; here article 4 does appear,
    // as ok.
    const stock = await get('direction', 'stock/articles/');
    expect(stock.json<{ id: number; etat: string }[]>().map((a) => [a.id, a.etat])).toEqual([
      [4, 'ok'],
      [5, 'sous_seuil'],
      [6, 'a_commander'],
    ]);
  });

  it('counts the pending leave for those who may decide it only', async () => {
    await app.close();
    const conge = (id: number, statut: string) => ({
      id,
      personne: { id: 5, nom: 'Walid Hammami' },
      type: 'conge_paye',
      debut: '2027-01-04',
      fin: '2027-01-05',
      statut,
    });
    // Two requests are pending and one is approved, so a count of 3 would mean the status was
    // ignored.
    app = await serveurDeTest({
      travaux: [],
      articles: [],
      machines: [],
      conges: [conge(1, 'en_attente'), conge(2, 'en_attente'), conge(3, 'approuve')],
    });
    const demandes = async (qui: string) =>
      (await get(qui, 'tableau-de-bord/')).json<{ conges_a_approuver: number }>().conges_a_approuver;
    expect(await demandes('direction')).toBe(2);
    // A role that may not decide still receives the field, with 0 rather than a refusal.
    expect(await demandes('commercial')).toBe(0);
  });

  it('gives only the machines to a role that neither manages nor opens requests', async () => {
    const r = await get('poseur', 'tableau-de-bord/');
    expect(r.statusCode).toBe(200);
    const corps = r.json<Record<string, unknown>>();
    // Compares the full list of keys, so a figure added to this reduced answer, even an empty one,
    // would fail here.
    expect(Object.keys(corps)).toEqual(['machines']);
    expect(Array.isArray(corps.machines)).toBe(true);
  });
});

describe('rapports/marges/', () => {
  it('groups the jobs invoiced in the range; a missing cost marks the job incomplete', async () => {
    const r = await get('direction', 'rapports/marges/?du=2026-11-01&au=2026-11-30');
    expect(r.statusCode).toBe(200);
    const rapport = r.json<Record<string, unknown>>();
    // Revenue is 2000 for job 6 plus 1000 for job 7, whose quote stands in for the absent invoiced
    // amount. Cost is 1500 + 1400 = 2900, which leaves 100, and 100 / 3000 gives 3.3 %. Job 7's
    // cost is the incomplete one.
    expect(rapport.totaux).toEqual({
      libelle: 'total',
      nombre: 2,
      chiffre_affaires: '3000.000',
      prix_revient: '2900.000',
      marge: '100.000',
      taux: '3.3',
      incomplets: 1,
    });
    expect((rapport.par_mois as { libelle: string }[]).map((g) => g.libelle)).toEqual(['novembre 2026']);
    // 2000 - 1500 = 500 and 1000 - 1400 = -400: a loss stays in the list with its minus sign.
    expect((rapport.travaux as { id: number; marge: string }[]).map((t) => [t.id, t.marge])).toEqual([
      [6, '500.000'],
      [7, '-400.000'],
    ]);
  });

  it('refuses a role without both rights, and an impossible day', async () => {
    expect((await get('commercial', 'rapports/marges/?du=2026-11-01&au=2026-11-30')).statusCode).toBe(403);
    // 31 February has the right shape but is no calendar day; it must be refused, not rolled over
    // into March.
    const r = await get('direction', 'rapports/marges/?du=2026-02-31&au=2026-03-30');
    expect(r.statusCode).toBe(400);
  });

  it('writes the CSV with decimal commas and no formula from a typed name', async () => {
    const r = await get('direction', 'rapports/marges/csv/?du=2026-11-01&au=2026-11-30');
    expect(r.headers['content-type']).toContain('text/csv');
    // The byte order mark and the final line break are removed before splitting, otherwise they
    // would end up in the first line or add an empty one.
    const lignes = r.body
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    // One heading line, then jobs 6 and 7.
    expect(lignes).toHaveLength(3);
    // Semicolons separate the fields, which leaves the comma free for decimals. The rate is 500 /
    // 2000 = 25,0.
    expect(lignes[1]).toBe('TR-6;Vitrine;Horizon;PLV;18/11/2026;2000,000;1500,000;500,000;25,0;oui');
    // The leading apostrophe makes a spreadsheet take the name as text instead of running it. The
    // quotes inside are doubled, as CSV requires in a quoted field.
    expect(lignes[2]).toContain(`;"'=HYPERLINK(""x"")";`);
  });
});

describe('facturation/', () => {
  it('lists by status, customer and date; the export records who exported and when', async () => {
    const liste = await get(
      'commercial',
      'facturation/travaux/?etats=a_facturer&clients=2&du=2026-11-01&au=2026-11-30',
    );
    // Job 5 has the same status and customer, so the date alone excludes it: it was delivered on 3
    // December.
    expect(liste.json<{ id: number }[]>().map((t) => t.id)).toEqual([4]);
    const tous = await get('commercial', 'facturation/travaux/?etats=a_facturer,facture');
    // Invoiced jobs come first, latest invoice first (25 November, 18 November, 2 October), then
    // those to invoice, earliest delivery first.
    expect(tous.json<{ id: number }[]>().map((t) => t.id)).toEqual([7, 6, 8, 4, 5]);

    const j = await connecter(app, 'commercial');
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/facturation/export/',
      headers: jeton(j),
      payload: { travaux: [4], detail: true },
    });
    expect(r.statusCode).toBe(200);
    const classeur = new ExcelJS.Workbook();
    // The raw bytes are loaded because an xlsx file is a zip archive, which decoding as text would
    // damage; the cast only satisfies the types.
    await classeur.xlsx.load(r.rawPayload as unknown as ArrayBuffer);
    const feuille = classeur.worksheets[0]!;
    expect(feuille.getRow(2).getCell(1).value).toBe('TR-4');
    // Finishings in words; a code without a label stays as it is.
    expect(feuille.getRow(2).getCell(9).value).toBe('Bâche + œillets + découpe à la forme + inconnue');
    // Reads the list again, so the check bears on what the export left on the stored job. Job 4
    // had neither field in the table.
    const apres = await get('commercial', 'facturation/travaux/?etats=a_facturer');
    const exporte = apres
      .json<
        { id: number; exporte_facturation_le: string | null; exporte_facturation_par: { nom: string } }[]
      >()
      .find((t) => t.id === 4)!;
    expect(exporte.exporte_facturation_le).not.toBeNull();
    expect(exporte.exporte_facturation_par.nom).toBe('Karim Trabelsi');
  });

  it('refuses an empty selection, an unknown status and a role without the right', async () => {
    const j = await connecter(app, 'commercial');
    const vide = await app.inject({
      method: 'POST',
      url: '/api/v1/facturation/export/',
      headers: jeton(j),
      payload: { travaux: [], detail: false },
    });
    expect(vide.statusCode).toBe(400);
    // A status outside the billing ones is an error, not a filter that matches nothing.
    expect((await get('commercial', 'facturation/travaux/?etats=perdu')).statusCode).toBe(400);
    expect((await get('imprimeur', 'facturation/travaux/?etats=a_facturer')).statusCode).toBe(403);
  });
});
