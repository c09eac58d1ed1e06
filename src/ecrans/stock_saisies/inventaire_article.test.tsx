// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../../api/json';
import { ArticleStock } from '../../api/modeles/stock';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { FormulaireInventaire } from './inventaire_article';
import { FormulairePerte } from './perte';

// Drives the inventory and loss forms as a user would, then checks the messages shown and the
// exact JSON bodies posted. Both forms open through the same helper on the same article, whose
// stock of 14 is the base of the expected gaps. The page stack outlives a single test, so it is
// emptied before the rendered tree is removed.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Built from JSON text through the model's own reader, so the forms get an ArticleStock as parsing
 * produces it.
 */
const dibond = ArticleStock.json(
  lireJson(JSON.stringify({ id: 7, designation: 'Dibond', unite: 'plaques', stock: 14 })) as ObjetJson,
);

/**
 * Opens one of the two forms and returns what a test needs to follow it. The form's name is also
 * the last segment of the simulated URL, so a form posting to the other address would not get this
 * answer.
 */
async function ouvrir(formulaire: 'inventaire' | 'perte') {
  const f = await servicesAvec(['gerer_stock']);
  f.transport.repondre('POST', `/api/v1/stock/articles/7/${formulaire}/`, { statut: 200, corps: { id: 7 } });
  rendreAvecServices(<p>page</p>, f.services);
  // Assigned inside the act callback, which TypeScript cannot follow, hence the definite
  // assignment mark. The promise settles when the form closes.
  let resultat!: Promise<boolean | undefined>;
  act(() => {
    resultat = afficherFormulaire<boolean>(
      formulaire === 'inventaire' ? (
        <FormulaireInventaire article={dibond} />
      ) : (
        <FormulairePerte article={dibond} />
      ),
    );
  });
  await laisserPasser();
  // A function rather than a list, so the requests are read at the moment of the assertion; only
  // URLs holding /stock/ are kept.
  const envois = () => f.transport.requetes.filter((r) => r.url.includes('/stock/')).map((r) => r.corps);
  return { ...f, resultat, envois, user: userEvent.setup() };
}

describe('FormulaireInventaire', () => {
  // Against a stock of 14, a count of 14 gives no gap, 15,5 gives +1,5 and 0 gives −14. The zero
  // matters most: it is a real count, and a test for truthiness in the form would refuse it.
  it('shows the gap as it is typed; a count of 0 is sent with two decimals', async () => {
    const f = await ouvrir('inventaire');
    const champ = screen.getByRole('textbox', { name: /Stock compté/ });
    expect(champ).toHaveFocus();
    await f.user.type(champ, '14');
    expect(screen.getByText('Aucun écart.')).toBeInTheDocument();
    await f.user.clear(champ);
    await f.user.type(champ, '15,5');
    expect(screen.getByText('Écart : +1,5 plaque')).toBeInTheDocument();
    await f.user.clear(champ);
    await f.user.type(champ, '0');
    expect(screen.getByText('Écart : −14 plaques')).toBeInTheDocument();
    await f.user.click(screen.getByRole('button', { name: 'Enregistrer l’inventaire' }));
    // Awaiting the result first guarantees the request has gone out, since the form closes only
    // after the server call resolves.
    expect(await f.resultat).toBe(true);
    expect(f.envois()).toEqual(['{"stock_compte":"0.00","note":""}']);
    expect(screen.getByRole('status')).toHaveTextContent('Inventaire enregistré : 0 plaque.');
  });

  // An empty field reads as undefined, not as 0, otherwise this click would record an empty shelf.
  it('an empty count is refused', async () => {
    const f = await ouvrir('inventaire');
    await f.user.click(screen.getByRole('button', { name: 'Enregistrer l’inventaire' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Indiquez le stock compté.');
    expect(f.envois()).toEqual([]);
  });
});

describe('FormulairePerte', () => {
  // Unlike a count, a loss of 0 is refused. The same open form then accepts 1,5, which shows that
  // a refusal leaves it usable.
  it('refuses 0, sends 1,5 as 1.50 with the trimmed reason', async () => {
    const f = await ouvrir('perte');
    const champ = screen.getByRole('textbox', { name: /Quantité perdue/ });
    await f.user.type(champ, '0');
    await f.user.click(screen.getByRole('button', { name: 'Retirer du stock' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Indiquez la quantité perdue.');
    await f.user.clear(champ);
    await f.user.type(champ, '1,5');
    await f.user.type(screen.getByRole('textbox', { name: /Motif/ }), ' plaque cassée ');
    await f.user.click(screen.getByRole('button', { name: 'Retirer du stock' }));
    expect(await f.resultat).toBe(true);
    expect(f.envois()).toEqual(['{"quantite":"1.50","note":"plaque cassée"}']);
  });
});
