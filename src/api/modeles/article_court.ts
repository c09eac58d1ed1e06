// The short reference of a stock article inside a job or a movement.
import type { ObjetJson, ValeurJson } from '../json';
import { decimal, identifiant, ou, texte } from './lecture';

export class ArticleCourt {
  readonly id: number;
  readonly designation: string;
  readonly unite: string;
  readonly stock: number;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.designation = texte(o, 'designation');
    this.unite = texte(o, 'unite');
    this.stock = decimal(o, 'stock');
  }

  static readonly json = (o: ObjetJson): ArticleCourt => new ArticleCourt(o);

  static readonly ou: (v: ValeurJson | undefined) => ArticleCourt | undefined = ou(ArticleCourt.json);
}
