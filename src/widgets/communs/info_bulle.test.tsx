// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { InfoBulle } from './info_bulle';
import { rendreAvecTheme } from './rendu_test';

afterEach(cleanup);

describe('InfoBulle', () => {
  it('shows its element at once, and its text on hover once the tooltip has come', async () => {
    rendreAvecTheme(
      <InfoBulle title="Administration">
        <button type="button">A</button>
      </InfoBulle>,
    );
    expect(screen.getByRole('button', { name: 'A' })).toBeInTheDocument();
    await userEvent.hover(await screen.findByRole('button', { name: 'Administration' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Administration');
  });
});
