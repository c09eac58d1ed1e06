// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Conge } from '../api/modeles/conge';
import { lireJson } from '../api/json';
import { AlertePoseursEnConge, ligneCongePoseur } from './alerte_poseurs';
import { rendreAvecTheme } from './communs/rendu_test';

// Unmounts each test's render, so that `screen` in the next test does not find leftovers.
afterEach(cleanup);

const walid = { id: 5, nom: 'Walid Hammami', initiales: 'WH', role: 'poseur' };
/**
 * Used as the leave's `periode`; the expected lines repeat it word for word because the component
 * prints the text without reformatting it.
 */
const periode = 'du lundi 28 au jeudi 31 décembre 2026';

/**
 * Goes through JSON text and the model's own reader, so `enAttente` comes from `statut` as the
 * model derives it instead of being set by hand. `champs` is spread last and can override any
 * default, for instance `personne: null`.
 */
function conge(champs: Record<string, unknown>): Conge {
  return Conge.json(lireJson(JSON.stringify({ id: 1, personne: walid, periode, ...champs })) as never);
}

describe('AlertePoseursEnConge', () => {
  // Only "en_attente" has its own wording. Refused and cancelled leaves read like approved ones,
  // because choosing which leaves to show is left to the callers.
  it.each([
    [
      'en_attente',
      'Walid Hammami a demandé un congé ce jour-là (du lundi 28 au jeudi 31 décembre 2026, en attente).',
    ],
    ['approuve', 'Walid Hammami est en congé ce jour-là (du lundi 28 au jeudi 31 décembre 2026).'],
    ['refuse', 'Walid Hammami est en congé ce jour-là (du lundi 28 au jeudi 31 décembre 2026).'],
    ['annule', 'Walid Hammami est en congé ce jour-là (du lundi 28 au jeudi 31 décembre 2026).'],
  ])('a leave "%s" reads its line', (statut, texte) => {
    expect(ligneCongePoseur(conge({ statut }))).toBe(texte);
  });

  it('a leave without a person gives a line without a name', () => {
    // The missing name becomes an empty string, so the expected text begins with the space that
    // normally follows it.
    expect(ligneCongePoseur(conge({ personne: null, statut: 'approuve' }))).toBe(
      ' est en congé ce jour-là (du lundi 28 au jeudi 31 décembre 2026).',
    );
    expect(ligneCongePoseur(conge({ personne: null, statut: 'en_attente' }))).toBe(
      ' a demandé un congé ce jour-là (du lundi 28 au jeudi 31 décembre 2026, en attente).',
    );
  });

  it('draws one line per leave in the order given, and nothing for none', () => {
    // Leave 2 is passed before leave 1, so sorting by id would make this test fail.
    const anis = { id: 6, nom: 'Anis Mejri', initiales: 'AM', role: 'poseur' };
    rendreAvecTheme(
      <AlertePoseursEnConge
        conges={[conge({ id: 2, personne: anis, statut: 'en_attente' }), conge({ statut: 'approuve' })]}
      />,
    );
    // `getByRole` throws unless exactly one note exists. Its direct children are the lines, and
    // the icons add no text to them.
    const lignes = screen.getByRole('note').children;
    expect([...lignes].map((l) => l.textContent)).toEqual([
      'Anis Mejri a demandé un congé ce jour-là (du lundi 28 au jeudi 31 décembre 2026, en attente).',
      'Walid Hammami est en congé ce jour-là (du lundi 28 au jeudi 31 décembre 2026).',
    ]);
    cleanup();
    const vide = rendreAvecTheme(<AlertePoseursEnConge conges={[]} />);
    // Passes only if the theme wrapper adds no element of its own around the null result.
    expect(vide.container).toBeEmptyDOMElement();
  });
});
