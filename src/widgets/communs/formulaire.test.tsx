// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ErreurApi } from '../../api/client';
import { ChampNombre, useSaisie } from './champs';
import { afficherFormulaire, Formulaire, useEnvoi } from './formulaire';
import type { Fermeture } from './pile';
import { pile } from './pile';
import { laisserPasser, rendreDansNavigateur } from './rendu_test';

// The stack is one module-level object that all these tests share, so a form left open (the last
// test never closes its own) would show up beside the next test's form and make the `getByRole`
// queries ambiguous. Here the tree is unmounted before the stack is emptied.
afterEach(() => {
  cleanup();
  pile.fermerTout();
});

/**
 * Joins `useEnvoi` to `Formulaire` the way a real form does: the operation awaits the save and
 * then closes the entry with its value. When the save rejects, `fermer` is never reached, so the
 * form stays open and `useEnvoi` shows the error.
 */
function FormulaireEssai({
  enregistrer,
  fermer,
}: {
  enregistrer: () => Promise<string>;
  fermer: Fermeture<string>;
}) {
  const { enCours, envoyer } = useEnvoi();
  const largeur = useSaisie();
  return (
    <Formulaire
      titre="Nouvel élément"
      obligatoires
      libelleAction="Enregistrer"
      enCours={enCours}
      onValider={() => void envoyer(async () => fermer(await enregistrer()))}
      actions={<button type="button">Dupliquer</button>}
    >
      <ChampNombre {...largeur} libelle="Largeur" suffixe="cm" obligatoire />
    </Formulaire>
  );
}

/**
 * Gives a promise that the test settles by hand, so it can look at the form while a save is still
 * pending. The executor runs synchronously, which is why both functions are already assigned when
 * they are returned.
 */
function differe<T>() {
  let resoudre!: (v: T) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<T>((res, rej) => {
    resoudre = res;
    rejeter = rej;
  });
  return { promesse, resoudre, rejeter };
}

/**
 * Queries afresh at each call, so the state read is that of the latest render; `getByRole` throws
 * when either button is missing.
 */
const boutons = () => ({
  enregistrer: screen.getByRole('button', { name: 'Enregistrer' }),
  annuler: screen.getByRole('button', { name: 'Annuler' }),
});

describe('afficherFormulaire', () => {
  it('disables its buttons during the save, stays open on failure, and closes with the saved value', async () => {
    rendreDansNavigateur(<p>page</p>);
    // One promise per expected save: the first will fail, the second succeed. `n` is both the
    // index of the next one and the number of saves sent so far.
    const essais = [differe<string>(), differe<string>()];
    let n = 0;
    let resultat!: Promise<string | undefined>;
    act(() => {
      resultat = afficherFormulaire<string>((fermer) => (
        <FormulaireEssai fermer={fermer} enregistrer={() => essais[n++]!.promesse} />
      ));
    });

    fireEvent.click(boutons().enregistrer);
    expect(boutons().enregistrer).toBeDisabled();
    expect(boutons().annuler).toBeDisabled();
    // Only the form's own two buttons follow `enCours`; whatever is passed as `actions` is
    // rendered as it came.
    expect(screen.getByRole('button', { name: 'Dupliquer' })).toBeEnabled();
    // A second tap during the save sends nothing more.
    fireEvent.submit(boutons().enregistrer.closest('form')!);
    // The event went straight to the form because a disabled button would swallow a click.
    // `Formulaire` drops it on `enCours`, and the `occupe` ref of `useEnvoi` would stop a second
    // run behind it.
    expect(n).toBe(1);
    // Neither a tap outside nor the back button closes it meanwhile.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // Going back in the history is asynchronous: the event arrives in a later task, so the short
    // wait is needed before checking that the form is still there.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText('Nouvel élément')).toBeInTheDocument();

    await act(async () => {
      essais[0]!.rejeter(new ErreurApi('Données invalides.', 400, ['Largeur manquante.']));
      await Promise.resolve();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Données invalides.');
    expect(screen.getByText('Nouvel élément')).toBeInTheDocument();
    // The `finally` of `useEnvoi` frees both its ref and `enCours` after a failure, which is what
    // allows the retry below.
    expect(boutons().enregistrer).toBeEnabled();

    fireEvent.click(boutons().enregistrer);
    await act(async () => {
      essais[1]!.resoudre('élément 7');
      await Promise.resolve();
    });
    await expect(resultat).resolves.toBe('élément 7');
    expect(screen.queryByText('Nouvel élément')).toBeNull();
  });

  it.each([
    ['a bottom sheet on a phone', false, 'MuiDrawer-paper'],
    ['a dialog at most 560 wide in desktop layout', true, 'MuiDialog-paper'],
  ])('opens as %s; "Annuler" gives no result', async (_cas, bureau, classe) => {
    rendreDansNavigateur(<p>page</p>, { bureau });
    let resultat!: Promise<string | undefined>;
    act(() => {
      resultat = afficherFormulaire<string>((fermer) => (
        <FormulaireEssai fermer={fermer} enregistrer={() => Promise.resolve('x')} />
      ));
    });
    const papier = screen.getByText('Nouvel élément').closest('.MuiPaper-root')!;
    expect(papier).toHaveClass(classe);
    if (bureau) expect(getComputedStyle(papier).maxWidth).toBe('560px');
    fireEvent.click(boutons().annuler);
    await expect(resultat).resolves.toBeUndefined();
    await laisserPasser();
  });

  // The star must reach screen readers through the field's accessible name, hence the query by
  // name and not by visible text.
  it('marks required fields with a star read as ", obligatoire", and shows the legend', () => {
    rendreDansNavigateur(<p>page</p>);
    // `void` keeps the form's promise from being returned to `act`, which would then wait for it,
    // although it settles only when the form closes.
    act(
      () =>
        void afficherFormulaire((fermer) => (
          <FormulaireEssai fermer={fermer} enregistrer={() => Promise.resolve('')} />
        )),
    );
    expect(screen.getByRole('textbox', { name: 'Largeur, obligatoire' })).toBeInTheDocument();
    expect(screen.getByText('Les champs marqués d’une étoile sont obligatoires')).toBeInTheDocument();
  });
});
