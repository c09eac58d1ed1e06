// The app's data classes read the Vite build settings.
/// <reference types="vite/client" />
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { estObjet, lireJson } from '../../src/api/json';
import { Travail } from '../../src/api/modeles/travail';
import { connecter, jeton } from '../outils_tests';
import { creerServeur } from '../serveur';
import { ACTIONS, ACTIONS_PAR_STATUT, COLONNES, definitionAction, ETAPES, statut, STATUTS } from './workflow';

describe('the workflow table', () => {
  it('gives every status its actions, and every action a known target', () => {
    // Both sides are sorted because only membership matters. A status without an entry fails, and
    // so does an entry for a status that no longer exists.
    expect(Object.keys(ACTIONS_PAR_STATUT).sort()).toEqual(STATUTS.map((s) => s.code).sort());
    for (const codes of Object.values(ACTIONS_PAR_STATUT)) {
      // The code is passed as the message, so a failure names the unknown action.
      for (const code of codes) expect(definitionAction(code), code).toBeDefined();
    }
    for (const a of ACTIONS) expect(statut(a.vers), a.code).toBeDefined();
  });

  it('covers the 13 steps, and puts every open status in exactly one production column', () => {
    const etapes = new Set(STATUTS.map((s) => s.etape).filter((e) => e !== null));
    // The numeric comparator is needed because a plain sort compares as text and puts 10 before 2.
    // ETAPES is not sorted here, so it has to list its steps in rising order.
    expect([...etapes].sort((a, b) => a - b)).toEqual(ETAPES.map((e) => e.numero));
    const enColonne = COLONNES.flatMap((c) => c.statuts);
    const ouverts = STATUTS.filter((s) => s.etape !== null && s.etape <= 12).map((s) => s.code);
    // Duplicates survive the sort, so a status placed in two columns makes the left list longer
    // and fails. The limit of 12 leaves out "facture", which has a step but no column.
    expect(enColonne.sort()).toEqual(ouverts.sort());
  });
});

describe('the seed jobs', () => {
  let app: FastifyInstance;
  let travaux: Travail[];
  beforeAll(async () => {
    app = await creerServeur({ tests: false });
    const entetes = jeton(await connecter(app, 'direction'));
    const liste = await app.inject({ url: '/api/v1/travaux/?tous=1', headers: entetes });
    const ids = (JSON.parse(liste.body) as { id: number }[]).map((c) => c.id);
    travaux = [];
    for (const id of ids) {
      const r = await app.inject({ url: `/api/v1/travaux/${id}/`, headers: entetes });
      // Read with the app's own reader, whose result Travail.json takes; the list above needs only
      // the ids.
      const v = lireJson(r.body);
      if (!estObjet(v)) throw new Error(r.body);
      travaux.push(Travail.json(v));
    }
  });
  afterAll(() => app.close());

  it('read as the app reads them, each at a status the workflow knows, with its own label and step', () => {
    const graine = app.etat.liste('travaux');
    expect(travaux).toHaveLength(graine.length);
    for (const t of travaux) {
      const s = statut(t.statut);
      expect(s, t.reference).toBeDefined();
      const brut = graine.find((x) => x.id === t.id)!;
      // A job out of the flow may carry no step at all; "?? null" brings that to the null the
      // table uses.
      expect([brut.statut_libelle, brut.numero_etape ?? null], t.reference).toEqual([s!.libelle, s!.etape]);
    }
  });

  it('hold a job at every one of the 13 steps, and one out of the flow of each kind', () => {
    const etapes = new Set(travaux.map((t) => t.numeroEtape));
    for (const e of ETAPES) expect(etapes.has(e.numero), e.nom).toBe(true);
    expect(travaux.map((t) => t.statut)).toEqual(expect.arrayContaining(['perdu', 'annule']));
  });

  it('leave each open job at least one action its next user can run, or a reason shown', () => {
    // "facture" is left out because the table gives it no action. "perdu" and "annule" stay in,
    // since they offer "reouvrir".
    for (const t of travaux.filter((x) => x.statut !== 'facture')) {
      expect(t.actions.length, t.reference).toBeGreaterThan(0);
    }
  });
});
