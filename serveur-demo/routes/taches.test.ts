/*
 * Runs the task queue endpoint against the JSON files of DOSSIER_DONNEES, so the expectations
 * depend on what those files hold. A new server replaces app before each test and is closed after
 * it, which keeps one test's changes out of the next. The queue tests go through one helper that
 * signs in, checks for a 200 and returns the typed body; the last case reads the dashboard
 * directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connecter, jeton, serveurDeTest } from '../outils_tests';
import { DOSSIER_DONNEES } from '../serveur';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

let app: FastifyInstance;
beforeEach(async () => {
  const lire = async (nom: string): Promise<unknown> =>
    JSON.parse(await readFile(join(DOSSIER_DONNEES, `${nom}.json`), 'utf8'));
  app = await serveurDeTest({
    travaux: await lire('travaux'),
    conges: await lire('conges'),
    catalogue: await lire('catalogue'),
    machines: await lire('machines'),
  });
});
afterEach(() => app.close());

interface Taches {
  a_faire: { id: number; action: { code: string } | null }[];
  en_cours: { id: number }[];
  fait: { id: number }[];
  conges_a_approuver: { id: number; statut: string }[];
}

async function taches(identifiant: string): Promise<Taches> {
  const r = await app.inject({ url: '/api/v1/taches/', headers: jeton(await connecter(app, identifiant)) });
  expect(r.statusCode).toBe(200);
  return r.json<Taches>();
}

describe('taches/', () => {
  it('lists under "a_faire" the open jobs where the user has an action waiting', async () => {
    const t = await taches('imprimeur');
    expect(t.a_faire.length).toBeGreaterThan(0);
    expect(t.a_faire.every((c) => c.action !== null)).toBe(true);
    // A set drops duplicates, so equal sizes prove that no job sits in two queues: ids 4, 7, 7
    // would give a set of 2 against a length of 3.
    const ids = [...t.a_faire, ...t.en_cours, ...t.fait].map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives the leave requests waiting for a decision to the approvers only', async () => {
    // Comparing the whole array fixes the count too: two pending requests, no more.
    expect((await taches('direction')).conges_a_approuver.map((c) => c.statut)).toEqual([
      'en_attente',
      'en_attente',
    ]);
    expect((await taches('commercial')).conges_a_approuver).toEqual([]);
  });

  it('lets the workshop read the machines its task list shows', async () => {
    const j = await connecter(app, 'imprimeur');
    const r = await app.inject({ url: '/api/v1/tableau-de-bord/', headers: jeton(j) });
    expect(r.statusCode).toBe(200);
    expect(r.json<{ machines: unknown[] }>().machines.length).toBeGreaterThan(0);
  });
});
