import type { FastifyInstance } from 'fastify';
import type { Etat } from '../etat';

export interface Contexte {
  etat: Etat;
  /** Folder of the files behind the "/media/…" urls. */
  dossierFichiers: string;
}

/** One area of routes, registered inside its prefix. */
export type Zone = (app: FastifyInstance, contexte: Contexte) => void | Promise<void>;
