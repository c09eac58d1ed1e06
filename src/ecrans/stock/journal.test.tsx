// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReponseTransport, RequeteTransport } from '../../api/transport';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { JournalStock } from './journal';

// The stack is emptied first, inside act, so that any state update this causes is applied while
// the tree is still mounted; cleanup then removes the tree.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Builds a movement as the server sends it, with snake_case fields. `champs` is spread last, so a
 * test replaces just what it cares about: mouvement(3, { quantite: -3 }) keeps the other defaults.
 * The article's name follows `id`, which lets a test tell rows apart by their text.
 */
function mouvement(id: number, champs: Record<string, unknown> = {}) {
  return {
    id,
    date: '2026-12-14T08:30:00',
    article: { id: 3, designation: `Article ${id}`, unite: 'plaque', stock: 1 },
    type: 'sortie',
    type_libelle: 'Consommation',
    quantite: -1,
    stock_apres: 1,
    document: '',
    note: '',
    ...champs,
  };
}

/**
 * One request held back: its parsed address, and the function that settles it.
 */
interface Attente {
  requete: URL;
  repondre: (corps: unknown, statut?: number) => void;
}

/** A journal whose server answers only when the test says so, one request after another. */
async function monter(droits: string[] = ['gerer_stock'], article?: number) {
  const f = await servicesAvec(droits);
  const attentes: Attente[] = [];
  // Kept, and bound, before the method is replaced: calling f.transport.envoyer from inside the
  // replacement would call the replacement again without end.
  const envoyer = f.transport.envoyer.bind(f.transport);
  f.transport.envoyer = (r: RequeteTransport): Promise<ReponseTransport> => {
    if (!r.url.includes('/stock/mouvements/')) return envoyer(r);
    // The promise stays pending until the test answers it. Requests are stored in the order they
    // were sent, so index i is the i-th one since mounting, whatever order the answers come in.
    return new Promise((fin) =>
      attentes.push({
        requete: new URL(r.url),
        // An error status resolves the promise too, as a real HTTP answer would; turning it into a
        // failure is left to the code above the transport.
        repondre: (corps, statut = 200) =>
          fin({ statut, entetes: new Headers(), corps: new TextEncoder().encode(JSON.stringify(corps)) }),
      }),
    );
  };
  // Rendered only once the transport is replaced, because the journal asks for its first page as
  // soon as it is mounted.
  rendreAvecServices(<JournalStock article={article} />, f.services);
  await laisserPasser();
  const repondre = async (i: number, corps: unknown, statut?: number) => {
    await act(async () => {
      attentes[i]?.repondre(corps, statut);
      await Promise.resolve();
    });
    await laisserPasser();
  };
  return { ...f, attentes, repondre, user: userEvent.setup() };
}

/**
 * Gives every query parameter as text, so that toEqual also proves what was not sent, such as a
 * type when no filter is chosen.
 */
const requete = (a: Attente) => Object.fromEntries(a.requete.searchParams);
const plusAnciens = () => screen.queryByRole('button', { name: 'Voir les mouvements plus anciens' });
const lignes = () =>
  screen.getByRole('region', { name: 'Journal des mouvements' }).querySelectorAll('[data-index]');

describe('JournalStock', () => {
  it('pages by 50 while the server has a next page; an article’s journal asks for it and names no article', async () => {
    const j = await monter(['gerer_stock'], 3);
    expect(requete(j.attentes[0]!)).toEqual({ article: '3', page: '1', taille: '50' });
    await j.repondre(0, {
      count: 51,
      next: 'page 2',
      results: [mouvement(1, { quantite: 0 }), mouvement(2)],
    });
    expect(lignes()).toHaveLength(2);
    // A quantity of 0 takes the plus sign. Text from neighbouring spans is joined without a space,
    // hence “plaquestock”.
    expect(lignes()[0]).toHaveTextContent('Consommation · 14/12 08:30+0 plaquestock 1');
    expect(lignes()[1]).toHaveTextContent('−1 plaque');
    expect(screen.queryByText('Article 1')).not.toBeInTheDocument();
    await j.user.click(plusAnciens()!);
    expect(requete(j.attentes[1]!)).toEqual({ article: '3', page: '2', taille: '50' });
    // While page 2 loads the progress ring takes the button's place, so the same page cannot be
    // asked for twice.
    expect(plusAnciens()).not.toBeInTheDocument();
    await j.repondre(1, { next: null, results: [mouvement(3, { quantite: -3 })] });
    expect(lignes()).toHaveLength(3);
    expect(lignes()[2]).toHaveTextContent('−3 plaques');
    expect(plusAnciens()).not.toBeInTheDocument();
  });

  it('a filter chosen while a page loads starts again from page 1, and the late page never shows', async () => {
    const j = await monter();
    await j.repondre(0, { next: 'p2', results: [mouvement(1)] });
    await j.user.click(plusAnciens()!);
    await j.user.click(screen.getByRole('button', { name: 'réceptions' }));
    // Index 2, because request 1 is the page 2 still unanswered when the filter was chosen.
    expect(requete(j.attentes[2]!)).toEqual({ type: 'entree', page: '1', taille: '50' });
    expect(lignes()).toHaveLength(0);
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
    // The abandoned page answers first, while the filtered one is still awaited: row 9 would be
    // counted below if its series were not checked.
    await j.repondre(1, { next: null, results: [mouvement(9)] });
    await j.repondre(2, {
      next: null,
      results: [mouvement(5, { type: 'entree', quantite: 4, type_libelle: 'Réception' })],
    });
    expect(lignes()).toHaveLength(1);
    expect(lignes()[0]).toHaveTextContent('Article 5');
    expect(lignes()[0]).toHaveTextContent('+4 plaques');
    expect(screen.getByRole('button', { name: 'réceptions' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a first load that fails shows the panel whose retry starts over; a later failure keeps the rows', async () => {
    const j = await monter();
    await j.repondre(0, { detail: 'Panne.' }, 500);
    const panneau = screen.getByRole('alert');
    expect(panneau).toHaveTextContent('Le serveur rencontre un problème. Réessayez dans un instant.');
    await j.user.click(within(panneau).getByRole('button', { name: 'Réessayer' }));
    await j.repondre(1, { next: 'p2', results: [mouvement(1)] });
    await j.user.click(plusAnciens()!);
    // Page 2 fails with one row loaded: the row stays, and so does the button, since the state
    // still says a next page exists.
    await j.repondre(2, {}, 500);
    expect(lignes()).toHaveLength(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(plusAnciens()).toBeInTheDocument();
  });

  it('a movement of a job and of a document: the job’s line, and the document link for managers only', async () => {
    const m = mouvement(1, {
      travail: { id: 4, reference: 'TR-4', titre: 'Vitrine' },
      piece: 7,
      fournisseur: 'Sahel',
      cout_unitaire: 96,
    });
    for (const [droits, lien] of [
      [['gerer_stock'], true],
      [['imprimer'], false],
    ] as const) {
      const j = await monter([...droits]);
      await j.repondre(0, { next: null, results: [m] });
      expect(lignes()[0]).toHaveTextContent('Consommation · 14/12 08:30 · Sahel · 96 DT/plaque');
      expect(lignes()[0]).toHaveTextContent('TR-4 · Vitrine');
      expect(screen.queryByText('voir la facture ou le BL') !== null).toBe(lien);
      // Both renderings happen in one test, before afterEach runs; without this the second would
      // find two regions of the same name and getByRole would throw.
      cleanup();
    }
  });
});
