/*
 * Checks that the demonstration data holds together, by starting servers on it and reading the
 * result both from their in-memory state and through their API. Small made-up data sets show which
 * repeated ids stop a start; the other checks use the data the server loads by itself, at a given
 * day. Many of them compare two accounts of one fact, such as a job's sheet and the margin report,
 * or a leave and the job it touches. Checks that depend on today set the clock before creating the
 * server, and put it back afterwards. Each server is closed by the test that made it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JOUR_REFERENCE } from './calendrier';
import { JOURS } from './noms_calendrier';
import { connecter, jeton, lireGraine, serveurDeTest } from './outils_tests';
import { creerServeur } from './serveur';

type Objet = Record<string, unknown>;

describe('the seed', () => {
  it('is refused at start when an id comes back', async () => {
    // The two jobs below both hold a time entry 7, each valid within its own job, which shows that
    // these ids must be unique across the whole collection.
    const temps = (id: number) => ({ id, minutes: 30 });
    const travaux = [
      { id: 16, couts: { temps: [temps(7), temps(8)] }, historique: [] },
      { id: 24, couts: { temps: [temps(7)] }, historique: [] },
    ];
    await expect(serveurDeTest({ travaux })).rejects.toThrow('travaux.json : l’id 7 revient dans « temps »');
    // A repeat among the top-level entries has no field to name, so the message says "(liste)".
    await expect(serveurDeTest({ articles: [{ id: 1 }, { id: 1 }] })).rejects.toThrow(
      'articles.json : l’id 1 revient dans « (liste) »',
    );
    // The same installer on two jobs is a reference, not a second entry.
    const poseur = { id: 5, nom: 'Walid Hammami' };
    // Reaching the close is the proof here: a refused start would have rejected this call.
    const app = await serveurDeTest({
      travaux: [
        { id: 1, poseurs: [poseur], historique: [] },
        { id: 2, poseurs: [poseur], historique: [] },
      ],
    });
    await app.close();
  });

  it('gives the invoiced jobs their proof, brief and every step, and each quote its own number', async () => {
    const app = await creerServeur({ tests: false, jour: JOUR_REFERENCE });
    const travaux = app.etat.liste('travaux');
    // Jobs not yet quoted have no number or an empty one; they are left out, as several empty
    // strings would count as duplicates.
    const numeros = travaux.map((t) => t.devis_numero).filter((n) => typeof n === 'string' && n !== '');
    expect(new Set(numeros).size).toBe(numeros.length);
    // The order matters: the history of each job is compared with this list as a sequence, so a
    // skipped, repeated or swapped step fails.
    const etapes = [
      'demande',
      'devis_envoye',
      'devis_valide',
      'lancement_a_approuver',
      'bat_a_preparer',
      'bat_production',
      'bat_client',
      'brief',
      'brief_a_approuver',
      'pret_impression',
      'impression',
      'finition',
      'livraison_pose',
      'a_facturer',
    ];
    for (const id of [20, 21, 22, 23, 24]) {
      const t = travaux.find((x) => x.id === id)!;
      const suite = (t.historique as Objet[]).map((h) => h.statut_apres);
      // A job already invoiced has one step more than those still waiting for their invoice.
      expect(suite).toEqual(t.statut === 'facture' ? [...etapes, 'facture'] : etapes);
      const dates = (t.historique as Objet[]).map((h) => String(h.date));
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself. The dates are compared as text, which follows time as long as they share one
      // format and offset.
      expect(dates).toEqual([...dates].sort());
      // The array is matched whole, so there must be exactly one proof, approved, with the job's
      // own id in its path.
      expect(t.bats).toEqual([
        expect.objectContaining({ decision: 'valide', url: `/media/bats/${id}/bat-v1.pdf` }),
      ]);
      expect(t.instructions_impression).not.toBe('');
    }
    await app.close();
  });
});

/**
 * A null cost or amount marks a line without a known figure, which the sums below count as 0.
 */
interface Ligne {
  quantite: number;
  cout_unitaire: number | null;
  montant: number | null;
}
interface Bloc {
  lignes: Ligne[];
  total: number;
}
/**
 * Materials, printing and labour have an estimated and an actual side, labour under two separate
 * fields. Subcontracting and expenses have one block, which enters both totals. "retenu" names the
 * total the margin is worked out from.
 */
interface Couts {
  matieres: { estime: Bloc; reel: Bloc };
  impression: { estime: Bloc; reel: Bloc };
  main_oeuvre: Bloc;
  main_oeuvre_prevue: Bloc;
  sous_traitance: Bloc;
  frais: Bloc;
  total: { estime: { montant: number }; reel: { montant: number }; retenu: 'estime' | 'reel' };
  marge: { prix_ht: number; montant: number } | null;
}

const somme = (ns: readonly number[]) => ns.reduce((s, n) => s + n, 0);

describe('the seed’s costs', () => {
  // The sums are redone here from the lines upwards, so an error in a line, a block or a total
  // shows at its own level.
  it('add up on every job, line by line and category by category, with a margin wherever there is a price', async () => {
    const app = await creerServeur({ tests: false, jour: JOUR_REFERENCE });
    const j = jeton(await connecter(app, 'direction'));
    // Collects the jobs that were really checked, since those without costs are skipped and the
    // loop could otherwise pass without testing anything.
    const vus: number[] = [];
    for (const { id } of app.etat.liste<{ id: number }>('travaux')) {
      // Read through the API rather than from the state, so the figures checked are those a client
      // receives, with the rights of this account.
      const t = (await app.inject({ url: `/api/v1/travaux/${id}/`, headers: j })).json<Objet>();
      const c = t.couts as Couts | null;
      if (!c) continue;
      vus.push(id);
      // Puts the blocks of each side in one list, so the same checks run on both; the last two
      // blocks are the same on either side.
      const blocs = {
        estime: [c.matieres.estime, c.impression.estime, c.main_oeuvre_prevue, c.sous_traitance, c.frais],
        reel: [c.matieres.reel, c.impression.reel, c.main_oeuvre, c.sous_traitance, c.frais],
      };
      for (const sorte of ['estime', 'reel'] as const) {
        for (const b of blocs[sorte]) {
          // The quantity is sent rounded, the amount worked out before.
          for (const l of b.lignes) {
            // One decimal means a gap under 0.05, which leaves room for the rounded quantity; the
            // totals below are held to under 0.0005.
            if (l.cout_unitaire !== null)
              expect(l.montant, `${id}`).toBeCloseTo(l.quantite * l.cout_unitaire, 1);
          }
          expect(b.total, `${id} ${sorte}`).toBeCloseTo(somme(b.lignes.map((l) => l.montant ?? 0)), 3);
        }
        expect(c.total[sorte].montant, `${id} ${sorte}`).toBeCloseTo(
          somme(blocs[sorte].map((b) => b.total)),
          3,
        );
      }
      // The invoiced amount goes before the quoted one. Only null or undefined falls through to
      // the next, so an invoice of 0 stays 0 and the margin is not checked.
      const prix = Number(t.facture_montant_ht ?? t.devis_montant_ht ?? 0);
      if (prix > 0) {
        expect(c.marge, `${id}`).toMatchObject({ prix_ht: prix });
        // With a price of 1000 and a retained total of 640, the margin must be 360.
        expect(c.marge!.montant, `${id}`).toBeCloseTo(prix - c.total[c.total.retenu].montant, 3);
      }
    }
    // Other jobs may have costs too; these must, or the loop above has checked too little.
    expect(vus).toEqual(expect.arrayContaining([16, 17, 20, 21, 22, 23, 24]));
    await app.close();
  });

  it('gives the invoiced jobs their own work, an invoice date and amount, and the sheet’s cost in the margins', async () => {
    const app = await creerServeur({ tests: false, jour: JOUR_REFERENCE });
    const j = jeton(await connecter(app, 'direction'));
    const travaux = app.etat.liste('travaux');
    // Job 16 is the point of comparison: the invoiced jobs must not be copies of it.
    const seize = travaux.find((t) => t.id === 16)!;
    const designations = (t: Objet) => (t.elements as Objet[]).map((e) => e.designation);
    // Drops the ids before comparing, so entries copied from another job and merely renumbered
    // still come out equal.
    const entrees = (t: Objet) =>
      JSON.stringify(((t.couts as Objet).temps as Objet[]).map(({ id: _id, ...x }) => x));
    for (const id of [22, 23, 24]) {
      const t = travaux.find((x) => x.id === id)!;
      // Lists the designations shared with job 16, so a failure shows which ones they are.
      expect(
        designations(t).filter((d) => designations(seize).includes(d)),
        `${id}`,
      ).toEqual([]);
      expect(entrees(t), `${id}`).not.toBe(entrees(seize));
    }
    const factures = travaux.filter((t) => t.statut === 'facture');
    const rapport = (
      await app.inject({ url: '/api/v1/rapports/marges/?du=2026-01-01&au=2026-12-31', headers: j })
    ).json<{ travaux: { id: number; prix_revient: string; chiffre_affaires: string }[] }>();
    // The report must hold the invoiced jobs and no others. The default sort compares numbers as
    // text, which does no harm as both sides are sorted the same way.
    expect(rapport.travaux.map((l) => l.id).sort()).toEqual(factures.map((t) => t.id).sort());
    for (const l of rapport.travaux) {
      const c = (await app.inject({ url: `/api/v1/travaux/${l.id}/`, headers: j })).json<{ couts: Couts }>()
        .couts;
      // The report sends its amounts as text, hence the conversion. It must use the same total,
      // estimated or actual, as the job's own sheet.
      expect(Number(l.prix_revient), `${l.id}`).toBeCloseTo(c.total[c.total.retenu].montant, 3);
      expect(Number(l.chiffre_affaires), `${l.id}`).toBeGreaterThan(0);
    }
    await app.close();
  });
});

describe('the seed’s holidays', () => {
  it('keeps the national ones in the server’s list and the settings’ field for the religious feasts of each year', async () => {
    const app = await creerServeur({ tests: false, jour: JOUR_REFERENCE });
    const liste = app.etat.liste<{ date: string; nom: string; religieuse?: boolean }>('jours_feries');
    // An entry without the flag counts as national; only an explicit true makes it religious.
    const nationaux = liste.filter((f) => f.religieuse !== true);
    const fetes = new Map(liste.filter((f) => f.religieuse === true).map((f) => [f.date, f.nom]));
    const reglages = (app.etat.donnee('parametres') as { jours_feries: string[] }).jours_feries;
    // The settings hold bare dates, so each must be found among the religious feasts of the list,
    // which supply the names used below.
    expect(reglages.every((d) => fetes.has(d))).toBe(true);
    for (const annee of ['2026', '2027']) {
      // Compared in list order with the year cut off, so the entries must be in date order and the
      // same for both years.
      expect(nationaux.filter((f) => f.date.startsWith(annee)).map((f) => f.date.slice(5))).toEqual([
        '01-01',
        '01-14',
        '03-20',
        '04-09',
        '05-01',
        '07-25',
        '08-13',
        '10-15',
      ]);
      // Names are compared and not days, since these feasts move from year to year. A feast of two
      // days appears twice, and a missing date would show as undefined.
      const noms = reglages.filter((d) => d.startsWith(annee)).map((d) => fetes.get(d));
      expect(noms, annee).toEqual([
        'Aïd el-Fitr',
        'Aïd el-Fitr',
        'Aïd el-Idha',
        'Aïd el-Idha',
        'Nouvel an de l’Hégire',
        'Mouled',
      ]);
    }
    await app.close();
  });
});

describe('the seed’s accounts', () => {
  // Runs after a failed test too, so a frozen date does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each(['2026-12-21', '2026-12-27', '2027-02-05'])(
    'were last active on %s when their devices were, and after the requests they made',
    async (jour) => {
      // Only Date is replaced: the real timers keep running, so the server's asynchronous work can
      // still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Must come before the server is created, so that it starts with the same today as the day
      // it is given.
      vi.setSystemTime(new Date(`${jour}T10:00:00+01:00`));
      const app = await creerServeur({ tests: false, jour });
      // The manager signs in here: her account is active now, on a device of its own.
      const j = jeton(await connecter(app, 'direction'));
      const lire = async <T>(url: string) =>
        (await app.inject({ url: `/api/v1/${url}`, headers: j })).json<T>();
      const utilisateurs =
        await lire<{ id: number; username: string; derniere_activite: string | null }[]>(
          'admin/utilisateurs/',
        );
      const appareils = app.etat.liste<{ utilisateur: { id: number }; derniere_activite: string }>(
        'appareils',
      );
      // Compares instants rather than text, so two offsets for the same moment are equal; null,
      // for an account never active, stays null.
      const temps = (d: string | null) => (d === null ? null : Date.parse(d));
      for (const u of utilisateurs.filter((x) => x.username !== 'direction')) {
        const siens = appareils
          .filter((a) => a.utilisateur.id === u.id)
          .map((a) => Date.parse(a.derniere_activite));
        // The empty case is handled apart because Math.max without arguments gives -Infinity, not
        // null.
        expect(temps(u.derniere_activite), u.username).toBe(siens.length === 0 ? null : Math.max(...siens));
      }
      for (const c of app.etat.liste<{ demande_par: { id: number }; demande_le: string }>('conges')) {
        const u = utilisateurs.find((x) => x.id === c.demande_par.id)!;
        // A null activity fails here, so whoever asked for leave must have been active at that
        // moment or later.
        expect(temps(u.derniere_activite), u.username).toBeGreaterThanOrEqual(Date.parse(c.demande_le));
      }
      // No device may have been active after the frozen clock.
      expect(Math.max(...appareils.map((a) => Date.parse(a.derniere_activite)))).toBeLessThanOrEqual(
        Date.now(),
      );
      await app.close();
    },
  );
});

describe('the seed’s leave', () => {
  afterEach(() => vi.useRealTimers());

  // A Monday (the seed's own day), a Sunday, the Friday 40 days after it, and a Thursday.
  it.each(['2026-12-21', '2026-12-27', '2027-02-05', '2027-01-07'])(
    'keeps its weekdays, its place before or after today and its notices on %s',
    async (jour) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(`${jour}T10:00:00+01:00`));
      // The leave as the seed has it, kept as the reference for the weekdays once the server has
      // placed the dates around its own day.
      const graine = (await lireGraine(['conges'])).conges as { id: number; debut: string; fin: string }[];
      const app = await creerServeur({ tests: false, jour });
      const j = jeton(await connecter(app, 'direction'));
      const lire = async <T>(url: string) =>
        (await app.inject({ url: `/api/v1/${url}`, headers: j })).json<T>();
      const conges = app.etat.liste<{ id: number; debut: string; fin: string; demande_le: string }>('conges');
      // Noon UTC read back in UTC gives the same weekday in whatever time zone the tests run; 0 is
      // Sunday.
      const semaine = (d: string) => new Date(`${d}T12:00:00Z`).getUTCDay();
      for (const c of conges) {
        const avant = graine.find((g) => g.id === c.id)!;
        // Both ends are checked, so the dates may move but a leave that starts on a Monday still
        // does.
        expect([semaine(c.debut), semaine(c.fin)], `${c.id}`).toEqual([
          semaine(avant.debut),
          semaine(avant.fin),
        ]);
        // Written before the seed's day, so before today.
        expect(Date.parse(c.demande_le), `${c.id}`).toBeLessThanOrEqual(Date.now());
      }
      // The wide range takes in the leave for each of the start days, and the last parameter asks
      // for pending requests as well.
      const vues = await lire<
        { id: number; periode: string; debut: string; travaux_concernes: { id: number }[] }[]
      >('conges/absences/?du=2026-01-01&au=2028-12-31&en_attente=1');
      const walid = vues.find((c) => c.id === 1)!;
      // The month and year of the first date are optional, as in "du lundi 28 au jeudi 31 décembre
      // 2026", where both dates share them.
      expect(walid.periode).toMatch(/^du lundi \d+ (\S+ (\d{4} )?)?au jeudi \d+ \S+ \d{4}$/);
      // Planned a week after the seed's day, his leave is still to come; the sick leave of that day is not.
      expect(walid.debut > jour).toBe(true);
      expect(conges.find((c) => c.id === 3)!.debut <= jour).toBe(true);

      // The leave card and the job sheet tell of the same clash, whichever day it is.
      const vantrax = await lire<{ date_pose: string; poseurs_en_conge: { id: number }[] }>('travaux/2/');
      // Keeps the day of the date and time, so it compares as text with the plain days of the
      // leave.
      const pose = vantrax.date_pose.slice(0, 10);
      // Both ends count as leave. Whether the two overlap depends on the start day, so the
      // expected answer is worked out instead of written down.
      const pendant = pose >= walid.debut && pose <= conges.find((c) => c.id === 1)!.fin;
      // With an overlap the job names leave 1 and the leave names job 2; without one both lists
      // are empty.
      expect(vantrax.poseurs_en_conge.map((c) => c.id)).toEqual(pendant ? [1] : []);
      expect(walid.travaux_concernes.map((t) => t.id)).toEqual(pendant ? [2] : []);

      const avis =
        await lire<{ texte: string; cible: { type: string; id: number } | null }[]>('notifications/');
      // Number drops the leading zero, so a day "07" reads 7, while the first of the month reads
      // "1er".
      const jourDit = (d: string) =>
        `${JOURS[semaine(d)]} ${Number(d.slice(8)) === 1 ? '1er' : Number(d.slice(8))}`;
      for (const a of avis.filter((x) => x.cible?.type === 'conge')) {
        const c = conges.find((x) => x.id === a.cible!.id)!;
        // The space at the end matters: without it "du lundi 2" would also be found in "du lundi
        // 28".
        expect(a.texte).toContain(`du ${jourDit(c.debut)} `);
        expect(a.texte).toContain(` au ${jourDit(c.fin)} `);
      }
      await app.close();
    },
  );
});
