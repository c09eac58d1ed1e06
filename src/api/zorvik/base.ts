// What every area of the facade shares: the client, the reply readers and the writing of request values.
import { decimalFixe } from '../../outils/format';
import type { ClientApi } from '../client';
import { estObjet, estTableau, type ObjetJson, type ValeurJson } from '../json';
import { commeObjet, liste } from '../modeles/lecture';

export type Requete = Record<string, string>;

export class ZorvikBase {
  constructor(readonly client: ClientApi) {}

  /** The reply as one object of a class; anything else is a type failure. */
  protected _objet<T>(reponse: ValeurJson, fabrique: (o: ObjetJson) => T): T {
    return fabrique(commeObjet(reponse));
  }

  /** The reply's objects when it is an array; anything else gives an empty list. */
  protected _liste<T>(reponse: ValeurJson, fabrique: (o: ObjetJson) => T): T[] {
    return liste(reponse, fabrique);
  }

  /** A list sent plain or wrapped in an object's "results". */
  protected _resultatsDe<T>(reponse: ValeurJson, fabrique: (o: ObjetJson) => T): T[] {
    return resultats(reponse).map(fabrique);
  }
}

export function resultats(reponse: ValeurJson): ObjetJson[] {
  const pris = estObjet(reponse) ? reponse.get('results') : reponse;
  return estTableau(pris) ? pris.filter(estObjet) : [];
}

/** Year-month-day of a date in its own time zone. */
export function jour(d: Date): string {
  const an = String(d.getFullYear()).padStart(4, '0');
  const mois = String(d.getMonth() + 1).padStart(2, '0');
  const j = String(d.getDate()).padStart(2, '0');
  return `${an}-${mois}-${j}`;
}

/** Trimmed text, or undefined when blank. */
export function nonVide(t: string | undefined): string | undefined {
  const r = t?.trim();
  return r ? r : undefined;
}

/**
 * A decimal as the server takes it: a point and exactly `decimales` decimals, rounded on the digits as
 * written (1.005 → "1.01"), as the screens show it.
 */
export function fixe(n: number, decimales: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`Nombre non fini : ${n}`);
  return decimalFixe(n, decimales);
}
