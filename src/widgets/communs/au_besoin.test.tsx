// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chargerAuBesoin, ouvrirAuBesoin, useCodeAuBesoin } from './au_besoin';
import { laisserPasser, rendreDansNavigateur } from './rendu_test';

afterEach(cleanup);

// What the browser throws for a chunk that cannot be fetched.
const horsLigne = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

// Fetched code is kept by loader function for the life of the module, and `cleanup` doesn't empty
// it. Each test therefore makes its own loaders, or uses `horsLigne`, which never stores anything.
describe('ouvrirAuBesoin', () => {
  it('code that cannot come: the usual message, nothing opened, the answer of a dismissal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    rendreDansNavigateur(<p>page</p>);
    const ouvrir = vi.fn(() => Promise.resolve(true));
    // Starts undefined, so finding false below proves that the promise resolved with the fallback
    // answer.
    let reponse: boolean | undefined;
    // Awaiting inside `act` lets the drawing caused by the failure finish before the alert is
    // looked for.
    await act(async () => {
      reponse = await ouvrirAuBesoin(horsLigne, ouvrir, false);
    });
    expect(reponse).toBe(false);
    expect(ouvrir).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Une erreur est survenue.');
  });

  it('opens with the code that came and answers what was opened; a failure of that is not the code’s', async () => {
    rendreDansNavigateur(<p>page</p>);
    const code = { ouvrir: (x: number) => Promise.resolve(x * 2) };
    // 21 doubled is 42, which can't be mistaken for the fallback 0.
    await expect(
      ouvrirAuBesoin(
        () => Promise.resolve(code),
        (c) => c.ouvrir(21),
        0,
      ),
    ).resolves.toBe(42);
    const bogue = new Error('bogue');
    // The code arrives and `ouvrir` itself rejects. The handler that shows the message covers the
    // loader only, so the caller gets the very same error and no alert appears.
    await expect(
      ouvrirAuBesoin(
        () => Promise.resolve(code),
        () => Promise.reject(bogue),
        0,
      ),
    ).rejects.toBe(bogue);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('code fetched ahead opens in the same task as the tap; not fetched, it opens once it has come', async () => {
    const code = { nom: 'feuille' };
    const charger = () => Promise.resolve(code);
    const ouvrir = vi.fn((c: typeof code) => Promise.resolve(c.nom));
    // Nothing is stored for this loader yet, so `ouvrir` has to wait for the promise and can't
    // have run by the next line.
    const premiere = ouvrirAuBesoin(charger, ouvrir, '');
    expect(ouvrir).not.toHaveBeenCalled();
    await expect(premiere).resolves.toBe('feuille');

    // A new function is a new key: the code kept for `charger` doesn't count for it, though both
    // bring the same object.
    const autre = () => Promise.resolve(code);
    await chargerAuBesoin(autre);
    // Forgets the first opening, so the check after `seconde` sees only the new call. No await
    // stands between the two, which proves that `ouvrir` ran synchronously.
    ouvrir.mockClear();
    const seconde = ouvrirAuBesoin(autre, ouvrir, '');
    expect(ouvrir).toHaveBeenCalledWith(code);
    await expect(seconde).resolves.toBe('feuille');
  });
});

describe('useCodeAuBesoin', () => {
  // Draws each of the three states of the hook as something a query can find: waiting, failed with
  // a button to retry, and come.
  function Vue({ charger, voulu }: { charger: () => Promise<{ texte: string }>; voulu: boolean }) {
    const { etat, reessayer } = useCodeAuBesoin(charger, voulu);
    if (etat === undefined) return <p>attente</p>;
    if ('erreur' in etat) return <button onClick={reessayer}>échec</button>;
    return <p>{etat.code.texte}</p>;
  }

  it('asks once wanted; after a failure asks again on demand; a later drawing has the code at once', async () => {
    let appels = 0;
    // Only the first call fails; the count also shows when the loader was not called at all.
    const charger = () => (++appels === 1 ? horsLigne() : Promise.resolve({ texte: 'le code' }));
    const { rerender, unmount } = render(<Vue charger={charger} voulu={false} />);
    await laisserPasser();
    expect(appels).toBe(0);

    rerender(<Vue charger={charger} voulu />);
    await laisserPasser();
    expect(appels).toBe(1);
    // `reessayer` puts the state back to undefined, which runs the hook's effect again and so
    // makes the second call.
    act(() => screen.getByRole('button', { name: 'échec' }).click());
    await laisserPasser();
    expect(screen.getByText('le code')).toBeInTheDocument();
    unmount();

    // One entry per drawing: the first must already hold the code, read from the store when the
    // state is initialised. The effect then finds the state set and asks for nothing, so the count
    // stays at 2.
    const dessins: string[] = [];
    function Suivante() {
      const { etat } = useCodeAuBesoin(charger);
      dessins.push(etat && 'code' in etat ? etat.code.texte : 'attente');
      return null;
    }
    render(<Suivante />);
    await laisserPasser();
    expect(dessins[0]).toBe('le code');
    expect(appels).toBe(2);
  });
});
