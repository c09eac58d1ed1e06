// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuItem from '@mui/material/MenuItem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuBarre } from './menu_barre';
import { laisserPasser, rendreDansNavigateur } from './rendu_test';

// The menu's code fails to come as many times as asked, as without network.
const echecs = vi.hoisted(() => ({ restants: 0 }));
vi.mock('@mui/material/Menu', async (original) => {
  // The count drops before the throw: with 1 asked, the first import fails and the next one gets
  // the real module.
  if (echecs.restants > 0) {
    echecs.restants--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return original();
});

afterEach(cleanup);

function Barre({ onChoix }: { onChoix: () => void }) {
  const [ancre, setAncre] = useState<HTMLElement | null>(null);
  return (
    <>
      <button aria-haspopup="menu" onClick={(e) => setAncre(e.currentTarget)}>
        Banques
      </button>
      <MenuBarre ancre={ancre} onFermer={() => setAncre(null)}>
        <MenuItem onClick={onChoix}>Banque des magasins</MenuItem>
      </MenuBarre>
    </>
  );
}

describe('MenuBarre', () => {
  it('its code cannot come: the usual message and no menu; the next tap opens it, the keyboard in it', async () => {
    // In development a failure that is not an ErreurApi is also logged, as this TypeError is; the
    // spy keeps it out of the test's output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    echecs.restants = 1;
    const onChoix = vi.fn();
    rendreDansNavigateur(<Barre onChoix={onChoix} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Banques' }));
    await laisserPasser();
    // A TypeError is not an ErreurApi, hence the generic sentence and not its own message.
    expect(screen.getByRole('alert')).toHaveTextContent('Une erreur est survenue.');
    expect(screen.queryByRole('menu')).toBeNull();

    // The failure called onFermer, which set the anchor back to null. Without that, this click
    // would set the same button again, and React would see no change to act on.
    await user.click(screen.getByRole('button', { name: 'Banques' }));
    const item = await screen.findByRole('menuitem', { name: 'Banque des magasins' });
    // Enter below goes to whatever has the focus, so the item must have it without a Tab or an
    // arrow key.
    expect(item).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onChoix).toHaveBeenCalledOnce();
  });
});
