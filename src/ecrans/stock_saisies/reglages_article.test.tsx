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
import { FormulaireArticle, saisieCout } from './reglages_article';

// The open forms live in a stack shared by the module, so a form that a refused save leaves open
// would reach the next case. Closing comes first, inside act, so that React applies the updates
// while the tree is still mounted; cleanup then unmounts it.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Goes through JSON text and lireJson so that the article is built by the same kind of parsing as
 * a reply. Overrides are spread last and win. Supplier 9 is deliberately not in the list that
 * ouvrir answers with, which holds id 2.
 */
const article = (o: Record<string, unknown> = {}) =>
  ArticleStock.json(
    lireJson(
      JSON.stringify({
        id: 1,
        designation: 'Vinyle 137',
        forme: 'rouleau',
        unite: 'ml',
        metrage_m: 50,
        seuil_alerte: 1500,
        reference: 'VM-1',
        fournisseur: 9,
        cout_unitaire: 9.5,
        ...o,
      }),
    ) as ObjetJson,
  );

describe('saisieCout', () => {
  // 12.5 becomes "12.5000", loses its zeros and takes a comma; 9 becomes "9.0000" and loses the
  // point as well; 0.123456 is rounded to "0.1235" at the fourth decimal.
  it.each([
    [12.5, '12,5'],
    [9, '9'],
    [0.123456, '0,1235'],
    [undefined, ''],
  ])('%s → «%s»', (v, attendu) => expect(saisieCout(v)).toBe(attendu));
});

/**
 * Replies are registered before the form mounts, since it may ask for the suppliers at once. The
 * form's promise is returned inside an object: returned bare, the async function would wait for
 * it, and no case could fill in the form.
 */
async function ouvrir(a = article(), droits = ['gerer_stock', 'voir_couts']) {
  const f = await servicesAvec(droits);
  f.transport.repondre('GET', '/api/v1/stock/fournisseurs/', {
    statut: 200,
    corps: [{ id: 2, nom: 'Sahel' }],
  });
  f.transport.repondre('PATCH', '/api/v1/stock/articles/1/', { statut: 200, corps: { id: 1 } });
  rendreAvecServices(<p>page</p>, f.services);
  let resultat!: Promise<boolean | undefined>;
  // The braces matter: a callback that returned the promise would turn act into its asynchronous
  // form, waiting for a form nobody has answered yet.
  act(() => {
    resultat = afficherFormulaire<boolean>(<FormulaireArticle article={a} />);
  });
  await laisserPasser();
  // A function rather than a list, so the PATCH bodies are read when the assertion runs, after the
  // clicks.
  const envois = () => f.transport.requetes.filter((r) => r.methode === 'PATCH').map((r) => r.corps);
  return { ...f, resultat, envois, user: userEvent.setup() };
}

const cout = () => screen.getByRole('textbox', { name: 'Coût d’achat HT par ml' });
const seuil = () => screen.getByRole('textbox', { name: /Seuil d’alerte/ });
const enregistrer = () => screen.getByRole('button', { name: 'Enregistrer' });

describe('FormulaireArticle', () => {
  it('unchanged: the threshold read back from its grouped form, no cost; an unknown supplier kept as it was', async () => {
    const f = await ouvrir();
    // 1500 is shown grouped with a no-break space, and the save below must read that text back as
    // 1500 to send "1500.00".
    expect(seuil()).toHaveValue('1\u00a0500');
    // The list has no supplier 9, so the choice shows a dash, yet the state still holds 9 and the
    // body sends it.
    expect(screen.getByRole('combobox', { name: 'Fournisseur' })).toHaveTextContent('—');
    expect(
      screen.getByText('Soit 475 DT le rouleau. Recalculé à chaque réception avec prix.'),
    ).toBeInTheDocument();
    // Typing a space gives "9,5 ", which trims back to the starting text, so the cost counts as
    // unchanged and its key stays out of the body.
    await f.user.type(cout(), ' ');
    await f.user.click(enregistrer());
    expect(await f.resultat).toBe(true);
    expect(f.envois()).toEqual(['{"seuil_alerte":"1500.00","reference":"VM-1","fournisseur":9}']);
    expect(screen.getByRole('status')).toHaveTextContent('Article mis à jour.');
  });

  // Edits are judged on text: "9.5" differs from the initial "9,5" and is sent although the number
  // is the same. An emptied field is sent as null, not left out.
  it.each([
    ['9.5', '"cout_unitaire":"9.5000"'],
    ['', '"cout_unitaire":null'],
  ])('a cost edited to «%s» is sent as %s', async (tape, attendu) => {
    const f = await ouvrir();
    await f.user.clear(cout());
    if (tape) await f.user.type(cout(), tape);
    await f.user.click(enregistrer());
    expect(await f.resultat).toBe(true);
    expect(f.envois()[0]).toContain(attendu);
  });

  it('while the cost does not read as a number, the weighted-average help; an unreadable cost is refused', async () => {
    const f = await ouvrir();
    await f.user.clear(cout());
    await f.user.type(cout(), 'neuf');
    expect(
      screen.getByText('Recalculé à chaque réception avec prix (coût moyen pondéré).'),
    ).toBeInTheDocument();
    await f.user.click(enregistrer());
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Coût d’achat illisible : saisissez un nombre, par exemple 9,5.',
    );
    // The refusal returns before envoyer, so no request leaves and the form stays open until
    // afterEach closes it.
    expect(f.envois()).toEqual([]);
  });

  // "-1" reads as a negative number and "" as no number; both end in the same message. The cost
  // "x" is wrong too, but the threshold check returns first, so a single alert appears.
  it.each([['-1'], ['']])('a threshold of «%s» is refused before the cost', async (tape) => {
    const f = await ouvrir();
    await f.user.clear(seuil());
    if (tape) await f.user.type(seuil(), tape);
    await f.user.clear(cout());
    await f.user.type(cout(), 'x');
    await f.user.click(enregistrer());
    expect(screen.getByRole('alert')).toHaveTextContent('Indiquez le seuil d’alerte.');
    expect(f.envois()).toEqual([]);
  });

  // Zero is compared with < 0 rather than tested for truthiness, so it passes and goes out as
  // "0.00". Without the right, coutModifie is false whatever the cost.
  it('without "voir_couts": no cost field and never a cost; a threshold of 0 is taken', async () => {
    const f = await ouvrir(article(), ['gerer_stock']);
    expect(screen.queryByRole('textbox', { name: /Coût/ })).not.toBeInTheDocument();
    await f.user.clear(seuil());
    await f.user.type(seuil(), '0');
    await f.user.click(enregistrer());
    expect(await f.resultat).toBe(true);
    expect(f.envois()).toEqual(['{"seuil_alerte":"0.00","reference":"VM-1","fournisseur":9}']);
  });
});
