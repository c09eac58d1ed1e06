// The task lists of the current user.
import type { ObjetJson } from '../json';
import { Conge } from './conge';
import { listeDe } from './lecture';
import { TravailCarte } from './travail_carte';

/**
 * The same job card reader serves the three job lists, each of which falls back to an empty list
 * when its key is missing or null.
 */
export class Taches {
  readonly aFaire: readonly TravailCarte[];
  readonly enCours: readonly TravailCarte[];
  readonly fait: readonly TravailCarte[];
  readonly congesAApprouver: readonly Conge[];

  private constructor(o: ObjetJson) {
    this.aFaire = listeDe(o, 'a_faire', TravailCarte.json);
    this.enCours = listeDe(o, 'en_cours', TravailCarte.json);
    this.fait = listeDe(o, 'fait', TravailCarte.json);
    this.congesAApprouver = listeDe(o, 'conges_a_approuver', Conge.json);
  }

  static readonly json = (o: ObjetJson): Taches => new Taches(o);
}
