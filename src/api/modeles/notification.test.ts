/*
 * Checks how notifications are read, first from the seed data and then from a small JSON text
 * built per case. Both go through NotificationZorvik.json, so the cases pin what the constructor
 * does with the nested target.
 */
import { describe, expect, it } from 'vitest';
import { objetJson, objetsDemo } from './donnees_demo';
import { NotificationZorvik } from './notification';

describe('NotificationZorvik', () => {
  it('reads the seed notifications with their targets', () => {
    const n = objetsDemo('notifications').map(NotificationZorvik.json);
    expect(n.map((x) => [x.evenement, x.cibleType, x.cibleId])).toContainEqual(['stock_seuil', 'article', 2]);
    expect(n[0]).toMatchObject({ travail: 11, travailReference: 'TR-2026-0413', lue: false });
    expect(n[0]?.creeLe?.toISOString()).toBe('2026-12-18T17:20:00.000Z');
  });

  // Each case is raw JSON pasted into the text, so the inner quotes make "travail" a JSON string.
  it.each(['"travail"', '[1]', 'null'])('a "cible" holding %s gives no target and does not fail', (cible) => {
    const n = NotificationZorvik.json(objetJson(`{"id": 1, "travail": 5, "cible": ${cible}}`));
    expect([n.cibleType, n.cibleId, n.travail]).toEqual([undefined, undefined, 5]);
  });
});
