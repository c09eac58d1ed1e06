// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Conge } from '../../api/modeles/conge';
import type * as Navigation from '../../navigation';
import { objetJson } from '../../api/modeles/donnees_demo';
import { rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { pile } from '../communs/pile';
import { laisserPasser } from '../communs/rendu_test';
import { signalerTravauxConcernes } from './travaux_concernes';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be created by
 * `vi.hoisted`.
 */
const ouverts = vi.hoisted(() => [] as number[]);
// Everything but `ouvrirTravail` stays real; that one only records the id it is given.
vi.mock('../../navigation', async (original) => ({
  ...(await original<typeof Navigation>()),
  ouvrirTravail: (id: number) => {
    ouverts.push(id);
    return Promise.resolve(undefined);
  },
}));

// The pile is emptied while the tree is still mounted, inside `act` so that the resulting updates
// are applied. `ouverts` is cleared in place because the mock keeps pushing to this same array.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
  ouverts.length = 0;
});

/**
 * Built through the JSON reader, so the tests use server field names such as `travaux_concernes`;
 * `champs` is spread last and can override the defaults.
 */
const conge = (champs: object) =>
  Conge.json(objetJson(JSON.stringify({ id: 1, statut: 'en_attente', debut: '2027-01-04', ...champs })));

const travaux = [
  {
    id: 2,
    reference: 'TR-2026-0419',
    titre: 'Marquage fourgons',
    quoi: 'pose',
    quand: 'pose le lundi 4 janvier',
    role: 'poseur',
  },
  {
    id: 5,
    reference: 'TR-2026-0401',
    titre: 'Totem',
    quoi: 'livraison',
    quand: 'livraison le mardi 5 janvier',
    role: 'livreur',
  },
];

describe('hand-over dialog', () => {
  // The field is absent here, not an empty list, and must still count as no job.
  it('ends at once, without a dialog, for a leave that lists no job', async () => {
    rendreAvecServices(<p>page</p>, servicesFactices().services);
    await signalerTravauxConcernes(conge({ personne: { id: 5, nom: 'Walid Hammami' } }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('lists the jobs to hand over, opens one on a tap and ends with "OK"', async () => {
    rendreAvecServices(<p>page</p>, servicesFactices().services);
    let fini = false;
    act(() => {
      void signalerTravauxConcernes(conge({ travaux_concernes: travaux })).then(() => (fini = true));
    });
    // `findByRole` waits, because the dialog's code arrives through a dynamic import.
    const dialogue = await screen.findByRole('dialog', { name: 'Pendant ce congé' });
    expect(dialogue).toHaveTextContent(
      'La personne s’occupe de ces travaux : pensez à les confier à quelqu’un d’autre.',
    );
    // The capital in the pattern comes from `majuscule`: the data say "pose le lundi".
    const lignes = screen.getAllByRole('button', { name: /^(Pose|Livraison) le / });
    expect(lignes.map((l) => l.textContent)).toEqual([
      'Pose le lundi 4 janvier · TR-2026-0419 Marquage fourgons (poseur)',
      'Livraison le mardi 5 janvier · TR-2026-0401 Totem (livreur)',
    ]);
    fireEvent.click(lignes[1]!);
    expect(ouverts).toEqual([5]);
    // Opening a job leaves the dialog pending, so the other one can still be opened; only "OK"
    // ends the promise.
    expect(fini).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await laisserPasser();
    expect(fini).toBe(true);
  });
});
