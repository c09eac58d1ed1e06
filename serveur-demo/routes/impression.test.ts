/*
 * Runs the printing routes and the point-by-point brief decision against an in-memory server,
 * sending requests with `inject` and then reading the server's lists to see what changed. The
 * server is rebuilt from seed lists before each test, so tests may write into those lists to set
 * up a situation. Requests go through `appeler`, which logs in under the given account, so role
 * checks run as they do for a client. Expected figures such as a stock of 87 or a job with three
 * points come from the seed, and changing the seed changes them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest, lireGraine } from '../outils_tests';

type Objet = Record<string, unknown>;

let app: FastifyInstance;
// Tests below overwrite stock, statuses and machines in place, so the fixtures are read again and
// a new server is built each time. Without that, a stock set to 2 in one test would reach the
// next.
beforeEach(async () => {
  const fixtures = await lireGraine(['travaux', 'articles', 'mouvements', 'machines', 'catalogue']);
  app = await serveurDeTest(fixtures);
});
afterEach(() => app.close());

/**
 * These helpers give the entry held by the server, not a copy: writing to it sets up the next
 * request, and reading it after a request shows the effect. The `!` hides an unknown id, which
 * would surface as an undefined object at the first property read.
 */
const travail = (id: number): Objet => app.etat.liste('travaux').find((t) => t.id === id)!;
const element = (id: number): Objet =>
  app.etat
    .liste('travaux')
    .flatMap((t) => t.elements as Objet[])
    .find((e) => e.id === id)!;
const article = (id: number): Objet => app.etat.liste('articles').find((a) => a.id === id)!;

/**
 * Logs in again for each call, so one test can switch roles between requests. The payload key is
 * left out when there is no body, as for the DELETE that cancels a printed mark.
 */
async function appeler(identifiant: string, method: 'POST' | 'DELETE', url: string, payload?: Objet) {
  const j = await connecter(app, identifiant);
  return app.inject({ method, url: `/api/v1/${url}`, headers: jeton(j), ...(payload ? { payload } : {}) });
}

/**
 * Marking or counting copies is refused until the job is at the printing step, so tests on job 12
 * call this first. The check on 200 makes a failed start show here and not in a later assertion.
 */
async function demarrer(id: number) {
  const r = await appeler('imprimeur', 'POST', `travaux/${id}/transitions/demarrer_impression/`, {});
  expect(r.statusCode).toBe(200);
}

describe('brief decided point by point', () => {
  it('keeps the review open until the last point, then sends the job to printing', async () => {
    // Putting point 5 back to waiting is itself an accepted decision. It leaves two points open, 5
    // and 6, so approving 5 alone must not move the job.
    let r = await appeler('direction', 'POST', 'points-de-vente/5/brief/', { decision: 'en_attente' });
    expect(r.statusCode).toBe(200);
    expect(r.json<Objet>().statut).toBe('brief_a_approuver');
    r = await appeler('direction', 'POST', 'points-de-vente/5/brief/', { decision: 'approuve' });
    expect(r.json<Objet>().statut).toBe('brief_a_approuver');
    const point = (r.json<Objet>().points_de_vente as Objet[]).find((p) => p.id === 5)!;
    expect(point).toMatchObject({ brief_decision: 'approuve', brief_decide_par: { nom: 'Salma Ben Ammar' } });

    r = await appeler('direction', 'POST', 'points-de-vente/6/brief/', {
      decision: 'approuve',
      commentaire: 'Imprimer en priorité',
    });
    expect(r.json<Objet>()).toMatchObject({ statut: 'pret_impression', statut_libelle: 'Prêt à imprimer' });
  });

  it('sends the brief back to the designer when the last point decided leaves one to correct', async () => {
    // One request is enough here because point 6 is the only one still waiting in the seed. One
    // point to correct sends the whole job back, even with the others approved.
    const r = await appeler('direction', 'POST', 'points-de-vente/6/brief/', {
      decision: 'a_corriger',
      commentaire: 'La vitrine mesure 210 cm',
    });
    expect(r.json<Objet>().statut).toBe('brief');
    // History is appended to, so the newest entry is the last one, unlike stock movements, where
    // the newest comes first.
    const dernier = (travail(11).historique as Objet[]).at(-1)!;
    expect(dernier).toMatchObject({ type: 'transition', statut_apres: 'brief' });
    expect(dernier.message).toContain('Agence Sfax Médina : La vitrine mesure 210 cm');
  });

  // The last row shows that a comment made of spaces counts as missing when a correction is asked
  // for.
  it.each([
    ['commercial', { decision: 'approuve' }, 403],
    ['direction', { decision: 'oui' }, 400],
    ['direction', { decision: 'a_corriger', commentaire: '  ' }, 400],
  ])('%s %j → %i, nothing changed', async (qui, corps, statut) => {
    const r = await appeler(qui, 'POST', 'points-de-vente/6/brief/', corps);
    expect(r.statusCode).toBe(statut);
    expect(typeof r.json<Objet>().detail).toBe('string');
    // Point 6 is read by its position, third in job 11, so reordering the seed's points would make
    // this look at another one.
    expect((travail(11).points_de_vente as Objet[])[2]!.brief_decision).toBe('en_attente');
  });

  it('refuses a decision once the review is over, and an unknown point', async () => {
    // The status is written directly to close the review without deciding point 6, so the 409 can
    // come only from the job's step.
    travail(11).statut = 'pret_impression';
    expect(
      (await appeler('direction', 'POST', 'points-de-vente/6/brief/', { decision: 'approuve' })).statusCode,
    ).toBe(409);
    expect(
      (await appeler('direction', 'POST', 'points-de-vente/999/brief/', { decision: 'approuve' })).statusCode,
    ).toBe(404);
  });
});

describe('printing an element', () => {
  it('counts copies, takes consumption and waste out of stock, lets printing end, and undoes the mark', async () => {
    await demarrer(12);
    let r = await appeler('imprimeur', 'POST', 'elements/19/exemplaires/', { exemplaires: 5 });
    expect(r.json<Objet>().exemplaires_imprimes).toBe(5);

    const avant = app.etat.liste('mouvements').length;
    r = await appeler('imprimeur', 'POST', 'elements/19/imprime/', { consommation: '2.75', gache: '0.50' });
    expect(r.statusCode).toBe(200);
    expect(r.json<Objet>()).toMatchObject({
      consommation: 2.75,
      gache: 0.5,
      imprime_par: { nom: 'Mehdi Jaziri' },
    });
    // The seed stock of 87 loses 2.75 consumed and 0.50 wasted: 87 − 2.75 = 84.25, then 84.25 −
    // 0.50 = 83.75.
    expect(article(3).stock).toBe(83.75);
    // Movements are listed newest first. Consumption is recorded before waste, so waste is at
    // index 0 and consumption at index 1.
    const [gache, sortie] = app.etat.liste('mouvements');
    expect(app.etat.liste('mouvements').length).toBe(avant + 2);
    expect(sortie).toMatchObject({
      type: 'sortie',
      quantite: -2.75,
      stock_apres: 84.25,
      travail: { id: 12 },
    });
    expect(gache).toMatchObject({ type: 'gache', quantite: -0.5, stock_apres: 83.75 });
    // The job's material needs carry their own copy of the stock, which must follow the movement.
    expect((travail(12).besoins_matiere as Objet[])[0]!.article).toMatchObject({ id: 3, stock: 83.75 });

    // Used twice: once while element 20 is still unprinted, and once when both are marked. It
    // gives undefined if the job has already left printing, so the `!` at the call fails the test
    // in that case.
    const terminer = () =>
      travail(12).statut === 'impression'
        ? appeler('imprimeur', 'POST', 'travaux/12/transitions/terminer_impression/', {})
        : undefined;
    expect((await terminer())!.statusCode).toBe(409);
    await appeler('imprimeur', 'POST', 'elements/20/imprime/', { consommation: '0.00', gache: '0.00' });
    // Cancelling returns consumption and waste as one entry of 2.75 + 0.50 = 3.25, which brings
    // the stock from 83.75 back to 87.
    r = await appeler('imprimeur', 'DELETE', 'elements/19/imprime/');
    expect(r.json<Objet>()).toMatchObject({ imprime_le: null, consommation: null });
    expect(article(3).stock).toBe(87);
    expect(app.etat.liste('mouvements')[0]).toMatchObject({
      type: 'entree',
      quantite: 3.25,
      stock_apres: 87,
    });
    // The cancel left element 19 unprinted, so it must be marked again before the job can move to
    // finishing.
    await appeler('imprimeur', 'POST', 'elements/19/imprime/', { consommation: '1.00', gache: '0.00' });
    expect((await terminer())!.statusCode).toBe(200);
    expect(travail(12).statut).toBe('finition');
  });

  // Each row stops at a different check: role, copies above the quantity, a fraction of a copy, a
  // negative figure, three decimals, an element already printed, a job not yet started, an unknown
  // element. The stock of article 3 and the 6 copies counted on element 21 must come out
  // unchanged.
  it.each([
    ['commercial', 'elements/21/exemplaires/', { exemplaires: 7 }, 403],
    ['imprimeur', 'elements/21/exemplaires/', { exemplaires: 11 }, 400],
    ['imprimeur', 'elements/21/exemplaires/', { exemplaires: 2.5 }, 400],
    ['imprimeur', 'elements/21/imprime/', { consommation: '-1', gache: '0' }, 400],
    ['imprimeur', 'elements/21/imprime/', { consommation: '1.234', gache: '0' }, 400],
    ['imprimeur', 'elements/22/imprime/', { consommation: '1', gache: '0' }, 409],
    ['imprimeur', 'elements/19/exemplaires/', { exemplaires: 1 }, 409],
    ['imprimeur', 'elements/999/exemplaires/', { exemplaires: 1 }, 404],
  ])('%s %s %j → %i', async (qui, url, corps, statut) => {
    const stock = article(3).stock;
    const r = await appeler(qui, 'POST', url, corps);
    expect(r.statusCode).toBe(statut);
    expect(typeof r.json<Objet>().detail).toBe('string');
    expect(article(3).stock).toBe(stock);
    expect(element(21).exemplaires_imprimes).toBe(6);
  });

  it('takes more than the recorded stock: the stock goes below zero', async () => {
    // 87 − 80 − 8 = −1: a shortage on paper does not block the mark.
    const r = await appeler('imprimeur', 'POST', 'elements/21/imprime/', { consommation: '80', gache: '8' });
    expect(r.statusCode).toBe(200);
    expect(article(3).stock).toBe(-1);
    expect(app.etat.liste('mouvements')[0]).toMatchObject({ type: 'gache', quantite: -8, stock_apres: -1 });
  });

  it('marks a subcontracted element received without touching the stock', async () => {
    Object.assign(element(23), { sous_traitee: true });
    const avant = app.etat.liste('mouvements').length;
    const r = await appeler('imprimeur', 'POST', 'elements/23/imprime/', {
      consommation: '0.00',
      gache: '0.00',
    });
    // The copies go up to the full quantity, as for a printed element, but consumption is null and
    // not 0, since nothing was used in-house.
    expect(r.json<Objet>()).toMatchObject({ exemplaires_imprimes: 2, consommation: null });
    expect(app.etat.liste('mouvements').length).toBe(avant);
  });
});

describe('change of roll', () => {
  it('moves the element and the others on the same roll, with the need and machine of the new roll', async () => {
    const r = await appeler('imprimeur', 'POST', 'elements/21/matiere/', {
      matiere: 4,
      autres_elements: true,
    });
    expect(r.statusCode).toBe(200);
    const elements = r.json<{ elements: Objet[] }>().elements;
    // Element 23 was not named in the request; it follows because it is in the same job and on the
    // same roll as 21.
    for (const id of [21, 23]) {
      expect(elements.find((e) => e.id === id)).toMatchObject({
        matiere_detail: { id: 4, designation: 'Bâche frontlit 510 g 250 cm × 50 m' },
        machine_detail: { id: 2, nom_court: 'Latex 320' },
      });
    }
    expect(elements.find((e) => e.id === 21)!.besoin_matiere).toBe(8.5);
    expect((travail(13).historique as Objet[]).at(-1)!.message).toBe(
      'Matière changée : « Roll-up 85 × 200 », « Roll-up supplémentaire » sur Bâche frontlit 510 g 250 cm × 50 m.',
    );
  });

  it('suggests the narrowest machine that takes the roll when the element’s own is too narrow', async () => {
    // Machine 1 is set by hand as the starting point. It takes article 2, so it stays; article 3
    // is too wide for it, so machine 2 replaces it.
    Object.assign(element(20), { machine: 1 });
    await appeler('imprimeur', 'POST', 'elements/20/matiere/', { matiere: 2 });
    expect(element(20)).toMatchObject({ machine: 1 });
    await appeler('imprimeur', 'POST', 'elements/20/matiere/', { matiere: 3 });
    expect(element(20)).toMatchObject({ machine: 2, machine_detail: { nom_court: 'Latex 320' } });
  });

  // Article 7 fails on its form or width, article 5 passes that check and fails as not printable,
  // and the empty body fails before any article is looked up.
  it.each([
    [{ matiere: 7 }, 400, 'Choisissez un rouleau ou une matière au mètre, avec sa laize.'],
    [{ matiere: 5 }, 400, 'Choisissez une matière imprimable.'],
    [{}, 400, 'Choisissez la nouvelle matière.'],
  ])('%j → %i %s', async (corps, statut, detail) => {
    const r = await appeler('imprimeur', 'POST', 'elements/19/matiere/', corps);
    expect(r.statusCode).toBe(statut);
    expect(r.json<Objet>().detail).toBe(detail);
    expect((element(19).matiere_detail as Objet).id).toBe(3);
  });

  it('refuses an imposed machine too narrow for the roll, a printed element and a closed step', async () => {
    // With the machine imposed, the same change that switched machines in the test above must be
    // refused.
    Object.assign(element(20), { machine_imposee: true });
    let r = await appeler('imprimeur', 'POST', 'elements/20/matiere/', { matiere: 3 });
    expect(r.json<Objet>().detail).toBe('Trop large pour Solvant 160, machine imposée.');
    r = await appeler('imprimeur', 'POST', 'elements/22/matiere/', { matiere: 2 });
    expect(r.statusCode).toBe(409);
    r = await appeler('imprimeur', 'POST', 'elements/24/matiere/', { matiere: 2 });
    expect(r.statusCode).toBe(409);
    r = await appeler('commercial', 'POST', 'elements/20/matiere/', { matiere: 2 });
    expect(r.statusCode).toBe(403);
  });
});

describe('short rolls', () => {
  it('at the start of printing an element whose roll runs short moves to a width that covers it', async () => {
    // Article 3 is too short for element 19 and article 4 covers it. Element 20 is on article 1,
    // which is not short, so it must not move.
    article(3).stock = 2;
    article(4).stock = 30;
    await demarrer(12);
    expect(element(19)).toMatchObject({
      matiere_detail: { id: 4 },
      machine_detail: { nom_court: 'Latex 320' },
    });
    expect(element(20).matiere_detail).toMatchObject({ id: 1 });
    // The move is second to last because starting the print adds one more history entry after it.
    expect((travail(12).historique as Objet[]).at(-2)!.message).toBe(
      'Stock juste : « Affiche 120 × 176 » sur Bâche frontlit 510 g 250 cm × 50 m.',
    );
  });

  it('stays on its roll when no other width of the material has the stock', async () => {
    // The current roll and both alternatives are made too short. The element keeps its roll and
    // printing still starts.
    article(3).stock = 2;
    article(4).stock = 1;
    article(14).stock = 0;
    await demarrer(12);
    expect(element(19).matiere_detail).toMatchObject({ id: 3 });
  });
});
