// The app's data classes read the Vite build settings.
/// <reference types="vite/client" />
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { estObjet, lireJson, type ObjetJson } from '../../src/api/json';
import { Travail } from '../../src/api/modeles/travail';
import { ColonneProduction, TravailCarte } from '../../src/api/modeles/travail_carte';
import { connecter, jeton, serveurDeTest } from '../outils_tests';
import { DOSSIER_DONNEES } from '../serveur';

type Objet = Record<string, unknown>;

/**
 * The ids of these four must match the accounts the tests sign in with: 2 is commercial, 3
 * graphiste, 4 imprimeur and 5 poseur. Notification checks and the filter on a user's own jobs
 * depend on that match.
 */
const KARIM = { id: 2, nom: 'Karim Trabelsi', initiales: 'KT', role: 'commercial' };
const INES = { id: 3, nom: 'Inès Gharbi', initiales: 'IG', role: 'graphiste' };
const MEHDI = { id: 4, nom: 'Mehdi Jaziri', initiales: 'MJ', role: 'imprimeur' };
const WALID = { id: 5, nom: 'Walid Hammami', initiales: 'WH', role: 'poseur' };

/**
 * One piece not yet printed, on machine 2. The overrides are spread last, so they win over the
 * defaults.
 */
function element(id: number, champs: Objet = {}): Objet {
  return {
    id,
    designation: `Élément ${id}`,
    machine: 2,
    machine_detail: { id: 2, nom_court: 'Latex 320' },
    plaque_detail: null,
    imprime_le: null,
    exemplaires_imprimes: 0,
    sous_traitee: false,
    ...champs,
  };
}

/**
 * A complete job with no proofs and no history, whose single element takes ten times the job's id
 * (job 3 gets element 30). Overrides replace a whole field and are not merged: passing elements
 * drops the default one.
 */
function travail(id: number, statut: string, champs: Objet = {}): Objet {
  return {
    id,
    reference: `TR-T-${id}`,
    titre: `Travail ${id}`,
    client: { id: 1, nom: 'Banque Horizon' },
    priorite: 0,
    statut,
    date_livraison: '2027-01-15',
    en_retard: false,
    commercial: KARIM,
    infographiste: INES,
    responsable_production: MEHDI,
    poseurs: [],
    devis_numero: '',
    devis_montant_ht: null,
    emplacement_fichiers: '\\\\serveur\\clients\\horizon',
    pose_requise: false,
    elements: [element(id * 10)],
    bats: [],
    points_de_vente: [],
    historique: [],
    ...champs,
  };
}

async function graine(nom: string): Promise<unknown> {
  return JSON.parse(await readFile(join(DOSSIER_DONNEES, `${nom}.json`), 'utf8')) as unknown;
}

let app: FastifyInstance;
/**
 * Tokens by account name, valid for the current server only.
 */
const jetons = new Map<string, string>();

/**
 * Starts a server on the given jobs, with machines and catalogue read from the data files and no
 * movements or notifications, so that every notification found later was caused by the test. It
 * does not close a server already held in app; the caller must do that first.
 */
async function demarrer(liste: Objet[], tests = false): Promise<void> {
  app = await serveurDeTest(
    {
      travaux: liste,
      machines: await graine('machines'),
      catalogue: await graine('catalogue'),
      mouvements: [],
      notifications: [],
    },
    { tests },
  );
  // The cached tokens belong to sessions of the previous server, and the new one would refuse
  // them.
  jetons.clear();
}
afterEach(() => app.close());

/**
 * Signs in on first use, then reuses the token, so a test can switch between roles freely without
 * a new session for each request.
 */
async function en(identifiant: string): Promise<{ authorization: string }> {
  let j = jetons.get(identifiant);
  if (!j) jetons.set(identifiant, (j = await connecter(app, identifiant)));
  return jeton(j);
}

async function poster(identifiant: string, url: string, payload: Objet = {}) {
  return app.inject({ method: 'POST', url: `/api/v1/${url}`, headers: await en(identifiant), payload });
}

async function lireGet(identifiant: string, url: string) {
  return app.inject({ url: `/api/v1/${url}`, headers: await en(identifiant) });
}

/**
 * Parses with the app's own JSON reader rather than the test client's, and puts the raw body in
 * the error so that an unexpected reply can be read in the test output.
 */
function objetJson(r: LightMyRequestResponse): ObjetJson {
  const v = lireJson(r.body);
  if (!estObjet(v)) throw new Error(`objet attendu : ${r.body}`);
  return v;
}

/** The reply as the app reads it; a shape the app cannot read fails here. */
function lu(r: LightMyRequestResponse): Travail {
  // Any status below 300 is accepted because some routes answer 200 and others 201. The body is
  // passed as the message, so a refusal shows its reason.
  expect(r.statusCode, r.body).toBeLessThan(300);
  return Travail.json(objetJson(r));
}

function tableau(r: LightMyRequestResponse): ObjetJson[] {
  expect(r.statusCode, r.body).toBe(200);
  const v = lireJson(r.body);
  if (!Array.isArray(v)) throw new Error(`liste attendue : ${r.body}`);
  return v.filter(estObjet);
}

const transition = (qui: string, id: number, code: string, corps: Objet = {}) =>
  poster(qui, `travaux/${id}/transitions/${code}/`, corps);

/**
 * Gives the live record and not a copy: tests write to it to prepare the server's data, and must
 * clone it to keep an earlier state. The id has to exist, since the assertion does nothing at run
 * time.
 */
const stocke = (id: number): Objet => app.etat.liste('travaux').find((t) => t.id === id)!;

/**
 * Entries without a list of recipients are skipped, so a notification meant for everybody would
 * not be counted for the account.
 */
function notificationsPour(compte: number): Objet[] {
  return app.etat
    .liste('notifications')
    .filter((n) => Array.isArray(n.destinataires) && (n.destinataires as number[]).includes(compte));
}

describe('transitions', () => {
  // Each job stands at a step that blocks or allows something: 1 has no quote, 2 has a proof
  // without a decision or a signed photo, 3 has one of two elements printed, and 4 has its quote
  // sent.
  beforeEach(() =>
    demarrer([
      travail(1, 'demande'),
      travail(2, 'bat_client', { bats: [{ id: 1, version: 1, decision: '', url: '/media/bats/1/v1.pdf' }] }),
      travail(3, 'impression', {
        elements: [element(31, { imprime_le: '2026-12-19T10:00:00+01:00' }), element(32)],
      }),
      travail(4, 'devis_envoye', { devis_numero: 'DV-1', devis_montant_ht: '1200.000' }),
    ]),
  );

  it('refuses a quote sent without its fields, naming each one, and changes nothing', async () => {
    // 30 February has the right shape but is not a real day, so it must be refused as a date,
    // while the two other fields are reported as missing.
    const r = await transition('commercial', 1, 'envoyer_devis', { devis_date: '2026-02-30' });
    expect(r.statusCode).toBe(400);
    const corps = r.json<{ detail: string; erreurs: string[]; champs: Objet }>();
    expect(corps.detail).toContain('« Devis envoyé »');
    expect(corps.erreurs).toEqual([
      'Le numéro du devis est obligatoire.',
      'La date d’envoi du devis doit être une date (aaaa-mm-jj).',
      'Le montant HT du devis est obligatoire.',
    ]);
    // Object.keys keeps insertion order, so this also fixes the order in which the fields are
    // reported.
    expect(Object.keys(corps.champs)).toEqual(['devis_numero', 'devis_date', 'devis_montant_ht']);
    expect(stocke(1).statut).toBe('demande');
  });

  it('records the quote, moves the job, writes the history and offers the next step', async () => {
    // The comment and the number carry outer spaces to show that they are trimmed. The amount is
    // sent as 2450.5, kept as the text 2450.500 with three decimals, and read back by the app as
    // the number 2450.5.
    const t = lu(
      await transition('commercial', 1, 'envoyer_devis', {
        commentaire: '  par courriel ',
        devis_numero: ' DV-2026-0200 ',
        devis_date: '2026-12-21',
        devis_montant_ht: '2450.5',
      }),
    );
    expect([t.statut, t.statutLibelle, t.numeroEtape]).toEqual(['devis_envoye', 'Devis envoyé', 2]);
    expect([t.devisNumero, t.devisMontantHt, t.devisDate?.getDate()]).toEqual(['DV-2026-0200', 2450.5, 21]);
    expect(stocke(1).devis_montant_ht).toBe('2450.500');
    expect(t.actions.map((a) => a.code)).toEqual(['valider_devis', 'refuser_devis', 'annuler']);
    const dernier = t.historique.at(-1)!;
    expect([dernier.type, dernier.statutApres, dernier.message, dernier.auteur?.id]).toEqual([
      'transition',
      'devis_envoye',
      'par courriel',
      2,
    ]);
    // The whole job answers a GET the same way.
    expect(lu(await lireGet('commercial', 'travaux/1/')).statut).toBe('devis_envoye');
  });

  it('takes a quote already saved on the job (the form saves, then posts an empty body)', async () => {
    // Writing to the stored record stands in for the form's save, so the empty body that follows
    // has to be completed from the job itself.
    Object.assign(stocke(1), { devis_numero: 'DV-9', devis_date: '2026-12-20', devis_montant_ht: '90.000' });
    expect(lu(await transition('commercial', 1, 'envoyer_devis')).statut).toBe('devis_envoye');
  });

  // The status tells the cause: 403 for a missing right, 400 for missing input, 404 for an unknown
  // action, and 409 when the job's step or its state does not allow the action.
  it.each([
    [
      'a role without the right',
      'graphiste',
      1,
      'envoyer_devis',
      {},
      403,
      /il faut le droit « Noter les devis »/,
    ],
    ['a cancellation without its reason', 'commercial', 1, 'annuler', {}, 400, /motif/],
    ['a required comment left blank', 'commercial', 4, 'refuser_devis', { commentaire: '  ' }, 400, /motif/],
    ['an action of another step', 'commercial', 1, 'facturer', {}, 409, /étape « Demande »/],
    ['an unknown action', 'commercial', 1, 'tout_valider', {}, 404, /Action inconnue/],
    ['a signed proof not yet deposited', 'commercial', 2, 'valider_bat', {}, 409, /photo du BAT signé/],
    [
      'printing ended with a piece left',
      'imprimeur',
      3,
      'terminer_impression',
      {},
      409,
      /Il reste 1 élément/,
    ],
  ])('refuses %s', async (_cas, qui, id, code, corps, statut, detail) => {
    // The clone is essential: the stored record is live, so without it the last check would
    // compare the object with itself and pass whatever had changed.
    const avant = structuredClone(stocke(id));
    const r = await transition(qui, id, code, corps);
    expect(r.statusCode).toBe(statut);
    const refus = r.json<{ detail: string; erreurs?: string[] }>();
    expect(refus.detail).toMatch(detail);
    // The list of errors is expected with 400 and 409; refusals with 403 or 404 are checked on
    // their detail alone.
    if (statut !== 403 && statut !== 404) expect(refus.erreurs?.length).toBeGreaterThan(0);
    expect(stocke(id)).toEqual(avant);
  });

  it('keeps direction decisions to the management flag', async () => {
    // Pushed into the live list after the start, so the job exists for this case without changing
    // the shared set.
    app.etat.liste('travaux').push(travail(5, 'lancement_a_approuver'));
    const r = await transition('commercial', 5, 'approuver_lancement');
    expect(r.statusCode).toBe(403);
    expect(r.json<{ detail: string }>().detail).toBe(
      '« Approuver le lancement » est réservé à la direction.',
    );
    expect(lu(await transition('direction', 5, 'approuver_lancement')).statut).toBe('bat_a_preparer');
  });

  it('shows each user only the actions of their rights, with the reasons that block them', async () => {
    expect(lu(await lireGet('poseur', 'travaux/1/')).actions).toEqual([]);
    const bat = lu(await lireGet('commercial', 'travaux/2/'));
    // A blocked action stays in the list with its reasons, so the user learns what is missing; an
    // action outside their rights is left out, as for the poseur above.
    expect(bat.action('valider_bat')?.blocages).toEqual([
      'Déposez d’abord la photo du BAT signé par le client.',
    ]);
    expect(bat.action('corriger_bat')?.possible).toBe(true);
    // Element 31 carries a print date and element 32 does not, hence the count of 1 left.
    const impression = lu(await lireGet('imprimeur', 'travaux/3/'));
    expect(impression.actions.map((a) => [a.code, a.blocages])).toEqual([
      ['terminer_impression', ['Il reste 1 élément à imprimer.']],
    ]);
  });

  it('holds the end of finishing until the plates used are entered', async () => {
    const plaque = { id: 7, designation: 'Dibond 3 mm', unite: 'plaques', stock: 14 };
    // The element names a plate, and that is what creates the requirement; the default element has
    // none and would not block the step.
    app.etat
      .liste('travaux')
      .push(travail(6, 'finition', { elements: [element(61, { plaque_detail: plaque })] }));
    const bloque = lu(await lireGet('imprimeur', 'travaux/6/'));
    expect(bloque.action('terminer_finition')?.blocages).toEqual([
      'Saisissez les plaques utilisées : Dibond 3 mm.',
    ]);
    // The movement is tied to both the plate and job 6. Once it exists, the same action that was
    // blocked above goes through.
    app.etat.liste('mouvements').push({ id: 1, type: 'sortie', article: plaque, travail: { id: 6 } });
    const t = lu(await transition('imprimeur', 6, 'terminer_finition'));
    expect(t.statut).toBe('livraison_pose');
    // Account 2 is the commercial of the job, who is told it is ready although the imprimeur made
    // the move.
    expect(notificationsPour(2).map((n) => n.evenement)).toEqual(['pret_livraison']);
  });

  // Same step, two paths: the job's pose_requise flag decides whether the poseur starts an
  // installation or records a delivery.
  it.each([
    [true, ['demarrer_pose']],
    [false, ['livrer']],
  ])('offers installation or plain delivery as the job requires (pose %s)', async (pose, codes) => {
    app.etat.liste('travaux').push(travail(7, 'livraison_pose', { pose_requise: pose }));
    expect(lu(await lireGet('poseur', 'travaux/7/')).actions.map((a) => a.code)).toEqual(codes);
  });

  it('hides amounts from roles that may not see them', async () => {
    expect(lu(await lireGet('commercial', 'travaux/4/')).devisMontantHt).toBe(1200);
    // The app reads a hidden amount as undefined, not as 0, so it cannot be mistaken for a free
    // job.
    expect(lu(await lireGet('poseur', 'travaux/4/')).devisMontantHt).toBeUndefined();
  });

  it('sends corrections of the proof back to the designer, with the reason on the proof and in a notification', async () => {
    const t = lu(await transition('commercial', 2, 'corriger_bat', { commentaire: 'Agrandir le logo' }));
    expect([t.statut, t.dernierBat?.decision, t.dernierBat?.motif]).toEqual([
      'bat_a_preparer',
      'corrections',
      'Agrandir le logo',
    ]);
    // The notification goes to account 3, the designer of the job, and its text joins the
    // reference, the title and the reason.
    expect(notificationsPour(3)).toMatchObject([
      { evenement: 'bat_corrections', travail: 2, texte: 'TR-T-2 · Travail 2 : Agrandir le logo' },
    ]);
    // The commercial who asked for the corrections gets no notification of their own action.
    expect(notificationsPour(2)).toEqual([]);
  });
});

describe('revenir', () => {
  // Job 1 has a printed element and came to finishing from printing. Job 2 was lost just after its
  // quote was sent. Both histories matter, since the step a job came from is found there.
  beforeEach(() =>
    demarrer([
      travail(1, 'finition', {
        elements: [element(11, { imprime_le: '2026-12-19T10:00:00+01:00' })],
        historique: [
          { id: 1, type: 'transition', date: '2026-12-18T09:00:00+01:00', statut_apres: 'impression' },
          { id: 2, type: 'transition', date: '2026-12-19T12:00:00+01:00', statut_apres: 'finition' },
        ],
      }),
      travail(2, 'perdu', {
        historique: [
          { id: 3, type: 'transition', date: '2026-12-01T09:00:00+01:00', statut_apres: 'devis_envoye' },
          { id: 4, type: 'transition', date: '2026-12-05T09:00:00+01:00', statut_apres: 'perdu' },
        ],
      }),
    ]),
  );

  it('lists the last earlier steps, the one the job came from marked, those before printing blocked', async () => {
    const t = lu(await lireGet('imprimeur', 'travaux/1/'));
    // The history says the job came from impression, yet the step marked is pret_impression: both
    // carry number 9, and the return offers the start of that step. The two earlier steps are
    // listed but not possible, because an element is already printed.
    expect(t.retours.map((e) => [e.statut, e.etape, e.precedente, e.possible])).toEqual([
      ['brief', 7, false, false],
      ['brief_a_approuver', 8, false, false],
      ['pret_impression', 9, true, true],
    ]);
    expect(t.retours[0]!.blocages).toEqual([
      'Des éléments sont déjà imprimés : revenez d’abord à l’impression.',
    ]);
    expect(lu(await lireGet('poseur', 'travaux/1/')).retours).toEqual([]);
  });

  it('goes back with its reason, tells that step’s people, then offers that step again', async () => {
    const t = lu(
      await poster('direction', 'travaux/1/revenir/', { statut: 'pret_impression', commentaire: 'Teinte' }),
    );
    // Account 4 is the imprimeur, who works on the step the job goes back to.
    expect(notificationsPour(4)).toMatchObject([
      {
        evenement: 'retour_etape',
        titre: 'Retour à l’étape « Prêt à imprimer »',
        texte: 'TR-T-1 · Travail 1 : Teinte',
      },
    ]);
    // The actions must match the new step: printing has to be started again before it can be
    // ended.
    expect(lu(await lireGet('imprimeur', 'travaux/1/')).actions.map((a) => a.code)).toEqual([
      'demarrer_impression',
    ]);
    expect([t.statut, t.numeroEtape]).toEqual(['pret_impression', 9]);
    expect(t.historique.at(-1)).toMatchObject({
      type: 'retour',
      statutApres: 'pret_impression',
      message: 'Retour à « Prêt à imprimer » : Teinte',
    });
  });

  // All four rows target job 1 in finishing. The step demande is outside the three it offers,
  // while brief is offered but blocked by the printed element, so both give 409 with different
  // reasons.
  it.each([
    [
      'a step it does not offer',
      'imprimeur',
      { statut: 'demande', commentaire: 'x' },
      409,
      /ne peut pas revenir/,
    ],
    ['a blocked step', 'imprimeur', { statut: 'brief', commentaire: 'x' }, 409, /déjà imprimés/],
    ['no reason', 'imprimeur', { statut: 'pret_impression', commentaire: ' ' }, 400, /motif du retour/],
    [
      'a role that does not work on this step',
      'poseur',
      { statut: 'pret_impression', commentaire: 'x' },
      403,
      /rôle/,
    ],
  ])('refuses %s', async (_cas, qui, corps, statut, detail) => {
    const r = await poster(qui, 'travaux/1/revenir/', corps);
    expect(r.statusCode).toBe(statut);
    expect(r.json<{ detail: string }>().detail).toMatch(detail);
    // Checked after each refusal, so that a reply with an error cannot hide a job that moved
    // anyway.
    expect(stocke(1).statut).toBe('finition');
  });

  it('puts a lost job back where it left the flow, for the management only', async () => {
    // The commercial sees no return on the lost job, although the role can act on jobs still in
    // the flow.
    expect(lu(await lireGet('commercial', 'travaux/2/')).retours).toEqual([]);
    const t = lu(await lireGet('direction', 'travaux/2/'));
    // The step offered comes from the entry before the loss in the history, devis_envoye, and not
    // from a fixed list.
    expect(t.retours.map((e) => [e.statut, e.precedente])).toEqual([['devis_envoye', true]]);
    expect(t.actions.map((a) => a.code)).toEqual(['reouvrir']);
    const r = await poster('direction', 'travaux/2/revenir/', {
      statut: 'devis_envoye',
      commentaire: 'Client revenu',
    });
    expect(lu(r).statut).toBe('devis_envoye');
  });
});

describe('pause, reprendre and comments', () => {
  // Job 1 is in printing, a step whose time is measured; job 2 is a request, which has no clock to
  // pause.
  beforeEach(() => demarrer([travail(1, 'impression'), travail(2, 'demande')]));

  it('pauses the clock once, resumes it, and writes both to the history', async () => {
    const enPause = lu(await poster('imprimeur', 'travaux/1/pause/'));
    expect(enPause.pause?.etape).toBe('impression');
    // toContain rather than an exact list, because the unprinted element of the job is another
    // reason that blocks the same action.
    expect(enPause.action('terminer_impression')?.blocages).toContain(
      'Le travail est en pause : reprenez-le d’abord.',
    );
    // A second pause is a conflict and not a silent success; the second resume below follows the
    // same rule.
    expect((await poster('imprimeur', 'travaux/1/pause/')).statusCode).toBe(409);
    const repris = lu(await poster('imprimeur', 'travaux/1/reprendre/'));
    expect(repris.pause).toBeUndefined();
    expect(repris.historique.map((e) => e.type)).toEqual(['pause', 'reprise']);
    expect((await poster('imprimeur', 'travaux/1/reprendre/')).statusCode).toBe(409);
  });

  it.each([
    ['a job whose step has no clock', 'direction', 2, 409],
    ['a role that does not do that work', 'poseur', 1, 403],
  ])('refuses to pause %s', async (_cas, qui, id, statut) => {
    expect((await poster(qui, `travaux/${id}/pause/`)).statusCode).toBe(statut);
  });

  it('adds a comment to the history, and refuses an empty one', async () => {
    const r = await poster('poseur', 'travaux/2/commentaires/', { message: '  Accès par la cour ' });
    expect(r.statusCode).toBe(201);
    // The stored message has lost its outer spaces, which is also why a message made of one space
    // counts as empty.
    expect(lu(r).historique.at(-1)).toMatchObject({ type: 'commentaire', message: 'Accès par la cour' });
    const vide = await poster('poseur', 'travaux/2/commentaires/', { message: ' ' });
    expect(vide.statusCode).toBe(400);
    expect(vide.json<{ erreurs: string[] }>().erreurs).toEqual(['Le message est obligatoire.']);
  });

  it('answers 404 for a job that does not exist', async () => {
    expect((await lireGet('direction', 'travaux/99/')).statusCode).toBe(404);
    // An id that is not a number is treated like an unknown job, with 404 rather than 400.
    expect((await poster('direction', 'travaux/abc/pause/')).statusCode).toBe(404);
  });
});

describe('board and production', () => {
  // Each job answers to a different filter: 1 by its client's name, 2 by priority and machine, 3
  // by installation, 4 is already invoiced, and 5 is late.
  beforeEach(() =>
    demarrer([
      travail(1, 'demande', {
        titre: 'Vitrophanie façade',
        client: { id: 5, nom: 'Pâtisserie Les Délices' },
      }),
      travail(2, 'impression', { priorite: 2, elements: [element(21, { machine: 1 })] }),
      travail(3, 'livraison_pose', { pose_requise: true, poseurs: [WALID], commercial: null }),
      travail(4, 'facture'),
      travail(5, 'finition', { en_retard: true }),
    ]),
  );

  // Keeps the order of the reply, so the expected lists below check the sorting as well as the
  // selection.
  const ids = async (qui: string, requete: string) =>
    tableau(await lireGet(qui, `travaux/${requete}`)).map((o) => TravailCarte.json(o).id);

  // Job 2 comes first by its priority, then the late job 5, then 1 and 3. Both of the first two
  // count as urgent. Job 4 shows up only with tous=1. The search matches the client despite
  // missing accents and doubled spaces.
  it.each([
    ['', [2, 5, 1, 3]],
    ['?filtre=urgents', [2, 5]],
    ['?filtre=pose', [3]],
    ['?filtre=SOL160', [2]],
    ['?recherche=+patisserie++delices', [1]],
    ['?tous=1', [2, 5, 1, 3, 4]],
  ])('lists %s', async (requete, attendus) => {
    expect(await ids('direction', requete)).toEqual(attendus);
  });

  it('keeps to the user’s own jobs with mes_travaux', async () => {
    // Account 5 appears among the installers of job 3, and in no other job of the set.
    expect(await ids('poseur', '?mes_travaux=1')).toEqual([3]);
  });

  it('refuses a filter that is neither a fixed code nor a machine', async () => {
    expect((await lireGet('direction', 'travaux/?filtre=inconnu')).statusCode).toBe(400);
  });

  it('gives cards the awaiting action, the person in charge and the machines', async () => {
    const [carte] = tableau(await lireGet('poseur', 'travaux/?filtre=pose')).map((o) => TravailCarte.json(o));
    // The job has no commercial and one installer, so the person in charge at this step is account
    // 5. The machine name comes from the job's default element.
    expect(carte).toMatchObject({
      statutLibelle: 'Livraison ou pose',
      numeroEtape: 11,
      responsable: { id: 5 },
      action: { code: 'demarrer_pose', libelle: 'Démarrer la pose' },
      machines: ['Latex 320'],
    });
  });

  it('moves a card to the next column after a transition', async () => {
    // Builds a map from column name to job ids, read again after the transition so that both
    // states can be compared.
    const colonnes = async () =>
      new Map(
        tableau(await lireGet('commercial', 'production/'))
          .map((o) => ColonneProduction.json(o))
          .map((c) => [c.nom, c.travaux.map((t) => t.id)]),
      );
    const avant = await colonnes();
    expect(avant.get('Demandes')).toEqual([1]);
    // An empty column is still sent, with an empty list; a missing one would give undefined and
    // fail here.
    expect(avant.get('Devis')).toEqual([]);
    // The invoiced job must not appear in any column.
    expect([...avant.values()].flat().includes(4)).toBe(false);
    await transition('commercial', 1, 'envoyer_devis', {
      devis_numero: 'DV-1',
      devis_date: '2026-12-21',
      devis_montant_ht: '100',
    });
    const apres = await colonnes();
    expect([apres.get('Demandes'), apres.get('Devis')]).toEqual([[], [1]]);
  });

  it('filters the columns like the list', async () => {
    const r = tableau(await lireGet('direction', 'production/?filtre=urgents')).map((o) =>
      ColonneProduction.json(o),
    );
    // Empty columns are removed before comparing, which leaves the columns of jobs 2 and 5, the
    // same two that the list gives for this filter.
    expect(r.filter((c) => c.travaux.length > 0).map((c) => [c.nom, c.role])).toEqual([
      ['Impression', 'imprimeur'],
      ['Finition', 'imprimeur'],
    ]);
  });

  it('lists the machines for the board’s chips', async () => {
    const codes = tableau(await lireGet('poseur', 'machines/')).map((m) => m.get('code'));
    expect(codes).toEqual(['SOL160', 'LAT320', 'UVPLAT', 'DEC130']);
  });
});

describe('a job walked from request to invoice', () => {
  // Installation is required and an installer is assigned, so the walk takes the longer path
  // through demarrer_pose and terminer_pose.
  beforeEach(() => demarrer([travail(1, 'demande', { pose_requise: true, poseurs: [WALID] })]));

  // Builds an upload by hand. The boundary in the header must match the body, where each delimiter
  // adds two dashes in front and the last one two more behind. The empty line after the part's
  // headers is what starts the file content.
  function bat(): { payload: Buffer; headers: Record<string, string> } {
    const limite = '----zorvik-flux';
    const payload = Buffer.concat([
      Buffer.from(
        `--${limite}\r\nContent-Disposition: form-data; name="fichier"; filename="bat-signe-TR-T-1.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      Buffer.from('jpeg'),
      Buffer.from(`\r\n--${limite}--\r\n`),
    ]);
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${limite}` } };
  }

  it('goes through every step by its actions, each reply read as the app reads it', async () => {
    // Each entry is an account, an action and an optional body. The accounts change because each
    // step has to be done by a role that holds the right for it, and the order is that of the
    // workflow.
    const pas: [string, string, Objet?][] = [
      [
        'commercial',
        'envoyer_devis',
        { devis_numero: 'DV-7', devis_date: '2026-12-01', devis_montant_ht: '980' },
      ],
      ['commercial', 'valider_devis'],
      ['commercial', 'demander_lancement'],
      ['direction', 'approuver_lancement'],
      ['graphiste', 'envoyer_bat'],
      ['imprimeur', 'bat_pret'],
      ['commercial', 'valider_bat'],
      ['graphiste', 'envoyer_brief'],
      ['direction', 'approuver_brief'],
      ['imprimeur', 'demarrer_impression'],
      ['imprimeur', 'terminer_impression'],
      ['imprimeur', 'terminer_finition'],
      ['poseur', 'demarrer_pose'],
      ['poseur', 'terminer_pose', { compte_rendu_pose: 'Pose OK' }],
      [
        'commercial',
        'facturer',
        { facture_numero: 'FA-1', facture_date: '2026-12-22', facture_montant_ht: '980' },
      ],
    ];
    const etapes: number[] = [];
    for (const [qui, code, corps] of pas) {
      // Validating the proof is blocked until the signed photo is deposited, so the upload must
      // come just before it.
      if (code === 'valider_bat') {
        const { payload, headers } = bat();
        const depot = await app.inject({
          method: 'POST',
          url: '/api/v1/travaux/1/bats/',
          payload,
          headers: { ...headers, ...(await en('commercial')) },
        });
        expect(depot.statusCode, depot.body).toBe(201);
      }
      // Printing cannot end while an element has no print date, so the date is written straight
      // into the stored elements.
      if (code === 'terminer_impression') {
        // What the printing page's marks record.
        for (const e of stocke(1).elements as Objet[]) e.imprime_le = '2026-12-10T10:00:00+01:00';
      }
      // A refused step stops the walk here with the server's reason, instead of showing up later
      // as a wrong number.
      const t = lu(await transition(qui, 1, code, corps));
      etapes.push(t.numeroEtape ?? 0);
    }
    // Fifteen actions give thirteen as the last number because some stay within a step: sending
    // the proof keeps 5, starting the print keeps 9 and starting the installation keeps 11.
    expect(etapes).toEqual([2, 3, 4, 5, 5, 6, 7, 8, 9, 9, 10, 11, 11, 12, 13]);

    const fin = lu(await lireGet('direction', 'travaux/1/'));
    expect([fin.statut, fin.factureNumero, fin.compteRenduPose, fin.dernierBat?.decision]).toEqual([
      'facture',
      'FA-1',
      'Pose OK',
      'valide',
    ]);
    // No body of the walk supplied a delivery date, so the server must have set it along the way.
    expect(fin.livreLe).toBeDefined();
    // Once invoiced, the job offers nothing more, even to the management account.
    expect([fin.actions, fin.retours]).toEqual([[], []]);
    expect(stocke(1).facture_montant_ht).toBe('980.000');
    // The management account is told of the accepted quote and of the two decisions that wait for
    // it, in the order they arose.
    expect(notificationsPour(1).map((n) => n.evenement)).toEqual([
      'devis_valide',
      'lancement_a_approuver',
      'brief_a_approuver',
    ]);
    expect(notificationsPour(5).map((n) => n.evenement)).toEqual(['pret_livraison']);
  });
});

describe('test control avancer', () => {
  // The second argument starts the server with the test controls, which the control used here
  // needs.
  beforeEach(() => demarrer([travail(1, 'brief_a_approuver')], true));

  it('puts the job at the status with its elements printed, and refuses unknown statuses', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/__tests__/avancer/',
      payload: { travail: 1, statut: 'finition' },
    });
    const t = lu(r);
    // The jump skips the printing steps, so the control has to mark the elements as printed for
    // the job to be coherent at step 10.
    expect([t.statut, t.numeroEtape, t.elements[0]!.impressionCommencee]).toEqual(['finition', 10, true]);
    // The default element uses no plate, so nothing blocks the end of finishing and the job can
    // carry on from there.
    expect(lu(await lireGet('imprimeur', 'travaux/1/')).action('terminer_finition')?.possible).toBe(true);
    // The word fini resembles a status but is not one. The path also leaves out the final slash,
    // which the controls accept.
    const faux = await app.inject({
      method: 'POST',
      url: '/__tests__/avancer',
      payload: { travail: 1, statut: 'fini' },
    });
    expect(faux.statusCode).toBe(400);
  });

  it('does not exist outside test mode', async () => {
    // The server opened before the test has to be closed by hand, because demarrer overwrites app
    // and the closing hook would then reach only the second one.
    await app.close();
    await demarrer([travail(1, 'demande')]);
    const r = await app.inject({
      method: 'POST',
      url: '/__tests__/avancer/',
      payload: { travail: 1, statut: 'facture' },
    });
    // 404 rather than 403: without the flag the path is not registered at all.
    expect(r.statusCode).toBe(404);
  });
});
