/*
 * Checks how Machine.json turns a JSON object into a machine: the seed values, the defaults for
 * absent keys, and the failure on texts of the wrong type. Absent and wrongly typed are kept
 * apart: the first gives a default or undefined, the second throws ErreurLecture.
 */
import { describe, expect, it } from 'vitest';
import { ErreurLecture } from '../json';
import { objetJson, objetsDemo } from './donnees_demo';
import { Machine } from './machine';

describe('Machine', () => {
  it('reads the seed machines', () => {
    const machines = objetsDemo('machines').map(Machine.json);
    expect(machines.map((m) => [m.nom, m.nomCourt, m.statut])).toEqual([
      ['Traceur solvant 160', 'Solvant 160', 'ok'],
      ['Traceur latex 320', 'Latex 320', 'ok'],
      ['Table UV à plat', 'UV plat', 'maintenance'],
      ['Découpe 130', 'Découpe 130', 'panne'],
    ]);
    expect(machines[0]).toMatchObject({
      coutEncreM2: 5.2,
      coutMachineM2: 1.8,
      vitesseM2H: 12,
      minutesEnFile: 157,
    });
    // Unknown costs and speed stay undefined, so they can't be mistaken for a real zero.
    expect(machines[2]).toMatchObject({
      laizeMaxCm: undefined,
      coutMachineM2: undefined,
      vitesseM2H: undefined,
    });
  });

  // Each name falls back to the other, then to an empty text.
  it('takes one name for the other and defaults to "ok"', () => {
    expect(Machine.json(objetJson('{"id": 1, "nom": "Traceur"}'))).toMatchObject({
      nom: 'Traceur',
      nomCourt: 'Traceur',
    });
    expect(Machine.json(objetJson('{"id": 1}'))).toMatchObject({
      nom: '',
      nomCourt: '',
      statut: 'ok',
      fileAttente: 0,
    });
  });

  // "statut_libelle" is kept in no field, yet the constructor still reads it, so a number there
  // fails the machine.
  it.each(['{"id": 1, "nom": 3}', '{"id": 1, "nom_court": ["UV"]}', '{"id": 1, "statut_libelle": 2}'])(
    'fails on %s',
    (json) => {
      expect(() => Machine.json(objetJson(json))).toThrow(ErreurLecture);
    },
  );
});
