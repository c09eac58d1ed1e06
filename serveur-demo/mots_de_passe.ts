import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored as "scrypt$N=…,r=…,p=…$salt$key", both in base64, so the cost can change without breaking old hashes.
const COUT = { N: 1 << 17, r: 8, p: 1 };
const LONGUEUR_CLE = 32;
const FORME = /^scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;
// Each derivation holds 128 MiB: a burst of sign-ins waits its turn instead of taking the machine.
const DERIVATIONS_SIMULTANEES = 2;

let enCours = 0;
const enAttente: (() => void)[] = [];

async function aSonTour<T>(travail: () => Promise<T>): Promise<T> {
  if (enCours >= DERIVATIONS_SIMULTANEES) await new Promise<void>((r) => enAttente.push(r));
  else enCours++;
  try {
    return await travail();
  } finally {
    const suivant = enAttente.shift();
    if (suivant) suivant();
    else enCours--;
  }
}

function deriver(motDePasse: string, sel: Buffer, longueur: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resoudre, rejeter) => {
    // scrypt needs 128 × N × r bytes: 128 MiB at the current cost, above Node's 32 MiB default.
    scrypt(motDePasse, sel, longueur, { ...options, maxmem: 256 * 1024 * 1024 }, (erreur, cle) =>
      erreur ? rejeter(erreur) : resoudre(cle),
    );
  });
}

export function hacherMotDePasse(motDePasse: string): Promise<string> {
  return aSonTour(async () => {
    const sel = randomBytes(16);
    const cle = await deriver(motDePasse, sel, LONGUEUR_CLE, COUT);
    return `scrypt$N=${COUT.N},r=${COUT.r},p=${COUT.p}$${sel.toString('base64')}$${cle.toString('base64')}`;
  });
}

/** Whether a hash was made at a lower cost than new ones are. */
export function aRehacher(empreinte: string): boolean {
  const m = FORME.exec(empreinte);
  return m !== null && (Number(m[1]) < COUT.N || Number(m[2]) < COUT.r || Number(m[3]) < COUT.p);
}

// The seed's accounts come back with their old hashes at every reset: each is rehashed once per process,
// and the same new hash is stored again after a reset instead of being computed anew.
const rehaches = new Map<string, Promise<string>>();

/** The current-cost hash of a password just checked against `ancienne`, which the account then keeps. */
export function rehacher(motDePasse: string, ancienne: string): Promise<string> {
  let nouvelle = rehaches.get(ancienne);
  if (!nouvelle) {
    nouvelle = hacherMotDePasse(motDePasse);
    rehaches.set(ancienne, nouvelle);
    nouvelle.catch(() => rehaches.delete(ancienne));
  }
  return nouvelle;
}

/**
 * After a wrong password against a hash made at a lower N, derives the difference, split into powers of two,
 * so that the check costs as much as one at the current cost: timing tells old accounts from none.
 */
async function egaliser(motDePasse: string, N: number, r: number, p: number): Promise<void> {
  let reste = COUT.N * COUT.r * COUT.p - N * r * p;
  const sel = randomBytes(16);
  for (let n = COUT.N >> 1; n >= 2 && reste > 0; n >>= 1) {
    while (n * COUT.r * COUT.p <= reste) {
      await deriver(motDePasse, sel, LONGUEUR_CLE, { N: n, r: COUT.r, p: COUT.p });
      reste -= n * COUT.r * COUT.p;
    }
  }
}

/** False for a wrong password and for a hash it cannot read. */
export function verifierMotDePasse(motDePasse: string, stockee: string): Promise<boolean> {
  const m = FORME.exec(stockee);
  if (!m) return Promise.resolve(false);
  const [, n, r, p, sel, cle] = m;
  const attendue = Buffer.from(cle!, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (attendue.length < 16) return Promise.resolve(false);
  // A hash from elsewhere must not make us spend unbounded memory.
  if (options.N > COUT.N || options.r > 16 || options.p > 4) return Promise.resolve(false);
  return aSonTour(async () => {
    const obtenue = await deriver(motDePasse, Buffer.from(sel!, 'base64'), attendue.length, options);
    const bon = timingSafeEqual(obtenue, attendue);
    if (!bon) await egaliser(motDePasse, options.N, options.r, options.p);
    return bon;
  });
}

/**
 * A hash at the current cost that no password matches, made of random bytes rather than derived: an unknown
 * identifier costs one check at the current cost, as a known one does, with nothing computed beforehand.
 */
export const EMPREINTE_FACTICE = `scrypt$N=${COUT.N},r=${COUT.r},p=${COUT.p}$${randomBytes(16).toString('base64')}$${randomBytes(LONGUEUR_CLE).toString('base64')}`;
