/*
 * Checks which record enseigneDe picks for a chosen store. The one wanted has exactly the same
 * enseigne, an empty nom and a fixture count such as nb_murs or nb_tg; otherwise the result is
 * undefined. Records go through the app's JSON reader first.
 */
import { describe, expect, it } from 'vitest';
import { lireJson } from '../../api/json';
import { commeObjet } from '../../api/modeles/lecture';
import { MagasinResume } from '../../api/modeles/magasin';
import { enseigneDe } from './choix_magasin';

const resume = (o: object) => MagasinResume.json(commeObjet(lireJson(JSON.stringify(o))));
const choisi = resume({ id: 1, enseigne: 'Monoprix', nom: 'Lac 2', nb_tg: 2 });

describe('enseigneDe', () => {
  it.each([
    ['no brand-wide record', [], undefined],
    ['a brand-wide record without fixtures', [{ id: 2, enseigne: 'Monoprix', nom: '' }], undefined],
    ['another case', [{ id: 2, enseigne: 'monoprix', nom: '', nb_cp: 1 }], undefined],
    ['a trailing space', [{ id: 2, enseigne: 'Monoprix ', nom: '', nb_cp: 1 }], undefined],
    ['a named store of the brand', [{ id: 2, enseigne: 'Monoprix', nom: 'Menzah', nb_cp: 1 }], undefined],
    ['one with a wall', [{ id: 2, enseigne: 'Monoprix', nom: '', nb_murs: 1 }], 2],
    [
      'several: the first in the server’s order',
      [
        { id: 3, enseigne: 'Monoprix', nom: '', nb_vitrines: 1 },
        { id: 2, enseigne: 'Monoprix', nom: '', nb_tg: 4 },
      ],
      3,
    ],
  ])('%s', (_cas, autres, id) => {
    // The chosen store is in the list too, with fixtures of its own, so each row also shows that
    // it is not picked for itself.
    const magasins = [choisi, ...autres.map(resume)];
    expect(enseigneDe(magasins, choisi)?.id).toBe(id);
  });
});
