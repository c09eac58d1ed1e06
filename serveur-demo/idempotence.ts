// A save sent again with the same Idempotency-Key (a retry after a lost reply) gets the first answer
// back instead of being applied twice, for a day; an identical request still running is waited for.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ErreurHttp } from './http';

const DUREE_MS = 24 * 3600 * 1000;
const ENTREES_MAX = 10_000;
const CLE = /^[A-Za-z0-9_.:-]{8,128}$/;
const ENTETES_GARDES = ['content-type', 'content-disposition', 'location'];

interface Reponse {
  statut: number;
  entetes: Record<string, string>;
  corps: string | Buffer | null;
}

interface Entree {
  depuis: number;
  reponse?: Reponse;
  /** Settled when the first request has answered, or gave up without an answer. */
  fin: Promise<void>;
  finir: () => void;
}

export class MemoireIdempotence {
  private readonly entrees = new Map<string, Entree>();

  vider(): void {
    for (const e of this.entrees.values()) e.finir();
    this.entrees.clear();
  }

  lire(cle: string, maintenant: number): Entree | undefined {
    const e = this.entrees.get(cle);
    if (e && maintenant - e.depuis >= DUREE_MS) {
      this.entrees.delete(cle);
      return undefined;
    }
    return e;
  }

  ouvrir(cle: string, maintenant: number): Entree {
    for (const [k, e] of this.entrees) {
      if (this.entrees.size < ENTREES_MAX && maintenant - e.depuis < DUREE_MS) break;
      if (e.reponse) this.entrees.delete(k);
    }
    let finir = () => {};
    const fin = new Promise<void>((r) => (finir = r));
    const entree: Entree = { depuis: maintenant, fin, finir };
    this.entrees.set(cle, entree);
    return entree;
  }

  abandonner(cle: string, entree: Entree): void {
    if (this.entrees.get(cle) === entree) this.entrees.delete(cle);
    entree.finir();
  }
}

const proprietaires = new WeakMap<FastifyRequest, { cle: string; entree: Entree }>();

function rejouer(reply: FastifyReply, r: Reponse): FastifyReply {
  return reply
    .code(r.statut)
    .headers(r.entetes)
    .send(r.corps ?? undefined);
}

/** After the token check and the body: the key belongs to the caller's session, method and path. */
export function installerIdempotence(app: FastifyInstance, memoire: () => MemoireIdempotence): void {
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' && req.method !== 'PATCH' && req.method !== 'DELETE') return;
    const brute = req.headers['idempotency-key'];
    const session = req.authentification?.session;
    if (brute === undefined || !session) return;
    if (typeof brute !== 'string' || !CLE.test(brute)) {
      const detail = 'En-tête Idempotency-Key invalide.';
      throw new ErreurHttp(400, { detail, erreurs: [detail] });
    }
    const cle = `${session.id}\u0000${req.method}\u0000${req.url}\u0000${brute}`;
    const m = memoire();
    for (;;) {
      const maintenant = Date.now();
      const entree = m.lire(cle, maintenant);
      if (!entree) {
        proprietaires.set(req, { cle, entree: m.ouvrir(cle, maintenant) });
        return;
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
    // A server fault or a streamed body is not kept: the retry runs the save again.
    if (reply.statusCode >= 500 || !lisible) {
      memoire().abandonner(p.cle, p.entree);
      return corps;
    }
    const entetes: Record<string, string> = {};
    for (const nom of ENTETES_GARDES) {
      const v = reply.getHeader(nom);
      if (typeof v === 'string') entetes[nom] = v;
    }
    p.entree.reponse = {
      statut: reply.statusCode,
      entetes,
      corps: (corps as string | Buffer | null) ?? null,
    };
    p.entree.finir();
    return corps;
  });

  // A request that ended without sending (hijacked) frees its key. A caller that gave up does not: the
  // save still runs, and its answer is what the retry must get.
  app.addHook('onResponse', (req, _reply, fait) => {
    const p = proprietaires.get(req);
    if (p) {
      proprietaires.delete(req);
      memoire().abandonner(p.cle, p.entree);
    }
    fait();
  });
}
