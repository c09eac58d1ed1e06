// The pictures downloaded by every `ImageProtegee` of the application, kept until the user signs out.
import { CacheImages } from '../../outils/cache_images';

let cache = new CacheImages<Uint8Array>();

export function imageEnCache(adresse: string): Uint8Array | undefined {
  return cache.lire(adresse);
}

/** Keeps `octets` under `adresse`: a photo just sent then shows without a download. */
export function memoriserImage(adresse: string, octets: Uint8Array): void {
  cache.memoriser(adresse, octets);
}

/** The signed-in user's pictures go with the user. */
export function viderCacheImages(): void {
  cache = new CacheImages<Uint8Array>();
}

/**
 * Stores a download begun before a sign-out only if the cache is still the one it began with, so that
 * no picture of the previous user comes back into it.
 */
export function memoriserApres(): (adresse: string, octets: Uint8Array) => void {
  const debut = cache;
  return (adresse, octets) => {
    if (cache === debut) cache.memoriser(adresse, octets);
  };
}
