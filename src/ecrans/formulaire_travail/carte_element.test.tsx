// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rendreAvecTheme } from '../../widgets/communs/rendu_test';
import { Brouillon } from './brouillons';
import { CarteElement } from './carte_element';
import { element, references } from './test_outils';

// Mounts a single card and checks how its fields write to the draft and when they notify the
// parent. Each test builds its own draft, mounts it through `monter` and reads the draft and the
// returned spy; the DOM is cleared after each one.
afterEach(cleanup);

/**
 * The spy records calls and redraws nothing, so whatever the fields show after an event comes from
 * the card's own drawing.
 */
function monter(brouillon: Brouillon) {
  const onChange = vi.fn();
  rendreAvecTheme(
    <CarteElement
      numero={1}
      brouillon={brouillon}
      version={brouillon.version}
      references={references()}
      modifiable
      voitCouts
      obligatoire
      ajouteALImpression={false}
      laize={undefined}
      matiereTrouvee
      plaqueTrouvee
      plaqueLargeur={undefined}
      plaqueHauteur={undefined}
      machine={undefined}
      onChange={onChange}
      onSupprimer={() => undefined}
    />,
  );
  return onChange;
}

describe('CarteElement', () => {
  it('keeps a typed designation in the draft without redrawing the form; a width redraws it', () => {
    const brouillon = new Brouillon(element(3, { designation: 'Bâche' }));
    const onChange = monter(brouillon);
    const designation = screen.getByRole('textbox', { name: /Désignation/ });
    // The text reaches both the input and the draft, yet the parent hears nothing.
    fireEvent.change(designation, { target: { value: 'Bâche façade' } });
    expect(designation).toHaveValue('Bâche façade');
    expect(brouillon.designation).toBe('Bâche façade');
    expect(onChange).not.toHaveBeenCalled();

    // A size goes through `onChange`, which receives the very draft object that was mounted.
    fireEvent.change(screen.getByRole('textbox', { name: /Largeur/ }), { target: { value: '150' } });
    expect(onChange).toHaveBeenCalledWith(brouillon);
    expect(brouillon.largeur).toBe('150');
  });

  it('names its delete button after the element, its text staying short', () => {
    monter(new Brouillon(element(3, { designation: 'Bâche' })));
    // The number is in the accessible name alone; the anchored pattern rejects any extra visible
    // text.
    expect(screen.getByRole('button', { name: 'Supprimer l’élément 1' })).toHaveTextContent(/^Supprimer$/);
  });
});
