/*
 * Guards the copying of area methods onto Zorvik.prototype: no name may occur in two areas, and
 * each area's names must be functions there.
 */
import { describe, expect, it } from 'vitest';
import { Zorvik, ZONES } from './zorvik';

describe('Zorvik', () => {
  it('no two areas define the same operation, so none is silently replaced', () => {
    const vus = new Map<string, string>();
    for (const zone of ZONES) {
      for (const nom of Object.getOwnPropertyNames(zone.prototype)) {
        // Each prototype has its own constructor, which would count as a duplicate from the second
        // area on.
        if (nom === 'constructor') continue;
        expect(vus.get(nom), `${nom} dans ${zone.name} et ${vus.get(nom)}`).toBeUndefined();
        vus.set(nom, zone.name);
      }
    }
  });

  it('carries every operation of every area', () => {
    for (const zone of ZONES) {
      for (const nom of Object.getOwnPropertyNames(zone.prototype)) {
        expect(typeof (Zorvik.prototype as unknown as Record<string, unknown>)[nom], nom).toBe('function');
      }
    }
  });
});
