// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLargeurElement } from './largeur';

function Zone() {
  const zone = useRef<HTMLDivElement>(null);
  const largeur = useLargeurElement(zone);
  return (
    <div ref={zone} data-testid="zone">
      {largeur}
    </div>
  );
}

/**
 * The callbacks of the observers under watch, held here so that the test chooses when they run.
 */
let appels: (() => void)[] = [];

afterEach(() => {
  appels = [];
  vi.unstubAllGlobals();
});

describe('useLargeurElement', () => {
  it('draws the window’s width, then reads the element’s only in the observer’s call', async () => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly rappel: () => void) {}
        observe() {
          appels.push(() => this.rappel());
        }
        disconnect() {}
      },
    );
    const lue = vi.fn(() => 300);
    // jsdom lays nothing out, so clientWidth has to be given; the mock also counts the reads,
    // which is what the test is about.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(lue);
    render(<Zone />);
    // Two frames, and nothing read: reading here would lay the page out before its frame does.
    await act(() => new Promise((fin) => requestAnimationFrame(() => requestAnimationFrame(fin))));
    expect(lue).not.toHaveBeenCalled();
    // No ModeBureau surrounds Zone, so the desktop flag is false and no side bar width is taken
    // off.
    expect(screen.getByTestId('zone')).toHaveTextContent(String(window.innerWidth));

    // The 300 read here differs from the width drawn, so the hook sets it and draws again; an
    // equal width would change nothing.
    act(() => appels.forEach((f) => f()));
    expect(screen.getByTestId('zone')).toHaveTextContent('300');
  });
});
