// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { createRef } from 'react';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rendreAvecTheme } from './rendu_test';

afterEach(cleanup);

/** A fresh copy, whose tooltip's code comes after the first drawing, as it does at start. */
async function infoBulleNeuve() {
  // Emptying the module cache makes the import below run the module again, so its lazy tooltip
  // starts out unloaded. With a cached copy, the second test would find the tooltip already there
  // and never see it arrive.
  vi.resetModules();
  return (await import('./info_bulle')).InfoBulle;
}

describe('InfoBulle', () => {
  it('shows its element at once, and its text on hover once the tooltip has come', async () => {
    const InfoBulle = await infoBulleNeuve();
    rendreAvecTheme(
      <InfoBulle title="Administration">
        <button type="button">A</button>
      </InfoBulle>,
    );
    expect(screen.getByRole('button', { name: 'A' })).toBeInTheDocument();
    // The button is named A by its text until the tooltip hands over its aria-label, so finding it
    // as Administration means the code has come and hovering will be heard.
    await userEvent.hover(await screen.findByRole('button', { name: 'Administration' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Administration');
  });

  it('keeps the same element, its focus, its own ref and listeners when the tooltip comes', async () => {
    const InfoBulle = await infoBulleNeuve();
    const ref = createRef<HTMLButtonElement>();
    const survol = vi.fn();
    rendreAvecTheme(
      <InfoBulle title="Administration">
        <button type="button" ref={ref} onMouseOver={survol}>
          A
        </button>
      </InfoBulle>,
    );
    const bouton = screen.getByRole('button', { name: 'A' });
    bouton.focus();
    // Compared by identity: a button mounted anew would have the right name too, but would have
    // lost the focus given above.
    expect(await screen.findByRole('button', { name: 'Administration' })).toBe(bouton);
    expect(bouton).toHaveFocus();
    expect(ref.current).toBe(bouton);
    await userEvent.hover(bouton);
    expect(survol).toHaveBeenCalled();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Administration');
  });
});
