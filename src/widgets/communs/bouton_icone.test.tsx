// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoutonIcone } from './bouton_icone';
import { rendreAvecTheme } from './rendu_test';

afterEach(cleanup);

describe('BoutonIcone', () => {
  it('keeps its own name under its tooltip, which shows on hover, and acts on a tap', async () => {
    const onClick = vi.fn();
    rendreAvecTheme(
      <BoutonIcone aria-label="Banques de mesures" infoBulle="Banques" aria-haspopup="menu" onClick={onClick}>
        <svg />
      </BoutonIcone>,
    );
    // The tooltip's code, fetched at the first drawing.
    await act(() => import('@mui/material/Tooltip'));
    // Found by its `aria-label`, which must remain its name although the tooltip has another text.
    const bouton = screen.getByRole('button', { name: 'Banques de mesures' });
    await userEvent.hover(bouton);
    // The tooltip comes after the hover, not with it, hence a query that waits.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Banques');
    // Looked up again with the tooltip open: an open tooltip must neither rename the button nor
    // drop the attributes passed to it.
    expect(screen.getByRole('button', { name: 'Banques de mesures' })).toHaveAttribute(
      'aria-haspopup',
      'menu',
    );
    await userEvent.click(bouton);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
