// French display of numbers, quantities, durations and dates, and reading of typed decimals.
import { decimalFixe } from './format_decimal';
import { dateCourte, heure, horodatage, jour, jourLong, relatif, rendezVous } from './format_dates';
import {
  _espaces,
  bobines,
  dimensions,
  duree,
  lire,
  lireOu,
  minutes,
  montant,
  nombre,
  pluriel,
  quantite,
  saisie,
  unitePour,
} from './format_nombres';

/**
 * Gives callers a single entry for the number and date functions. `as const` makes its properties
 * read-only for the type checker only; nothing is frozen at run time.
 */
export const Format = {
  nombre,
  lire,
  lireOu,
  saisie,
  montant,
  quantite,
  unitePour,
  pluriel,
  minutes,
  duree,
  dimensions,
  dateCourte,
  heure,
  jour,
  jourLong,
  horodatage,
  relatif,
  rendezVous,
  bobines,
  _espaces,
} as const;

/**
 * Kept outside `Format`: it writes a point, not the French comma.
 */
export { decimalFixe };
export { ErreurFormat } from './format_nombres';
