// A reference to a user inside jobs, leaves and entries.
import type { ObjetJson, ValeurJson } from '../json';
import { identifiant, ou, texte } from './lecture';

export class Personne {
  constructor(
    readonly id: number,
    /** Display name. */
    readonly nom: string,
    readonly initiales: string,
    /** Role code, such as "poseur". */
    readonly role: string,
  ) {}

  static readonly json = (o: ObjetJson): Personne =>
    new Personne(identifiant(o), texte(o, 'nom'), texte(o, 'initiales'), texte(o, 'role'));

  static readonly ou: (v: ValeurJson | undefined) => Personne | undefined = ou(Personne.json);
}
