// One user action, one key: a save resent after a lost reply carries the key of its first attempt, so the
// server applies it once. The key lives only until the server has answered.

const DUREE_MS = 24 * 3600 * 1000;

/** A 53-bit digest of text and bytes: enough to tell one pending save from another. */
export function empreinte(...parties: readonly (string | Uint8Array)[]): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  const melanger = (c: number) => {
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  };
  for (const p of parties) {
    if (typeof p === 'string') for (let i = 0; i < p.length; i++) melanger(p.charCodeAt(i));
    else for (const octet of p) melanger(octet);
    // Keeps ["ab", "c"] apart from ["a", "bc"].
    melanger(0x1f);
    melanger(p.length);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function nouvelleCle(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const octets = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(octets, (o) => o.toString(16).padStart(2, '0')).join('');
}

/**
 * The keys of saves still without an answer, by their method, address and content: the same save sent
 * again (the user's "Réessayez.") gets the same key; once answered, the next one is a new action.
 */
export class ClesIdempotence {
  private readonly enSuspens = new Map<string, { cle: string; depuis: number }>();

  cle(quoi: string, maintenant = Date.now()): string {
    const connue = this.enSuspens.get(quoi);
    if (connue && maintenant - connue.depuis < DUREE_MS) return connue.cle;
    for (const [k, v] of this.enSuspens) if (maintenant - v.depuis >= DUREE_MS) this.enSuspens.delete(k);
    const cle = nouvelleCle();
    this.enSuspens.set(quoi, { cle, depuis: maintenant });
    return cle;
  }

  /** The server answered: a later identical save is a new action. */
  repondu(quoi: string): void {
    this.enSuspens.delete(quoi);
  }
}
