/*
 * Checks a job's cost figures through the HTTP API, from the estimate to the margin kept after
 * invoicing. Every test gets a fresh server on the small data set below, and the hook closes
 * whichever server `app` holds at the end. Requests go through `appeler`, which signs in first,
 * and `couts` reads the job again so that a change is judged by what the next reader sees. The
 * expected amounts are worked out by hand from the fixtures, so changing a price or a size there
 * moves many of them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { connecter, jeton, serveurDeTest } from '../outils_tests';
import { DOSSIER_DONNEES } from '../serveur';

/**
 * Indexing this type gives `never`, which fits anywhere, so nested figures can be read without
 * describing the answer. Where a test needs a real shape, it casts through unknown.
 */
type Json = Record<string, never>;

// One printed element of 2 m² on machine 1, at the brief step, with a quote.
const travail = {
  id: 1,
  reference: 'TR-1',
  titre: 'Bâche',
  statut: 'brief',
  type_travail: 'plv',
  devis_montant_ht: '500.000',
  client: { id: 1, nom: 'Horizon' },
  pose_requise: false,
  historique: [],
  elements: [{ id: 9, designation: 'Bâche', largeur_cm: 200, hauteur_cm: 100, quantite: 1, machine: 1 }],
};
/**
 * Ink and machine together cost 6 DT per m², so the 2 m² of the job cost 12.
 */
const machines = [
  {
    id: 1,
    nom: 'Traceur',
    nom_court: 'Solvant',
    cout_encre_m2: '5.000',
    cout_machine_m2: '1.000',
    actif: true,
  },
];
/**
 * The member carries only a role: the hourly rate used below belongs to that role, not to the
 * person.
 */
const equipe = [{ id: 4, nom: 'Mehdi Jaziri', initiales: 'MJ', role: 'imprimeur' }];
/**
 * The coefficient 2 for "plv" wins over the general 1.80 for this job, and 30 minutes per m² gives
 * the planned printing time.
 */
const parametres = {
  coefficient_vente: '1.80',
  coefficients_vente: { plv: 2 },
  temps_standard_m2: { impression: 30 },
};

let app: FastifyInstance;
beforeEach(async () => {
  app = await serveurDeTest({ travaux: [travail], machines, equipe, parametres, articles: [] });
});
afterEach(() => app.close());

/**
 * Signs in on each call, so one test can switch between roles freely.
 */
async function appeler(
  identifiant: string,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  payload?: object,
) {
  const j = await connecter(app, identifiant);
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), payload });
}

const couts = async () =>
  (await appeler('direction', 'GET', 'travaux/1/')).json<{ couts: Json }>().couts as Record<string, Json>;

describe('a job’s costs', () => {
  it('estimate: machine costs per m², planned labour at the role’s rate, the type’s coefficient and the margin', async () => {
    const c = await couts();
    expect(c.impression!.estime).toMatchObject({ total: 12, complet: true });
    // 2 m² × 30 min = 1 h of printing at the printer's 14 DT/h.
    expect(c.main_oeuvre_prevue).toMatchObject({ total: 14 });
    // 12 of machine costs plus 14 of labour.
    expect(c.total).toMatchObject({ estime: { montant: 26, complet: true }, retenu: 'estime' });
    // 26 × 2 = 52. The margin rate is taken on the price, not on the cost: (52 − 26) / 52 = 50 %.
    expect(c.prix_conseille).toMatchObject({ coefficient: 2, montant: 52, taux_marge: 50 });
    // Without an invoice the margin starts from the quote: 500 − 26 = 474, and 474 / 500 = 94.8 %.
    expect(c.marge).toMatchObject({ base: 'devis', montant: 474, taux: 94.8 });
  });

  it('names the surface behind the planned labour as the app writes numbers', async () => {
    // The server from beforeEach must be closed before `app` is replaced, since the hook will only
    // close the new one.
    await app.close();
    // 1.37 m × 1.36 m = 1.8632 m², which shows both the rounding to two decimals and the comma.
    const grand = { ...travail, elements: [{ ...travail.elements[0], largeur_cm: 137, hauteur_cm: 136 }] };
    app = await serveurDeTest({ travaux: [grand], machines, equipe, parametres, articles: [] });
    const prevue = (await couts()).main_oeuvre_prevue as unknown as { lignes: object[] };
    expect(prevue.lignes).toEqual([expect.objectContaining({ libelle: 'Impression', detail: '1,86 m²' })]);
  });

  it('seeds cost lines whose detail neither repeats the quantity nor writes a decimal point', async () => {
    // Reads the data file directly; the test server plays no part in this check.
    const seed = JSON.parse(await readFile(join(DOSSIER_DONNEES, 'travaux.json'), 'utf8')) as {
      couts?: unknown;
    }[];
    const details: string[] = [];
    // Walks arrays and objects at any depth, so cost lines are found wherever they are nested. An
    // object counts as a line when it has a text detail and a numeric quantity.
    const parcourir = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(parcourir);
      else if (typeof v === 'object' && v !== null) {
        const l = v as { detail?: unknown; quantite?: unknown; unite?: unknown };
        if (typeof l.detail === 'string' && typeof l.quantite === 'number') details.push(l.detail);
        Object.values(v).forEach(parcourir);
      }
    };
    seed.forEach((t) => parcourir(t.couts));
    // Without this, the next check would pass on an empty list if the walk found nothing.
    expect(details.length).toBeGreaterThan(0);
    // Catches a point between digits, as in "1.86 m²", and a detail ending in a unit such as "3
    // plaques". "1,86 m²" passes.
    expect(details.filter((d) => /\d\.\d|\b(ml|plaques?)$/.test(d))).toEqual([]);
  });

  it('time and fees change the costs; each change answers the whole job', async () => {
    const r = await appeler('direction', 'POST', 'travaux/1/temps/', {
      etape: 'impression',
      personne: 4,
      minutes: 90,
      note: '',
    });
    expect(r.statusCode).toBe(201);
    const apres = r.json<{ couts: Record<string, Json> }>().couts;
    // 90 minutes are 1.5 h, and 1.5 × 14 = 21.
    expect(apres.main_oeuvre).toMatchObject({
      total: 21,
      lignes: [
        { libelle: 'Impression', detail: 'Mehdi Jaziri', quantite: 1.5, unite: 'h', cout_unitaire: 14 },
      ],
    });
    const id = (apres.temps as unknown as { id: number }[])[0]!.id;
    await appeler('direction', 'PATCH', `temps/${id}/`, {
      etape: 'impression',
      personne: 4,
      minutes: 60,
      note: 'pause',
    });
    // The entry was replaced, not added to: 60 minutes at 14 DT/h give 14.
    expect((await couts()).main_oeuvre).toMatchObject({ total: 14 });
    await appeler('direction', 'DELETE', `temps/${id}/`);
    expect((await couts()).temps).toEqual([]);

    const f = await appeler('direction', 'POST', 'travaux/1/frais/', {
      libelle: 'Transport',
      montant_ht: '12.500',
    });
    // The time entry is gone, so only the fee moves the estimate: 26 + 12.5 = 38.5.
    expect(f.json<{ couts: Record<string, Json> }>().couts.total).toMatchObject({
      estime: { montant: 38.5 },
    });
  });

  it('a changed machine cost and role rate move the estimate', async () => {
    await appeler('direction', 'PATCH', 'machines/1/', { cout_encre_m2: '7.000', cout_machine_m2: '1.000' });
    await appeler('direction', 'PATCH', 'admin/roles/4/', { taux_horaire: '20.000' });
    // 2 m² × 8 DT = 16, plus 1 h at the new rate of 20, gives 36. Role 4 must therefore be the
    // printer's.
    expect((await couts()).total).toMatchObject({ estime: { montant: 36 } });
  });

  it('refuses bad entries, and a role without the right', async () => {
    // Amounts are sent with a decimal point, so the comma alone makes this one invalid.
    const r = await appeler('direction', 'POST', 'travaux/1/frais/', {
      libelle: 'Transport',
      montant_ht: '12,5',
    });
    expect(r.statusCode).toBe(400);
    const t = await appeler('direction', 'POST', 'travaux/1/temps/', {
      etape: 'x',
      personne: 99,
      minutes: 1.5,
    });
    // The step, the person and the fractional minutes each give one message, so the errors are
    // gathered instead of stopping at the first.
    expect(t.json<{ erreurs: string[] }>().erreurs).toHaveLength(3);
    // The body is valid, so the 403 can only come from the role.
    expect(
      (await appeler('commercial', 'POST', 'travaux/1/frais/', { libelle: 'a', montant_ht: '1.000' }))
        .statusCode,
    ).toBe(403);
  });
});

describe('the costs of a closed job', () => {
  const transition = (qui: string, code: string, corps: object = {}) =>
    appeler(qui, 'POST', `travaux/1/transitions/${code}/`, corps);
  // Raises the machine cost from 6 to 10 DT per m², enough to show whether a job still follows
  // current prices.
  const plusCher = () =>
    appeler('direction', 'PATCH', 'machines/1/', { cout_encre_m2: '9.000', cout_machine_m2: '1.000' });

  it('are those worked out when it is invoiced, with their margin, whatever prices do afterwards', async () => {
    await app.close();
    // One printed copy gives the job a real cost, and the status lets it be invoiced right away.
    const livre = {
      ...travail,
      statut: 'a_facturer',
      elements: [{ ...travail.elements[0], exemplaires_imprimes: 1 }],
    };
    app = await serveurDeTest({ travaux: [livre], machines, equipe, parametres, articles: [] });
    const avant = await couts();
    // 2 m² printed at 6 DT/m².
    expect(avant.total).toMatchObject({ reel: { montant: 12 }, retenu: 'reel' });
    // The invoiced 480 differs from the quoted 500, so the margin below shows which of the two it
    // uses.
    const r = await transition('commercial', 'facturer', {
      facture_numero: 'FA-9',
      facture_date: '2026-12-21',
      facture_montant_ht: '480',
    });
    expect(r.statusCode).toBe(200);
    await plusCher();
    const apres = await couts();
    expect(apres.impression).toEqual(avant.impression);
    expect(apres.total).toEqual(avant.total);
    // 480 − 12 = 468, still at the old machine cost; with the new prices it would be 460.
    expect(apres.marge).toMatchObject({ base: 'facture', prix_ht: 480, montant: 468, cout: 'reel' });
    // The period contains the invoice date, and the report must give the same frozen figures,
    // written as text with three decimals.
    const rapport = await appeler('direction', 'GET', 'rapports/marges/?du=2026-12-01&au=2026-12-31');
    expect(rapport.json<{ travaux: object[] }>().travaux).toEqual([
      expect.objectContaining({ id: 1, prix_revient: '12.000', marge: '468.000' }),
    ]);
  });

  it('follow the prices again once the job is reopened', async () => {
    // Cancelling closes the job too: the estimate stays at 26 after the price rise below, until
    // the job is reopened.
    expect((await transition('commercial', 'annuler', { commentaire: 'Client parti' })).statusCode).toBe(200);
    await plusCher();
    expect((await couts()).total).toMatchObject({ estime: { montant: 26 } });
    expect((await transition('direction', 'reouvrir', { commentaire: 'Il revient' })).statusCode).toBe(200);
    // 2 m² at 10 DT/m² and 1 h of printing at 14 DT/h.
    expect((await couts()).total).toMatchObject({ estime: { montant: 34 } });
  });
});
