// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lireJson, type ObjetJson } from '../api/json';
import { ArticleStock } from '../api/modeles/stock';
import { rendreAvecServices } from '../test/services_factices';
import { servicesAvec } from '../test/travaux_demo';
import { pile } from './communs/pile';
import { laisserPasser } from './communs/rendu_test';
import { mettreEnMachine, peutMettreEnMachine, prechargerMiseEnMachine } from './mise_en_machine';

// The form's code, which the app fetches at idle, is there before the first tap.
beforeAll(prechargerMiseEnMachine);

// The stack of open forms is a module object shared by the tests. One that ends with its form
// still open, such as the refused quantities, would leave it to the next test.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

const CHEMIN = '/api/v1/stock/articles/11/mise-en-machine/';

/**
 * An ink article read from JSON text, as a server reply would be. The given fields come last and
 * so replace the defaults: `machine_nom: null` removes the machine.
 */
function encre(champs: Record<string, unknown> = {}): ArticleStock {
  const o = {
    id: 11,
    designation: 'Encre solvant cyan',
    forme: 'encre',
    unite: 'cartouche',
    stock: 7,
    machine_nom: 'Traceur solvant 160',
    ...champs,
  };
  return ArticleStock.json(lireJson(JSON.stringify(o)) as ObjetJson);
}

/**
 * Opens the form over a plain page and returns what a test needs to fill it in and follow its
 * requests. The form is opened by a function call, not by a component of the page, so the services
 * must be rendered first.
 */
async function ouvrir(article = encre()) {
  const f = await servicesAvec(['imprimer']);
  rendreAvecServices(<p>page</p>, f.services);
  // Assigned inside the `act` callback, which runs at once; the `!` tells TypeScript so.
  let resultat!: Promise<boolean>;
  act(() => {
    resultat = mettreEnMachine(article);
  });
  // The form's code comes through a dynamic import, so even when it is preloaded the form appears
  // a little after the call.
  await laisserPasser();
  const envois = () => f.transport.requetes.filter((r) => r.url.endsWith('/mise-en-machine/'));
  // The pending promise travels inside an object. Returned bare from this async function it would
  // be awaited, and `ouvrir` would not finish before the form closed.
  return { ...f, resultat, envois, user: userEvent.setup() };
}

const quantite = () => screen.getByRole('textbox', { name: /Quantité/ });
const note = () => screen.getByRole('textbox', { name: /Note/ });
const retirer = () => screen.getByRole('button', { name: 'Retirer du stock' });

describe('peutMettreEnMachine', () => {
  it.each([
    [['imprimer'], true],
    [['gerer_stock'], true],
    [['voir_couts', 'etat_machines'], false],
  ])('rights %j: %s', (droits, attendu) => {
    // Either of the two rights is enough by itself; the third row holds two other rights and is
    // refused.
    expect(peutMettreEnMachine({ peut: (code) => droits.includes(code) })).toBe(attendu);
  });

  it('nobody signed in may not', () => expect(peutMettreEnMachine(undefined)).toBe(false));
});

describe('mettreEnMachine', () => {
  it('opens on 1 with the article, its machine and its stock, sends the quantity with two decimals', async () => {
    const f = await ouvrir();
    expect(
      screen.getByText('Encre solvant cyan · Traceur solvant 160 · en stock : 7 cartouches'),
    ).toBeVisible();
    expect(quantite()).toHaveValue('1');
    // The stock of 5 in this reply is what the confirmation announces: the form does not work out
    // 7 - 2 itself.
    f.transport.repondre('POST', CHEMIN, {
      statut: 200,
      corps: { id: 11, designation: 'Encre solvant cyan', forme: 'encre', unite: 'cartouche', stock: 5 },
    });
    await f.user.clear(quantite());
    // The spaces around the quantity and the note are typed on purpose for the expected body,
    // where they are gone: "2.00" and "tête n° 3".
    await f.user.type(quantite(), ' 2 ');
    await f.user.type(note(), '  tête n° 3 ');
    await f.user.click(retirer());
    expect(await f.resultat).toBe(true);
    expect(f.envois().map((r) => r.corps)).toEqual(['{"quantite":"2.00","note":"tête n° 3"}']);
    expect(screen.getByRole('status')).toHaveTextContent(
      'Mise en machine notée : 2 cartouches. Reste 5 cartouches en stock.',
    );
  });

  it.each([
    ['1,5', '{"quantite":"1.50","note":""}'],
    ['3', '{"quantite":"3.00","note":""}'],
  ])('%s with an empty note is sent as %s', async (tape, corps) => {
    // The decimal comma is accepted and leaves as a point, 1,5 becoming "1.50". A note left blank
    // is sent as an empty string, not omitted.
    const f = await ouvrir();
    f.transport.repondre('POST', CHEMIN, { statut: 200, corps: { id: 11, unite: 'L', stock: 1 } });
    await f.user.clear(quantite());
    await f.user.type(quantite(), tape);
    await f.user.click(retirer());
    expect(await f.resultat).toBe(true);
    expect(f.envois().map((r) => r.corps)).toEqual([corps]);
  });

  it.each(['0', 'deux', '-1', ''])('a quantity of «%s» is refused and nothing is sent', async (tape) => {
    const f = await ouvrir();
    await f.user.clear(quantite());
    // The empty case relies on the `clear` above, which has already removed the initial 1.
    if (tape) await f.user.type(quantite(), tape);
    await f.user.click(retirer());
    expect(screen.getByRole('alert')).toHaveTextContent('Indiquez la quantité mise en machine.');
    expect(f.envois()).toEqual([]);
    // The form is still open after the refusal, so the quantity can be corrected.
    expect(retirer()).toBeVisible();
  });

  it('without a machine name the subtitle goes from the designation to the stock', async () => {
    await ouvrir(encre({ machine_nom: null, unite: 'L', stock: 1.5 }));
    // The separator leaves with the machine's name, so there is a single dot between the
    // designation and the stock.
    expect(screen.getByText('Encre solvant cyan · en stock : 1,5 L')).toBeVisible();
  });

  // After a server refusal the promise is still pending: the form stays open with its entries and
  // its button works again. Cancelling is what settles it, with false.
  it('a refusal keeps the form and its entries; "Annuler" then gives false', async () => {
    const f = await ouvrir();
    f.transport.repondre('POST', CHEMIN, {
      statut: 400,
      corps: { detail: 'Stock insuffisant.', erreurs: ['Stock insuffisant.'] },
    });
    await f.user.type(note(), 'bac vidé');
    await f.user.click(retirer());
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Stock insuffisant.');
    expect(note()).toHaveValue('bac vidé');
    expect(retirer()).toBeEnabled();
    await f.user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(await f.resultat).toBe(false);
  });
});
