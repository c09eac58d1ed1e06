// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useState } from 'react';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rendreAvecTheme } from '../../widgets/communs/rendu_test';
import { ChampNombreFixe } from './champs_formulaire';

// Checks that the number field keeps its input while its parent echoes each typed text, and takes
// a new text set from outside. `Banc` plays the parent: it records what the field reports, then
// hands it back as `valeur`.
afterEach(cleanup);

/** A width whose text the parent holds, with a button that sets it from elsewhere. */
function Banc({ recu }: { recu: string[] }) {
  const [valeur, setValeur] = useState('12');
  return (
    <>
      <ChampNombreFixe
        libelle="Largeur (cm)"
        valeur={valeur}
        onChange={(t) => {
          // Records typing only; the button sets the state directly and leaves no entry.
          recu.push(t);
          setValeur(t);
        }}
      />
      <button onClick={() => setValeur('300')}>Remplacer</button>
    </>
  );
}

describe('ChampNombreFixe', () => {
  it('keeps the typed text in the same input, and shows a text set from elsewhere', () => {
    const recu: string[] = [];
    rendreAvecTheme(<Banc recu={recu} />);
    const champ = screen.getByRole('textbox', { name: 'Largeur (cm)' });
    expect(champ).toHaveValue('12');
    champ.focus();
    fireEvent.change(champ, { target: { value: '125' } });
    // The parent has already echoed `125` here, so this second change would expose a field rebuilt
    // by its own text.
    fireEvent.change(champ, { target: { value: '125,5' } });
    expect(recu).toEqual(['125', '125,5']);
    // The same input, still focused: typing never rebuilds the field.
    expect(screen.getByRole('textbox', { name: 'Largeur (cm)' })).toBe(champ);
    expect(champ).toHaveFocus();
    expect(champ).toHaveValue('125,5');

    // `300` differs from the last typed `125,5`, so the field is rebuilt under a new key; hence
    // the input is looked up again.
    fireEvent.click(screen.getByRole('button', { name: 'Remplacer' }));
    expect(screen.getByRole('textbox', { name: 'Largeur (cm)' })).toHaveValue('300');
    // Typing goes on from the new text.
    fireEvent.change(screen.getByRole('textbox', { name: 'Largeur (cm)' }), { target: { value: '3005' } });
    // No `300` in the list: an outside text is not reported back.
    expect(recu).toEqual(['125', '125,5', '3005']);
    expect(screen.getByRole('textbox', { name: 'Largeur (cm)' })).toHaveValue('3005');
  });
});
