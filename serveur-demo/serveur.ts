import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { DUREES_SESSION, installerAuthentification, type DureesSession } from './authentification';
import { ControlesTests } from './controles_tests';
import { installerLecteurs } from './corps';
import { Etat } from './etat';
import { ErreurHttp } from './http';
import { installerIdempotence } from './idempotence';
import { installerMasqueCouts } from './masque_couts';
import type { Contexte } from './routes/contexte';
import { zonesApi, zonesRacine } from './routes/index';
import { routesTests } from './routes/tests';

export interface OptionsServeur {
  /** Adds the controls under /__tests__/; without it they do not exist. */
  tests: boolean;
  /** Folder of the seed fixtures; serveur-demo/donnees by default. */
  donnees?: string;
  /** Folder of the files behind "/media/…"; serveur-demo/fichiers by default. */
  fichiers?: string;
  /** Browser origins allowed to call; the Vite dev server and the preview of the browser tests by default. */
  origines?: readonly string[];
  /** Largest uploaded file, in bytes. */
  limiteFichier?: number;
  /** Total bytes of the uploads kept in memory. */
  limiteTeleversements?: number;
  /** The day the seed data take as today ("yyyy-mm-dd"); the day the server starts by default. */
  jour?: string;
  /** Time limits of requests and connections, and how many connections stay open at once. */
  limites?: Partial<LimitesConnexions>;
  /** When sessions end: 30 days without use, 180 days in all, by default. */
  sessions?: DureesSession;
}

/** The server listens on the loopback interface only. */
export const HOTE = '127.0.0.1';
export const ORIGINES_PAR_DEFAUT: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];
export const DOSSIER_DONNEES = fileURLToPath(new URL('./donnees/', import.meta.url));
export const DOSSIER_FICHIERS = fileURLToPath(new URL('./fichiers/', import.meta.url));
export interface LimitesConnexions {
  /** Time to receive the request line and headers: a connection that sends nothing is closed after it. */
  entetesMs: number;
  /** Time to receive a whole request, body included: a body that stalls ends with 408. */
  requeteMs: number;
  /** A connection silent for that long is closed. */
  inactiviteMs: number;
  /** An idle keep-alive connection is closed after that. */
  keepAliveMs: number;
  /** Requests one connection may carry. */
  requetesParConnexion: number;
  /** Open connections beyond it are refused at once. */
  connexionsMax: number;
}

// Uploads of 20 MB over a slow mobile link fit in the request limit.
// Headers are small: a short limit for them ends a flood of silent connections before it locks people out.
const LIMITES: LimitesConnexions = {
  entetesMs: 10_000,
  requeteMs: 120_000,
  inactiviteMs: 130_000,
  keepAliveMs: 5_000,
  requetesParConnexion: 1000,
  connexionsMax: 256,
};
const LIMITE_FICHIER = 20 * 1024 * 1024;
const LIMITE_TELEVERSEMENTS = 200 * 1024 * 1024;

const MESSAGES: Record<number, string> = {
  400: 'Requête invalide.',
  404: 'Élément introuvable : il a peut-être été supprimé.',
  406: 'Envoi de fichier illisible.',
  413: 'Fichier trop volumineux.',
  415: 'Type de contenu non pris en charge : JSON ou envoi de fichier attendu.',
};

/** The demo server, not yet listening: call `listen({ host: HOTE, port })`, or `inject` in unit tests. */
export async function creerServeur(options: OptionsServeur): Promise<FastifyInstance> {
  const etat = await Etat.charger(options.donnees ?? DOSSIER_DONNEES, options.jour);
  etat.limiteTeleversements = options.limiteTeleversements ?? LIMITE_TELEVERSEMENTS;
  const contexte: Contexte = { etat, dossierFichiers: options.fichiers ?? DOSSIER_FICHIERS };
  const origines = options.origines ?? ORIGINES_PAR_DEFAUT;
  // Closing drops idle keep-alive connections, so a browser test or Ctrl-C never waits on them.
  const limites = { ...LIMITES, ...options.limites };
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    forceCloseConnections: true,
    requestTimeout: limites.requeteMs,
    connectionTimeout: limites.inactiviteMs,
    keepAliveTimeout: limites.keepAliveMs,
    maxRequestsPerSocket: limites.requetesParConnexion,
    http: {
      requestTimeout: limites.requeteMs,
      headersTimeout: Math.min(limites.entetesMs, limites.requeteMs),
      // Node checks the request limits at this pace (every 30 s by default).
      connectionsCheckingInterval: Math.min(1000, limites.entetesMs, limites.requeteMs),
    },
  });
  app.server.maxConnections = limites.connexionsMax;
  app.decorate('etat', etat);

  // Hooks run in the order they are added: test controls first, then CORS, then the token check.
  const controles = options.tests ? new ControlesTests() : undefined;
  controles?.installerAvant(app);
  await app.register(cors, {
    origin: (origine, rappel) => rappel(null, origine !== undefined && origines.includes(origine)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language', 'Idempotency-Key'],
    exposedHeaders: ['Content-Disposition', 'Retry-After'],
    credentials: false,
    maxAge: 600,
  });
  installerAuthentification(app, etat, options.sessions ?? DUREES_SESSION);
  installerMasqueCouts(app);
  app.addHook('onSend', (_req, reply, corps, fait) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    fait(null, corps);
  });
  await installerLecteurs(app, options.limiteFichier ?? LIMITE_FICHIER);
  installerIdempotence(app, () => etat.idempotence);
  controles?.installerApres(app);

  app.setErrorHandler((erreur: FastifyError, _req, reply) => {
    if (erreur instanceof ErreurHttp)
      return reply.code(erreur.statut).headers(erreur.entetes).send(erreur.corps);
    const statut = erreur.statusCode ?? 500;
    if (statut >= 400 && statut < 500) {
      const detail = MESSAGES[statut] ?? MESSAGES[400]!;
      return reply.code(statut).send(statut === 413 ? { detail } : { detail, erreurs: [detail] });
    }
    console.error(erreur);
    return reply.code(500).send({ detail: 'Erreur interne du serveur de démonstration.' });
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ detail: 'Adresse inconnue du serveur de démonstration.' }),
  );

  await app.register(
    async (api) => {
      for (const zone of zonesApi) await zone(api, contexte);
    },
    { prefix: '/api/v1' },
  );
  await app.register(async (racine) => {
    for (const zone of zonesRacine) await zone(racine, contexte);
  });
  if (controles) {
    await app.register(
      (t, _options, fait) => {
        routesTests(t, etat, controles);
        fait();
      },
      { prefix: '/__tests__' },
    );
  }
  return app;
}
