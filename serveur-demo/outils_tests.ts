// Shared by the server's unit tests: a server on a small fixture folder, and signing in.
import type { FastifyInstance } from 'fastify';
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { JOUR_REFERENCE } from './calendrier';
import { FICHIER_COMPTES, lireComptesDemo } from './comptes';
import { creerServeur, DOSSIER_DONNEES, type OptionsServeur } from './serveur';

/** The demo accounts, with the seed fixtures replaced by `fixtures` (name without .json → content). */
export async function serveurDeTest(
  fixtures: Record<string, unknown> = {},
  options: Partial<OptionsServeur> = {},
): Promise<FastifyInstance> {
  // A folder of its own for each server: a test may change its data without touching the seed or
  // another test's server.
  const dossier = await mkdtemp(join(tmpdir(), 'zorvik-demo-'));
  // The accounts must be the demo ones, as `connecter` takes its passwords from the same file in
  // `DOSSIER_DONNEES`.
  await copyFile(join(DOSSIER_DONNEES, FICHIER_COMPTES), join(dossier, FICHIER_COMPTES));
  for (const [nom, contenu] of Object.entries(fixtures)) {
    await writeFile(join(dossier, `${nom}.json`), JSON.stringify(contenu));
  }
  // `options` may override `tests` and `jour`, but `donnees` comes last so that the server reads
  // the temporary folder whatever the caller passes.
  const app = await creerServeur({ tests: false, jour: JOUR_REFERENCE, ...options, donnees: dossier });
  // The folder lasts until `app.close()`, so a test has to close its server for the folder to be
  // removed.
  app.addHook('onClose', async () => rm(dossier, { recursive: true, force: true }));
  return app;
}

/** The seed fixtures of these names, read afresh (name without .json → content). */
export async function lireGraine(noms: readonly string[]): Promise<Record<string, unknown>> {
  const fixtures: Record<string, unknown> = {};
  for (const nom of noms) {
    fixtures[nom] = JSON.parse(await readFile(join(DOSSIER_DONNEES, `${nom}.json`), 'utf8')) as unknown;
  }
  return fixtures;
}

/**
 * Holds the promise rather than the map, so that calls made at the same time share one reading of
 * the accounts.
 */
let demo: Promise<Map<string, string>> | undefined;

export async function motDePasse(identifiant: string): Promise<string> {
  demo ??= lireComptesDemo(DOSSIER_DONNEES).then((l) => new Map(l.map((c) => [c.identifiant, c.motDePasse])));
  const mdp = (await demo).get(identifiant);
  if (!mdp) throw new Error(`Compte de démonstration inconnu : ${identifiant}`);
  return mdp;
}

/**
 * Signs in through the real route, so each call opens one more session, which tests that list
 * devices have to count.
 */
export async function connecter(app: FastifyInstance, identifiant: string): Promise<string> {
  const reponse = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/connexion/',
    payload: {
      identifiant,
      mot_de_passe: await motDePasse(identifiant),
      appareil: 'Essai',
      plateforme: 'android',
    },
  });
  expect(reponse.statusCode).toBe(200);
  return reponse.json<{ jeton: string }>().jeton;
}

export function jeton(j: string): { authorization: string } {
  return { authorization: `Bearer ${j}` };
}
