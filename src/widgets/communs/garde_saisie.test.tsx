// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { useFermer } from './entree';
import { BarreDetail } from './page';
import { pile, type GenreEntree } from './pile';
import { laisserPasser, rendreDansNavigateur } from './rendu_test';

// The opposite order would leave nothing mounted to react: here the stack is emptied while the
// tree still listens to it, so the call is wrapped in `act`.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/** A form as the app writes them: its fields are plain state, it says nothing of what it holds. */
function Formulaire({ depart = '' }: { depart?: string }) {
  const [note, setNote] = useState(depart);
  // Kept in an input placed outside the `<form>` element, to check that such text does not count
  // as typed data.
  const [recherche, setRecherche] = useState('');
  const fermer = useFermer();
  return (
    <>
      <BarreDetail titre="saisie" />
      <input aria-label="Rechercher" value={recherche} onChange={(e) => setRecherche(e.target.value)} />
      <form>
        <textarea aria-label="Note" value={note} onChange={(e) => setNote(e.target.value)} />
        <button type="button" onClick={() => fermer('enregistré')}>
          Enregistrer
        </button>
      </form>
    </>
  );
}

/**
 * `queryByText` gives null instead of throwing, so the same helper can assert that the question is
 * absent.
 */
const question = () => screen.queryByText('Abandonner les modifications ?');
/**
 * An upper limit only: `waitFor` and `findByRole` return as soon as their condition holds, so a
 * passing test does not spend these five seconds.
 */
const LONGTEMPS = { timeout: 5000 };

// How the user closes each kind of entry without its own buttons.
const fermetures: readonly [string, GenreEntree, () => void][] = [
  ['a tap on the dark area around a sheet', 'feuille', () => fireEvent.click(fond('.MuiBackdrop-root'))],
  [
    'a click outside a dialog',
    'dialogue',
    () => {
      // MUI closes a dialog only when the press began on the container as well, so a click without
      // the preceding `mouseDown` would be ignored.
      const dehors = fond('.MuiDialog-container');
      fireEvent.mouseDown(dehors);
      fireEvent.click(dehors);
    },
  ],
  ['the back arrow of a page', 'page', () => fireEvent.click(screen.getByRole('button', { name: 'Retour' }))],
  ['the back button', 'feuille', () => history.back()],
];

/**
 * Takes the last match in document order, since several layers may be present at once, and throws
 * with the selector as its message so that a missing backdrop is easy to identify.
 */
function fond(selecteur: string): HTMLElement {
  const elements = document.querySelectorAll<HTMLElement>(selecteur);
  const dernier = elements[elements.length - 1];
  if (!dernier) throw new Error(selecteur);
  return dernier;
}

describe('typed text in a form', () => {
  it.each(fermetures)('%s asks once text is typed, closes at once otherwise', async (_, genre, fermer) => {
    const user = userEvent.setup();
    rendreDansNavigateur(<p>racine</p>, { pile });
    let resultat!: Promise<unknown>;

    // First pass with an untouched form: the same gesture must close it without any question.
    act(() => void pile.ouvrir(genre, <Formulaire />));
    act(fermer);
    // Polls because some of these closes finish later; the back button, for one, goes through the
    // browser history.
    await waitFor(() => expect(pile.entrees).toHaveLength(0), LONGTEMPS);
    expect(question()).toBeNull();

    // Second pass on a new entry, this time keeping its promise to see what the caller receives in
    // the end.
    act(() => void (resultat = pile.ouvrir(genre, <Formulaire />)));
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'pli à reprendre');
    act(fermer);
    await user.click(await screen.findByRole('button', { name: 'Continuer la saisie' }, LONGTEMPS));
    await waitFor(() => expect(question()).toBeNull(), LONGTEMPS);
    await laisserPasser();
    // Refusing to abandon must leave everything as it was: the text is intact and the form is the
    // sole entry of the stack.
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('pli à reprendre');
    expect(pile.entrees).toHaveLength(1);

    // Asking again checks that the earlier "Continuer la saisie" did not switch the guard off for
    // later attempts.
    act(fermer);
    await user.click(await screen.findByRole('button', { name: 'Abandonner' }, LONGTEMPS));
    // Dropping the text completes the entry with undefined, like any dismissal. The wait sits
    // inside `act` so that the renders caused by the close are applied before the stack is
    // checked.
    await act(async () => {
      await expect(resultat).resolves.toBeUndefined();
    });
    expect(pile.entrees).toHaveLength(0);
  });

  it.each([
    [
      'typed text taken back to what it was',
      async (user: ReturnType<typeof userEvent.setup>) => {
        const note = screen.getByRole('textbox', { name: 'Note' });
        await user.type(note, ' bis');
        // Four backspaces remove the four characters of " bis", so the note is "pose lundi" again.
        // What counts is the difference from the starting text, not the fact that keys were
        // pressed.
        await user.type(note, '{Backspace}{Backspace}{Backspace}{Backspace}');
      },
    ],
    [
      'a search box outside the form',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(screen.getByRole('textbox', { name: 'Rechercher' }), 'carrefour');
      },
    ],
  ])('%s does not ask', async (_, saisir) => {
    const user = userEvent.setup();
    rendreDansNavigateur(<p>racine</p>, { pile });
    act(() => void pile.ouvrir('feuille', <Formulaire depart="pose lundi" />));
    await saisir(user);
    // `demanderFermeture` is the route of the user's close, the one `useRetour` takes, and it
    // consults the guards; calling the entry's `fermer` here would prove nothing about them.
    act(() => void pile.demanderFermeture(pile.entrees[0]!.id));
    await laisserPasser();
    expect(question()).toBeNull();
    expect(pile.entrees).toHaveLength(0);
  });

  // The button calls `fermer` from `useFermer`, which closes the entry directly without asking its
  // guards. Otherwise every successful save would be followed by a question about abandoning the
  // text just saved.
  it('closes silently when the form closes itself after typing', async () => {
    const user = userEvent.setup();
    rendreDansNavigateur(<p>racine</p>, { pile });
    let resultat!: Promise<unknown>;
    act(() => void (resultat = pile.ouvrir('formulaire', <Formulaire />)));
    await user.type(screen.getByRole('textbox', { name: 'Note' }), 'x');
    await user.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await expect(resultat).resolves.toBe('enregistré');
    await laisserPasser();
    expect(question()).toBeNull();
  });
});
