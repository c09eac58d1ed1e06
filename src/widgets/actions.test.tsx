// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Travail } from '../api/modeles/travail';
import { jour } from '../api/zorvik/base';
import { actualisation } from '../actualisation';
import { rendreAvecServices } from '../test/services_factices';
import { executerAction, type ContexteAction, type OptionsAction } from './actions';
import {
  reponseTravail,
  servicesAvec,
  Sonde,
  TRAVAUX_DEMO,
  travailDemo,
  type Action,
} from '../test/travaux_demo';
import { pile } from './communs/pile';
import { laisserPasser } from './communs/rendu_test';

// The page stack is shared by the whole module and outlives a test, and several tests end with a
// sheet still open. It is emptied before `cleanup`, while the navigator is still mounted, and
// inside `act` so that React applies the resulting updates.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * The transport compares whole paths, so the job id, the code and the final slash must all match
 * for a scripted reply to be used.
 */
const CHEMIN = (id: number, code: string) => `/api/v1/travaux/${id}/transitions/${code}/`;

/** A page with a signed-in user, and a way to run one action of job `id` on it. */
async function page(droits: string[] = ['voir_montants', 'noter_devis']) {
  const f = await servicesAvec(droits);
  // Filled in by the probe while it renders, and again on each later render, so `lancer` works
  // with the most recent context.
  let contexte: ContexteAction | undefined;
  rendreAvecServices(<Sonde surContexte={(c) => (contexte = c)} />, f.services);
  const lancer = (travail: Travail, code: string, options?: OptionsAction) => {
    // The action is looked up in the job itself, so a code the job does not offer throws here
    // instead of letting a "nothing was sent" check pass for the wrong reason.
    const action = travail.action(code);
    if (!contexte || !action) throw new Error('pas de contexte ou pas d’action');
    let resultat: Promise<Travail | null> | undefined;
    // The callback is synchronous on purpose: `act` flushes the updates made at launch while the
    // promise stays pending. When a sheet opens, that promise settles only after the test has
    // clicked in it, so awaiting it in here would hang.
    act(() => {
      resultat = executerAction(contexte as ContexteAction, travail, action, options);
    });
    return resultat as Promise<Travail | null>;
  };
  // Leaves out the sign-in POST, which the same transport has recorded, so a length of 0 means
  // that no transition was sent.
  const posts = () =>
    f.transport.requetes.filter((r) => r.methode === 'POST' && r.url.includes('/transitions/'));
  // Gives the parsed body of the transition at index `i`, or undefined when there is no such
  // request or its body is not text.
  const corps = (i = 0) => {
    const r = posts()[i];
    return typeof r?.corps === 'string' ? (JSON.parse(r.corps) as unknown) : undefined;
  };
  return { ...f, lancer, posts, corps, user: userEvent.setup() };
}

/**
 * Replaces the whole action list of the seed job, so the test depends only on the actions it
 * passes in.
 */
function avecActions(id: number, ...actions: Action[]): Travail {
  return travailDemo(id, { actions });
}

describe('executerAction', () => {
  it('a blocked action shows all its reasons in one red message and sends nothing', async () => {
    const p = await page();
    const t = avecActions(7, {
      code: 'envoyer_bat',
      libelle: 'Envoyer',
      blocages: ['Déposez le fichier du BAT.', 'Le brief manque.'],
    });
    const resultat = await p.lancer(t, 'envoyer_bat');
    await laisserPasser();
    expect(resultat).toBeNull();
    // Reads `textContent` directly because `toHaveTextContent` collapses white space by default
    // and would hide the line break between the reasons. `getByRole` also throws on several
    // matches, which proves there is a single alert.
    expect(screen.getByRole('alert').textContent).toContain('Déposez le fichier du BAT.\nLe brief manque.');
    expect(p.posts()).toHaveLength(0);
    expect(pile.entrees).toHaveLength(0);
  });

  it('an action without input is posted at once, fires the refresh signal and returns the new job', async () => {
    const p = await page();
    // The reply carries seed job 13 although the post is for job 12; the `impression` status
    // checked below is the one in that reply.
    p.transport.repondre('POST', CHEMIN(12, 'demarrer_impression'), reponseTravail(13));
    const signal = vi.fn();
    const fin = actualisation.subscribe(signal);
    const t = travailDemo(12);
    const resultat = await p.lancer(t, 'demarrer_impression');
    fin();
    expect(resultat?.statut).toBe('impression');
    // Even without input the transition carries a JSON body, an empty object.
    expect(p.corps()).toEqual({});
    expect(signal).toHaveBeenCalledTimes(1);
    await laisserPasser();
    expect(screen.getByRole('status')).toHaveTextContent('Étape mise à jour pour toute l’équipe');
    expect(pile.entrees).toHaveLength(0);
  });

  it('a failed direct post shows the server’s message and returns null', async () => {
    const p = await page();
    p.transport.repondre('POST', CHEMIN(12, 'demarrer_impression'), {
      statut: 400,
      corps: { detail: 'La machine est en panne.' },
    });
    // A refused post resolves to null rather than rejecting, so the caller has no exception to
    // catch and the user learns of it from the alert.
    expect(await p.lancer(travailDemo(12), 'demarrer_impression')).toBeNull();
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('La machine est en panne.');
  });

  it('a second tap while an action runs sends nothing', async () => {
    const p = await page();
    let repondre: (() => void) | undefined;
    p.transport.repondre('POST', CHEMIN(12, 'demarrer_impression'), reponseTravail(13));
    // Kept and bound before it is replaced, because the replacement still calls it to record the
    // request and produce the scripted reply.
    const envoyer = p.transport.envoyer.bind(p.transport);
    p.transport.envoyer = (r) =>
      new Promise((ok) => {
        // Holds the request back until the test calls `repondre`. A second request would overwrite
        // this function and leave the first one unanswered, so `premier` would never settle.
        repondre = () => void envoyer(r).then(ok);
      });
    const t = travailDemo(12);
    const premier = p.lancer(t, 'demarrer_impression');
    const second = p.lancer(t, 'demarrer_impression');
    // The second call settles with null while the first is still held back, so it neither waits
    // for the running action nor shares its result.
    expect(await second).toBeNull();
    await act(async () => {
      repondre?.();
      await premier;
    });
    expect(p.posts()).toHaveLength(1);
    expect((await premier)?.statut).toBe('impression');
  });

  it.each<[string, Action, OptionsAction | undefined]>([
    [
      'a "danger" action without fields',
      { code: 'annuler', libelle: 'Annuler le travail', style: 'danger' },
      undefined,
    ],
    ['an action asked with feuille', { code: 'livrer', libelle: 'Marquer livré' }, { feuille: true }],
  ])('%s opens the sheet', async (_cas, action, options) => {
    const p = await page();
    // The promise is left alone because nobody answers the sheet in this test; awaiting it would
    // block.
    void p.lancer(avecActions(2, action), action.code, options);
    await laisserPasser();
    // The sheet's title is the label in lower case, and a string `name` is matched with its case:
    // `Marquer livré` is looked up as `marquer livré`.
    expect(screen.getByRole('heading', { name: action.libelle.toLowerCase() })).toBeInTheDocument();
    expect(p.posts()).toHaveLength(0);
  });
});

describe('action sheet', () => {
  it('sends the quote fields: number trimmed, today’s date, an amount read the French way with 3 decimals', async () => {
    const p = await page();
    p.transport.repondre('POST', CHEMIN(3, 'envoyer_devis'), reponseTravail(4));
    const resultat = p.lancer(travailDemo(3), 'envoyer_devis');
    await laisserPasser();
    expect(
      screen.getByText('Le devis est fait hors de l’application : notez ici ses références.'),
    ).toBeVisible();
    await p.user.type(screen.getByRole('textbox', { name: /N° du devis/ }), '  DV-26-118 ');
    await p.user.type(screen.getByRole('textbox', { name: /Montant HT du devis/ }), '2 450,5');
    await p.user.click(screen.getByRole('button', { name: 'Devis envoyé' }));
    expect((await resultat)?.statut).toBe('devis_envoye');
    // The typed `2 450,5` loses its space, takes a point for its comma and is padded to three
    // decimals, and it travels as a string. The date was never typed: the sheet fills it in.
    expect(p.corps()).toEqual({
      devis_numero: 'DV-26-118',
      devis_date: jour(new Date()),
      devis_montant_ht: '2450.500',
    });
    expect(pile.entrees).toHaveLength(0);
  });

  // The amount shown groups thousands with a no-break space, and that same text is read back on
  // sending. So 1234.125 appears as `1 234,125` and must return as `1234.125`, which fails if the
  // reader accepts only ordinary spaces.
  it.each([
    ['three decimals', 1234.125, '1\u00a0234,125', '1234.125'],
    ['a round amount', 2450.5, '2\u00a0450,5', '2450.500'],
    ['a small amount', 980, '980', '980.000'],
  ])('an amount with %s starts as it is and goes back unchanged', async (_cas, montant, affiche, envoye) => {
    const p = await page(['voir_montants', 'marquer_facture']);
    p.transport.repondre('POST', CHEMIN(16, 'facturer'), reponseTravail(17));
    // The quote amount set on the job is what the invoiced amount starts from, under another field
    // name.
    void p.lancer(travailDemo(16, { devis_montant_ht: montant }), 'facturer');
    await laisserPasser();
    expect(screen.getByRole('textbox', { name: /Montant HT facturé/ })).toHaveValue(affiche);
    await p.user.type(screen.getByRole('textbox', { name: /N° de facture/ }), 'F-1');
    await p.user.click(screen.getByRole('button', { name: 'Facture faite' }));
    await laisserPasser();
    expect(p.corps()).toMatchObject({ facture_montant_ht: envoye });
  });

  // A second separator, a point used for thousands and trailing letters are each refused instead
  // of being guessed at: `1.234,5` does not become 1234.5.
  it.each(['12.3.4', '12,3,4', '1.234,5', '12 abc'])(
    'the amount %j is refused in the sheet and nothing is sent',
    async (texte) => {
      const p = await page();
      void p.lancer(travailDemo(3), 'envoyer_devis');
      await laisserPasser();
      await p.user.type(screen.getByRole('textbox', { name: /Montant HT du devis/ }), texte);
      await p.user.click(screen.getByRole('button', { name: 'Devis envoyé' }));
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Montant invalide : saisissez un nombre, par exemple 2450 ou 2450,500.',
      );
      expect(p.posts()).toHaveLength(0);
      // The sheet is still on the stack, so the amount can be corrected in place.
      expect(pile.entrees).toHaveLength(1);
    },
  );

  it('without "voir_montants" the amount is neither shown nor sent; empty fields are left out', async () => {
    const p = await page(['noter_devis']);
    p.transport.repondre('POST', CHEMIN(3, 'envoyer_devis'), reponseTravail(4));
    void p.lancer(travailDemo(3), 'envoyer_devis');
    await laisserPasser();
    expect(screen.queryByRole('textbox', { name: /Montant/ })).not.toBeInTheDocument();
    // The mark does not hold the sheet back: the click below sends the date alone, without a quote
    // number.
    expect(screen.getByText('champ obligatoire')).toBeInTheDocument();
    await p.user.click(screen.getByRole('button', { name: 'Devis envoyé' }));
    await laisserPasser();
    expect(p.corps()).toEqual({ devis_date: jour(new Date()) });
  });

  it('a required comment: blanks keep the button disabled, the typed text goes with the transition', async () => {
    const p = await page();
    p.transport.repondre('POST', CHEMIN(3, 'sans_devis'), reponseTravail(6));
    void p.lancer(travailDemo(3), 'sans_devis');
    await laisserPasser();
    const commentaire = screen.getByRole('textbox', { name: /Pourquoi sans devis/ });
    expect(commentaire).toHaveFocus();
    expect(commentaire).toHaveAttribute(
      'placeholder',
      'Ex. : travail interne, garantie, client sous contrat',
    );
    const bouton = screen.getByRole('button', { name: 'Lancer sans devis' });
    await p.user.type(commentaire, '   ');
    expect(bouton).toBeDisabled();
    // Typing adds to the three blanks already there, so the field holds blanks on both sides of
    // `garantie`; the body checked below shows that they are trimmed on sending.
    await p.user.type(commentaire, 'garantie ');
    expect(bouton).toBeEnabled();
    await p.user.click(bouton);
    await laisserPasser();
    expect(p.corps()).toEqual({ commentaire: 'garantie' });
  });

  it('a refused transition keeps the sheet open with the input and the server’s message', async () => {
    const p = await page();
    p.transport.repondre('POST', CHEMIN(3, 'sans_devis'), {
      statut: 403,
      corps: { detail: 'Seule la direction lance sans devis.', erreurs: ['un', 'deux'] },
    });
    void p.lancer(travailDemo(3), 'sans_devis');
    await laisserPasser();
    await p.user.type(screen.getByRole('textbox', { name: /Pourquoi sans devis/ }), 'contrat');
    await p.user.click(screen.getByRole('button', { name: 'Lancer sans devis' }));
    await laisserPasser();
    // The search for the alert is limited to the element around the sheet's title, so a message
    // shown elsewhere on the page would not satisfy the test.
    const feuille = screen.getByRole('heading', { name: 'lancer sans devis' }).parentElement as HTMLElement;
    expect(within(feuille).getByRole('alert')).toHaveTextContent('Seule la direction lance sans devis.');
    expect(screen.getByRole('textbox', { name: /Pourquoi sans devis/ })).toHaveValue('contrat');
    expect(screen.getByRole('button', { name: 'Lancer sans devis' })).toBeEnabled();
  });

  it('overridden texts, a field outside the label table, and "Annuler" sending nothing', async () => {
    const p = await page();
    const t = avecActions(2, { code: 'livrer', libelle: 'Marquer livré', champs: ['bon_numero'] });
    const resultat = p.lancer(t, 'livrer', {
      textes: { titre: 'livraison', aide: 'Remis au client.', motif: 'Note', exemple: '', bouton: 'Valider' },
    });
    await laisserPasser();
    expect(screen.getByRole('heading', { name: 'livraison' })).toBeInTheDocument();
    expect(screen.getByText('Remis au client.')).toBeInTheDocument();
    // No label is known for this code, so the code itself becomes the name of the field.
    expect(screen.getByRole('textbox', { name: 'bon_numero' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Note' })).not.toHaveAttribute('placeholder');
    expect(screen.queryByText('champ obligatoire')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    // Cancelling settles the promise with null, the same value as a blocked or failed action, so a
    // caller cannot tell these cases apart by the result.
    expect(await resultat).toBeNull();
    expect(p.posts()).toHaveLength(0);
  });

  it('shows the suggested price under the quote amount', async () => {
    const p = await page();
    // Only the costs come from job 13; they are put on job 3 because that is the job on which the
    // tests open the quote sheet. The suggested price is displayed with two decimals, whereas
    // amounts are sent with three.
    const t = travailDemo(3, { couts: TRAVAUX_DEMO.find((o) => o.get('id') === 13)?.get('couts') });
    void p.lancer(t, 'envoyer_devis');
    await laisserPasser();
    expect(screen.getByText('Prix conseillé : 834,11 DT HT')).toBeInTheDocument();
  });
});
