// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { actualisation } from '../../actualisation';
import { connecterSession, rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { EcranExportFacturation } from './ecran';

// The pile is shared by the whole module, so forms left open are closed before unmounting;
// otherwise they would carry over into the next test.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

const travail = (id: number, titre: string, champs: object = {}) => ({
  id,
  reference: `TR-${id}`,
  titre,
  client: 'Sahel',
  client_id: 2,
  statut: 'a_facturer',
  devis_montant_ht: '100.000',
  ...champs,
});
/**
 * Only job 5 carries an export date, so a first load must tick 4 and 6 and leave "Panneaux" alone.
 */
const LISTE = [
  travail(4, 'Bâche'),
  travail(5, 'Panneaux', { exporte_facturation_le: '2026-12-04T09:00:00+01:00' }),
  travail(6, 'Vitrine'),
];

/**
 * Renders the screen as a user allowed to prepare invoicing, and waits for the first list before
 * returning. The transport gives the same three jobs whatever the filters, so the tests check
 * filtering through the query strings sent.
 */
async function ecran() {
  const f = servicesFactices();
  await connecterSession(f, { droits: ['marquer_facture'] });
  f.transport.repondre('GET', '/api/v1/facturation/travaux/', { statut: 200, corps: LISTE });
  rendreAvecServices(<EcranExportFacturation enOnglet />, f.services);
  await screen.findByText('Bâche');
  // A function, so that each call reads the requests made so far. Decoding turns the escaped
  // commas back into readable ones.
  const demandes = () =>
    f.transport.requetes
      .map((r) => new URL(r.url))
      .filter((u) => u.pathname.endsWith('/facturation/travaux/'))
      .map((u) => decodeURIComponent(u.search));
  return { ...f, demandes };
}

const coche = (titre: string) => screen.getByRole('checkbox', { name: `Cocher ${titre}` });
/**
 * Goes through the titles in a fixed order, so the result doesn't depend on the order of ticking.
 */
const cochees = () => ['Bâche', 'Panneaux', 'Vitrine'].filter((t) => (coche(t) as HTMLInputElement).checked);
const bouton = (nom: string) => screen.getByRole('button', { name: nom });

describe('billing export filters', () => {
  it('first asks for the jobs to invoice only, and ticks those never exported', async () => {
    const e = await ecran();
    expect(e.demandes()).toEqual(['?etats=a_facturer']);
    expect(cochees()).toEqual(['Bâche', 'Vitrine']);
    expect(bouton('toutes dates')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['the only status shown', 'à facturer'],
    ['the period already chosen', 'toutes dates'],
  ])('tapping %s clears the ticks without a reload; the next reload ticks again', async (_, nom) => {
    const e = await ecran();
    // Neither tap changes the filter key: the last status can't be removed, and "toutes dates" is
    // already set. So the list stays mounted and no request leaves, yet the ticks are emptied.
    fireEvent.click(bouton(nom));
    await laisserPasser();
    expect(bouton(nom)).toHaveAttribute('aria-pressed', 'true');
    expect(cochees()).toEqual([]);
    expect(e.demandes()).toHaveLength(1);
    // The tap also rearmed the automatic ticking, so this reload ticks jobs 4 and 6 again.
    act(() => actualisation.declencher());
    await laisserPasser();
    expect(e.demandes()).toHaveLength(2);
    expect(cochees()).toEqual(['Bâche', 'Vitrine']);
  });

  it('adds a status to the request; a reload keeps a tick by hand and ticks nothing more', async () => {
    const e = await ecran();
    fireEvent.click(bouton('déjà facturés'));
    await screen.findByText('Bâche');
    expect(e.demandes().at(-1)).toBe('?etats=a_facturer,facture');
    expect(bouton('à facturer')).toHaveAttribute('aria-pressed', 'true');
    // The new status has reloaded the list and ticked 4 and 6. These two clicks untick 4 and tick
    // 5, leaving 5 and 6, which the reload below must keep without ticking 4 again.
    fireEvent.click(coche('Bâche'));
    fireEvent.click(coche('Panneaux'));
    expect(cochees()).toEqual(['Panneaux', 'Vitrine']);
    act(() => actualisation.declencher());
    await laisserPasser();
    expect(cochees()).toEqual(['Panneaux', 'Vitrine']);
  });

  it('sends this month from its first day to today', async () => {
    const e = await ecran();
    fireEvent.click(bouton('ce mois'));
    await screen.findByText('Bâche');
    const j = new Date();
    // Built from local date parts; toISOString would convert to UTC and could give the
    // neighbouring day.
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(e.demandes().at(-1)).toBe(
      `?du=${iso(new Date(j.getFullYear(), j.getMonth(), 1))}&au=${iso(j)}&etats=a_facturer`,
    );
    expect(cochees()).toEqual(['Bâche', 'Vitrine']);
  });
});
