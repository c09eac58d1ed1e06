// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBloquerFermeture, useFermer, useIdTitreEntree } from './entree';
import { useGarderSaisie } from './garde_saisie';
import { BarreDetail } from './page';
import { Pile, pile as pileApplication } from './pile';
import { laisserPasser, rendreDansNavigateur } from './rendu_test';

afterEach(cleanup);

/**
 * The count lives in the component's own state and shows in the button's name: a page mounted
 * again would be back at 0.
 */
function Compteur({ nom }: { nom: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {nom} {n}
    </button>
  );
}

/**
 * Closes the entry it is drawn in, handing its result to whoever pushed it.
 */
function PageAvecResultat({ resultat }: { resultat: string }) {
  const fermer = useFermer<string>();
  return (
    <button type="button" onClick={() => fermer(resultat)}>
      terminer
    </button>
  );
}

/**
 * The depth written in the current history entry, which the tests compare with the number of
 * entries open above the root; undefined when the state is null or has no such key.
 */
function profondeur(): unknown {
  return (history.state as Record<string, unknown> | null)?.zorvikProfondeur;
}

/**
 * Each call has its own stack, so no entry passes from one test to the next. The browser history,
 * however, is shared by the tests, which is why several wait at their end for pending steps back.
 */
function monter() {
  const pile = new Pile();
  rendreDansNavigateur(<Compteur nom="racine" />, { pile });
  return pile;
}

describe('Navigateur', () => {
  it('completes a push with the result the page closes with', async () => {
    const pile = monter();
    // Assigned inside the act callback, which TypeScript does not follow, hence the definite
    // assignment mark.
    let promesse!: Promise<string | undefined>;
    act(() => {
      promesse = pile.pousser<string>(<PageAvecResultat resultat="enregistré" />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'terminer' }));
    await expect(promesse).resolves.toBe('enregistré');
    expect(screen.queryByRole('button', { name: 'terminer' })).toBeNull();
  });

  it('keeps covered pages mounted and hidden, with their state', async () => {
    const pile = monter();
    fireEvent.click(screen.getByRole('button', { name: 'racine 0' }));
    // void keeps the promise from being returned: act would take it for asynchronous work and wait
    // for a page that stays open.
    act(() => void pile.pousser(<Compteur nom="A" />));
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }));
    act(() => void pile.pousser(<Compteur nom="B" />));

    // Looked up by text because a role query skips hidden elements and would not find a covered
    // page at all.
    expect(screen.getByText('racine 1')).not.toBeVisible();
    expect(screen.getByText('A 1')).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'B 0' })).toBeVisible();

    act(() => pile.retirer());
    expect(screen.getByRole('button', { name: 'A 1' })).toBeVisible();
    act(() => pile.retirer());
    expect(screen.getByRole('button', { name: 'racine 1' })).toBeVisible();
    await laisserPasser();
  });

  it('closes the top entry on the back button, one history entry per push', async () => {
    const pile = monter();
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = pile.pousser(<Compteur nom="A" />);
      b = pile.pousser(<Compteur nom="B" />);
    });
    // Both pushes were made in one batch and still count as two steps, 1 for A and 2 for B.
    expect(profondeur()).toBe(2);

    // history.back() returns before the step is made. Awaiting the entry's promise inside act
    // waits for the step and lets React draw its outcome before the checks.
    await act(async () => {
      history.back();
      await expect(b).resolves.toBeUndefined();
    });
    expect(screen.queryByText('B 0')).toBeNull();
    expect(screen.getByRole('button', { name: 'A 0' })).toBeVisible();

    await act(async () => {
      history.back();
      await expect(a).resolves.toBeUndefined();
    });
    // The root is not among the entries: the list is empty and the depth 0 while it stays on
    // screen.
    expect(pile.entrees).toHaveLength(0);
    expect(profondeur()).toBe(0);
  });

  it('fermerTout closes every entry above the root and goes back in history', async () => {
    const pile = monter();
    const promesses: Promise<unknown>[] = [];
    act(() => {
      promesses.push(pile.pousser(<Compteur nom="A" />));
      promesses.push(pile.pousser(<Compteur nom="B" />));
      // A sheet counts as an entry like a page, so the depth reaches 3 here and closing must go
      // back over all three.
      promesses.push(pile.ouvrir('feuille', <Compteur nom="feuille" />));
    });
    act(() => pile.fermerTout());
    await expect(Promise.all(promesses)).resolves.toEqual([undefined, undefined, undefined]);
    // The promises settle without waiting for the history, so the depth is read only after a
    // pause.
    await laisserPasser();
    expect(profondeur()).toBe(0);
    expect(screen.getByRole('button', { name: 'racine 0' })).toBeVisible();
    expect(screen.queryByText('feuille 0')).toBeNull();
  });

  it('closing an entry gives it the result and closes those above it without one', async () => {
    const pile = monter();
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = pile.pousser(<Compteur nom="A" />);
      b = pile.ouvrir('dialogue', <Compteur nom="dialogue" />);
    });
    // The first entry is page A, the root not being listed. The dialog above it closes too, but
    // the result goes to A alone.
    act(() => pile.fermer(pile.entrees[0]!.id, 'fini'));
    await expect(a).resolves.toBe('fini');
    await expect(b).resolves.toBeUndefined();
    await laisserPasser();
  });

  it('stays in step with history when a page is pushed right after one is closed', async () => {
    const pile = monter();
    act(() => void pile.pousser(<Compteur nom="A" />));
    let c!: Promise<unknown>;
    act(() => {
      // The step back for A is still pending when C is pushed. It must not be taken for a press of
      // the back button, which would close C. One entry closed and one pushed leave the depth at
      // 1.
      pile.retirer();
      c = pile.pousser(<Compteur nom="C" />);
    });
    await laisserPasser();
    expect(profondeur()).toBe(1);
    await act(async () => {
      history.back();
      await expect(c).resolves.toBeUndefined();
    });
    expect(pile.entrees).toHaveLength(0);
  });

  it('keeps an entry whose save is under way open on the back button', async () => {
    function Occupe() {
      useBloquerFermeture(true);
      return <p>enregistrement</p>;
    }
    const pile = monter();
    act(() => void pile.ouvrir('formulaire', <Occupe />));
    await act(async () => {
      history.back();
      // Nothing closes here, so there is no promise to await: a fixed delay gives the step back
      // time to land.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText('enregistrement')).toBeInTheDocument();
    // The browser had already gone back by one step, so a depth of 1 shows that the step was
    // restored; otherwise the next press would leave the page while the entry is still open.
    expect(profondeur()).toBe(1);
  });

  describe('a page holding typed text', () => {
    function Saisie() {
      const [texte, setTexte] = useState('');
      const fermer = useFermer();
      // The guard holds only while there is text: an untouched page must close without a question.
      useGarderSaisie(() => texte !== '');
      return (
        <>
          <BarreDetail titre="saisie" />
          <input aria-label="Note" value={texte} onChange={(e) => setTexte(e.target.value)} />
          <button type="button" onClick={() => fermer()}>
            enregistré
          </button>
        </>
      );
    }
    const dialogue = () => screen.queryByText('Abandonner les modifications ?');
    // The question opens as every dialog does, on the application's stack.
    const monter = () => {
      rendreDansNavigateur(<Compteur nom="racine" />, { pile: pileApplication });
      return pileApplication;
    };

    // History traversals land late on a loaded machine.
    const LONGTEMPS = { timeout: 5000 };
    // This stack outlives each test, so it is emptied here. Hooks of an inner group run before the
    // outer ones, so the navigator is still drawn when the entries close.
    afterEach(() => act(() => pileApplication.fermerTout()));

    // Each way back is a function, so that the arrow is looked up when it is used, once the page
    // is on screen.
    it.each([
      ['the back button', () => history.back()],
      ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Retour' }))],
    ])('asks before %s closes it; untouched or after "Abandonner" it closes', async (_, revenir) => {
      const pile = monter();
      let page!: Promise<unknown>;
      act(() => void (page = pile.pousser(<Saisie />)));
      act(() => revenir());
      await waitFor(() => expect(pile.entrees).toHaveLength(0), LONGTEMPS);
      expect(dialogue()).toBeNull();

      // A new page with a new promise: the one awaited at the end belongs to this second page, not
      // to the untouched one closed above.
      act(() => void (page = pile.pousser(<Saisie />)));
      fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), {
        target: { value: 'pli à reprendre' },
      });
      act(() => revenir());
      fireEvent.click(await screen.findByRole('button', { name: 'Continuer la saisie' }, LONGTEMPS));
      await waitFor(() => expect(dialogue()).toBeNull(), LONGTEMPS);
      // Carrying on must also leave the history as it was, one step for the one page, or the
      // second attempt below would start from the wrong place.
      await waitFor(() => expect(profondeur()).toBe(1), LONGTEMPS);
      expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('pli à reprendre');

      act(() => revenir());
      fireEvent.click(await screen.findByRole('button', { name: 'Abandonner' }, LONGTEMPS));
      await act(async () => {
        // Giving up closes the page without a result, so its caller cannot mistake it for a save.
        await expect(page).resolves.toBeUndefined();
      });
      expect(pile.entrees).toHaveLength(0);
      await waitFor(() => expect(profondeur()).toBe(0), LONGTEMPS);
    });

    it('closes without asking when the page closes itself', async () => {
      const pile = monter();
      act(() => void pile.pousser(<Saisie />));
      fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: 'x' } });
      fireEvent.click(screen.getByRole('button', { name: 'enregistré' }));
      // Checked with no wait: the page's own close does not go through the question, even though
      // the text is still there.
      expect(pile.entrees).toHaveLength(0);
      await laisserPasser();
      // Looked at again after the pause, since the step back in history that follows the close
      // must not raise the question either.
      expect(dialogue()).toBeNull();
    });
  });

  it('opens sheets and dialogs inside the navigator area, over the page that opened them', () => {
    const pile = monter();
    act(() => void pile.ouvrir('feuille', <p>dans la feuille</p>));
    act(() => void pile.ouvrir('dialogue', <p>dans le dialogue</p>));
    // The toolkit draws dialogs in the document's body by default, outside main, so finding them
    // inside shows that they were given the navigator's area as container.
    const zone = screen.getByRole('main');
    expect(zone).toContainElement(screen.getByText('dans la feuille'));
    expect(zone).toContainElement(screen.getByText('dans le dialogue'));
    expect(screen.getByText('racine 0')).toBeInTheDocument();
  });

  it.each([
    ['a sheet', 'feuille', 'devis envoyé', undefined],
    ['a dialog', 'dialogue', 'Se déconnecter ?', undefined],
    ['a sheet without a title', 'feuille', 'Source de la photo', 'Source de la photo'],
  ] as const)('names %s by its title, or by the name given', (_cas, genre, nom, libelle) => {
    const pile = monter();
    // When a name is given, the heading says something else: finding the dialog by that name shows
    // that it wins over the title. Otherwise the heading's id is what links the dialog to its
    // name.
    const Titre = () => <h2 id={useIdTitreEntree()}>{libelle ? 'autre chose' : nom}</h2>;
    act(() => void pile.ouvrir(genre, <Titre />, { libelle }));
    expect(screen.getByRole('dialog', { name: nom })).toHaveAttribute('aria-modal', 'true');
  });
});
