// What the printing routes share: the element named by the path, with its job, and the 409 of a wrong moment.
import type { FastifyRequest } from 'fastify';
import type { Etat } from '../etat';
import { ErreurHttp, introuvable } from '../http';
import { idDe, listeDu, type Objet } from './sections_travaux_outils';

export interface ElementDuTravail {
  travail: Objet;
  element: Objet;
}

/** The element and its job, or the 404 the app shows. */
export function elementDe(etat: Etat, req: FastifyRequest): ElementDuTravail {
  const id = idDe(req);
  for (const travail of etat.liste('travaux')) {
    const element = listeDu(travail, 'elements').find((e) => e.id === id);
    if (element) return { travail, element };
  }
  throw introuvable('Élément introuvable : il a peut-être été supprimé.');
}

export function conflit(detail: string): ErreurHttp {
  return new ErreurHttp(409, { detail, erreurs: [detail] });
}
