// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rendreAvecTheme } from './communs/rendu_test';
import { TirerPourActualiser } from './tirer_pour_actualiser';

afterEach(cleanup);

/**
 * The release carries no touches: the component decides on the distance kept from the last move.
 */
function tirer(zone: HTMLElement, de: number, a: number) {
  fireEvent.touchStart(zone, { touches: [{ clientY: de }] });
  fireEvent.touchMove(zone, { touches: [{ clientY: a }] });
  fireEvent.touchEnd(zone, { touches: [] });
}

describe('TirerPourActualiser', () => {
  // The finger's travel is halved, then capped at 96, and must reach 64: 200 gives 96 and reloads,
  // 100 gives 50 and does not.
  it.each([
    ['pulled far enough from the top', 0, 200, 1],
    ['not far enough', 0, 100, 0],
    ['pushed up', 0, -200, 0],
    ['while scrolled down', 50, 200, 0],
  ])('%s', async (_cas, defilement, a, appels) => {
    let fin: (() => void) | undefined;
    // Held open until `fin` is called, so the indicator can be seen while the reload is pending.
    const actualiser = vi.fn(() => new Promise<void>((ok) => (fin = ok)));
    rendreAvecTheme(
      <TirerPourActualiser onActualiser={actualiser}>
        <p>contenu</p>
      </TirerPourActualiser>,
    );
    const zone = screen.getByText('contenu').parentElement as HTMLElement;
    // Set before the gesture, because the scroll position is read only at touch start.
    zone.scrollTop = defilement;
    tirer(zone, 10, 10 + a);
    expect(actualiser).toHaveBeenCalledTimes(appels);
    if (appels > 0) {
      expect(screen.getByRole('progressbar', { name: 'Actualisation' })).toBeInTheDocument();
      await act(async () => {
        fin?.();
        await Promise.resolve();
      });
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    }
  });
});
