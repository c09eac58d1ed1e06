// Pictures already downloaded, kept in memory for the whole application.

export const CAPACITE_CACHE_IMAGES = 40;

/**
 * First in, first out: reading an entry does not make it younger, and storing again under an
 * address already held replaces its value in place. Beyond the capacity the oldest entry goes.
 */
export class CacheImages<V> {
  private readonly _entrees = new Map<string, V>();

  constructor(readonly capacite: number = CAPACITE_CACHE_IMAGES) {}

  lire(adresse: string): V | undefined {
    return this._entrees.get(adresse);
  }

  memoriser(adresse: string, valeur: V): void {
    // Map keeps the first insertion's place when a key is set again.
    this._entrees.set(adresse, valeur);
    for (const plusAncienne of this._entrees.keys()) {
      if (this._entrees.size <= this.capacite) break;
      this._entrees.delete(plusAncienne);
    }
  }

  get taille(): number {
    return this._entrees.size;
  }
}
