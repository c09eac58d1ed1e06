// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Actualisation } from './actualisation';
import {
  enregistrerPage,
  Navigation,
  ongletAffiche,
  ongletCongesPour,
  ongletsDe,
  ouvrirCible,
  ouvrirTravail,
  vuePourAction,
  vuePourEvenement,
  VueEnregistree,
  type Droits,
  type Onglet,
  type Vue,
} from './navigation';
import { useFermer } from './widgets/communs/entree';
import { cleNavigation, Pile } from './widgets/communs/pile';
import { laisserPasser, rendreDansNavigateur } from './widgets/communs/rendu_test';

// One test below installs fake timers; left in place, they would stall the waits of the tests
// after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `peut` looks only at the listed codes: being management grants no right by itself here, so each
 * case has to name the rights it relies on.
 */
function utilisateur(droits: string[], estDirection = false): Droits {
  return { estDirection, peut: (code) => droits.includes(code) };
}

const direction = utilisateur(['gerer_stock', 'marquer_facture', 'creer_demande'], true);

describe('ongletsDe', () => {
  // Columns: case name, rights, whether it is the desktop layout, and the expected tabs. The order
  // matters, since `toEqual` compares arrays position by position. In the phone cases without a
  // dashboard, "vehicules" appears, and "magasins" joins it when "stock" is absent too.
  it.each<[string, Droits, boolean, Onglet[]]>([
    [
      'desktop management user with every right',
      direction,
      true,
      [
        'tableau',
        'taches',
        'travaux',
        'stock',
        'vehicules',
        'magasins',
        'conges',
        'export',
        'administration',
        'alertes',
      ],
    ],
    [
      'desktop user without rights',
      utilisateur([]),
      true,
      ['taches', 'travaux', 'vehicules', 'magasins', 'conges', 'alertes'],
    ],
    ['phone management user', direction, false, ['tableau', 'taches', 'travaux', 'stock', 'alertes']],
    [
      'phone user who creates requests',
      utilisateur(['creer_demande']),
      false,
      ['tableau', 'taches', 'travaux', 'alertes'],
    ],
    [
      'phone, no dashboard, stock',
      utilisateur(['gerer_stock']),
      false,
      ['taches', 'travaux', 'stock', 'vehicules', 'alertes'],
    ],
    [
      'phone, no dashboard, no stock',
      utilisateur([]),
      false,
      ['taches', 'travaux', 'vehicules', 'magasins', 'alertes'],
    ],
  ])('%s', (_cas, moi, bureau, attendus) => {
    expect(ongletsDe(moi, bureau)).toEqual(attendus);
  });

  it('shows the current tab when the user has it, else the first one', () => {
    expect(ongletAffiche(['taches', 'travaux'], 'travaux')).toBe('travaux');
    // "stock" is not among this user's tabs, so the first one, "taches", is shown.
    expect(ongletAffiche(['taches', 'travaux'], 'stock')).toBe('taches');
  });
});

describe('views', () => {
  // "toString" guards the lookup: read from a plain object without care, it would find the
  // inherited method and not the default "fiche".
  it.each<[string, Vue]>([
    ['approuver_brief', 'brief'],
    ['demarrer_impression', 'impression'],
    ['terminer_impression', 'impression'],
    ['demarrer_pose', 'pose'],
    ['terminer_pose', 'pose'],
    ['valider_bat', 'fiche'],
    ['toString', 'fiche'],
  ])('action %s opens %s', (code, vue) => {
    expect(vuePourAction(code)).toBe(vue);
  });

  const poseur = utilisateur(['poser']);
  // The same event can open different pages: "brief_a_approuver" gives the brief to who may
  // approve it and "fiche" to others. An installer who is also management gets "fiche", as does an
  // unknown user or an event without a page of its own.
  it.each<[string, Droits | undefined, Vue]>([
    ['brief_a_approuver', utilisateur(['approuver_brief']), 'brief'],
    ['brief_a_approuver', utilisateur([]), 'fiche'],
    ['brief_approuve', utilisateur(['imprimer']), 'impression'],
    ['pose_planifiee', poseur, 'pose'],
    ['rappel_pose', poseur, 'pose'],
    ['pret_livraison', poseur, 'pose'],
    ['instructions_pose', poseur, 'pose'],
    ['pose_planifiee', utilisateur(['poser'], true), 'fiche'],
    ['brief_a_approuver', undefined, 'fiche'],
    ['travail_cree', poseur, 'fiche'],
  ])('event %s opens %s', (evenement, moi, vue) => {
    expect(vuePourEvenement(evenement, moi)).toBe(vue);
  });
});

describe('Navigation', () => {
  // Each test gets its own page stack and two counters: `rechargements` for the refresh signal,
  // `changements` for the navigation's own notifications. Keeping them apart shows which of the
  // two a call fires.
  function creer() {
    const actualisation = new Actualisation();
    const navigation = new Navigation(new Pile(), actualisation);
    const rechargements = vi.fn();
    actualisation.subscribe(rechargements);
    const changements = vi.fn();
    navigation.subscribe(changements);
    return { navigation, rechargements, changements };
  }

  // `demarrer` has not been called, so "taches" is the tab that a new `Navigation` starts on.
  it('choosing the current tab again only fires the refresh signal', () => {
    const { navigation, rechargements, changements } = creer();
    navigation.choisir('taches');
    expect(rechargements).toHaveBeenCalledTimes(1);
    expect(changements).not.toHaveBeenCalled();
    navigation.choisir('stock');
    expect(navigation.onglet).toBe('stock');
    expect(changements).toHaveBeenCalledTimes(1);
    // Still 1, from the first choice: moving to another tab does not fire the refresh signal.
    expect(rechargements).toHaveBeenCalledTimes(1);
  });

  it('starts management on the dashboard and others on their tasks, notifying after the current render', () => {
    // Fake timers hold the notification back, so the test can look between the change and its
    // announcement.
    vi.useFakeTimers();
    const { navigation, changements } = creer();
    navigation.demarrer(direction);
    expect(navigation.onglet).toBe('tableau');
    // The tab has already changed, but subscribers hear of it only once the timers run. Told at
    // once, they could update while React is still rendering.
    expect(changements).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(changements).toHaveBeenCalledTimes(1);
    navigation.demarrer(utilisateur(['creer_demande']));
    expect(navigation.onglet).toBe('taches');
  });

  // "taches" is already the current tab, so returning to it also counts as choosing it again and
  // fires one refresh.
  it('revenirA closes the pushed pages, then chooses the tab', async () => {
    const { navigation, rechargements } = creer();
    const page = navigation.pousser(<p>fiche</p>);
    navigation.revenirA('taches');
    // Whoever awaits a page closed this way gets undefined, and is not left waiting.
    await expect(page).resolves.toBeUndefined();
    expect(navigation.pile.entrees).toHaveLength(0);
    expect(rechargements).toHaveBeenCalledTimes(1);
  });

  it('revenirA leaves the pages and the tab as they are when a page keeps its typed text', async () => {
    const { navigation } = creer();
    void navigation.pousser(<p>formulaire</p>);
    const [entree] = navigation.pile.entrees;
    // Set inside the guard's promise below, where TypeScript cannot follow the assignment, hence
    // the `!`.
    let reponse!: (oui: boolean) => void;
    // Stands in for a form that asks before it is left. The guard makes a new promise each time it
    // is asked, so `reponse` answers the latest question. It is called right after `revenirA`,
    // which must therefore ask the guard before returning.
    navigation.pile.garder(entree?.id ?? 0, () => new Promise<boolean>((r) => (reponse = r)));
    navigation.revenirA('stock');
    reponse(false);
    await Promise.resolve();
    // After a refusal both must be unchanged: a tab switched under a page that stayed open would
    // be wrong too.
    expect([navigation.pile.entrees.length, navigation.onglet]).toEqual([1, 'taches']);
    navigation.revenirA('stock');
    reponse(true);
    // The acceptance takes effect over some asynchronous steps, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect([navigation.pile.entrees.length, navigation.onglet]).toEqual([0, 'stock']));
  });
});

describe('named pages', () => {
  // Closes itself with "vu", so that a test can follow the result from the page back to whoever
  // opened it.
  function PageTravail({ id }: { id: number }) {
    const fermer = useFermer();
    return (
      <button type="button" onClick={() => fermer('vu')}>
        travail {id}
      </button>
    );
  }

  it('loads the page behind a spinner and completes when it is closed', async () => {
    enregistrerPage('travail', () => Promise.resolve(PageTravail));
    const pile = new Pile();
    rendreDansNavigateur(<p>accueil</p>, { pile });
    let resultat!: Promise<unknown>;
    // The braces keep the page's promise from being returned: `act` would take it for an
    // asynchronous callback, and that promise settles only once the page is closed.
    act(() => {
      resultat = ouvrirTravail(12, { pile });
    });
    // The loader's promise has not been handled yet, so the spinner is still what is shown.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'travail 12' }));
    await expect(resultat).resolves.toBe('vu');
  });

  it('shows a retry panel when the page code cannot be loaded', async () => {
    let echecs = 1;
    // `echecs--` compares before it decreases: the first call sees 1 > 0 and rejects, the second
    // sees 0 and resolves. The retry passes only if the loader is really called again.
    enregistrerPage('brief', () =>
      echecs-- > 0
        ? Promise.reject(new Error('chunk'))
        : Promise.resolve(({ id }: { id: number }) => <p>brief {id}</p>),
    );
    const pile = new Pile();
    rendreDansNavigateur(<p>accueil</p>, { pile });
    act(() => void ouvrirTravail(3, { vue: 'brief', pile }));
    expect(await screen.findByText('Une erreur est survenue.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('brief 3')).toBeInTheDocument();
  });

  it('shows in place the view named, also when another one stood there before', async () => {
    enregistrerPage('machines', () => Promise.resolve(() => <p>machines</p>));
    enregistrerPage('reglagesCouts', () => Promise.resolve(() => <p>coûts</p>));
    const { rerendre } = rendreDansNavigateur(<VueEnregistree nom="machines" parametres={{}} />, {
      pile: new Pile(),
    });
    expect(await screen.findByText('machines')).toBeInTheDocument();
    // The same component stays mounted and only `nom` changes, so a page kept in state from the
    // first name would still be showing.
    rerendre(<VueEnregistree nom="reglagesCouts" parametres={{}} />);
    expect(await screen.findByText('coûts')).toBeInTheDocument();
    expect(screen.queryByText('machines')).not.toBeInTheDocument();
  });
});

describe('ouvrirCible', () => {
  const moi = utilisateur(['poser']);

  it('opens nothing without an id, a user or a mounted navigator, and nothing for an unknown type', async () => {
    const pile = new Pile();
    ouvrirCible('pose_planifiee', 3, 'travail', { moi, pile: null });
    // Confirms the premise of the next call: with no `pile` given, the mounted navigator is used,
    // and here there is none.
    expect(cleNavigation.current).toBeNull();
    ouvrirCible('pose_planifiee', 3, 'travail', { moi });
    // From here on a real stack is passed, so each call is stopped only by what it lacks: the id,
    // the user, or a known type.
    ouvrirCible('pose_planifiee', undefined, 'travail', { moi, pile });
    ouvrirCible('pose_planifiee', 3, 'travail', { moi: undefined, pile });
    ouvrirCible('x', 3, 'fournisseur', { moi, pile });
    ouvrirCible('x', 3, undefined, { moi, pile });
    expect(pile.entrees).toHaveLength(0);
    await laisserPasser();
  });

  it.each<[string, string, string]>([
    ['travail', 'pose_planifiee', 'pose 5'],
    ['machine', 'machine_en_panne', 'machines'],
    ['article', 'stock_bas', 'article 5'],
    ['conge', 'absence_demain', 'congés absences'],
  ])('type %s opens its page on the mounted navigator', async (type, evenement, texte) => {
    // All four pages are registered for every row, so opening the wrong one would show its text
    // and fail the search for the expected one.
    enregistrerPage('pose', () => Promise.resolve(({ id }: { id: number }) => <p>pose {id}</p>));
    enregistrerPage('machines', () => Promise.resolve(() => <p>machines</p>));
    enregistrerPage('stock', () =>
      Promise.resolve(({ article }: { article?: number }) => <p>article {article}</p>),
    );
    enregistrerPage('conges', () =>
      Promise.resolve(({ onglet }: { onglet?: string }) => <p>congés {onglet}</p>),
    );
    const pile = new Pile();
    rendreDansNavigateur(<p>accueil</p>, { pile });
    // No `pile` is passed: the target has to find the navigator rendered above. The id 5 shows up
    // in the job and article texts, while the leave page receives a tab derived from the event.
    act(() => ouvrirCible(evenement, 5, type, { moi }));
    expect(await screen.findByText(texte)).toBeInTheDocument();
    expect(pile.entrees).toHaveLength(1);
  });
});

describe('ongletCongesPour', () => {
  const approbateur = utilisateur(['approuver_conges']);
  const employe = utilisateur(['poser']);
  // Only "conge_demande" depends on the user: it opens "aApprouver" for who may approve leave and
  // "mesConges" for the others, including when no user is known. The last row shows that an
  // approver's own approved leave still opens "mesConges".
  it.each<[string, Droits | undefined, string]>([
    ['conge_demande', approbateur, 'aApprouver'],
    ['conge_demande', employe, 'mesConges'],
    ['conge_demande', undefined, 'mesConges'],
    ['absence_demain', employe, 'absences'],
    ['absence_demain', undefined, 'absences'],
    ['conge_approuve', approbateur, 'mesConges'],
  ])('%s for %o opens %s', (evenement, moi, onglet) => {
    expect(ongletCongesPour(evenement, moi)).toBe(onglet);
  });
});
