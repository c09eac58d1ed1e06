// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useImperativeHandle, useState, type ComponentType } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { actualisation } from '../../actualisation';
import { FournisseurServices } from '../../contexte';
import { enregistrerPage, navigation, ONGLETS, type Onglet } from '../../navigation';
import { enregistrerOnglet, useAccueil, type ProprietesOnglets } from '../../onglets';
import type { Reponse } from '../../test/transport_factice';
import { themeZorvik } from '../../theme';
import { useFermer } from '../../widgets/communs/entree';
import { ModeBureau } from '../../widgets/communs/mode_bureau';
import { Navigateur } from '../../widgets/communs/navigateur';
import { pile } from '../../widgets/communs/pile';
import { Accueil } from '.';
import { servicesConnectes, type Compte } from './services_test';

// ─── Tab pages that show what the home page gives them ──────────────────────────────────────────────────

const commandesBoard: string[] = [];
/** How many times each test page has been drawn. */
const rendus = new Map<string, number>();

/**
 * The counter in the button's text shows whether a page kept its state: a page mounted anew would
 * be back at 0.
 */
function PageTest({ nom }: { nom: string }) {
  const [n, setN] = useState(0);
  // Counted while drawing, so even a redraw that changes nothing on screen is seen.
  rendus.set(nom, (rendus.get(nom) ?? 0) + 1);
  return (
    <section>
      <h1>{nom}</h1>
      <button type="button" onClick={() => setN(n + 1)}>
        compteur {nom} {n}
      </button>
    </section>
  );
}

/**
 * Each button calls one operation that the home page offers its tabs, with the optional filter
 * given once and left out once.
 */
function PageTableau() {
  const accueil = useAccueil();
  return (
    <section>
      <h1>tableau</h1>
      <button type="button" onClick={() => accueil?.rechercherTravail()}>
        chercher
      </button>
      <button type="button" onClick={() => accueil?.voirProduction()}>
        production
      </button>
      <button type="button" onClick={() => accueil?.voirProduction({ filtre: 'retard' })}>
        en retard
      </button>
      <button type="button" onClick={() => accueil?.allerA('alertes')}>
        cloche
      </button>
    </section>
  );
}

/**
 * Publishes the board's two commands through the ref the home page hands it. They only write to a
 * list, so a test can read which command came, in which order and with which filter.
 */
function PageTravaux({ parEtape, ref }: ProprietesOnglets['travaux']) {
  useImperativeHandle(ref, () => ({
    rechercher: () => commandesBoard.push('rechercher'),
    afficherParEtape: (filtre: string) => commandesBoard.push(`par étape ${filtre}`),
  }));
  return <h1>travaux {parEtape ? 'par étape' : 'en liste'}</h1>;
}

/**
 * Says whether it stands inside the home page's context, which tells a page pushed above the home
 * page from one drawn within it.
 */
function FormulaireTest() {
  const fermer = useFermer();
  return (
    <>
      <p>formulaire {useAccueil() ? 'dans l’accueil' : 'hors de l’accueil'}</p>
      <button type="button" onClick={() => fermer()}>
        fermer le formulaire
      </button>
    </>
  );
}

/** The test pages; `demande` hears of each load of a tab's code. */
function enregistrerPagesTest(demande: (onglet: Onglet) => void = () => undefined) {
  // Returns the loader itself: `demande` is told when the tab's code is asked for, not when the
  // tab is registered.
  const page =
    <O extends Onglet>(onglet: O, composant: ComponentType<ProprietesOnglets[O]>) =>
    () => {
      demande(onglet);
      return Promise.resolve(composant);
    };
  for (const onglet of ONGLETS)
    enregistrerOnglet(
      onglet,
      page(onglet, () => <PageTest nom={onglet} />),
    );
  // Registered after the loop, so these two replace the plain pages it has just set for the same
  // tabs.
  enregistrerOnglet('tableau', page('tableau', PageTableau));
  enregistrerOnglet('travaux', page('travaux', PageTravaux));
}

beforeAll(() => {
  enregistrerPagesTest();
  enregistrerPage('formulaireTravail', () => Promise.resolve(FormulaireTest));
});

// ─── Mounting ───────────────────────────────────────────────────────────────────────────────────────────

const DIRECTION: Compte = { droits: ['creer_demande', 'gerer_stock', 'marquer_facture'], direction: true };
/**
 * Has the dashboard among the tabs but still starts on the tasks, unlike the management account,
 * which starts on the dashboard.
 */
const COMMERCIAL: Compte = { droits: ['creer_demande', 'marquer_facture'] };
const POSEUR: Compte = { droits: ['poser'] };
const MAGASINIER: Compte = { droits: ['gerer_stock'] };

let rafraichissements = 0;
let finEcoute: () => void = () => undefined;

beforeEach(() => {
  // Must come before any mount: an interval started on the real clock would not move when the
  // tests advance the false one.
  vi.useFakeTimers();
  rafraichissements = 0;
  commandesBoard.length = 0;
  finEcoute = actualisation.subscribe(() => rafraichissements++);
});

// The page is unmounted while the false clock is still in place, so that its timers are cleared on
// the clock that made them. Real timers come back last.
afterEach(() => {
  finEcoute();
  cleanup();
  act(() => pile.fermerTout());
  vi.useRealTimers();
});

/**
 * Advances the false clock and lets promises settle between timers. With 0 it still runs what is
 * already due, which is enough for a page's code or a server answer to arrive.
 */
async function laisserPasser(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * By default the server publishes build 50, the application's own number, so no update banner
 * appears unless a test asks for one.
 */
async function monter(compte: Compte, options: { bureau?: boolean; version?: unknown } = {}) {
  const { bureau = false, version = { build: 50 } } = options;
  const { services, transport, session, push, plateforme } = await servicesConnectes(compte);
  // Set before the drawing, because the first update check leaves as soon as the home page is
  // mounted.
  transport.repondre('GET', '/api/v1/application/', { statut: 200, corps: version });
  // Only the layout flag differs between two calls. The tree keeps its shape, so drawing it again
  // switches the layout without mounting the pages anew.
  const arbre = (surBureau: boolean) => (
    <ThemeProvider theme={themeZorvik}>
      <FournisseurServices services={services}>
        <ModeBureau actif={surBureau}>
          <Navigateur racine={<Accueil />} />
        </ModeBureau>
      </FournisseurServices>
    </ThemeProvider>
  );
  const rendu = render(arbre(bureau));
  await laisserPasser();
  // Counts the requests made since the mount for exactly this path, so a test can tell one check
  // from two.
  const requetes = (chemin: string) =>
    transport.chemins().filter((c) => c === `GET /api/v1/${chemin}`).length;
  return {
    transport,
    session,
    push,
    plateforme,
    requetes,
    repondreCompteur: (reponse: Reponse) =>
      transport.repondre('GET', '/api/v1/notifications/compteur/', reponse),
    basculer: async (surBureau: boolean) => {
      rendu.rerender(arbre(surBureau));
      await laisserPasser();
    },
    demonter: () => rendu.unmount(),
  };
}

/**
 * Lists the tabs' frames in document order, including those whose page has not been mounted yet
 * and are still empty.
 */
function ongletsMontes(): string[] {
  return [...document.querySelectorAll('[data-onglet]')].map((e) => e.getAttribute('data-onglet') ?? '');
}

/** The tabs whose page has mounted, spinner or content. */
function pagesMontees(): string[] {
  return [...document.querySelectorAll('[data-onglet]')]
    .filter((e) => e.childElementCount > 0)
    .map((e) => e.getAttribute('data-onglet') ?? '');
}

/**
 * The hidden tabs stay in the document and are marked aria-hidden; the one shown is the frame
 * without that mark.
 */
function ongletVisible(): string | null {
  return document.querySelector('[data-onglet]:not([aria-hidden])')?.getAttribute('data-onglet') ?? null;
}

function barre() {
  return screen.queryByRole('navigation', { name: 'Onglets' });
}

/**
 * Gives an empty list when there is no bar, as in the desktop layout.
 */
function cellules(): string[] {
  const nav = barre();
  return nav
    ? within(nav)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? '')
    : [];
}

function choisir(libelle: string) {
  fireEvent.click(within(barre()!).getByRole('button', { name: libelle }));
}

// ─── Tabs ───────────────────────────────────────────────────────────────────────────────────────────────

describe('tabs', () => {
  // The columns are the case, the account, the desktop layout or not, the tabs in order, the start
  // tab and the bar's labels. The desktop rows have no labels because the bar is not drawn there.
  it.each<[string, Compte, boolean, Onglet[], Onglet, string[]]>([
    [
      'management, phone',
      DIRECTION,
      false,
      ['tableau', 'taches', 'travaux', 'stock', 'alertes'],
      'tableau',
      ['tableau', 'tâches', 'travaux', 'stock', 'alertes'],
    ],
    [
      'sales, phone',
      COMMERCIAL,
      false,
      ['tableau', 'taches', 'travaux', 'alertes'],
      'taches',
      ['tableau', 'tâches', 'travaux', 'alertes'],
    ],
    [
      'installer, phone',
      POSEUR,
      false,
      ['taches', 'travaux', 'vehicules', 'magasins', 'alertes'],
      'taches',
      ['tâches', 'travaux', 'véhicules', 'magasins', 'alertes'],
    ],
    [
      'storekeeper, phone',
      MAGASINIER,
      false,
      ['taches', 'travaux', 'stock', 'vehicules', 'alertes'],
      'taches',
      ['tâches', 'travaux', 'stock', 'véhicules', 'alertes'],
    ],
    ['management, desktop', DIRECTION, true, [...ONGLETS], 'tableau', []],
    [
      'installer, desktop',
      POSEUR,
      true,
      ['taches', 'travaux', 'vehicules', 'magasins', 'conges', 'alertes'],
      'taches',
      [],
    ],
  ])(
    '%s: every tab page alive, the start tab shown',
    async (_cas, compte, bureau, onglets, depart, libelles) => {
      await monter(compte, { bureau });
      expect(ongletsMontes()).toEqual(onglets);
      expect(ongletVisible()).toBe(depart);
      // Queries by role skip what is hidden from screen readers, so a single heading means that
      // the other tabs are hidden and not merely out of sight.
      expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
      if (bureau) expect(barre()).toBeNull();
      else expect(cellules()).toEqual(libelles);
    },
  );

  it('marks the current cell and keeps each page’s state across tabs and layouts', async () => {
    const { basculer } = await monter(COMMERCIAL);
    const taches = within(barre()!).getByRole('button', { name: 'tâches' });
    expect(taches).toHaveAttribute('aria-pressed', 'true');
    // Brings the counter to 1 before leaving the tab, the value looked for after both changes of
    // layout.
    fireEvent.click(screen.getByRole('button', { name: 'compteur taches 0' }));
    choisir('alertes');
    expect(ongletVisible()).toBe('alertes');
    expect(taches).toHaveAttribute('aria-pressed', 'false');

    await basculer(true);
    // This account has no leave tab on the phone, so its frame shows that the desktop's longer
    // list is in use.
    expect(ongletsMontes()).toContain('conges');
    // No bar on the desktop: back through the navigation, as the side bar does.
    act(() => navigation.choisir('taches'));
    expect(screen.getByRole('button', { name: 'compteur taches 1' })).toBeVisible();
    await basculer(false);
    expect(screen.getByRole('button', { name: 'compteur taches 1' })).toBeVisible();
  });

  it('choosing the current tab again reloads it and stays on it', async () => {
    await monter(POSEUR);
    choisir('tâches');
    // The second choice of the same tab counts one reload; the move to another tab below leaves
    // the count at 1.
    expect([rafraichissements, ongletVisible()]).toEqual([1, 'taches']);
    choisir('travaux');
    expect([rafraichissements, ongletVisible()]).toEqual([1, 'travaux']);
  });

  // The sales account has the dashboard tab and gets the board by step; the installer has none and
  // gets the list.
  it('gives the jobs board its start mode: by step for who sees the dashboard', async () => {
    await monter(COMMERCIAL);
    choisir('travaux');
    expect(screen.getByRole('heading', { name: 'travaux par étape' })).toBeVisible();
    cleanup();
    await monter(POSEUR);
    choisir('travaux');
    expect(screen.getByRole('heading', { name: 'travaux en liste' })).toBeVisible();
  });

  it('lets the tab pages drive the home page and the jobs board', async () => {
    await monter(DIRECTION);
    fireEvent.click(screen.getByRole('button', { name: 'chercher' }));
    // No time is let pass after the click: the tab must have changed and the search reached the
    // board by the end of the event.
    expect([ongletVisible(), commandesBoard]).toEqual(['travaux', ['rechercher']]);

    act(() => navigation.choisir('tableau'));
    fireEvent.click(screen.getByRole('button', { name: 'en retard' }));
    expect([ongletVisible(), commandesBoard.at(-1)]).toEqual(['travaux', 'par étape retard']);

    // Already on the board: it is also asked to reload.
    const avant = rafraichissements;
    act(() => navigation.choisir('tableau'));
    fireEvent.click(screen.getByRole('button', { name: 'production' }));
    // Without a filter the board is asked for "tous", that is, every job by step.
    expect(commandesBoard.at(-1)).toBe('par étape tous');
    act(() => navigation.choisir('tableau'));
    fireEvent.click(screen.getByRole('button', { name: 'cloche' }));
    // The count is the one taken before these moves: going from tab to tab through the home page's
    // operations asks for no reload.
    expect([ongletVisible(), rafraichissements]).toEqual(['alertes', avant]);
  });
});

// ─── Tabs behind the start tab ──────────────────────────────────────────────────────────────────────────

/** Idle moments until every page has mounted, one a moment. */
async function toutMonter() {
  // Stops as soon as every page is there. The bound, one round more than there are tabs, keeps a
  // page that does not mount from looping forever; the assertion below then fails instead.
  for (let n = 0; n <= ONGLETS.length && pagesMontees().length < ONGLETS.length; n++) await laisserPasser(20);
  expect(pagesMontees()).toEqual(ONGLETS);
}

describe('tabs behind the start tab', () => {
  it('have their code asked for at the first idle moment, while their pages mount one by one', async () => {
    // A set, so that a tab whose code is asked for more than once still counts once.
    const demandes = new Set<Onglet>();
    enregistrerPagesTest((onglet) => demandes.add(onglet));
    try {
      await monter(DIRECTION, { bureau: true });
      // Right after the mount only the start tab has been asked for and drawn; the others must not
      // delay it.
      expect([[...demandes], pagesMontees()]).toEqual([['tableau'], ['tableau']]);
      // Steps of 1 ms stop the clock close to the moment when the last code is asked for, before
      // the remaining pages have had time to mount. At most 100 steps are made.
      for (let ms = 0; ms < 100 && demandes.size < ONGLETS.length; ms++) await laisserPasser(1);
      expect([...demandes].sort()).toEqual([...ONGLETS].sort());
      // At that moment there is the start page and at most one other, although the code of all the
      // tabs has been asked for.
      expect(pagesMontees().length).toBeLessThan(3);
      await toutMonter();
    } finally {
      // The registry is shared by the whole file, so the plain loaders are put back even when an
      // assertion fails.
      enregistrerPagesTest();
    }
  });

  it('are not drawn again when another tab is shown', async () => {
    await monter(DIRECTION, { bureau: true });
    // All pages are mounted first; otherwise their first drawing would be counted as a redraw.
    await toutMonter();
    // A copy, because the pages go on writing to the same map. The dashboard and the jobs board do
    // not count their drawings, so the comparison covers the other tabs.
    const avant = new Map(rendus);
    for (const onglet of ['export', 'taches', 'alertes', 'tableau'] as const) {
      act(() => navigation.choisir(onglet));
      expect(ongletVisible()).toBe(onglet);
    }
    expect(rendus).toEqual(avant);
  });
});

// ─── "Nouveau travail" ──────────────────────────────────────────────────────────────────────────────────

describe('"Nouveau travail"', () => {
  // A function rather than an element, so that the button is looked for again after each change of
  // tab.
  const bouton = () => screen.queryByRole('button', { name: 'Nouveau travail' });

  it('shows on the dashboard and the jobs board of a phone user who may create jobs', async () => {
    await monter(COMMERCIAL);
    // The four answers are gathered and compared at once, so a failure shows the whole picture and
    // not only the first wrong tab.
    const vu: Record<string, boolean> = {};
    for (const libelle of ['tâches', 'tableau', 'travaux', 'alertes']) {
      choisir(libelle);
      vu[libelle] = bouton() !== null;
    }
    expect(vu).toEqual({ tâches: false, tableau: true, travaux: true, alertes: false });
  });

  it.each<[string, Compte, boolean]>([
    ['a user without the right', POSEUR, false],
    ['the desktop layout', DIRECTION, true],
  ])('is never shown for %s', async (_cas, compte, bureau) => {
    await monter(compte, { bureau });
    for (const onglet of ['tableau', 'travaux'] as const) {
      act(() => navigation.choisir(onglet));
      expect(bouton()).toBeNull();
    }
  });

  it('opens the job form above the home page, then reloads the pages once it is closed', async () => {
    await monter(DIRECTION);
    fireEvent.click(bouton()!);
    await laisserPasser();
    // The form is outside the home page's context, which shows that it was pushed on the stack and
    // not drawn in a tab.
    expect(screen.getByText('formulaire hors de l’accueil')).toBeInTheDocument();
    // Opening the form reloads nothing; the reload waits for its closing.
    expect(rafraichissements).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'fermer le formulaire' }));
    await laisserPasser();
    expect(rafraichissements).toBe(1);
  });
});

// ─── Periodic checks ────────────────────────────────────────────────────────────────────────────────────

describe('unread check', () => {
  it('is not made at start, then every minute', async () => {
    const { requetes, repondreCompteur } = await monter(POSEUR, { bureau: false });
    repondreCompteur({ statut: 200, corps: { non_lues: 0 } });
    // One second short of the minute there is still no request; the next second brings the first
    // one, and a further minute the second.
    await laisserPasser(59_000);
    expect(requetes('notifications/compteur/')).toBe(0);
    await laisserPasser(1_000);
    expect(requetes('notifications/compteur/')).toBe(1);
    await laisserPasser(60_000);
    expect(requetes('notifications/compteur/')).toBe(2);
  });

  // Each row starts from 2 unread and gives the answer, then the count expected, the reloads, the
  // calls to the desktop notifications and the label. Only a rise, here from 2 to 5, reloads and
  // calls the notifications again.
  it.each<[string, Reponse, number, number, number, string]>([
    [
      'a higher count reloads the pages and raises the badge',
      { statut: 200, corps: { non_lues: 5 } },
      5,
      1,
      2,
      'alertes, 5 non lues',
    ],
    [
      'a lower count only lowers the badge',
      { statut: 200, corps: { non_lues: 1 } },
      1,
      0,
      1,
      'alertes, 1 non lue',
    ],
    [
      'the same count changes nothing',
      { statut: 200, corps: { non_lues: 2 } },
      2,
      0,
      1,
      'alertes, 2 non lues',
    ],
    ['a server failure is ignored', { statut: 500 }, 2, 0, 1, 'alertes, 2 non lues'],
    ['no connection is ignored', 'reseau', 2, 0, 1, 'alertes, 2 non lues'],
  ])('%s', async (_cas, reponse, nonLues, rechargements, appelsBureau, onglet) => {
    const { session, push, repondreCompteur } = await monter({ ...POSEUR, nonLues: 2 });
    // The mount itself makes one call, so an expected total of 1 means that the check added none
    // and 2 that it added one.
    expect(push.notificationsBureau).toHaveBeenCalledTimes(1);
    repondreCompteur(reponse);
    // Exactly one minute, hence a single check.
    await laisserPasser(60_000);
    expect(session.nonLues).toBe(nonLues);
    expect(rafraichissements).toBe(rechargements);
    expect(push.notificationsBureau).toHaveBeenCalledTimes(appelsBureau);
    expect(cellules().at(-1)).toBe(onglet);
  });

  it('shows the unread dot only above 0', async () => {
    // The dot follows the session at once, without waiting for the next check of the server.
    const { session } = await monter({ ...POSEUR, nonLues: 3 });
    expect(document.querySelectorAll('[data-pastille-non-lues]')).toHaveLength(1);
    act(() => session.majNonLues(0));
    expect(document.querySelectorAll('[data-pastille-non-lues]')).toHaveLength(0);
    expect(cellules().at(-1)).toBe('alertes');
  });
});

describe('update check', () => {
  const banniere = () => screen.queryByRole('button', { name: /Nouvelle version de Zorvik disponible/ });

  // The own build is 50, so 50 shows nothing and 51 shows the banner. An Android build takes
  // precedence over the global one: 51 counts although the global number is 40. A build for iOS
  // alone is not considered.
  it.each<[string, unknown, boolean]>([
    ['build 50', { build: 50 }, false],
    ['build 51', { build: 51 }, true],
    ['an Android build of its own', { build: 40, plateformes: { android: { build: 51 } } }, true],
    ['no build for Android and no global build', { plateformes: { ios: { build: 60 } } }, false],
  ])('%s: banner %s', async (_cas, version, attendue) => {
    await monter(POSEUR, { version });
    expect(banniere() !== null).toBe(attendue);
  });

  it('asks every hour until a newer build shows, then no more', async () => {
    const { transport, requetes } = await monter(POSEUR);
    // The first request is made at the mount, unlike the unread check, which waits for its first
    // minute.
    expect(requetes('application/')).toBe(1);
    await laisserPasser(3_600_000);
    expect(requetes('application/')).toBe(2);
    transport.repondre('GET', '/api/v1/application/', { statut: 200, corps: { build: 51 } });
    await laisserPasser(3_600_000);
    expect(banniere()).toBeInTheDocument();
    await laisserPasser(2 * 3_600_000);
    // One request at the start and one for each of the first two hours make 3. The third found
    // build 51, and the two hours after it add nothing.
    expect(requetes('application/')).toBe(3);
  });

  it('ignores a server failure and installs from the download page outside the application', async () => {
    const { transport, plateforme } = await monter(POSEUR, { version: { build: 50 } });
    // Set after the mount, so the start's check has already been answered with build 50 and only
    // the hourly one meets the failure.
    transport.repondre('GET', '/api/v1/application/', { statut: 503 });
    await laisserPasser(3_600_000);
    // The failure shows nothing and does not stop the checks either: the next hour finds build 60.
    expect(banniere()).toBeNull();
    transport.repondre('GET', '/api/v1/application/', { statut: 200, corps: { build: 60 } });
    await laisserPasser(3_600_000);
    fireEvent.click(banniere()!);
    await laisserPasser();
    // The address is handed to the device's files port, which here only records it: the server's
    // base followed by the download path.
    expect(plateforme.fichiers.liens).toEqual(['https://zorvik.test/telecharger/']);
    // Tapping does not take the banner away, since the running build is still the older one.
    expect(banniere()).toBeInTheDocument();
  });
});

describe('lifecycle', () => {
  it('coming back to the foreground reloads the pages at once and runs both checks', async () => {
    const { plateforme, requetes, repondreCompteur } = await monter(POSEUR);
    repondreCompteur({ statut: 200, corps: { non_lues: 0 } });
    act(() => plateforme.cycleDeVie.reprendre());
    // Read before any time passes: the reload does not wait for the answers of the two checks.
    expect(rafraichissements).toBe(1);
    await laisserPasser();
    // The unread count is asked for once, as the start asks for none; the update check is at 2,
    // the start's and this one.
    expect([requetes('notifications/compteur/'), requetes('application/')]).toEqual([1, 2]);
  });

  it('leaving stops the timers and the foreground listening', async () => {
    const { plateforme, transport, demonter } = await monter(POSEUR);
    expect(plateforme.cycleDeVie.abonnes).toBe(1);
    // The requests of the start are taken as the base, so only those made after leaving would
    // show.
    const avant = transport.requetes.length;
    demonter();
    expect(plateforme.cycleDeVie.abonnes).toBe(0);
    // In two hours running timers would have made 120 unread checks and 2 update checks, so an
    // unchanged total shows that both were stopped.
    await laisserPasser(2 * 3_600_000);
    expect(transport.requetes.length).toBe(avant);
  });
});
