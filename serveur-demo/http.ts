import type { FastifyRequest } from 'fastify';
import type { Compte } from './comptes';
import type { Etat } from './etat';
import type { SessionOuverte } from './sessions';

export interface Authentification {
  compte: Compte;
  session: SessionOuverte;
  droits: ReadonlySet<string>;
}

export interface FichierRecu {
  champ: string;
  nom: string;
  type: string;
  octets: Buffer;
}

export interface Televersement {
  champs: Record<string, string>;
  fichiers: FichierRecu[];
}

declare module 'fastify' {
  interface FastifyInstance {
    etat: Etat;
  }
  interface FastifyRequest {
    authentification: Authentification | null;
    /** The JSON body's text as it came, for the test journal. */
    corpsBrut: string | null;
    televersement: Televersement | null;
  }
  interface FastifyContextConfig {
    /** Answered without a token (sign-in). */
    publique?: boolean;
    /** Still open to a user who must first replace a temporary password. */
    pendantChangement?: boolean;
  }
}

/** A refusal with the JSON body the app reads ("detail", and "erreurs" for invalid data). */
export class ErreurHttp extends Error {
  constructor(
    readonly statut: number,
    readonly corps: Record<string, unknown>,
    readonly entetes: Record<string, string> = {},
  ) {
    super(typeof corps.detail === 'string' ? corps.detail : `Statut ${statut}`);
  }
}

export function introuvable(detail = 'Élément introuvable : il a peut-être été supprimé.'): ErreurHttp {
  return new ErreurHttp(404, { detail });
}

/** The signed-in caller; routes behind the token check always have one. */
export function authentification(req: FastifyRequest): Authentification {
  if (!req.authentification)
    throw new ErreurHttp(401, { detail: 'Authentification requise : connectez-vous.' });
  return req.authentification;
}

export function compteDe(req: FastifyRequest): Compte {
  return authentification(req).compte;
}

/** The caller's account when the caller's role holds the right, else a 403 the app shows as is. */
export function exigerDroit(req: FastifyRequest, code: string, detail?: string): Compte {
  const { compte, droits } = authentification(req);
  if (!droits.has(code)) {
    throw new ErreurHttp(403, { detail: detail ?? 'Votre rôle ne permet pas cette action.', droit: code });
  }
  return compte;
}

export function exigerDirection(req: FastifyRequest, detail = 'Action réservée à la direction.'): Compte {
  const compte = compteDe(req);
  if (!compte.est_direction) throw new ErreurHttp(403, { detail });
  return compte;
}

/** The JSON body, which must be an object ("{}" when the app sends none). */
export function corpsObjet(req: FastifyRequest): Record<string, unknown> {
  const corps: unknown = req.body ?? {};
  if (typeof corps !== 'object' || corps === null || Array.isArray(corps)) {
    throw new ErreurHttp(400, {
      detail: 'Le corps de la requête doit être un objet JSON.',
      erreurs: ['Le corps de la requête doit être un objet JSON.'],
    });
  }
  return corps as Record<string, unknown>;
}

/** The multipart upload; `champ` names the file part that must be there ("fichier" for the app). */
export function fichierRecu(
  req: FastifyRequest,
  champ = 'fichier',
): { fichier: FichierRecu; champs: Record<string, string> } {
  const t = req.televersement;
  const fichier = t?.fichiers.find((f) => f.champ === champ);
  if (!t || !fichier) {
    throw new ErreurHttp(400, { detail: 'Joignez un fichier.', erreurs: ['Joignez un fichier.'] });
  }
  return { fichier, champs: t.champs };
}
