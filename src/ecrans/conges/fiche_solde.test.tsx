// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { pile } from '../../widgets/communs/pile';
import { FicheSoldeConges } from './fiche_solde';

// The pile is one module-level object shared by the cases, so the forms left open are closed there
// first, and only then is the tree unmounted. act applies the React updates that the closing sets
// off.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

const yassine = { id: 8, nom: 'Yassine Chaabane', initiales: 'YC', role: 'imprimeur' };

/**
 * Resolves once the "Corriger le solde" button is there, which the sheet draws only after its
 * balance has loaded. The fields of solde are spread last, so they win over the defaults.
 */
async function fiche(annee: number, solde: object) {
  const f = await servicesAvec(['approuver_conges']);
  f.transport.repondre('GET', '/api/v1/conges/soldes/8/', {
    statut: 200,
    corps: { personne: yassine, annee, corrections: 0, approuves: 0, en_attente: 0, conges: [], ...solde },
  });
  rendreAvecServices(<p>soldes</p>, f.services);
  act(() => void afficherFormulaire(<FicheSoldeConges personne={yassine} annee={annee} />));
  await screen.findByRole('button', { name: 'Corriger le solde' });
}

describe('balance sheet', () => {
  // The sentence needs a right set in a year other than the sheet's: 2025 on the 2026 sheet shows
  // it, 2025 on the 2025 sheet does not. A null right hides it and changes the wording of the
  // first button.
  it.each([
    [2026, { droit: 24, restant: 24, droit_regle_en: 2025 }, 'Changer le droit annuel', true],
    [2025, { droit: 24, restant: 24, droit_regle_en: 2025 }, 'Changer le droit annuel', false],
    [2026, { droit: null, restant: 0, droit_regle_en: null }, 'Régler le droit annuel', false],
  ])('in %i with %j offers "%s"; the year the right was set told: %s', async (annee, solde, bouton, dit) => {
    await fiche(annee, solde);
    expect(screen.getByRole('button', { name: bouton })).toBeInTheDocument();
    const phrase = screen.queryByText('Droit réglé en 2025, valable pour les années suivantes.');
    if (dit) expect(phrase).toBeInTheDocument();
    else expect(phrase).not.toBeInTheDocument();
  });
});
