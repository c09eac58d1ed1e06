import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Etat } from './etat';
import { ErreurHttp } from './http';
import type { SessionOuverte } from './sessions';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/i;

function refusJeton(detail: string, erreur?: string): ErreurHttp {
  return new ErreurHttp(
    401,
    { detail },
    { 'WWW-Authenticate': erreur ? `Bearer error="${erreur}"` : 'Bearer' },
  );
}

function sousProtection(chemin: string): boolean {
  const c = chemin.toLowerCase();
  return c.startsWith('/api/') || c.startsWith('/media/');
}

/**
 * The router matches the decoded path ("/%61pi/…" reaches "/api/…"), so the check reads it decoded too,
 * and also trusts the route that matched. A path that cannot be decoded is treated as protected.
 */
function protege(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  if (route !== undefined && sousProtection(route)) return true;
  const brut = req.url.split('?', 1)[0]!;
  let chemin: string;
  try {
    chemin = decodeURIComponent(brut);
  } catch {
    return true;
  }
  return sousProtection(chemin.replace(/\/+/g, '/'));
}

/**
 * Every API request and every file needs a live token, in the Authorization header only; routes
 * marked `publique` (sign-in) are the exception. Checked before the body is read.
 */
export interface DureesSession {
  /** Days without a request after which a session ends. */
  inactiviteJours: number;
  /** Days after sign-in after which a session ends, used or not. */
  dureeJours: number;
}

export const DUREES_SESSION: DureesSession = { inactiviteJours: 30, dureeJours: 180 };
const JOUR_MS = 24 * 3600 * 1000;

function expiree(session: SessionOuverte, durees: DureesSession, maintenant: number): boolean {
  return (
    maintenant - Date.parse(session.derniereActivite) > durees.inactiviteJours * JOUR_MS ||
    maintenant - Date.parse(session.creeLe) > durees.dureeJours * JOUR_MS
  );
}

export function installerAuthentification(
  app: FastifyInstance,
  etat: Etat,
  durees: DureesSession = DUREES_SESSION,
): void {
  app.decorateRequest('authentification', null);
  app.addHook('onRequest', (req, _reply, fait) => {
    try {
      verifier(req);
      fait();
    } catch (e) {
      fait(e as Error);
    }
  });

  function verifier(req: FastifyRequest): void {
    if (req.method === 'OPTIONS') return;
    if (!protege(req)) return;
    const config = req.routeOptions.config as { publique?: boolean; pendantChangement?: boolean } | undefined;
    if (config?.publique) return;

    const entete = req.headers.authorization;
    if (entete === undefined || entete === '') throw refusJeton('Authentification requise : connectez-vous.');
    const m = BEARER.exec(entete);
    const session = m ? etat.sessions.trouver(m[1]!) : undefined;
    const compte = session && etat.compte(session.compte);
    if (!session || !compte || !compte.is_active || expiree(session, durees, Date.now())) {
      if (session) etat.sessions.fermer(session);
      throw refusJeton('Session expirée ou inconnue : reconnectez-vous.', 'invalid_token');
    }
    // A temporary password opens only what the password page needs.
    if (compte.doit_changer_mot_de_passe && !config?.pendantChangement) {
      throw new ErreurHttp(403, { detail: 'Choisissez d’abord votre mot de passe personnel.' });
    }

    const maintenant = new Date().toISOString();
    session.derniereActivite = maintenant;
    compte.derniere_activite = maintenant;
    req.authentification = { compte, session, droits: etat.droitsDe(compte) };
  }
}
