// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { createElement } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ONGLETS } from '../navigation';
import { chargeurOnglet } from '../onglets';
import { enregistrerRoutes } from '../routes';
import { ongletAVenir } from '../ecrans/onglets_a_venir';

describe('tab pages', () => {
  it('every tab has a page declared', () => {
    enregistrerRoutes();
    // Comparing the filtered list with an empty one makes a failure name the tabs that have no
    // loader, which a plain boolean would not.
    expect(ONGLETS.filter((onglet) => !chargeurOnglet(onglet))).toEqual([]);
  });

  it('a page still to come says so under its title', () => {
    // `ongletAVenir` returns a component, not an element, so it still has to go through
    // `createElement`.
    render(createElement(ongletAVenir('véhicules')));
    expect(screen.getByRole('heading', { name: 'véhicules' })).toBeInTheDocument();
    expect(screen.getByText('Cette page arrive bientôt.')).toBeInTheDocument();
  });
});
