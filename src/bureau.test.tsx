// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CadreBureau, estBureau, margeLaterale, useLargeurPages, useModeBureau } from './bureau';
import { BarreLaterale } from './widgets/barre_laterale';

// Without this a tree left by one test would still be in the document, and the next test's queries
// would find its elements too.
afterEach(cleanup);

/**
 * jsdom has no real window to resize, so the width is written by hand and the event sent. Inside
 * act, what listens to the size has drawn again before the next assertion.
 */
function largeurFenetre(largeur: number) {
  act(() => {
    window.innerWidth = largeur;
    window.dispatchEvent(new Event('resize'));
  });
}

const moi = { doitChangerMotDePasse: false };

describe('desktop decision', () => {
  // The first two rows pin the threshold: 999 is still the phone layout and 1000 already the
  // desktop. The others keep the window wide and drop one condition each: restore not finished, no
  // user, forced password change.
  it.each([
    [999, true, moi, false],
    [1000, true, moi, true],
    [1400, false, moi, false],
    [1400, true, undefined, false],
    [1400, true, { doitChangerMotDePasse: true }, false],
  ])('width %s, ready %s, user %j: desktop %s', (largeur, pret, utilisateur, attendu) => {
    expect(estBureau(largeur, { pret, moi: utilisateur })).toBe(attendu);
  });

  // The margin is half of what the content leaves, but no less than the minimum: (1000 - 900) / 2
  // = 50. For 920 the half is 10, so a minimum of 16 wins and a minimum of 0 leaves 10.
  it.each([
    [1000, 900, 16, 50],
    [920, 900, 16, 16],
    [920, 900, 0, 10],
  ])('margeLaterale(%s, %s, minimum %s) = %s', (largeur, contenu, minimum, marge) => {
    expect(margeLaterale(largeur, contenu, minimum)).toBe(marge);
  });

  it('is off outside any frame', () => {
    function Lecture() {
      return <p>{String(useModeBureau())}</p>;
    }
    render(<Lecture />);
    expect(screen.getByText('false')).toBeInTheDocument();
  });
});

describe('CadreBureau', () => {
  function Page() {
    const [n, setN] = useState(0);
    return (
      <>
        <button type="button" onClick={() => setN(n + 1)}>
          compte {n}
        </button>
        <p>largeur {useLargeurPages()}</p>
        <p>bureau {String(useModeBureau())}</p>
      </>
    );
  }

  it('shows the side bar from 1000 pixels and keeps the pages and their state across the switch', () => {
    largeurFenetre(999);
    render(
      <CadreBureau pret moi={moi} barreLaterale={<nav>barre</nav>}>
        <Page />
      </CadreBureau>,
    );
    // The counter goes to 1 in the phone layout; finding "compte 1" after the switch shows that
    // the page was not mounted anew.
    fireEvent.click(screen.getByRole('button', { name: 'compte 0' }));
    expect(screen.queryByText('barre')).toBeNull();
    expect(screen.getByText('largeur 999')).toBeInTheDocument();

    largeurFenetre(1400);
    expect(screen.getByText('barre')).toBeInTheDocument();
    expect(screen.getByText('bureau true')).toBeInTheDocument();
    // The pages are told the width left beside the side bar, not the window's: 1400 - 232 = 1168.
    expect(screen.getByText('largeur 1168')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'compte 1' })).toBeInTheDocument();
  });

  it('keeps the phone layout at any width while signed out', () => {
    largeurFenetre(1400);
    render(
      <CadreBureau pret moi={null} barreLaterale={<nav>barre</nav>}>
        <Page />
      </CadreBureau>,
    );
    expect(screen.queryByText('barre')).toBeNull();
    expect(screen.getByText('largeur 1400')).toBeInTheDocument();
  });
});

describe('BarreLaterale', () => {
  // "stock" is deliberately missing from the tabs, which gives the case of a current tab that this
  // user does not have.
  const proprietes = {
    onglets: ['taches', 'travaux', 'alertes'] as const,
    courant: 'stock' as const,
    nom: 'Amal Ben Salah',
    role: 'Chef d’atelier',
    onCompte: () => {},
  };

  it('selects the first tab when the current one is not the user’s, and badges the unread count', () => {
    const onAller = vi.fn();
    render(<BarreLaterale {...proprietes} nonLues={5} onAller={onAller} />);
    expect(screen.getByRole('button', { name: 'Mes tâches' })).toHaveAttribute('aria-pressed', 'true');
    const alertes = screen.getByRole('button', { name: 'Notifications, 5 non lues' });
    expect(alertes).toHaveTextContent('5');
    fireEvent.click(alertes);
    expect(onAller).toHaveBeenCalledWith('alertes');
    // The role is given with a capital and shown with a lower-case first letter.
    expect(screen.getByText('chef d’atelier')).toBeInTheDocument();
  });

  it('has no badge without unread notifications and no "Nouveau travail" without the handler', () => {
    render(<BarreLaterale {...proprietes} nonLues={0} onAller={() => {}} />);
    expect(screen.getByRole('button', { name: 'Notifications' })).not.toHaveTextContent(/\d/);
    expect(screen.queryByRole('button', { name: 'Nouveau travail' })).toBeNull();
  });
});
