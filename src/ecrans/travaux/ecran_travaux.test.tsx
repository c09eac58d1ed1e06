// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { createRef } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequeteTransport } from '../../api/transport';
import { actualisation } from '../../actualisation';
import type { CommandesTravaux } from '../../onglets';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { EcranTravaux } from './ecran_travaux';
import { texteTotal } from './production';
import { ColonneProduction } from '../../api/modeles/travail_carte';
import { lireJson, type ObjetJson } from '../../api/json';

// The order counts: real timers return first, because a test that fails halfway may leave the fake
// ones in place. The page stack is a shared module object, so what one test opened is closed
// before the next, inside act because it may redraw mounted parts.
afterEach(() => {
  vi.useRealTimers();
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * A job as the server sends it, with snake_case keys. The default title "Travail 1" is what the
 * tests look for with /Travail \d/.
 */
const carte = (id: number, titre = `Travail ${id}`) => ({
  id,
  reference: `TR-${id}`,
  titre,
  client: 'Client',
  priorite: 1,
  statut: 'brief',
  statut_libelle: 'Brief',
  numero_etape: 7,
  machines: [],
  type_travail: 'grand_format',
});

/**
 * The role has no bearing on these tests; the name and the jobs do.
 */
const colonne = (nom: string, travaux: ReturnType<typeof carte>[]) => ({ nom, role: 'rôle', travaux });

interface Options {
  parEtape?: boolean;
  travaux?: ReturnType<typeof carte>[];
  colonnes?: ReturnType<typeof colonne>[];
}

/**
 * The answers must be registered before the screen is drawn, since mounting already sends
 * requests. The wait then lets the first load finish, so each test starts with one request on
 * record for the mode it opened in.
 */
async function tableau({ parEtape = false, travaux = [carte(1), carte(2)], colonnes = [] }: Options = {}) {
  const f = await servicesAvec(['creer_demande']);
  f.transport.repondre('GET', '/api/v1/machines/', {
    statut: 200,
    corps: [{ id: 1, nom: 'Traceur solvant 160', nom_court: 'Solvant 160', code: 'SOL160' }],
  });
  f.transport.repondre('GET', '/api/v1/travaux/', { statut: 200, corps: travaux });
  f.transport.repondre('GET', '/api/v1/production/', { statut: 200, corps: colonnes });
  const ref = createRef<CommandesTravaux>();
  rendreAvecServices(<EcranTravaux parEtape={parEtape} ref={ref} />, f.services);
  await laisserPasser();
  /** The board's requests of that path, each as its query. */
  const requetes = (chemin: 'travaux' | 'production') =>
    f.transport.requetes
      .filter((r: RequeteTransport) => new URL(r.url).pathname === `/api/v1/${chemin}/`)
      .map((r) => Object.fromEntries(new URL(r.url).searchParams));
  return { ...f, ref, requetes };
}

/**
 * The search stays inside the filter toolbar, so a button with the same name elsewhere on the
 * screen cannot match.
 */
const puce = (nom: string) =>
  within(screen.getByRole('toolbar', { name: 'Filtres' })).getByRole('button', { name: nom });

describe('jobs board, list mode', () => {
  it('a burst of typing reloads once, 350 ms after the last key, with the whole text', async () => {
    const t = await tableau();
    // The first load sends no parameters: the filter 'tous', an empty search and both toggles off
    // are left out of the query.
    expect(t.requetes('travaux')).toEqual([{}]);
    // Faked after the first load has finished, and limited to the two functions the search pause
    // uses; everything else keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const champ = screen.getByRole('textbox', { name: 'Rechercher un travail' });
    // The keys fall at 0, 200 and 400 ms. Each gap is shorter than 350 ms, so each key cancels the
    // timer of the one before, and the loop ends 200 ms after the last key.
    for (const texte of ['v', 'vi', 'vit']) {
      fireEvent.change(champ, { target: { value: texte } });
      act(() => {
        vi.advanceTimersByTime(200);
      });
    }
    // 200 + 149 = 349 ms since the last key, one short of the pause, so the count of requests must
    // still be 1.
    act(() => {
      vi.advanceTimersByTime(149);
    });
    expect(t.requetes('travaux')).toHaveLength(1);
    // This millisecond completes the 350 and fires the only timer left.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    vi.useRealTimers();
    await laisserPasser();
    // Neither 'v' nor 'vi' was ever sent.
    expect(t.requetes('travaux')).toEqual([{}, { recherche: 'vit' }]);
  });

  it('the end of the pause starts a fresh load, and an older search answering last is not shown', async () => {
    const t = await tableau();
    // The answer depends on the search, so the card shown tells which request it came from: 'vi'
    // gives job 2, "Résultat vi", and 'vit' gives job 3, "Résultat vit".
    t.transport.repondre('GET', '/api/v1/travaux/', (r) => {
      const texte = new URL(r.url).searchParams.get('recherche') ?? '';
      return { statut: 200, corps: [carte(texte.length, `Résultat ${texte}`)] };
    });
    const enAttente: (() => void)[] = [];
    const envoyer = t.transport.envoyer.bind(t.transport);
    // Requests are held instead of sent. Calling an entry of enAttente passes its request to the
    // original method and then settles the promise the screen waits on, which lets the test choose
    // the order of the answers.
    t.transport.envoyer = (r) => new Promise((ok) => enAttente.push(() => void envoyer(r).then(ok)));
    const champ = screen.getByRole('textbox', { name: 'Rechercher un travail' });
    for (const texte of ['vi', 'vit']) {
      fireEvent.change(champ, { target: { value: texte } });
      // 400 ms is longer than the pause, so here, unlike in the burst above, each text starts its
      // own load.
      await act(() => new Promise((r) => setTimeout(r, 400)));
    }
    expect(enAttente).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
    // The cards of the first load are gone already: a reload mounts a new list instead of keeping
    // the old one on screen.
    expect(screen.queryByRole('button', { name: /Travail \d/ })).not.toBeInTheDocument();
    // The newer search is answered first and the older one 20 ms later, the order in which a stale
    // result could overwrite the right one.
    await act(async () => {
      enAttente[1]?.();
      await new Promise((r) => setTimeout(r, 20));
      enAttente[0]?.();
    });
    await laisserPasser();
    expect(screen.getByRole('button', { name: /Résultat vit/ })).toBeInTheDocument();
    // The word boundary is needed, as a plain /Résultat vi/ would also match "Résultat vit".
    expect(screen.queryByRole('button', { name: /Résultat vi\b/ })).not.toBeInTheDocument();
  });

  it('clearing the search reloads at once; the empty texts follow the search text', async () => {
    const t = await tableau({ travaux: [] });
    expect(screen.getByText('Aucun travail dans cette vue.')).toBeInTheDocument();
    // Two spaces are a text for the screen, though they add no parameter to the request. That is
    // why the query checked below is empty while the message is the one for a search without
    // matches.
    fireEvent.change(screen.getByRole('textbox', { name: 'Rechercher un travail' }), {
      target: { value: '  ' },
    });
    // Until the pause ends, the list shown is still the one loaded without a search.
    expect(screen.getByText('Aucun travail dans cette vue.')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await laisserPasser();
    expect(t.requetes('travaux').at(-1)).toEqual({});
    expect(screen.getByText('Aucun travail ne correspond.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    await laisserPasser();
    // Three loads: the first, the one after the pause and the one from the clear button, which
    // came without waiting 350 ms.
    expect(t.requetes('travaux')).toHaveLength(3);
    expect(screen.getByText('Aucun travail dans cette vue.')).toBeInTheDocument();
  });

  it('filter chips and toggles reload with their parameters; a machine brings its own chip', async () => {
    const t = await tableau();
    fireEvent.click(puce('urgents'));
    await laisserPasser();
    // The filter is a single value, so the machine's code replaces 'urgents' in the next request,
    // while the two toggles below add to it.
    fireEvent.click(puce('Solvant 160'));
    await laisserPasser();
    expect(puce('Solvant 160')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(puce('mes travaux'));
    await laisserPasser();
    fireEvent.click(puce('clôturés aussi'));
    await laisserPasser();
    // A second click switches the toggle off, and its parameter leaves the query instead of being
    // sent as 0.
    fireEvent.click(puce('mes travaux'));
    await laisserPasser();
    expect(t.requetes('travaux')).toEqual([
      {},
      { filtre: 'urgents' },
      { filtre: 'SOL160' },
      { filtre: 'SOL160', mes_travaux: '1' },
      { filtre: 'SOL160', mes_travaux: '1', tous: '1' },
      { filtre: 'SOL160', tous: '1' },
    ]);
    expect(puce('mes travaux')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows one card per job and opens the job sheet from it; the refresh signal reloads', async () => {
    const t = await tableau();
    expect(screen.getAllByRole('button', { name: /Travail \d/ })).toHaveLength(2);
    act(() => actualisation.declencher());
    await laisserPasser();
    // One load from mounting and one from the signal.
    expect(t.requetes('travaux')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /Travail 2/ }));
    expect(pile.entrees.map((e) => e.genre)).toEqual(['page']);
  });
});

describe('jobs board, by step', () => {
  // Each row gives a case name, the columns, the filter and the expected text. In 'one job' two
  // cards are present, but the one under 'À facturer' is left out, hence 1.
  it.each([
    ['nothing at all', [colonne('Devis', []), colonne('À facturer', [])], 'tous', 'Aucun travail en cours.'],
    ['only jobs to invoice', [colonne('À facturer', [carte(1)])], 'tous', 'Aucun travail en cours.'],
    ['a filter with nothing', [], 'urgents', '0 travail en cours'],
    [
      'one job',
      [colonne('Devis', [carte(1)]), colonne('À facturer', [carte(2)])],
      'tous',
      '1 travail en cours',
    ],
    [
      'several',
      [colonne('Devis', [carte(1), carte(2)]), colonne('BAT', [carte(3)])],
      'tous',
      '3 travaux en cours',
    ],
  ])('total with %s', (_cas, colonnes, filtre, texte) => {
    // The columns go through JSON text and the model's own reader, so the function under test gets
    // the same kind of object as the screen does.
    const lues = colonnes.map((c) => ColonneProduction.json(lireJson(JSON.stringify(c)) as ObjetJson));
    expect(texteTotal(lues, filtre)).toBe(texte);
  });

  it('shows every column under "tous", only those with jobs under a filter; chip labels of this mode', async () => {
    const colonnes = [colonne('Devis', [carte(1)]), colonne('BAT', [])];
    // The prepared answer is the same with or without a filter and still contains the empty BAT
    // column, so it is the screen that hides it.
    const t = await tableau({ parEtape: true, colonnes });
    expect(screen.getByRole('region', { name: 'BAT' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Rechercher un travail' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'mes travaux' })).not.toBeInTheDocument();
    fireEvent.click(puce('urgents et retards'));
    await laisserPasser();
    expect(t.requetes('production')).toEqual([{}, { filtre: 'urgents' }]);
    expect(screen.queryByRole('region', { name: 'BAT' })).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Devis' })).toBeInTheDocument();
  });

  it('the home page’s commands: by step with a filter, then the list with the search field focused', async () => {
    const t = await tableau();
    act(() => t.ref.current?.afficherParEtape('urgents'));
    await laisserPasser();
    // The command changes the mode, the filter and the counter in one go, and that must cost one
    // request, not three.
    expect(t.requetes('production')).toEqual([{ filtre: 'urgents' }]);
    expect(puce('urgents et retards')).toHaveAttribute('aria-pressed', 'true');
    act(() => t.ref.current?.rechercher());
    await laisserPasser();
    expect(screen.getByRole('textbox', { name: 'Rechercher un travail' })).toHaveFocus();
    // The filter set by the previous command is still in force when the list opens.
    expect(t.requetes('travaux').at(-1)).toEqual({ filtre: 'urgents' });
  });

  it('the list settings survive a trip to "par étape"', async () => {
    const t = await tableau();
    fireEvent.click(puce('mes travaux'));
    await laisserPasser();
    fireEvent.click(screen.getByRole('button', { name: 'par étape' }));
    await laisserPasser();
    fireEvent.click(screen.getByRole('button', { name: 'liste' }));
    await laisserPasser();
    expect(t.requetes('travaux').at(-1)).toEqual({ mes_travaux: '1' });
    // The by-step view was asked without the list's toggle.
    expect(t.requetes('production')).toEqual([{}]);
  });
});
