/*
 * Checks that CacheImages evicts by order of first insertion, neither a read nor a second store
 * changing an entry's turn. Two tests start from a cache that `rempli` fills to exactly the
 * default capacity of 40, so one more address forces an eviction.
 */
import { describe, expect, it } from 'vitest';
import { CacheImages } from './cache_images';

function rempli(n: number): CacheImages<string> {
  const cache = new CacheImages<string>();
  for (let i = 1; i <= n; i++) cache.memoriser(`/f/${i}`, `octets ${i}`);
  return cache;
}

describe('CacheImages', () => {
  it('drops the first address stored at the 41st, even when it was just read', () => {
    const cache = rempli(40);
    expect(cache.lire('/f/1')).toBe('octets 1');
    cache.memoriser('/f/41', 'octets 41');
    expect(cache.taille).toBe(40);
    expect(cache.lire('/f/1')).toBeUndefined();
    expect(cache.lire('/f/2')).toBe('octets 2');
    expect(cache.lire('/f/41')).toBe('octets 41');
  });

  it('replaces the value of an address already held without moving it to the end', () => {
    const cache = rempli(40);
    cache.memoriser('/f/1', 'nouveaux octets');
    expect(cache.taille).toBe(40);
    expect(cache.lire('/f/1')).toBe('nouveaux octets');
    // Its new value did not renew the entry: /f/1 is still first in the map, so the 41st address
    // evicts it.
    cache.memoriser('/f/41', 'octets 41');
    expect(cache.lire('/f/1')).toBeUndefined();
  });

  it('keeps to a smaller capacity', () => {
    const cache = new CacheImages<number>(2);
    cache.memoriser('a', 1);
    cache.memoriser('b', 2);
    cache.memoriser('c', 3);
    expect([cache.lire('a'), cache.lire('b'), cache.lire('c')]).toEqual([undefined, 2, 3]);
  });
});
