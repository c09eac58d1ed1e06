/*
 * Tests leave from day counts and requests to balances, the planning and privacy. The clock stands
 * at 21 December 2026 and each test gets the same small team, four leaves and one balance, so the
 * expected ids and totals can be worked out by hand. Requests go through appeler, which signs in
 * as the named account, because the answers depend on who asks. The last holiday tests replace the
 * server to start from other settings.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aujourdhui, decaler } from '../conges/calendrier';
import { connecter, jeton, serveurDeTest } from '../outils_tests';

type Objet = Record<string, unknown>;

const equipe = [
  { id: 1, nom: 'Salma Ben Ammar', initiales: 'SB', role: 'direction' },
  { id: 2, nom: 'Karim Trabelsi', initiales: 'KT', role: 'commercial' },
  { id: 5, nom: 'Walid Hammami', initiales: 'WH', role: 'poseur' },
  { id: 6, nom: 'Anis Mejri', initiales: 'AM', role: 'poseur' },
];
/**
 * Named apart because the leaves below embed these same records and the answers are compared with
 * them.
 */
const [karim, walid, anis] = [equipe[1]!, equipe[2]!, equipe[3]!];

/**
 * A plain paid leave of full days by default. The extra fields are spread last, so they override
 * any of these.
 */
function conge(id: number, personne: Objet, debut: string, fin: string, statut: string, autres: Objet = {}) {
  return {
    id,
    personne,
    type: 'conge_paye',
    debut,
    fin,
    debut_apres_midi: false,
    fin_midi: false,
    motif: '',
    statut,
    decide_par: null,
    reponse: '',
    annule_par: null,
    motif_annulation: '',
    modifications: [],
    ...autres,
  };
}

let app: FastifyInstance;
beforeEach(async () => {
  // Leave around today must stay clear of the fixed 2027 ones, and those must stay ahead.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before any date is worked out and before the server starts, so both share one today.
  vi.setSystemTime(new Date('2026-12-21T09:00:00Z'));
  // Yesterday is 20 December and tomorrow the 22nd. Of the leaves below, 1 has just ended, 2 is
  // running, 3 starts tomorrow and still waits, and 4 lies months ahead.
  const hier = decaler(aujourdhui(), -1);
  const demain = decaler(aujourdhui(), 1);
  app = await serveurDeTest({
    equipe,
    // 2027-02-30 does not exist: it must not become 2 March.
    parametres: { jours_feries: ['2027-03-20', '2027-02-30', '2027-13-01'] },
    jours_feries: [{ date: '2027-03-20', nom: 'Fête de l’indépendance' }],
    soldes: [{ personne: walid, annee: 2027, droit: 18, droit_regle_en: 2027, corrections_detail: [] }],
    conges: [
      conge(1, walid, decaler(hier, -5), hier, 'approuve'),
      conge(2, anis, hier, demain, 'approuve'),
      conge(3, karim, demain, demain, 'en_attente'),
      conge(4, walid, '2027-04-05', '2027-04-06', 'approuve'),
    ],
    notifications: [],
  });
});
afterEach(async () => {
  await app.close();
  vi.useRealTimers();
});

/**
 * Signs in afresh each time, so one test can switch between accounts without keeping tokens.
 */
async function appeler(identifiant: string, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: Objet) {
  const j = await connecter(app, identifiant);
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), ...(payload ? { payload } : {}) });
}

describe('conges/decompte/', () => {
  // Saturday is a working day. Friday 12 to Saturday 13 March, ending at midday, gives 1 + 0.5 =
  // 1.5. The range of 1 and 2 March gives 2, which shows that the impossible 30 February in the
  // settings took no day away.
  it.each([
    ['debut=2027-03-12&fin=2027-03-13&fin_midi=1', { jours: 1.5, texte: '1,5 jours', erreur: '' }],
    ['debut=2027-03-15&fin=2027-03-15&debut_apres_midi=1', { jours: 0.5, texte: '0,5 jour', erreur: '' }],
    // Sunday 21 off, Saturday 20 a holiday.
    ['debut=2027-03-19&fin=2027-03-22', { jours: 2, texte: '2 jours', erreur: '' }],
    ['debut=2027-03-01&fin=2027-03-02', { jours: 2, texte: '2 jours', erreur: '' }],
    [
      'debut=2027-03-15&fin=2027-03-12',
      { jours: 0, texte: '', erreur: 'Le dernier jour est avant le premier jour.' },
    ],
    [
      'debut=2027-03-21&fin=2027-03-21',
      { jours: 0, texte: '', erreur: 'Ces dates ne comptent aucun jour de travail.' },
    ],
    [
      'debut=2027-03-15&fin=2027-03-15&debut_apres_midi=1&fin_midi=1',
      {
        jours: 0,
        texte: '',
        erreur: 'Un congé d’un seul jour ne peut pas commencer l’après-midi et finir à midi.',
      },
    ],
  ])('%s', async (requete, attendu) => {
    const r = await appeler('poseur', 'GET', `conges/decompte/?${requete}`);
    expect(r.json()).toEqual(attendu);
  });

  // A range that counts nothing is answered with a message in erreur, but a date missing from the
  // calendar is a 400.
  it('refuses a day that does not exist', async () => {
    const r = await appeler('poseur', 'GET', 'conges/decompte/?debut=2027-02-30&fin=2027-03-02');
    expect(r.statusCode).toBe(400);
    expect(r.json<Objet>().erreurs).toEqual(['Le premier jour n’est pas une date valide (AAAA-MM-JJ).']);
  });
});

describe('requests and decisions', () => {
  it('an employee’s request waits, the approvers are told, an approval with no comment grants it', async () => {
    const demande = await appeler('poseur', 'POST', 'conges/', {
      type: 'conge_paye',
      debut: '2027-03-12',
      debut_apres_midi: false,
      fin: '2027-03-13',
      fin_midi: true,
    });
    expect(demande.statusCode).toBe(201);
    const c = demande.json<Objet>();
    // The body names no person: the leave goes to the account that asked.
    expect(c).toMatchObject({
      personne: walid,
      statut: 'en_attente',
      jours: 1.5,
      periode: 'du vendredi 12 au samedi 13 mars 2027 (midi)',
      peut_modifier: true,
      peut_annuler: true,
    });
    const notes = (await appeler('direction', 'GET', 'notifications/')).json<Objet[]>();
    expect(notes[0]).toMatchObject({ evenement: 'conge_demande', cible: { type: 'conge', id: c.id } });

    const a = (await appeler('direction', 'GET', 'conges/a-approuver/')).json<Objet[]>();
    // Karim's seeded request is already waiting, so the new one comes second.
    expect(a.map((x) => x.id)).toEqual([3, c.id]);
    // The right of 18 days, less 2 for the granted leave of 5 and 6 April, less 1.5 for this
    // request, leaves 14.5.
    expect(a[1]).toMatchObject({ solde_apres: { '2027': 14.5 } });

    // Asking does not give the right to grant: the owner is refused before the direction approves.
    expect((await appeler('poseur', 'POST', `conges/${String(c.id)}/approuver/`, {})).statusCode).toBe(403);
    const ok = await appeler('direction', 'POST', `conges/${String(c.id)}/approuver/`, {});
    expect(ok.json()).toMatchObject({ statut: 'approuve', decide_par: { id: 1 }, reponse: '' });
    expect((await appeler('direction', 'GET', 'conges/a-approuver/')).json<Objet[]>()).toHaveLength(1);
    // A decision already made cannot be replaced by another, even by an approver.
    const again = await appeler('direction', 'POST', `conges/${String(c.id)}/refuser/`, {
      commentaire: 'Non',
    });
    expect(again.statusCode).toBe(409);
  });

  it('a refusal needs a reason; a colleague’s leave is cancelled only with one', async () => {
    // Spaces alone do not count as a reason.
    const r = await appeler('direction', 'POST', 'conges/3/refuser/', { commentaire: '  ' });
    expect(r.statusCode).toBe(400);
    expect(r.json<Objet>().detail).toBe('Le motif du refus est obligatoire.');
    // The direction is cancelling someone else's leave, so a reason is required. The refusal
    // leaves it granted, which lets its owner cancel it next with an empty body.
    expect((await appeler('direction', 'POST', 'conges/4/annuler/', {})).statusCode).toBe(400);
    const own = await appeler('poseur', 'POST', 'conges/4/annuler/', {});
    expect(own.json()).toMatchObject({ statut: 'annule', annule_par: { id: 5 } });
  });

  it('only an approver enters a leave for someone else, and it is granted at once', async () => {
    // The same body goes out from both accounts, so only the right to act for person 6 makes the
    // difference.
    const corps = { personne: 6, type: 'maladie', debut: '2027-05-03', fin: '2027-05-04' };
    expect((await appeler('poseur', 'POST', 'conges/', corps)).statusCode).toBe(403);
    const r = await appeler('direction', 'POST', 'conges/', corps);
    expect(r.json()).toMatchObject({ personne: anis, statut: 'approuve', type_libelle: 'Maladie' });
  });

  it('a change by the person sends a granted leave back to the direction, noting what it was', async () => {
    // Adds Wednesday 7 April to a granted leave of Monday and Tuesday, hence 3 days. The new
    // period needs a new decision, and modifications keeps the old one in words.
    const r = await appeler('poseur', 'PATCH', 'conges/4/', {
      type: 'conge_paye',
      debut: '2027-04-05',
      debut_apres_midi: false,
      fin: '2027-04-07',
      fin_midi: false,
      motif: '',
    });
    expect(r.json()).toMatchObject({
      statut: 'en_attente',
      jours: 3,
      modifications: [{ par: 'Walid Hammami', avant: 'du lundi 5 au mardi 6 avril 2027' }],
    });
    // Neither the owner nor an approver, so the change is refused.
    expect((await appeler('commercial', 'PATCH', 'conges/4/', { debut: '2027-04-05' })).statusCode).toBe(403);
  });

  it('refuses overlapping leave of the same person', async () => {
    // Only 6 April is shared with leave 4, and one common day is enough to refuse.
    const r = await appeler('poseur', 'POST', 'conges/', { debut: '2027-04-06', fin: '2027-04-08' });
    expect(r.statusCode).toBe(400);
    expect(r.json<Objet>().detail).toBe(
      'Ces dates chevauchent un autre congé (du lundi 5 au mardi 6 avril 2027).',
    );
  });
});

describe('conges/absences/', () => {
  it('lists leave running now or within 30 days, never one already over; pending only for approvers', async () => {
    const ids = async (u: string, q = '') =>
      (await appeler(u, 'GET', `conges/absences/${q}`)).json<Objet[]>().map((c) => c.id);
    // Leave 1 ended yesterday, 3 is still pending, and 4 starts long after the 30 days, which end
    // in January.
    expect(await ids('poseur')).toEqual([2]);
    // Asking for pending leave changes nothing for an account that cannot approve; the request is
    // not an error.
    expect(await ids('poseur', '?en_attente=1')).toEqual([2]);
    expect(await ids('direction', '?en_attente=1')).toEqual([2, 3]);
    // The window is one day, the last of leave 4, so both ends of a leave count as inside it.
    expect(await ids('direction', '?du=2027-04-06&au=2027-04-06')).toEqual([4]);
    // April has 30 days, so the 31st is refused and not carried over to May.
    expect((await appeler('direction', 'GET', 'conges/absences/?du=2027-04-31')).statusCode).toBe(400);
  });
});

describe('conges/soldes/', () => {
  it('sets a right that holds from its year on, and corrections of the year', async () => {
    expect(
      (await appeler('poseur', 'POST', 'conges/soldes/6/droit/', { annee: 2027, jours: 20 })).statusCode,
    ).toBe(403);
    // Person 6 has no balance in the seed: setting the right is enough to start one, and half days
    // are allowed.
    const droit = await appeler('direction', 'POST', 'conges/soldes/6/droit/', { annee: 2027, jours: 24.5 });
    expect(droit.json()).toMatchObject({ droit: 24.5, droit_regle_en: 2027, restant: 24.5, approuves: 0 });
    const k = await appeler('direction', 'POST', 'conges/soldes/6/corrections/', {
      annee: 2028,
      jours: -2.5,
      motif: ' Congés pris avant l’application ',
    });
    // No right was set for 2028, so the one from 2027 carries over: 24.5 − 2.5 = 22. The
    // correction itself belongs to 2028.
    expect(k.json()).toMatchObject({
      annee: 2028,
      droit: 24.5,
      droit_regle_en: 2027,
      corrections: -2.5,
      restant: 22,
      corrections_detail: [{ jours: -2.5, motif: 'Congés pris avant l’application', par: { id: 1 } }],
    });
    // A correction of zero would change nothing, so it is refused even with a reason.
    const zero = await appeler('direction', 'POST', 'conges/soldes/6/corrections/', {
      annee: 2028,
      jours: 0,
      motif: 'x',
    });
    expect(zero.statusCode).toBe(400);
  });

  it('counts approved and pending paid leave of the year; a person sees only their own', async () => {
    const s = (await appeler('poseur', 'GET', 'conges/soldes/5/?annee=2027')).json<Objet>();
    // Leave 4 takes 2 of the 18 days. Leave 1 belongs to the same person but falls in December
    // 2026, so it does not touch this year.
    expect(s).toMatchObject({ droit: 18, approuves: 2, en_attente: 0, restant: 16 });
    expect((s.conges as Objet[]).map((c) => c.id)).toEqual([4]);
    expect((await appeler('poseur', 'GET', 'conges/soldes/6/?annee=2027')).statusCode).toBe(403);
    const tous = (await appeler('direction', 'GET', 'conges/soldes/?annee=2027')).json<Objet[]>();
    // Everyone in the team is listed. A right never set is null, which is different from a right
    // of 0 days.
    expect(tous.map((x) => [(x.personne as Objet).id, x.droit])).toEqual([
      [1, null],
      [2, null],
      [5, 18],
      [6, null],
    ]);
  });
});

describe('conges/planning/', () => {
  it('gives the days with holidays and Sundays, people grouped by role, and the leave of the month', async () => {
    const p = (await appeler('poseur', 'GET', 'conges/planning/?mois=2027-04')).json<Objet>();
    const jours = p.jours as Objet[];
    expect(jours).toHaveLength(30);
    // Index 3 is 4 April, a Sunday: not worked, yet with no holiday name.
    expect(jours[3]).toEqual({ date: '2027-04-04', ferie: '', travaille: false });
    // Grouped by role, then by name: Anis comes before Walid although his id is higher.
    expect((p.personnes as Objet[]).map((x) => [x.nom, x.role_nom])).toEqual([
      ['Salma Ben Ammar', 'Direction'],
      ['Karim Trabelsi', 'Commercial'],
      ['Anis Mejri', 'Poseur'],
      ['Walid Hammami', 'Poseur'],
    ]);
    expect((p.conges as Objet[]).map((c) => c.id)).toEqual([4]);
    const mars = (await appeler('poseur', 'GET', 'conges/planning/?mois=2027-03')).json<Objet>();
    // Index 19 is 20 March. The name comes from the holiday table, while the settings hold only
    // the date.
    expect((mars.jours as Objet[])[19]).toEqual({
      date: '2027-03-20',
      ferie: 'Fête de l’indépendance',
      travaille: false,
    });
    // If 30 February rolled over it would land on this day, so it must still be worked.
    expect((mars.jours as Objet[])[1]).toMatchObject({ date: '2027-03-02', travaille: true });
    expect((await appeler('poseur', 'GET', 'conges/planning/?mois=2027-13')).statusCode).toBe(400);
  });
});

describe('holidays', () => {
  it('counts the national ones by themselves, and a religious feast once the settings carry it, by its name', async () => {
    // This test needs other holidays from the start, so the usual server is closed first. The new
    // one goes into app, where afterEach will close it.
    await app.close();
    app = await serveurDeTest({
      equipe,
      parametres: { jours_feries: [] },
      jours_feries: [
        { date: '2027-04-09', nom: 'Journée des martyrs' },
        { date: '2027-03-10', nom: 'Aïd el-Fitr', religieuse: true },
      ],
      conges: [],
      notifications: [],
    });
    // Days of the month start at 1 and the array at 0.
    const ferie = async (mois: string, jour: number) =>
      ((await appeler('poseur', 'GET', `conges/planning/?mois=${mois}`)).json<Objet>().jours as Objet[])[
        jour - 1
      ];
    const decompte = async (du: string, au: string) =>
      (await appeler('poseur', 'GET', `conges/decompte/?debut=${du}&fin=${au}`)).json<Objet>().jours;
    expect(await ferie('2027-04', 9)).toEqual({
      date: '2027-04-09',
      ferie: 'Journée des martyrs',
      travaille: false,
    });
    // Thursday 8 and Saturday 10 count, Friday 9 does not, though the settings list no holiday at
    // all.
    expect(await decompte('2027-04-08', '2027-04-10')).toBe(2);
    // An estimate the settings do not hold is no day off.
    expect(await ferie('2027-03', 10)).toEqual({ date: '2027-03-10', ferie: '', travaille: true });
    // Tuesday to Thursday, all three worked while the feast is only an estimate.
    expect(await decompte('2027-03-09', '2027-03-11')).toBe(3);
    // Entering the dates in the settings is what turns them into days off, with no restart.
    await appeler('direction', 'PATCH', 'admin/parametres/', { jours_feries: ['2027-03-10', '2027-03-11'] });
    expect(await ferie('2027-03', 10)).toEqual({
      date: '2027-03-10',
      ferie: 'Aïd el-Fitr',
      travaille: false,
    });
    // The holiday table has no entry for the 11th, so it gets the general label.
    expect(await ferie('2027-03', 11)).toEqual({ date: '2027-03-11', ferie: 'Jour férié', travaille: false });
    // The 10th and 11th are now off, which leaves only the 9th: 3 − 2 = 1.
    expect(await decompte('2027-03-09', '2027-03-11')).toBe(1);
  });
});

describe('a leave’s reasons', () => {
  it('reach its owner and the approvers only: colleagues read type and period', async () => {
    // Written straight into the state, so that every private field is filled at once. The leave
    // belongs to the poseur account.
    const c = app.etat.liste('conges').find((x) => x.id === 4)!;
    Object.assign(c, {
      type: 'maladie',
      motif: 'Certificat médical remis',
      reponse: 'Bon rétablissement.',
      motif_annulation: 'Reprise anticipée',
      modifications: [{ le: '2027-04-01T09:00:00Z', avant: '4 avril' }],
    });
    // Private fields are emptied, not removed, so a client finds the same keys whoever asks. An
    // empty array here matches only an empty array.
    const prives = { motif: '', reponse: '', motif_annulation: '', modifications: [] };
    const vu = async (identifiant: string, url: string) =>
      ((await appeler(identifiant, 'GET', url)).json<Objet>().conges as Objet[]).find((x) => x.id === 4);
    const complet = {
      type: 'maladie',
      motif: 'Certificat médical remis',
      reponse: 'Bon rétablissement.',
      motif_annulation: 'Reprise anticipée',
    };
    expect(await vu('poseur', 'conges/planning/?mois=2027-04')).toMatchObject(complet);
    expect(await vu('direction', 'conges/planning/?mois=2027-04')).toMatchObject(complet);
    // The first account has a name close to the owner's and the second another role: neither may
    // read the reasons, but both still see the type.
    for (const identifiant of ['poseur2', 'commercial']) {
      expect(await vu(identifiant, 'conges/planning/?mois=2027-04')).toMatchObject({
        type: 'maladie',
        ...prives,
      });
    }
    // The absences list is a separate route over the same leaves, so it must hide the same fields.
    const absences = await appeler('commercial', 'GET', 'conges/absences/?du=2027-04-01&au=2027-04-30');
    expect(absences.json<Objet[]>().find((x) => x.id === 4)).toMatchObject(prives);
  });
});
