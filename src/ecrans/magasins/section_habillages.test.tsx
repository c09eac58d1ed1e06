// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { EcranMagasin } from './ecran_magasin';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be created there too,
 * through `vi.hoisted`.
 */
const { ouvrirTravail } = vi.hoisted(() => ({ ouvrirTravail: vi.fn() }));
// Keeps the rest of the navigation module real and replaces just the function that opens a job.
vi.mock('../../navigation', async (original) => ({ ...(await original<object>()), ouvrirTravail }));

afterEach(cleanup);

const STORE = { id: 4, enseigne: 'Monoprix', nom: 'Lac 2', format: 'supermarche', mobilier: [] };

/**
 * Renders the whole store screen, not the section alone, and answers every request with `STORE`
 * plus the given fields.
 */
function monter(magasin: object) {
  const f = servicesFactices();
  f.transport.repondreATout(JSON.stringify({ ...STORE, ...magasin }));
  rendreAvecServices(<EcranMagasin id={4} />, f.services);
}

describe('linked jobs of a store', () => {
  it('lists each job with its client, reference, status and date, and opens it', async () => {
    monter({
      habillages: [
        {
          id: 12,
          titre: 'Habillage vitrines',
          client: 'Monoprix SA',
          reference: 'TR-2026-0412',
          statut_libelle: 'En pose',
          date_pose: '2026-03-09',
          cree_le: '2026-02-01T10:00:00',
        },
        { id: 13, titre: 'Kakémonos', client: '', reference: '', statut_libelle: '', cree_le: '2026-02-03' },
        { id: 14, titre: 'Sans date', client: 'Monoprix SA', reference: 'TR-2026-0420' },
      ],
    });
    // `findByRole` waits for the store to load; the later checks can then be immediate.
    expect(await screen.findByRole('heading', { name: 'habillages · 3' })).toBeInTheDocument();
    expect(screen.getByText('Monoprix SA · TR-2026-0412 · en pose · 09/03/2026')).toBeInTheDocument();
    // Client and reference stand even when empty; without installation date, the creation date.
    expect(screen.getByText(' ·  · 03/02/2026', { normalizer: (t) => t })).toBeInTheDocument();
    // Without status or dates, only the client and the reference remain, with no trailing
    // separator.
    expect(screen.getByText('Monoprix SA · TR-2026-0420')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^Habillage vitrines/ }));
    expect(ouvrirTravail).toHaveBeenCalledWith(12);
  });

  // With no jobs, a named store still shows the section and its hint, while a brand-wide record
  // shows neither.
  it.each([
    ['a named store without jobs', {}, true],
    ['a brand-wide record without jobs', { nom: '' }, false],
  ])('%s: the section shows %s', async (_cas, magasin, montre) => {
    monter(magasin);
    // The heading must appear first: before the store has loaded the section is absent in both
    // cases, and the brand-wide one would pass without proving anything.
    await screen.findByRole('heading', { name: /^Monoprix/ });
    expect(screen.queryByRole('heading', { name: 'habillages · 0' }) !== null).toBe(montre);
    expect(
      screen.queryByText(
        'Aucun habillage relié : choisissez ce magasin pour un point de vente d’habillage PDV.',
      ) !== null,
    ).toBe(montre);
  });
});
