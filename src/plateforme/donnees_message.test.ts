/*
 * Runs lireDonnees on objects, JSON text and unusable input, and compares the whole record
 * returned, so a null or a list that was kept would fail the case.
 */
import { describe, expect, it } from 'vitest';
import { lireDonnees } from './donnees_message';

describe('lireDonnees', () => {
  it.each([
    [
      'an object',
      { type: 'travail', notification: 12, lu: false, cible: null, liste: [1] },
      { type: 'travail', notification: '12', lu: 'false' },
    ],
    [
      'its JSON text',
      '{"evenement":"bat_valide","cible_id":"7"}',
      { evenement: 'bat_valide', cible_id: '7' },
    ],
    ['text that is not JSON', 'pas du JSON', {}],
    ['JSON that is not an object', '[1,2]', {}],
    ['nothing', undefined, {}],
    ['a number', 3, {}],
  ])('reads %s', (_cas, valeur, attendu) => {
    expect(lireDonnees(valeur)).toEqual(attendu);
  });

  it('keeps a "__proto__" key as a plain key', () => {
    const donnees = lireDonnees('{"__proto__":"x","type":"actualisation"}');
    // Plain assignment to "__proto__" would go to the inherited setter, which ignores a string:
    // the key would be lost and the second check would fail.
    expect(Object.getPrototypeOf(donnees)).toBe(Object.prototype);
    expect(Object.keys(donnees)).toEqual(['__proto__', 'type']);
  });
});
