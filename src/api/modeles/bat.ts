// One version of a job's proof ("BAT").
import type { ObjetJson } from '../json';
import { date, entier, identifiant, objetOpt, texte } from './lecture';
import { Personne } from './personne';

const IMAGE = /\.(jpe?g|png|webp|gif)$/i;

export class Bat {
  readonly version: number;
  /** Customer decision code. */
  readonly decision: string;
  /** Reason given with the decision. */
  readonly motif: string;
  readonly creePar: Personne | undefined;
  readonly creeLe: Date | undefined;
  /** Server path of the file. */
  readonly url: string;
  readonly nomFichier: string;

  private constructor(o: ObjetJson) {
    identifiant(o);
    this.version = entier(o, 'version', 1);
    this.decision = texte(o, 'decision');
    this.motif = texte(o, 'motif');
    this.creePar = objetOpt(o, 'cree_par', Personne.ou);
    this.creeLe = date(o, 'cree_le');
    this.url = texte(o, 'url');
    this.nomFichier = texte(o, 'nom_fichier');
    texte(o, 'note');
  }

  static readonly json = (o: ObjetJson): Bat => new Bat(o);

  get estImage(): boolean {
    return IMAGE.test(this.nomFichier);
  }
}
