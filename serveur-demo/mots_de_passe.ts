import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored as "scrypt$N=…,r=…,p=…$salt$key", both in base64, so the cost can change without breaking old hashes.
const COUT = { N: 1 << 17, r: 8, p: 1 };
const LONGUEUR_CLE = 32;
const FORME = /^scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

function deriver(motDePasse: string, sel: Buffer, longueur: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resoudre, rejeter) => {
    // scrypt needs 128 × N × r bytes: 128 MiB at the current cost, above Node's 32 MiB default.
    scrypt(motDePasse, sel, longueur, { ...options, maxmem: 256 * 1024 * 1024 }, (erreur, cle) =>
      erreur ? rejeter(erreur) : resoudre(cle),
    );
  });
}

export async function hacherMotDePasse(motDePasse: string): Promise<string> {
  const sel = randomBytes(16);
  const cle = await deriver(motDePasse, sel, LONGUEUR_CLE, COUT);
  return `scrypt$N=${COUT.N},r=${COUT.r},p=${COUT.p}$${sel.toString('base64')}$${cle.toString('base64')}`;
}

/** Whether a hash was made at a lower cost than new ones are. */
export function aRehacher(empreinte: string): boolean {
  const m = FORME.exec(empreinte);
  return m !== null && (Number(m[1]) < COUT.N || Number(m[2]) < COUT.r || Number(m[3]) < COUT.p);
}

// Old hash → its rehash, and back. The seed's accounts come back with their old hashes at every reset:
// rehashed once per process, and a later check runs on the old hash, which accepts exactly the same password.
const rehaches = new Map<string, Promise<string>>();
const anciens = new Map<string, string>();

/** The current-cost hash of a password just checked against `ancienne`. */
export async function rehacher(motDePasse: string, ancienne: string): Promise<string> {
  let nouvelle = rehaches.get(ancienne);
  if (!nouvelle) {
    nouvelle = hacherMotDePasse(motDePasse);
    rehaches.set(ancienne, nouvelle);
    nouvelle.then(
      (n) => anciens.set(n, ancienne),
      () => rehaches.delete(ancienne),
    );
  }
  return nouvelle;
}

/** False for a wrong password and for a hash it cannot read. */
export async function verifierMotDePasse(motDePasse: string, stockee: string): Promise<boolean> {
  const empreinte = anciens.get(stockee) ?? stockee;
  const m = FORME.exec(empreinte);
  if (!m) return false;
  const [, n, r, p, sel, cle] = m;
  const attendue = Buffer.from(cle!, 'base64');
  if (attendue.length < 16) return false;
  const N = Number(n);
  // A hash from elsewhere must not make us spend unbounded memory.
  if (N > 1 << 17 || Number(r) > 16 || Number(p) > 4) return false;
  const obtenue = await deriver(motDePasse, Buffer.from(sel!, 'base64'), attendue.length, {
    N,
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(obtenue, attendue);
}

let factice: Promise<string> | undefined;

/** A hash no password matches: unknown identifiers cost the same time as known ones. */
export function empreinteFactice(): Promise<string> {
  factice ??= hacherMotDePasse(randomBytes(24).toString('base64'));
  return factice;
}
