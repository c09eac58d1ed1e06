/*
 * Measures what sign-in costs by wrapping node:crypto's scrypt and adding up its work and its
 * overlapping calls. The wrapper and the tests share the counters in suivi, which are cleared once
 * the server has started. The tests then compare the work of different refusals, and send bursts
 * to see the address limit and the cap on simultaneous checks.
 */
import type { FastifyInstance } from 'fastify';
import type * as crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { motDePasse, serveurDeTest } from '../outils_tests';

// Every derivation goes through here, so the tests read the work each sign-in did and how many ran at once.
const suivi = vi.hoisted(() => ({ travail: 0, enCours: 0, auPlus: 0 }));
// Vitest moves this mock above the imports, so the server loads the wrapped scrypt. That is why
// suivi comes from vi.hoisted: a plain constant would not exist yet.
vi.mock('node:crypto', async (original) => {
  const m = await original<typeof crypto>();
  const scrypt = (...args: Parameters<typeof m.scrypt>) => {
    // Expects the five-argument form: without options, the callback would land in their place.
    const [mdp, sel, longueur, options, rappel] = args as unknown as [
      crypto.BinaryLike,
      crypto.BinaryLike,
      number,
      crypto.ScryptOptions,
      (e: Error | null, cle: Buffer) => void,
    ];
    // N × r × p grows with the work scrypt does: 16384 × 8 × 1 = 131072 for the older hash, 131072
    // × 8 × 1 = 1048576 for the current one.
    suivi.travail += (options.N ?? 0) * (options.r ?? 0) * (options.p ?? 0);
    suivi.auPlus = Math.max(suivi.auPlus, ++suivi.enCours);
    m.scrypt(mdp, sel, longueur, options, (e, cle) => {
      // Lowered before the callback, so a check that the callback starts is not counted as
      // overlapping this finished one.
      suivi.enCours--;
      rappel(e, cle);
    });
  };
  return { ...m, scrypt };
});

let app: FastifyInstance;
beforeEach(async () => {
  app = await serveurDeTest();
  // Cleared after the server is up, so hashing done while starting is left out.
  Object.assign(suivi, { travail: 0, enCours: 0, auPlus: 0 });
});
afterEach(() => app.close());

/**
 * Fastify exposes remoteAddress as req.ip, the key of the per-address limiter.
 */
function connexion(identifiant: string, mot_de_passe: string, adresse = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/connexion/',
    remoteAddress: adresse,
    payload: { identifiant, mot_de_passe },
  });
}

/**
 * Returns the work of one refused request. The counter is shared, so calls must not overlap.
 */
async function travailDe(requete: () => Promise<{ statusCode: number }>): Promise<number> {
  suivi.travail = 0;
  expect((await requete()).statusCode).toBe(400);
  return suivi.travail;
}

const COURANT = (1 << 17) * 8;

describe('a wrong password', { timeout: 60_000 }, () => {
  it('costs one check at the current cost, for an old hash, an upgraded one and an unknown identifier', async () => {
    const poseur = () => app.etat.comptes.find((c) => c.identifiant === 'poseur')!;
    expect(poseur().mot_de_passe).toMatch(/^scrypt\$N=16384,/);
    // Must come before the successful sign-in, which replaces the old hash. That hash alone costs
    // an eighth of COURANT, so the equality below needs the check to make up the difference.
    const ancien = await travailDe(() => connexion('poseur', 'pas-le-bon'));
    const inconnu = await travailDe(() => connexion('personne', 'pas-le-bon'));

    expect((await connexion('poseur', await motDePasse('poseur'))).statusCode).toBe(200);
    expect(poseur().mot_de_passe).toMatch(/^scrypt\$N=131072,/);
    suivi.travail = 0;
    expect((await connexion('poseur', await motDePasse('poseur'))).statusCode).toBe(200);
    // The upgraded hash is the one checked now: one derivation at the current cost, nothing else.
    expect(suivi.travail).toBe(COURANT);
    const nouveau = await travailDe(() => connexion('poseur', 'pas-le-bon'));

    // Equal work keeps the answer time from telling which identifiers exist.
    expect([ancien, inconnu, nouveau]).toEqual([COURANT, COURANT, COURANT]);
  });
});

// Each check holds 128 MiB for about half a second: on a busy machine these take a while.
describe('a burst of sign-ins', { timeout: 60_000 }, () => {
  it('is limited per address whatever the names, and never runs more than two checks at once', async () => {
    // Each name is tried once, so only the address count can refuse: ten go through and thirty do
    // not.
    const reponses = await Promise.all(
      Array.from({ length: 40 }, (_, i) => connexion(`inconnu-${i}`, 'pas-le-bon')),
    );
    const statuts = reponses.map((r) => r.statusCode);
    expect(statuts.filter((s) => s === 400)).toHaveLength(10);
    expect(statuts.filter((s) => s === 429)).toHaveLength(30);
    expect(suivi.auPlus).toBeLessThanOrEqual(2);

    // The same address is held back even with the right password; another is not.
    expect((await connexion('graphiste', await motDePasse('graphiste'))).statusCode).toBe(429);
    expect((await connexion('graphiste', await motDePasse('graphiste'), '10.0.0.7')).statusCode).toBe(200);
  });

  it('does not count the successes of an address against it', async () => {
    // Nine attempts leave one place under the limit of ten. Each success gives its place back; if
    // it did not, the second sign-in would already get 429. The failure of x9 takes the last
    // place, so x10 is refused.
    for (let i = 0; i < 9; i++) app.etat.limiteurAdresses.tentative('127.0.0.1');
    for (let i = 0; i < 3; i++) {
      expect((await connexion('commercial', await motDePasse('commercial'))).statusCode).toBe(200);
    }
    expect((await connexion('x9', 'faux')).statusCode).toBe(400);
    expect((await connexion('x10', 'faux')).statusCode).toBe(429);
  });
});
