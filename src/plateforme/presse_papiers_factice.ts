import type { PressePapiers } from './presse_papiers';

export class PressePapiersFactice implements PressePapiers {
  /** What was copied last; undefined before the first copy. */
  contenu: string | undefined = undefined;
  /** Set to make the next copies fail with it. */
  erreur: Error | undefined = undefined;

  copier(texte: string): Promise<void> {
    if (this.erreur) return Promise.reject(this.erreur);
    this.contenu = texte;
    return Promise.resolve();
  }
}
