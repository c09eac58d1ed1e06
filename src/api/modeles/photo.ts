// Job photos and the proof of installation sent to the customer.
import type { ObjetJson } from '../json';
import { date, entierOpt, identifiant, objetOpt, texte } from './lecture';
import { Personne } from './personne';

export class Photo {
  /** "avant" or "apres". */
  readonly moment: string;
  readonly url: string;
  readonly pointDeVente: number | undefined;

  private constructor(o: ObjetJson) {
    // The result is dropped but the call matters: it throws when the id is missing or not an
    // integer, which fails the reading.
    identifiant(o);
    this.moment = texte(o, 'moment');
    this.url = texte(o, 'url');
    this.pointDeVente = entierOpt(o, 'point_de_vente');
  }

  static readonly json = (o: ObjetJson): Photo => new Photo(o);
}

export class Justificatif {
  /** Absent while not sent. */
  readonly envoyeLe: Date | undefined;
  readonly envoyePar: Personne | undefined;
  readonly url: string;
  readonly nomFichier: string;

  private constructor(o: ObjetJson) {
    // Called for its check alone, as in Photo; the id is not kept.
    identifiant(o);
    this.envoyeLe = date(o, 'envoye_le');
    // No sender gives undefined, but a sender whose own id is unreadable fails the whole reading.
    this.envoyePar = objetOpt(o, 'envoye_par', Personne.ou);
    this.url = texte(o, 'url');
    // The last argument is the name used when the reply has none.
    this.nomFichier = texte(o, 'nom_fichier', 'justificatif.pdf');
  }

  static readonly json = (o: ObjetJson): Justificatif => new Justificatif(o);
}
