// The styling library's cache, told which rules the start stylesheet already holds: the home page's first
// screen is drawn without working out and inserting those rules one by one.
import createCache, { type EmotionCache } from '@emotion/cache';
import noms from './noms.json';
import './regles.css';

export function creerCacheStyles(dejaLa: readonly string[] = noms): EmotionCache {
  const cache = createCache({ key: 'css' });
  for (const nom of dejaLa) cache.inserted[nom] = true;
  return cache;
}
