/*
 * Checks which build buildPour picks for a platform: its own entry when that holds a number, else
 * the general build, which counts for android alone. The last test reads the seed data.
 */
import { describe, expect, it } from 'vitest';
import { estObjet } from '../json';
import { donneesDemo, objetJson } from './donnees_demo';
import { VersionPubliee } from './version';

describe('VersionPubliee.buildPour', () => {
  it.each([
    ['{"build": 40}', 'android', 40],
    ['{"build": 40}', 'ios', undefined],
    ['{"build": 40, "plateformes": {"android": {"build": 42}}}', 'android', 42],
    ['{"build": 40, "plateformes": {"android": {"build": "42"}}}', 'android', 40],
    ['{"build": 40, "plateformes": {"android": 42}}', 'android', 40],
    ['{"build": 40, "plateformes": {"ios": {"build": 41}}}', 'ios', 41],
    ['{"plateformes": []}', 'android', 0],
  ])('%s for %s gives %s', (json, plateforme, attendu) => {
    expect(VersionPubliee.json(objetJson(json)).buildPour(plateforme)).toBe(attendu);
  });

  it('reads the seed build', () => {
    const v = donneesDemo('application');
    // If the seed value were not an object, the left side would be false and the comparison would
    // still fail.
    expect(estObjet(v) && VersionPubliee.json(v).buildPour('android')).toBe(50);
  });
});
