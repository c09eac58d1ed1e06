import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface EntreeJournal {
  n: number;
  horodatage: string;
  methode: string;
  chemin: string;
  requete: unknown;
  entetes: { accept: string | null; accept_language: string | null; content_type: string | null };
  /** Whether an Authorization header came; its value is never kept. */
  autorisation: boolean;
  /** The decoded body: JSON as sent, or the parts of an upload (files by name, type and size). */
  corps: unknown;
  /** The JSON body's text exactly as it came. */
  texte: string | null;
  statut: number | null;
}

export interface Lenteur {
  chemin: string;
  methode: string | null;
  ms: number;
}

export interface Panne {
  chemin: string;
  methode: string | null;
  statut: number;
  corps: unknown;
  type: string | null;
  permanente: boolean;
}

/** "travaux/" is an API path; "/media/…" is taken as is; a final "*" matches every path below. */
export function normaliserChemin(chemin: string): string {
  return chemin.startsWith('/') ? chemin : `/api/v1/${chemin}`;
}

function correspond(
  motif: { chemin: string; methode: string | null },
  methode: string,
  chemin: string,
): boolean {
  if (motif.methode !== null && motif.methode !== methode) return false;
  return motif.chemin.endsWith('*') ? chemin.startsWith(motif.chemin.slice(0, -1)) : chemin === motif.chemin;
}

function cheminDe(req: FastifyRequest): string {
  return req.url.split('?', 1)[0]!;
}

function observe(req: FastifyRequest): boolean {
  const chemin = cheminDe(req);
  return chemin.startsWith('/api/') || chemin.startsWith('/media/');
}

function entete(req: FastifyRequest, nom: string): string | null {
  const v = req.headers[nom];
  return typeof v === 'string' ? v : null;
}

/** What browser tests can make the server do; it exists only when started for tests. */
export class ControlesTests {
  journal: EntreeJournal[] = [];
  lenteurs: Lenteur[] = [];
  pannes: Panne[] = [];
  /** Requests that run, whose reply is then lost on the way. */
  pertes: { chemin: string; methode: string | null }[] = [];
  coupure = false;
  private compteur = 0;
  private readonly entrees = new WeakMap<FastifyRequest, EntreeJournal>();

  vider(): void {
    this.journal = [];
    this.lenteurs = [];
    this.pannes = [];
    this.pertes = [];
    this.coupure = false;
  }

  /** Before anything else: the cut, then the journal, so even refused requests are seen. */
  installerAvant(app: FastifyInstance): void {
    app.addHook('onRequest', async (req, reply) => {
      if (!observe(req)) return;
      if (req.method !== 'OPTIONS') {
        const entree: EntreeJournal = {
          n: ++this.compteur,
          horodatage: new Date().toISOString(),
          methode: req.method,
          chemin: cheminDe(req),
          requete: { ...(req.query as object) },
          entetes: {
            accept: entete(req, 'accept'),
            accept_language: entete(req, 'accept-language'),
            content_type: entete(req, 'content-type'),
          },
          autorisation: req.headers.authorization !== undefined,
          corps: null,
          texte: null,
          statut: null,
        };
        this.journal.push(entree);
        this.entrees.set(req, entree);
      }
      if (this.coupure) {
        // The browser sees a connection that drops without a reply, as when the server is unreachable.
        reply.hijack();
        req.raw.socket.destroy();
      }
    });
    app.addHook('onResponse', async (req, reply) => {
      const entree = this.entrees.get(req);
      if (entree) entree.statut = reply.statusCode;
    });
  }

  /** After the body is read and the token checked: the journal's body, then the delay, then the failure. */
  installerApres(app: FastifyInstance): void {
    app.addHook('preHandler', async (req, reply) => {
      if (!observe(req)) return;
      const entree = this.entrees.get(req);
      if (entree) {
        entree.texte = req.corpsBrut;
        const t = req.televersement;
        entree.corps = t
          ? {
              champs: { ...t.champs },
              fichiers: t.fichiers.map((f) => ({
                champ: f.champ,
                nom: f.nom,
                type: f.type,
                taille: f.octets.length,
              })),
            }
          : (req.body ?? null);
      }
      const chemin = cheminDe(req);
      const lenteur = this.lenteurs.find((l) => correspond(l, req.method, chemin));
      if (lenteur) await new Promise((r) => setTimeout(r, lenteur.ms));
      const i = this.pannes.findIndex((p) => correspond(p, req.method, chemin));
      if (i >= 0) return this.repondrePanne(reply, i);
    });
    app.addHook('onSend', async (req, _reply, corps) => {
      const i = this.pertes.findIndex((p) => correspond(p, req.method, cheminDe(req)));
      if (i >= 0 && observe(req)) {
        this.pertes.splice(i, 1);
        // A reply cut after its first bytes: a browser does not resend it on its own, as it would an empty one.
        req.raw.socket.end('HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n{');
        req.raw.socket.destroy();
      }
      return corps;
    });
  }

  private repondrePanne(reply: FastifyReply, i: number): FastifyReply {
    const panne = this.pannes[i]!;
    if (!panne.permanente) this.pannes.splice(i, 1);
    reply.code(panne.statut);
    if (typeof panne.corps === 'string') {
      return reply.type(panne.type ?? 'text/plain; charset=utf-8').send(panne.corps);
    }
    if (panne.type) reply.type(panne.type);
    return reply.send(panne.corps);
  }

  ajouterLenteur(l: Lenteur): void {
    this.lenteurs = this.lenteurs.filter((x) => x.chemin !== l.chemin || x.methode !== l.methode);
    if (l.ms > 0) this.lenteurs.unshift(l);
  }

  ajouterPanne(p: Panne): void {
    this.pannes = this.pannes.filter((x) => x.chemin !== p.chemin || x.methode !== p.methode);
    this.pannes.unshift(p);
  }
}
