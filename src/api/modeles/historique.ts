// One event of a job's history.
import type { ObjetJson } from '../json';
import { date, identifiant, objetOpt, texte } from './lecture';
import { Personne } from './personne';

/**
 * Reads one JSON object into a read-only event through `json`. Missing texts become '' and an
 * unreadable date becomes undefined, but a text of the wrong type throws ErreurLecture.
 */
export class Evenement {
  /** Event type code. */
  readonly type: string;
  readonly date: Date | undefined;
  readonly auteur: Personne | undefined;
  readonly statutApres: string;
  readonly statutApresLibelle: string;
  /** Comment. */
  readonly message: string;

  private constructor(o: ObjetJson) {
    // The id is not kept, but an event whose id is missing or not an integer is refused here.
    identifiant(o);
    this.type = texte(o, 'type');
    this.date = date(o, 'date');
    this.auteur = objetOpt(o, 'auteur', Personne.ou);
    this.statutApres = texte(o, 'statut_apres');
    this.statutApresLibelle = texte(o, 'statut_apres_libelle');
    this.message = texte(o, 'message');
  }

  static readonly json = (o: ObjetJson): Evenement => new Evenement(o);
}
