// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lireJson } from '../../api/json';
import { commeObjet } from '../../api/modeles/lecture';
import { Magasin } from '../../api/modeles/magasin';
import { rendreAvecServices, servicesFactices } from '../../test/services_factices';
import { RepriseMobilier } from './reprise_mobilier';

// Unmounts the sheet after each test, so that queries by role or text do not meet the sheet of the
// previous one.
afterEach(cleanup);

/**
 * Goes through JSON text and the app's own reader, so the tests work on a real Magasin instance
 * with its decoded fixtures instead of a hand-made object.
 */
const lire = (o: object) => Magasin.json(commeObjet(lireJson(JSON.stringify(o))));
/**
 * Measured on its fronton only, so it yields one element. The depth does not enter the print size;
 * it appears in the notes alone.
 */
const TG = {
  id: 1,
  type: 'tg',
  nom: 'entrée',
  quantite: 2,
  fronton_largeur_cm: 120,
  fronton_hauteur_cm: 40,
  fronton_profondeur_cm: 30,
};
/**
 * Neither a name nor a quantity: this covers the plain designation "Vitrine" and the count of 1
 * shown on its line.
 */
const VITRINE = { id: 2, type: 'vitrine', nom: '', largeur_cm: 200, hauteur_cm: 150 };
const magasin = lire({ id: 4, enseigne: 'Monoprix', nom: 'Lac 2', format: 'supermarche', mobilier: [TG] });
/**
 * The empty name makes it the brand-wide record, which changes both its header and the store title
 * in the notes.
 */
const enseigne = lire({ id: 9, enseigne: 'Monoprix', nom: '', format: 'supermarche', mobilier: [VITRINE] });

function monter(magasins: Magasin[]) {
  const fermer = vi.fn();
  rendreAvecServices(<RepriseMobilier magasins={magasins} fermer={fermer} />, servicesFactices().services);
  return fermer;
}

const majoration = () => screen.getByLabelText(/^Majoration/);

describe('fixture take-over', () => {
  it('one store: no header, no margin when it has no shop window or wall', () => {
    monter([magasin]);
    expect(majoration()).toHaveValue('0');
    // The header is withheld because a single store was passed.
    expect(screen.queryByText('Monoprix Lac 2')).toBeNull();
    expect(screen.getByText('fronton 120 × 40 cm × 2')).toBeInTheDocument();
  });

  it('the store and its brand-wide record: a header each, 10 cm as soon as one fixture is a shop window', () => {
    const fermer = monter([magasin, enseigne]);
    // The shop window belongs to the second record, yet the margin applies to both: 120 × 40
    // becomes 130 × 50 and 200 × 150 becomes 210 × 160.
    expect(majoration()).toHaveValue('10');
    expect(screen.getByText('Monoprix Lac 2')).toBeInTheDocument();
    expect(screen.getByText('Monoprix · mobilier commun à l’enseigne')).toBeInTheDocument();
    expect(screen.getByText('fronton 130 × 50 cm × 2')).toBeInTheDocument();
    expect(screen.getByText('vitrine 210 × 160 cm × 1')).toBeInTheDocument();

    // The button counts elements, not printed copies: the two copies of the fronton make one
    // element.
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter 2 éléments' }));
    // The enlarged size goes into the fields while the notes keep the measures as taken, so the
    // original size can still be read after the take-over.
    expect(fermer).toHaveBeenCalledWith([
      expect.objectContaining({
        designation: 'TG entrée — fronton',
        largeur: 130,
        hauteur: 50,
        quantite: 2,
        notes: 'Repris de la banque des magasins (Monoprix Lac 2) : 120 × 40 × 30 cm, majorées de 10 cm.',
      }),
      expect.objectContaining({
        designation: 'Vitrine',
        largeur: 210,
        hauteur: 160,
        notes: 'Repris de la banque des magasins (Monoprix) : 200 × 150 cm, majorées de 10 cm.',
      }),
    ]);
  });

  it('unticking everything returns an empty list, under "Ne rien reprendre"', () => {
    const fermer = monter([magasin]);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Ne rien reprendre' }));
    // An empty array, not undefined: confirming with nothing ticked is a different answer from
    // cancelling.
    expect(fermer).toHaveBeenCalledWith([]);
  });
});
