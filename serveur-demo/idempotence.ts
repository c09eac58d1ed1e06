// A save sent again with the same Idempotency-Key (a resend after a lost reply) gets the first answer back
// instead of being applied twice; an identical request still running is waited for. A key stands for one
// request: sent with another one, it is refused, since answering the first result would drop a real change.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ErreurHttp } from './http';

const DUREE_MS = 24 * 3600 * 1000;
const CLE = /^[A-Za-z0-9_.:-]{8,128}$/;
const ENTETES_GARDES = ['content-type', 'content-disposition', 'location'];
const AUTRE_ENVOI = 'Cette clé d’enregistrement a déjà servi pour un autre envoi.';

/** What one session keeps at most: a user's saves evict only that user's own, oldest first. */
export interface LimitesIdempotence {
  entrees: number;
  octets: number;
}
export const LIMITES_IDEMPOTENCE: LimitesIdempotence = { entrees: 200, octets: 1024 * 1024 };

interface Reponse {
  statut: number;
  entetes: Record<string, string>;
  corps: string | Buffer | null;
}

interface Entree {
  /** Method, path and body of the request that opened the key. */
  empreinte: string;
  depuis: number;
  octets: number;
  reponse?: Reponse;
  /** Settled when the first request has answered, or gave up without an answer. */
  fin: Promise<void>;
  finir: () => void;
}

interface MemoireSession {
  entrees: Map<string, Entree>;
  octets: number;
  utilisee: number;
}

/** A clock no one can set back: a key's day is a day. */
const monotone = (): number => performance.now();

export class MemoireIdempotence {
  /** By session, the least recently used first. */
  private readonly sessions = new Map<number, MemoireSession>();

  constructor(private readonly limites: LimitesIdempotence = LIMITES_IDEMPOTENCE) {}

  vider(): void {
    for (const s of this.sessions.values()) for (const e of s.entrees.values()) e.finir();
    this.sessions.clear();
  }

  lire(session: number, cle: string, maintenant = monotone()): Entree | undefined {
    const s = this.sessions.get(session);
    const e = s?.entrees.get(cle);
    if (s && e && maintenant - e.depuis >= DUREE_MS) {
      this.retirer(s, cle, e);
      return undefined;
    }
    return e;
  }

  ouvrir(session: number, cle: string, empreinte: string, maintenant = monotone()): Entree {
    const s = this.session(session, maintenant);
    for (const [k, e] of s.entrees) {
      if (maintenant - e.depuis < DUREE_MS) break;
      if (e.reponse) this.retirer(s, k, e);
    }
    let finir = () => {};
    const fin = new Promise<void>((r) => (finir = r));
    const entree: Entree = { empreinte, depuis: maintenant, octets: 0, fin, finir };
    s.entrees.set(cle, entree);
    return entree;
  }

  /** The first answer, kept for the resends; the session's oldest answers make room. */
  garder(session: number, cle: string, entree: Entree, reponse: Reponse): void {
    entree.reponse = reponse;
    entree.octets = reponse.corps === null ? 0 : Buffer.byteLength(reponse.corps);
    entree.finir();
    const s = this.sessions.get(session);
    if (!s || s.entrees.get(cle) !== entree) return;
    s.octets += entree.octets;
    for (const [k, e] of s.entrees) {
      if (s.entrees.size <= this.limites.entrees && s.octets <= this.limites.octets) break;
      // The answer just kept stays, even alone over the size: its resend must still get it.
      if (e.reponse && e !== entree) this.retirer(s, k, e);
    }
  }

  abandonner(session: number, cle: string, entree: Entree): void {
    const s = this.sessions.get(session);
    if (s && s.entrees.get(cle) === entree) this.retirer(s, cle, entree);
    entree.finir();
  }

  private session(id: number, maintenant: number): MemoireSession {
    const s = this.sessions.get(id) ?? {
      entrees: new Map<string, Entree>(),
      octets: 0,
      utilisee: maintenant,
    };
    this.sessions.delete(id);
    // Sessions unused for a day hold only answers too old to serve.
    for (const [autre, v] of this.sessions) {
      if (maintenant - v.utilisee < DUREE_MS) break;
      if ([...v.entrees.values()].every((e) => e.reponse)) this.sessions.delete(autre);
    }
    s.utilisee = maintenant;
    this.sessions.set(id, s);
    return s;
  }

  private retirer(s: MemoireSession, cle: string, e: Entree): void {
    s.entrees.delete(cle);
    s.octets -= e.octets;
  }
}

/** What the key was first sent with: the multipart boundary differs between sends, so fields and files. */
function empreinteRequete(req: FastifyRequest): string {
  const h = createHash('sha256').update(`${req.method} ${req.url}\u0000`);
  if (req.televersement) {
    for (const [nom, valeur] of Object.entries(req.televersement.champs)) h.update(`${nom}=${valeur}\u0000`);
    for (const f of req.televersement.fichiers) {
      h.update(`${f.champ}:${f.nom}:${f.type}:${f.octets.length}\u0000`).update(f.octets);
    }
  } else if (typeof req.corpsBrut === 'string') h.update(req.corpsBrut);
  return h.digest('base64url');
}

const proprietaires = new WeakMap<FastifyRequest, { session: number; cle: string; entree: Entree }>();

function rejouer(reply: FastifyReply, r: Reponse): FastifyReply {
  return reply
    .code(r.statut)
    .headers(r.entetes)
    .send(r.corps ?? undefined);
}

/** After the token check and the body: a key belongs to the caller's session and to one request. */
export function installerIdempotence(app: FastifyInstance, memoire: () => MemoireIdempotence): void {
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' && req.method !== 'PATCH' && req.method !== 'DELETE') return;
    const brute = req.headers['idempotency-key'];
    const session = req.authentification?.session.id;
    if (brute === undefined || session === undefined) return;
    if (typeof brute !== 'string' || !CLE.test(brute)) {
      const detail = 'En-tête Idempotency-Key invalide.';
      throw new ErreurHttp(400, { detail, erreurs: [detail] });
    }
    const empreinte = empreinteRequete(req);
    const m = memoire();
    for (;;) {
      const entree = m.lire(session, brute);
      if (!entree) {
        proprietaires.set(req, { session, cle: brute, entree: m.ouvrir(session, brute, empreinte) });
        return;
      }
      if (entree.empreinte !== empreinte) {
        throw new ErreurHttp(422, { detail: AUTRE_ENVOI, erreurs: [AUTRE_ENVOI] });
      }
      if (entree.reponse) return rejouer(reply, entree.reponse);
      await entree.fin;
    }
  });

  app.addHook('onSend', async (req, reply, corps) => {
    const p = proprietaires.get(req);
    if (!p) return corps;
    proprietaires.delete(req);
    const lisible =
      corps === null || corps === undefined || typeof corps === 'string' || Buffer.isBuffer(corps);
    // A server fault or a streamed body is not kept: the resend runs the save again.
    if (reply.statusCode >= 500 || !lisible) {
      memoire().abandonner(p.session, p.cle, p.entree);
      return corps;
    }
    const entetes: Record<string, string> = {};
    for (const nom of ENTETES_GARDES) {
      const v = reply.getHeader(nom);
      if (typeof v === 'string') entetes[nom] = v;
    }
    memoire().garder(p.session, p.cle, p.entree, {
      statut: reply.statusCode,
      entetes,
      corps: (corps as string | Buffer | null) ?? null,
    });
    return corps;
  });

  // A request that ended without sending (hijacked) frees its key. A caller that gave up does not: the
  // save still runs, and its answer is what the resend must get.
  app.addHook('onResponse', (req, _reply, fait) => {
    const p = proprietaires.get(req);
    if (p) {
      proprietaires.delete(req);
      memoire().abandonner(p.session, p.cle, p.entree);
    }
    fait();
  });
}
