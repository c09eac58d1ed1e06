// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { actualisation } from '../../actualisation';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { EcranStock } from './ecran_stock';

// The pile is shared by the whole module, so a sheet left open by one test would still be there
// for the next. It is emptied while the tree is still mounted, inside act because closing changes
// what React draws, and then the tree is unmounted.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * One roll, two plates and one ink, with no consumable. Vinyle alone carries cost fields. The
 * larger plate comes before the smaller one, so a test that expects 3 before 2 can't pass on the
 * input order.
 */
const ARTICLES = [
  {
    id: 1,
    designation: 'Vinyle',
    forme: 'rouleau',
    unite: 'ml',
    stock: 80,
    cout_unitaire: 4,
    valeur_stock: 320,
  },
  { id: 2, designation: 'Dibond grand', forme: 'plaque', unite: 'plaques', stock: 14 },
  { id: 3, designation: 'Dibond petit', forme: 'plaque', unite: 'plaques', stock: 1 },
  {
    id: 4,
    designation: 'Encre cyan',
    forme: 'encre',
    unite: 'L',
    stock: 2,
    machine_nom: 'Traceur',
    etat: 'sous_seuil',
  },
];

/**
 * The reply is registered before the page is drawn, because the page asks for its articles as it
 * mounts. The wait then lets that first load finish. chargements filters the recorded requests
 * when it is called, so it also counts reloads that come later.
 */
async function monter(
  droits: string[],
  proprietes: { article?: number; enOnglet?: boolean } = {},
  articles: unknown[] = ARTICLES,
) {
  const f = await servicesAvec(droits);
  f.transport.repondre('GET', '/api/v1/stock/articles/', { statut: 200, corps: articles });
  rendreAvecServices(<EcranStock {...proprietes} />, f.services);
  await laisserPasser();
  const chargements = () => f.transport.chemins().filter((c) => c === 'GET /api/v1/stock/articles/').length;
  return { ...f, chargements, user: userEvent.setup() };
}

const onglets = () =>
  within(screen.getByRole('toolbar', { name: 'Vues du stock' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
const rangees = () =>
  [...document.querySelectorAll('[data-article]')].map((e) => e.getAttribute('data-article'));

describe('EcranStock', () => {
  // With enOnglet left out the page counts as opened on its own, hence the close button. Article 3
  // has a stock of 1 against 14 for article 2, so its first place comes from being the article
  // asked for.
  it('opened on a plate: the plates view, that plate first even with the smallest stock; a close button', async () => {
    await monter(['gerer_stock'], { article: 3 });
    expect(screen.getByRole('button', { name: 'plaques · 2' })).toHaveAttribute('aria-pressed', 'true');
    expect(rangees()).toEqual(['3', '2']);
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeInTheDocument();
  });

  it('costs without stock management: the value line, no header buttons, six tabs; no close button in a tab', async () => {
    await monter(['voir_couts'], { enOnglet: true });
    // The 320 is Vinyle's valeur_stock; the three other articles have no cost and make up the
    // count without a price.
    expect(
      screen.getByText('Valeur du stock : 320 DT HT · 3 articles sans prix d’achat'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Réception' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Fermer' })).not.toBeInTheDocument();
    // The consumables tab stays although its count is 0, while the tabs kept for stock managers
    // are missing.
    expect(onglets()).toEqual([
      'rouleaux · 1',
      'plaques · 2',
      'encres · 1',
      'consommables · 0',
      'mouvements',
    ]);
  });

  it('reloads on the refresh signal and keeps the view the user chose', async () => {
    const f = await monter(['gerer_stock']);
    await f.user.click(screen.getByRole('button', { name: 'encres · 1' }));
    act(() => actualisation.declencher());
    await laisserPasser();
    // One load came from mounting and one from the signal. The ink tab must still be pressed after
    // the second, which fails if new data resets the chosen view.
    expect(f.chargements()).toBe(2);
    expect(screen.getByRole('button', { name: 'encres · 1' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('an ink’s sheet for a printer: put into the machine, history and close only', async () => {
    const f = await monter(['imprimer'], { article: 4 });
    // Article 4 is an ink, so the page opens on the inks and the row can be clicked without
    // choosing a tab.
    await f.user.click(screen.getByText('Encre cyan'));
    await laisserPasser();
    const fiche = screen.getByRole('dialog');
    expect(
      within(fiche)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Mise en machine', 'Historique des mouvements', 'Fermer']);
    // The text content joins a label and its value with no space between them.
    expect(fiche).toHaveTextContent('MachineTraceur');
    expect(fiche).toHaveTextContent('Autonomiepas de consommation récente');
  });

  it('no article at all: rolls at 0 with the placeholder; a reception has nothing to receive', async () => {
    const f = await monter(['gerer_stock'], { enOnglet: true }, []);
    expect(screen.getByRole('button', { name: 'rouleaux · 0' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText(/Aucun article de ce type\./)).toHaveTextContent(
      'Aucun article de ce type. Ajoutez-en dans « paramétrage des articles ».',
    );
    // With an empty list the reception ends in an alert instead of a form, so no dialog may be
    // open afterwards.
    await f.user.click(screen.getByRole('button', { name: 'Réception' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Aucun article : ajoutez-en dans « paramétrage des articles ».',
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
