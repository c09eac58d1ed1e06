// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErreurApi } from '../../api/client';
import { Signal } from '../../outils/notificateur';
import { Chargeur, type ChargeurEtat } from './chargeur';
import { Pile } from './pile';
import { laisserPasser, rendreDansNavigateur } from './rendu_test';
import { Visibilite } from './visibilite';

// Unmounts what Testing Library rendered once a test ends, so that `screen` cannot find an alert
// or a spinner left by the test before.
afterEach(cleanup);

/** A load whose replies the test gives one by one. */
function chargements<T>() {
  // One entry per call of `charger`, in call order: index 0 is the first load, index 1 the next
  // one, whether a retry or a reload.
  const attentes: { resoudre: (v: T) => void; rejeter: (e: unknown) => void }[] = [];
  const charger = vi.fn(
    () =>
      new Promise<T>((resoudre, rejeter) => {
        attentes.push({ resoudre, rejeter });
      }),
  );
  // Settles call `i` inside `act` and yields one microtask, so the loader's code after its `await`
  // has run and is drawn before the next assertion. Call `i` must already have started, otherwise
  // there is no entry and this throws.
  const repondre = async (i: number, valeur: T) =>
    act(async () => {
      attentes[i]!.resoudre(valeur);
      await Promise.resolve();
    });
  const echouer = async (i: number, erreur: unknown) =>
    act(async () => {
      attentes[i]!.rejeter(erreur);
      await Promise.resolve();
    });
  return { charger, repondre, echouer };
}

/**
 * An empty array draws "vide", which tells loaded but empty data from a loader still waiting. Each
 * text is its own React key, so a list must not repeat one.
 */
const liste = (donnees: string[]) => (
  <ul>{donnees.length ? donnees.map((d) => <li key={d}>{d}</li>) : 'vide'}</ul>
);
/**
 * Made without a code, unlike the 500 case below: the panel takes an `ErreurApi` whose `code` is
 * undefined as being offline.
 */
const horsLigne = new ErreurApi('Pas de connexion au serveur. Vérifiez le réseau puis réessayez.');

describe('Chargeur', () => {
  it('shows a spinner, then the data; an empty list is data', async () => {
    const { charger, repondre } = chargements<string[]>();
    rendreDansNavigateur(<Chargeur charger={charger} construire={liste} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await repondre(0, []);
    expect(screen.getByText('vide')).toBeInTheDocument();
    expect(charger).toHaveBeenCalledTimes(1);
  });

  // Each row holds the case name, the error thrown, the expected `data-icone` and the expected
  // text. The last row shows that an error of another class gets a general sentence, not its own
  // message "x".
  it.each([
    ['network failure', horsLigne, 'hors-ligne', horsLigne.message],
    [
      'server failure',
      new ErreurApi('Le serveur rencontre un problème. Réessayez dans un instant.', 500),
      'erreur',
      'Le serveur rencontre un problème. Réessayez dans un instant.',
    ],
    ['other failure', new TypeError('x'), 'erreur', 'Une erreur est survenue.'],
  ])(
    'a failed first load (%s) shows the panel; "Réessayer" shows the spinner, then the data',
    async (_cas, erreur, icone, texte) => {
      const { charger, repondre, echouer } = chargements<string[]>();
      rendreDansNavigateur(<Chargeur charger={charger} construire={liste} />);
      await echouer(0, erreur);
      const panneau = screen.getByRole('alert');
      expect(panneau).toHaveTextContent(texte);
      expect(panneau.querySelector(`[data-icone="${icone}"]`)).not.toBeNull();

      // The retry clears the error while there are still no data, so the spinner comes back at
      // once. It is the second call, hence index 1 below.
      fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await repondre(1, ['bâche']);
      expect(screen.getByText('bâche')).toBeInTheDocument();
    },
  );

  it('keeps the data on screen when a reload fails, and says why in the message bar', async () => {
    const { charger, repondre, echouer } = chargements<string[]>();
    const signal = new Signal();
    rendreDansNavigateur(<Chargeur charger={charger} construire={liste} rechargerSur={signal} />);
    await repondre(0, ['bâche', 'vinyle']);

    // With data already held, the reload changes only the loading flag, and the content is drawn
    // in preference to the spinner.
    act(() => signal.declencher());
    expect(screen.queryByRole('progressbar')).toBeNull();
    await echouer(1, new ErreurApi('Données invalides.', 400, ['Ligne 1.', 'Ligne 2.']));
    expect(screen.getByText('vinyle')).toBeInTheDocument();
    // The list is still drawn, so this alert is the message bar and not the error panel, which is
    // drawn only without data.
    expect(screen.getByRole('alert')).toHaveTextContent('Ligne 1.');

    // A failed reload leaves the subscription in place: the next signal makes call 2, whose result
    // replaces the whole list.
    act(() => signal.declencher());
    await repondre(2, ['dibond']);
    expect(screen.getByText('dibond')).toBeInTheDocument();
    expect(screen.queryByText('vinyle')).toBeNull();
  });

  it('hidden, a tab reloads once when shown again, its old data kept meanwhile; shown, at each signal', async () => {
    const { charger, repondre } = chargements<string[]>();
    const signal = new Signal();
    // A tab inside a root page: the tab's own flag, and a page pushed over the root hides it too.
    const pile = new Pile();
    const onglet = (visible: boolean) => (
      <Visibilite visible={visible}>
        <Chargeur charger={charger} construire={liste} rechargerSur={signal} />
      </Visibilite>
    );
    const rendu = rendreDansNavigateur(onglet(true), { pile });
    await repondre(0, ['bâche']);

    rendu.rerendre(onglet(false));
    // Two signals while hidden leave a single reload owing: the count stays at 1, then goes to 2
    // when the tab is shown.
    act(() => {
      signal.declencher();
      signal.declencher();
    });
    expect(charger).toHaveBeenCalledTimes(1);
    rendu.rerendre(onglet(true));
    expect(charger).toHaveBeenCalledTimes(2);
    expect(screen.getByText('bâche')).toBeInTheDocument();
    await repondre(1, ['vinyle']);
    expect(screen.getByText('vinyle')).toBeInTheDocument();

    // The pushed page now hides the tab, so this signal waits too. Switching the tab's own flag
    // off and on must not release it while the page is still on top; only removing the page does,
    // which brings the count to 3.
    act(() => void pile.pousser(<p>fiche</p>));
    act(() => signal.declencher());
    rendu.rerendre(onglet(false));
    rendu.rerendre(onglet(true));
    expect(charger).toHaveBeenCalledTimes(2);
    act(() => pile.retirer());
    await laisserPasser();
    expect(charger).toHaveBeenCalledTimes(3);

    // While visible, signals are not merged, even with a load still running: two signals add two
    // calls, from 3 to 5.
    act(() => {
      signal.declencher();
      signal.declencher();
    });
    expect(charger).toHaveBeenCalledTimes(5);
  });

  it('remplacer shows the data at once; a load under way still writes its result', async () => {
    const { charger, repondre } = chargements<string[]>();
    const ref = createRef<ChargeurEtat<string[]>>();
    rendreDansNavigateur(<Chargeur ref={ref} charger={charger} construire={liste} />);
    // Load 0 is still pending here. `remplacer` does not cancel it, so its later reply overwrites
    // the replacement.
    act(() => ref.current!.remplacer(['remplacé']));
    expect(screen.getByText('remplacé')).toBeInTheDocument();
    await repondre(0, ['chargé']);
    expect(screen.getByText('chargé')).toBeInTheDocument();
  });

  it('uses a new load function only at the next reload, and a new key starts afresh', async () => {
    const a = chargements<string[]>();
    const b = chargements<string[]>();
    const ref = createRef<ChargeurEtat<string[]>>();
    const vue = rendreDansNavigateur(<Chargeur key="1" ref={ref} charger={a.charger} construire={liste} />);
    await a.repondre(0, ['a']);

    // The same key keeps the same loader: the new function is only stored for later, and
    // `recharger` then reads it.
    vue.rerendre(<Chargeur key="1" ref={ref} charger={b.charger} construire={liste} />);
    expect(b.charger).not.toHaveBeenCalled();
    expect(screen.getByText('a')).toBeInTheDocument();
    act(() => void ref.current!.recharger());
    expect(b.charger).toHaveBeenCalledTimes(1);
    await b.repondre(0, ['b']);

    // Another key unmounts the old loader and mounts one without data, so the spinner returns and
    // `a.charger` gets its second call, index 1.
    vue.rerendre(<Chargeur key="2" ref={ref} charger={a.charger} construire={liste} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(a.charger).toHaveBeenCalledTimes(2);
    await a.repondre(1, ['a2']);
    expect(screen.getByText('a2')).toBeInTheDocument();
  });

  it('data that come before any other task replace the spinner in that task, so no frame shows it', async () => {
    const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const avant = global.IS_REACT_ACT_ENVIRONMENT;
    // `act` would flush React's work itself and hide the timing under test, so this test turns its
    // environment off and renders with a root of its own.
    global.IS_REACT_ACT_ENVIRONMENT = false;
    const hote = document.body.appendChild(document.createElement('div'));
    const racine = createRoot(hote);
    try {
      flushSync(() =>
        racine.render(<Chargeur charger={() => Promise.resolve(['bâche'])} construire={liste} />),
      );
      expect(hote.querySelector('[role="progressbar"]')).not.toBeNull();
      // Awaiting settled promises runs microtasks only, never a new task. The text can therefore
      // be there only if the loader draws its data synchronously once they arrive.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(hote.textContent).toBe('bâche');
    } finally {
      // This root was not made through Testing Library, so it is removed by hand; the flag is
      // restored for the tests that use `act`.
      racine.unmount();
      hote.remove();
      global.IS_REACT_ACT_ENVIRONMENT = avant;
    }
  });

  it('shows nothing when its load ends after it has gone, not even an error', async () => {
    const { charger, echouer } = chargements<string[]>();
    const ref = createRef<ChargeurEtat<string[]>>();
    const vue = rendreDansNavigateur(<Chargeur ref={ref} charger={charger} construire={liste} />);
    // Once data are held, a failure would go to the message bar, which outlives the loader.
    // Without this step the test would not exercise that path.
    act(() => ref.current!.remplacer(['x']));
    vue.rerendre(<p>ailleurs</p>);
    await echouer(0, horsLigne);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
