import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored as "scrypt$N=…,r=…,p=…$salt$key", both in base64, so the cost can change without breaking old hashes.
const COUT = { N: 16384, r: 8, p: 1 };
const LONGUEUR_CLE = 32;
const FORME = /^scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

function deriver(motDePasse: string, sel: Buffer, longueur: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resoudre, rejeter) => {
    scrypt(motDePasse, sel, longueur, { ...options, maxmem: 64 * 1024 * 1024 }, (erreur, cle) =>
      erreur ? rejeter(erreur) : resoudre(cle),
    );
  });
}

export async function hacherMotDePasse(motDePasse: string): Promise<string> {
  const sel = randomBytes(16);
  const cle = await deriver(motDePasse, sel, LONGUEUR_CLE, COUT);
  return `scrypt$N=${COUT.N},r=${COUT.r},p=${COUT.p}$${sel.toString('base64')}$${cle.toString('base64')}`;
}

/** False for a wrong password and for a hash it cannot read. */
export async function verifierMotDePasse(motDePasse: string, empreinte: string): Promise<boolean> {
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
