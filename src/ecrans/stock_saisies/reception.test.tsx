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
import { calculer, FormulaireReception } from './reception';

// Tests the reception calculation on its own, then the whole form down to the JSON it posts. The
// articles below cover the cases that change the form: a roll of known length, a plate, and a roll
// with neither length nor supplier. The page stack is shared between tests and must be emptied
// after each, or a form left open would be found by the next one.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

const article = (o: Record<string, unknown>) => ArticleStock.json(lireJson(JSON.stringify(o)) as ObjetJson);
/**
 * 50 metres a roll is the figure behind the expected stock entries, and supplier 2 is « Sahel » in
 * the simulated list.
 */
const rouleau = article({
  id: 1,
  designation: 'Vinyle 137',
  forme: 'rouleau',
  unite: 'ml',
  metrage_m: 50,
  fournisseur: 2,
});
const plaque = article({ id: 2, designation: 'Dibond', forme: 'plaque', unite: 'plaques' });
/**
 * Without metrage_m, rolls cannot be converted to metres, so this article is received by quantity
 * even though its shape is a roll.
 */
const sansFournisseur = article({ id: 3, designation: 'bâche', forme: 'rouleau', unite: 'ml' });

// In the first case 3 rolls of 50 m enter 150 and cost 3 × 120 = 360. In the second the roll text
// « 3 » is ignored because the mode is metres, and 75.5 × 2 gives 151. A negative price loses the
// amount but not the entry of 4.
describe('calculer', () => {
  const t = (rouleaux: string, quantite: string, prix: string) => ({ rouleaux, quantite, prix });
  it.each([
    ['3 rolls at 120', rouleau, true, t('3', '', '120'), { entree: 150, montant: 360 }],
    ['in metres, 75,5 at 2', rouleau, false, t('3', '75,5', '2'), { entree: 75.5, montant: 151 }],
    ['2,5 rolls', rouleau, true, t('2,5', '', '120'), { entree: undefined, montant: undefined }],
    ['0 rolls', rouleau, true, t('0', '', ''), { entree: undefined, montant: undefined }],
    ['a negative price', plaque, true, t('', '4', '-1'), { entree: 4, montant: undefined }],
    [
      'a roll of unknown length is counted in its unit',
      sansFournisseur,
      true,
      t('3', '12', ''),
      { entree: 12, montant: undefined },
    ],
  ])('%s', (_cas, a, enRouleaux, textes, attendu) => {
    // toMatchObject compares only the entry and the amount, leaving parRouleaux and rouleaux out
    // of the check.
    expect(calculer(a, enRouleaux, textes)).toMatchObject(attendu);
  });
});

/**
 * Opens the form on the first article given, by default with the right to see costs. Only article
 * 1 has a simulated reception answer, so a test that submits must start from the roll.
 */
async function ouvrir(articles: ArticleStock[], droits = ['gerer_stock', 'voir_couts']) {
  const f = await servicesAvec(droits);
  // The supplier drop-down loads this list itself once the form is mounted.
  f.transport.repondre('GET', '/api/v1/stock/fournisseurs/', {
    statut: 200,
    corps: [
      { id: 1, nom: 'Signal' },
      { id: 2, nom: 'Sahel' },
    ],
  });
  f.transport.repondre('POST', '/api/v1/stock/articles/1/reception/', { statut: 200, corps: { id: 1 } });
  rendreAvecServices(<p>page</p>, f.services);
  let resultat!: Promise<boolean | undefined>;
  act(() => {
    resultat = afficherFormulaire<boolean>(
      <FormulaireReception articles={articles} article={articles[0]!} />,
    );
  });
  await laisserPasser();
  // Filters on the end of the URL, which leaves out the supplier request made when the form opens.
  const envois = () => f.transport.requetes.filter((r) => r.url.endsWith('/reception/')).map((r) => r.corps);
  return { ...f, resultat, envois, user: userEvent.setup() };
}

const enregistrer = () => screen.getByRole('button', { name: 'Enregistrer la réception' });

describe('FormulaireReception', () => {
  // 75.5 ml at 2 DT gives an amount of 151, and the help line divides back to 2 DT/ml. The body
  // has no nombre_rouleaux: a reception is sent either in rolls or as a quantity. The spaces typed
  // around the document number are not sent.
  it('in metres: sends the quantity with two decimals and the amount with three, no rolls', async () => {
    const f = await ouvrir([rouleau, plaque]);
    expect(screen.getByRole('combobox', { name: 'Fournisseur' })).toHaveTextContent('Sahel');
    await f.user.click(screen.getByRole('button', { name: 'en mètres' }));
    await f.user.type(screen.getByRole('textbox', { name: /Quantité reçue/ }), '75,5');
    await f.user.type(screen.getByRole('textbox', { name: 'Prix d’achat HT par ml' }), '2');
    expect(screen.getByText('Entrée en stock : 75,5 ml')).toBeInTheDocument();
    expect(screen.getByText('Montant 151 DT HT · 2 DT/ml')).toBeInTheDocument();
    await f.user.type(
      screen.getByRole('textbox', { name: 'N° de bon de livraison ou de facture' }),
      ' BL-9 ',
    );
    await f.user.click(enregistrer());
    expect(await f.resultat).toBe(true);
    expect(f.envois()).toEqual([
      '{"quantite":"75.50","montant_ht":"151.000","fournisseur":2,"document":"BL-9","note":""}',
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('Réception enregistrée : 75,5 ml de Vinyle 137.');
  });

  // The first two rows fail on the roll count, before the price is looked at; the last two have a
  // good count, so the price message is the one shown.
  it.each([
    ['', '', 'Indiquez le nombre de rouleaux reçus.'],
    ['2,5', '', 'Indiquez le nombre de rouleaux reçus.'],
    ['2', 'abc', 'Prix d’achat illisible : saisissez un nombre, par exemple 450 ou 9,5.'],
    ['2', '-3', 'Prix d’achat illisible : saisissez un nombre, par exemple 450 ou 9,5.'],
  ])('rolls «%s» at «%s»: %s, nothing sent', async (rouleaux, prix, message) => {
    const f = await ouvrir([rouleau]);
    const champ = screen.getByRole('textbox', { name: /Nombre de rouleaux/ });
    // The field starts at 1, so it must be cleared, or the typed digits would be added after it.
    await f.user.clear(champ);
    if (rouleaux) await f.user.type(champ, rouleaux);
    if (prix) await f.user.type(screen.getByRole('textbox', { name: 'Prix d’achat HT d’un rouleau' }), prix);
    await f.user.click(enregistrer());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(f.envois()).toEqual([]);
  });

  // Nothing is typed: the default count of 1 roll and the article's usual supplier are enough to
  // submit. The amount is absent from the body, not sent as zero.
  it('one article offered: its name as a heading; without "voir_couts" no price and no amount', async () => {
    const f = await ouvrir([rouleau], ['gerer_stock']);
    expect(screen.getByRole('heading', { name: 'Vinyle 137' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Article' })).not.toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: /Prix/ })).not.toBeInTheDocument();
    await f.user.click(enregistrer());
    expect(await f.resultat).toBe(true);
    expect(f.envois()).toEqual(['{"nombre_rouleaux":1,"fournisseur":2,"document":"","note":""}']);
  });

  // The chosen article has neither supplier nor roll length, so « Sahel » stays selected and the
  // roll or metre buttons disappear. The 4 typed earlier survives because the quantity belongs to
  // the form, not to the article.
  it('another article takes its usual supplier; one without keeps the chosen one; the typed values stay', async () => {
    const f = await ouvrir([rouleau, plaque, sansFournisseur]);
    await f.user.click(screen.getByRole('button', { name: 'en mètres' }));
    await f.user.type(screen.getByRole('textbox', { name: /Quantité reçue/ }), '4');
    await f.user.click(screen.getByRole('combobox', { name: 'Article' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // Capitals come before lower-case letters in code-unit order, which puts « bâche » after «
    // Vinyle 137 ».
    expect(options).toEqual(['Dibond', 'Vinyle 137', 'bâche']);
    await f.user.click(screen.getByRole('option', { name: 'bâche' }));
    await laisserPasser();
    expect(screen.getByRole('combobox', { name: 'Fournisseur' })).toHaveTextContent('Sahel');
    expect(screen.queryByRole('button', { name: 'en mètres' })).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: /Quantité reçue/ })).toHaveValue('4');
  });
});
