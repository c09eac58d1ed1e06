/*
 * Keeps the key-value storage in a plain map, without encryption, and lets tests make reads,
 * writes or deletions fail separately.
 */
import type { StockageSecurise } from './stockage_securise';

export class StockageSecuriseFactice implements StockageSecurise {
  /**
   * Open to tests, which can fill it beforehand or inspect it without going through `lire`.
   */
  readonly contenu = new Map<string, string>();
  /** Set to make the next operations of that kind fail with it. */
  erreurLecture: Error | undefined = undefined;
  erreurEcriture: Error | undefined = undefined;
  erreurEffacement: Error | undefined = undefined;

  lire(cle: string): Promise<string | undefined> {
    if (this.erreurLecture !== undefined) return Promise.reject(this.erreurLecture);
    return Promise.resolve(this.contenu.get(cle));
  }

  ecrire(cle: string, valeur: string): Promise<void> {
    // Checked before the map is touched, so a failed write leaves the earlier value in place.
    if (this.erreurEcriture !== undefined) return Promise.reject(this.erreurEcriture);
    this.contenu.set(cle, valeur);
    return Promise.resolve();
  }

  effacer(cle: string): Promise<void> {
    // A failed deletion likewise keeps the entry.
    if (this.erreurEffacement !== undefined) return Promise.reject(this.erreurEffacement);
    this.contenu.delete(cle);
    return Promise.resolve();
  }
}
