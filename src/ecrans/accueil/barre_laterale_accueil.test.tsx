// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { actualisation } from '../../actualisation';
import { FournisseurServices } from '../../contexte';
import { enregistrerPage, navigation } from '../../navigation';
import { themeZorvik } from '../../theme';
import { useFermer } from '../../widgets/communs/entree';
import { Navigateur } from '../../widgets/communs/navigateur';
import { pile, type Pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { BarreLateraleAccueil } from './barre_laterale_accueil';
import { servicesConnectes, type Compte } from './services_test';

/**
 * Closes itself through the stack, which ends the wait of the code that opened it and lets the
 * reload that follows run.
 */
function FormulaireTest() {
  const fermer = useFermer();
  return (
    <button type="button" onClick={() => fermer()}>
      fermer le formulaire
    </button>
  );
}

// The form is opened by its page name, so registering this small one under that name is enough to
// replace it.
beforeAll(() => enregistrerPage('formulaireTravail', () => Promise.resolve(FormulaireTest)));

// The stack is shared by all the tests of the file: a page left on it would show again under the
// next navigator.
afterEach(() => {
  cleanup();
  act(() => pile.fermerTout());
});

/**
 * With `navigateur` false the side bar stands alone and no stack is mounted, as in the moment
 * before the navigator appears.
 */
async function monter(compte: Compte, { navigateur = true } = {}) {
  const { services } = await servicesConnectes(compte);
  const onCompte = vi.fn<(p: Pile) => void>();
  render(
    <ThemeProvider theme={themeZorvik}>
      <FournisseurServices services={services}>
        <BarreLateraleAccueil onCompte={onCompte} />
        {navigateur && <Navigateur racine={<p>accueil</p>} />}
      </FournisseurServices>
    </ThemeProvider>,
  );
  return { session: services.session, onCompte };
}

const entree = (nom: string | RegExp) => screen.getByRole('button', { name: nom });

describe('BarreLateraleAccueil', () => {
  it('shows the user’s desktop tabs, the unread count and the user', async () => {
    const { session } = await monter({ droits: ['poser'], nonLues: 5, nom: 'Walid Hammami', role: 'Poseur' });
    // Only the buttons with an aria-label are kept, in document order, so the list checks the
    // order of the tabs as well as their names.
    const libelles = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((l) => l !== null);
    expect(libelles).toEqual([
      'Mes tâches',
      'Production',
      'Véhicules',
      'Magasins',
      'Congés',
      'Notifications, 5 non lues',
      'Walid Hammami, mon compte',
    ]);
    expect(screen.getByText('poseur')).toBeInTheDocument();
    // The bar follows the session: the label loses its count without a new mount.
    act(() => session.majNonLues(0));
    expect(entree('Notifications')).toBeInTheDocument();
  });

  it('closes the pushed pages before choosing a tab; the current one reloads', async () => {
    await monter({ droits: [] });
    // The navigation is shared too, so the start tab is set here rather than taken from what an
    // earlier test left.
    act(() => navigation.choisir('taches'));
    act(() => void navigation.pousser(<p>fiche</p>));
    let rafraichissements = 0;
    const fin = actualisation.subscribe(() => rafraichissements++);
    fireEvent.click(entree('Mes tâches'));
    // Choosing the tab already current empties the stack and asks for one reload.
    expect([pile.entrees.length, navigation.onglet, rafraichissements]).toEqual([0, 'taches', 1]);

    act(() => void navigation.pousser(<p>fiche</p>));
    fireEvent.click(entree('Véhicules'));
    // Going to another tab empties the stack as well, but the reload count stays at 1.
    expect([pile.entrees.length, navigation.onglet, rafraichissements]).toEqual([0, 'vehicules', 1]);
    expect(entree('Véhicules')).toHaveAttribute('aria-pressed', 'true');
    fin();
  });

  it('offers "Nouveau travail" by the right: the form opens on the stack, then the pages reload', async () => {
    await monter({ droits: [] });
    expect(screen.queryByRole('button', { name: 'Nouveau travail' })).toBeNull();
    // The second user is mounted in the same test; with the first bar still there, the queries
    // could find two of each button.
    cleanup();

    await monter({ droits: ['creer_demande'] });
    let rafraichissements = 0;
    const fin = actualisation.subscribe(() => rafraichissements++);
    fireEvent.click(entree('Nouveau travail'));
    // The form's code comes through a promise, so it is on screen only after pending work has run.
    await laisserPasser();
    fireEvent.click(entree('fermer le formulaire'));
    await laisserPasser();
    expect(rafraichissements).toBe(1);
    fin();
  });

  it('opens the account sheet on the mounted stack, and nothing opens before it is mounted', async () => {
    // The handlers look for the stack at the moment of the click, find none and do nothing, for
    // the account as for the new job.
    const { onCompte } = await monter({ droits: ['creer_demande'] }, { navigateur: false });
    fireEvent.click(entree(/mon compte/));
    fireEvent.click(entree('Nouveau travail'));
    expect(onCompte).not.toHaveBeenCalled();
    expect(pile.entrees).toHaveLength(0);
    cleanup();

    const { onCompte: compte } = await monter({ droits: [] });
    fireEvent.click(entree(/mon compte/));
    // The handler is given the mounted stack, not the click event.
    expect(compte).toHaveBeenCalledWith(pile);
  });
});
