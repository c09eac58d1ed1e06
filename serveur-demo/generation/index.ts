// What the seed gets beyond the hand-written fixtures, when donnees/generation.json asks for it: data too
// large to write by hand. A test's own fixture folder has no such file, so it keeps exactly what it gave.
import { magasinsGeneres } from './magasins';

type Objet = Record<string, unknown>;

export function completerGraine(graine: Map<string, unknown>): Map<string, unknown> {
  const reglages = graine.get('generation') as { magasins?: { graine?: unknown } } | undefined;
  const magasins = graine.get('magasins');
  const germe = reglages?.magasins?.graine;
  if (Array.isArray(magasins) && typeof germe === 'number') {
    const existants = magasins as Objet[];
    graine.set('magasins', [...existants, ...magasinsGeneres(existants, germe)]);
  }
  return graine;
}
