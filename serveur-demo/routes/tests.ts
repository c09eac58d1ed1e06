import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { normaliserChemin, type ControlesTests } from '../controles_tests';
import type { Etat } from '../etat';
import { corpsObjet, ErreurHttp } from '../http';
import { ajouterNotification } from '../notifications';
import { avancer } from '../travaux/controle_tests';
import { refus } from '../validation';

type Objet = Record<string, unknown>;
type Methode = 'GET' | 'POST' | 'DELETE';

const METHODES = ['GET', 'POST', 'PATCH', 'DELETE'];
const MS_MAX = 10 * 60 * 1000;

function chemin(corps: Objet): string {
  if (typeof corps.chemin !== 'string' || corps.chemin.trim() === '') {
    throw refus(
      '« chemin » est obligatoire : un chemin de l’API (« travaux/ ») ou du serveur (« /media/… »).',
      'chemin',
    );
  }
  return normaliserChemin(corps.chemin.trim());
}

function methode(corps: Objet): string | null {
  if (corps.methode === undefined || corps.methode === null) return null;
  const m = typeof corps.methode === 'string' ? corps.methode.toUpperCase() : '';
  if (!METHODES.includes(m)) throw refus(`« methode » doit être l’une de ${METHODES.join(', ')}.`, 'methode');
  return m;
}

/**
 * The test controls, under /__tests__/ (with or without the final slash). Registered only when the server
 * is started for tests: without that flag these paths do not exist.
 */
export function routesTests(app: FastifyInstance, etat: Etat, controles: ControlesTests): void {
  // A page of any other site could otherwise reset or break the server a test is running on.
  app.addHook('onRequest', (req, _reply, fait) => {
    const origine = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    const propre = `http://${req.headers.host ?? ''}`;
    const etranger =
      (origine !== undefined && origine !== propre) ||
      (site !== undefined && site !== 'same-origin' && site !== 'none');
    fait(
      etranger
        ? new ErreurHttp(403, { detail: 'Contrôles de test refusés à une autre origine.' })
        : undefined,
    );
  });
  const route = (m: Methode, nom: string, traitement: RouteHandlerMethod) => {
    for (const url of [`/${nom}/`, `/${nom}`]) app.route({ method: m, url, handler: traitement });
  };

  // Back to the seed: data, accounts, sessions, the sign-in limit, and every control below.
  route('POST', 'reset', (_req, reply) => {
    etat.reinitialiser();
    controles.vider();
    reply.code(204).send();
  });

  route('GET', 'journal', (req) => {
    const { chemin: filtre, methode: m } = req.query as { chemin?: string; methode?: string };
    const motif = filtre ? normaliserChemin(filtre) : undefined;
    return controles.journal.filter(
      (e) =>
        (!m || e.methode === m.toUpperCase()) &&
        (!motif || (motif.endsWith('*') ? e.chemin.startsWith(motif.slice(0, -1)) : e.chemin === motif)),
    );
  });
  route('DELETE', 'journal', (_req, reply) => {
    controles.journal = [];
    reply.code(204).send();
  });

  // {chemin, ms, methode?}: every reply of that path waits ms first; ms 0 ends it.
  route('POST', 'lent', (req, reply) => {
    const corps = corpsObjet(req);
    const ms = corps.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MS_MAX) {
      throw refus(`« ms » doit être un entier de 0 à ${MS_MAX}.`, 'ms');
    }
    controles.ajouterLenteur({ chemin: chemin(corps), methode: methode(corps), ms });
    reply.code(204).send();
  });
  route('DELETE', 'lent', (_req, reply) => {
    controles.lenteurs = [];
    reply.code(204).send();
  });

  // {chemin, statut, corps?, type?, methode?, permanente?}: the next request (or every one, when
  // permanente) gets that reply instead; corps {} by default, a text is sent as it is.
  route('POST', 'panne', (req, reply) => {
    const corps = corpsObjet(req);
    const statut = corps.statut;
    if (typeof statut !== 'number' || !Number.isInteger(statut) || statut < 200 || statut > 599) {
      throw refus('« statut » doit être un statut HTTP de 200 à 599.', 'statut');
    }
    if (corps.type !== undefined && typeof corps.type !== 'string')
      throw refus('« type » doit être un texte.', 'type');
    controles.ajouterPanne({
      chemin: chemin(corps),
      methode: methode(corps),
      statut,
      corps: corps.corps ?? {},
      type: typeof corps.type === 'string' ? corps.type : null,
      permanente: corps.permanente === true,
    });
    reply.code(204).send();
  });
  route('DELETE', 'panne', (_req, reply) => {
    controles.pannes = [];
    reply.code(204).send();
  });

  // {chemin, methode?}: the next request runs, and its connection drops before the reply.
  route('POST', 'perte', (req, reply) => {
    const corps = corpsObjet(req);
    controles.pertes.push({ chemin: chemin(corps), methode: methode(corps) });
    reply.code(204).send();
  });

  // Every token refused from now on: the next request gets 401.
  route('POST', 'expirer', (_req, reply) => {
    etat.sessions.toutFermer();
    reply.code(204).send();
  });

  // {actif}: while on, API and file requests have their connection dropped without a reply.
  route('POST', 'coupure', (req, reply) => {
    const actif = corpsObjet(req).actif;
    if (typeof actif !== 'boolean') throw refus('« actif » doit valoir true ou false.', 'actif');
    controles.coupure = actif;
    reply.code(204).send();
  });

  // {build, plateforme?}: the build that application/ publishes (for "android" unless told).
  route('POST', 'version', (req) => {
    const corps = corpsObjet(req);
    const build = corps.build;
    if (typeof build !== 'number' || !Number.isSafeInteger(build) || build < 0) {
      throw refus('« build » doit être un entier positif.', 'build');
    }
    const plateforme = typeof corps.plateforme === 'string' ? corps.plateforme : 'android';
    const actuelle = etat.version as Objet;
    const plateformes = { ...((actuelle.plateformes as Objet | undefined) ?? {}), [plateforme]: { build } };
    const version = { ...actuelle, ...(plateforme === 'android' ? { build } : {}), plateformes };
    etat.remplacer('application', version);
    return version;
  });

  // {destinataires?, evenement, titre, texte, travail?, travail_reference?, cible?}: a new notification,
  // as a workflow event would create; without recipients every user gets it.
  route('POST', 'notifications', (req, reply) => {
    const { destinataires, ...champs } = corpsObjet(req);
    if (
      destinataires !== undefined &&
      (!Array.isArray(destinataires) || !destinataires.every((d) => Number.isSafeInteger(d)))
    ) {
      throw refus('« destinataires » doit être une liste d’identifiants de comptes.', 'destinataires');
    }
    reply.code(201);
    return ajouterNotification(etat, champs, destinataires as number[] | undefined);
  });

  // {travail, statut}: the job put straight at that status (steps the tests cannot walk yet).
  route('POST', 'avancer', (req) => avancer(etat, corpsObjet(req)));
}
