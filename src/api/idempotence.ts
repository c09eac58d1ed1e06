// One intended change, one key: a save resent after a lost reply carries the key of its first attempt, so the
// server applies it once. Anything the user may have seen since (another answer, another save) makes the next
// identical save a change of its own, which must not be taken for a resend and dropped.

const DUREE_MS = 10 * 60_000;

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
 * The key of the last save sent, while it may still be resent: until any other request gets an answer, another
 * save is sent, or ten minutes have passed on the monotonic clock (a clock set by hand must not stretch it).
 */
export class ClesIdempotence {
  private dernier: { quoi: string; cle: string; depuis: number } | undefined;

  /** `quoi` names the save: method, address, token and content. */
  cle(quoi: string, maintenant = performance.now()): string {
    const d = this.dernier;
    if (d && d.quoi === quoi && maintenant - d.depuis < DUREE_MS) return d.cle;
    const cle = nouvelleCle();
    this.dernier = { quoi, cle, depuis: maintenant };
    return cle;
  }

  /**
   * A request got an answer: `quoi` for a save, undefined for a read. Only a server fault of the save itself
   * leaves it to be resent under its key; whatever else the user sees now, the next save is a new change.
   */
  repondu(quoi: string | undefined, statut: number): void {
    if (quoi !== undefined && statut >= 500 && this.dernier?.quoi === quoi) return;
    this.dernier = undefined;
  }
}
