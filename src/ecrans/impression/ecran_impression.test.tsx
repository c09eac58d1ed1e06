// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { actualisation } from '../../actualisation';
import { enregistrerPage } from '../../navigation';
import { rendreAvecServices } from '../../test/services_factices';
import { reponseTravail, servicesAvec } from '../../test/travaux_demo';
import { pile } from '../../widgets/communs/pile';
import { messagerie } from '../../widgets/communs/messages';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { EcranImpression } from './ecran_impression';

// The stack of open pages and dialogs is imported module state, so a form left open by one test
// would still be there for the next one. It is closed first, while the tree is still mounted, and
// inside act so that the updates this causes are applied before cleanup unmounts everything.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Renders the page for a user holding the given rights, with modifs laid over the demo job of that
 * id. The GET answer must be registered before rendering, because the screen loads its job as soon
 * as it mounts. The fakes are returned with the user so that a test can add answers and read the
 * requests afterwards.
 */
async function page(id: number, droits: string[], modifs: Record<string, unknown> = {}) {
  const f = await servicesAvec(droits);
  f.transport.repondre('GET', `/api/v1/travaux/${id}/`, reponseTravail(id, modifs));
  rendreAvecServices(<EcranImpression id={id} />, f.services);
  await laisserPasser();
  return { ...f, user: userEvent.setup() };
}

/**
 * A card's accessible name is its number in the job followed by the designation, so finding it
 * this way checks the numbering too.
 */
const carte = (titre: string) => screen.getByRole('article', { name: titre });

describe('printing page', () => {
  // Element 2 is already printed, so elements 1 and 3 are left to print: the first of them is
  // marked for now and the other for next. The third card keeps its number 3 although it is the
  // second one still to print.
  it('a printer on a job in printing: pause, active first card, cancel menu, change of roll', async () => {
    await page(13, ['imprimer'], { pause: null });
    expect(screen.getByRole('button', { name: 'Mettre en pause' })).toBeInTheDocument();
    const premiere = carte('1. Roll-up 85 × 200');
    expect(within(premiere).getByText('à imprimer maintenant')).toBeInTheDocument();
    expect(within(premiere).getByRole('button', { name: 'Ajouter un exemplaire imprimé' })).toBeEnabled();
    expect(within(premiere).getByRole('button', { name: 'Changer de matière' })).toBeInTheDocument();
    expect(within(carte('3. Roll-up supplémentaire')).getByText('à imprimer ensuite')).toBeInTheDocument();
    expect(within(carte('2. Visuel comptoir')).getByRole('button', { name: 'Options' })).toBeInTheDocument();
    // The printing right alone does not bring the add button, which needs the right to create
    // requests or to prepare briefs.
    expect(screen.queryByRole('button', { name: 'Ajouter un élément' })).not.toBeInTheDocument();
  });

  it('without the printing right: nothing to pause, count, cancel or change; adding stays for the brief makers', async () => {
    await page(13, ['preparer_brief']);
    expect(screen.queryByRole('button', { name: /pause|Reprendre/ })).not.toBeInTheDocument();
    const premiere = carte('1. Roll-up 85 × 200');
    // The counter stays visible but disabled, while the roll change and the options menu below are
    // not rendered at all.
    expect(within(premiere).getByRole('button', { name: 'Ajouter un exemplaire imprimé' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Changer de matière' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Options' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ajouter un élément' })).toBeInTheDocument();
  });

  it('adding an element opens the job form on this job and reloads once it is saved', async () => {
    let parametres: unknown;
    // A small form takes the place of the real one under the same page name. It keeps the
    // parameters it was opened with, and its button removes it from the stack with true, the
    // result that lets the page go on to its reload.
    enregistrerPage('formulaireTravail', () =>
      Promise.resolve(function Formulaire(p: { travail?: { id: number } }) {
        parametres = p;
        return <button onClick={() => pile.retirer(true)}>Enregistrer</button>;
      }),
    );
    const f = await page(13, ['creer_demande']);
    // Counted after the first load, so the expected difference of one is the reload that follows
    // the save.
    const avant = f.transport.requetes.filter((r) => r.methode === 'GET').length;
    await f.user.click(screen.getByRole('button', { name: 'Ajouter un élément' }));
    await f.user.click(await screen.findByRole('button', { name: 'Enregistrer' }));
    await laisserPasser();
    expect((parametres as { travail?: { id: number } }).travail?.id).toBe(13);
    expect(f.transport.requetes.filter((r) => r.methode === 'GET').length).toBe(avant + 1);
  });

  it('cancelling a printed mark deletes it and reloads the page, without telling the other pages', async () => {
    const f = await page(13, ['imprimer'], { pause: null });
    f.transport.repondre('DELETE', '/api/v1/elements/22/imprime/', {
      statut: 200,
      corps: '{"id": 22, "designation": "Visuel comptoir"}',
    });
    const signal = vi.fn();
    const fin = actualisation.subscribe(signal);
    // Marks where the first load ends, so that the slice below holds just the requests caused by
    // the cancelling.
    const avant = f.transport.requetes.length;
    await f.user.click(within(carte('2. Visuel comptoir')).getByRole('button', { name: 'Options' }));
    await f.user.click(await screen.findByRole('menuitem', { name: 'Annuler l’impression' }));
    // The menu item opens a confirmation first; the DELETE is sent after this second click.
    await f.user.click(await screen.findByRole('button', { name: 'Oui, annuler' }));
    await laisserPasser();
    // Unsubscribing before the expectations keeps the listener from outliving the test when one of
    // them fails.
    fin();
    // The order counts: the reload must come after the deletion, or the page would show the
    // element as still printed.
    expect(f.transport.chemins().slice(avant)).toEqual([
      'DELETE /api/v1/elements/22/imprime/',
      'GET /api/v1/travaux/13/',
    ]);
    expect(signal).not.toHaveBeenCalled();
    // No message at all is expected, neither an error nor a success note; the card moving back is
    // the feedback.
    expect(messagerie.getSnapshot()).toBeUndefined();
  });

  it('before printing: the start frame with the blocking reasons, cards inactive but the roll may change', async () => {
    await page(12, ['imprimer'], {
      actions: [
        {
          code: 'demarrer_impression',
          libelle: 'Démarrer',
          blocages: ['La machine « Latex 320 » est en panne.'],
        },
      ],
    });
    expect(screen.getByText('prêt à imprimer')).toBeInTheDocument();
    expect(screen.getByText('▲ La machine « Latex 320 » est en panne.')).toBeInTheDocument();
    // The blocking reason is displayed but does not disable the button, so the click still goes
    // through the action.
    expect(screen.getByRole('button', { name: 'Démarrer l’impression' })).toBeEnabled();
    const premiere = carte('1. Affiche 120 × 176');
    // Counting needs the job to be in printing, whereas the roll may already change while the job
    // is ready to print.
    expect(within(premiere).getByRole('button', { name: 'Ajouter un exemplaire imprimé' })).toBeDisabled();
    expect(within(premiere).getByRole('button', { name: 'Changer de matière' })).toBeInTheDocument();
  });

  it('at another step: the step frame; no element at all counts 0 out of 0', async () => {
    // With no action offered and a status other than printing, the page falls through to the plain
    // step frame. The empty list also covers the progress line and the gauge, whose fraction would
    // otherwise be 0 divided by 0.
    await page(1, ['imprimer'], { elements: [], actions: [] });
    expect(screen.getByText('Ce travail est à l’étape « Finition ».')).toBeInTheDocument();
    expect(screen.getByText(/· 0 élément sur 0 imprimé$/)).toBeInTheDocument();
  });

  it('ending printing shows where the job goes and a way back', async () => {
    // The single element already has a printing date, so nothing is left to print and the closing
    // frame can appear. Its finishing is what the confirmation text names later.
    const elements = [
      {
        id: 21,
        designation: 'Roll-up',
        quantite: 1,
        imprime_le: '2026-12-19T10:00:00Z',
        finitions: ['oeillets'],
      },
    ];
    const f = await page(13, ['imprimer'], {
      pause: null,
      elements,
      actions: [{ code: 'terminer_impression', libelle: 'Impression terminée' }],
    });
    expect(screen.getByText('Tous les éléments sont imprimés.')).toBeInTheDocument();
    // The answer carries the job in its new status with the same elements, since the page draws
    // the confirmation from this answer without loading the job again.
    f.transport.repondre(
      'POST',
      '/api/v1/travaux/13/transitions/terminer_impression/',
      reponseTravail(13, { statut: 'finition', actions: [], elements }),
    );
    await f.user.click(screen.getByRole('button', { name: 'Impression terminée' }));
    await laisserPasser();
    expect(screen.getByText('Envoyé en finition')).toBeInTheDocument();
    expect(
      screen.getByText('Les ouvriers de l’atelier sont prévenus : œillets à faire avant samedi 19/12.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeInTheDocument();
    // Once printing has ended the cards give way to the return button.
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });

  // Both cases reach the same sentence by different paths: with ids 3, 5 and 7 the one suitable
  // roll is the current one, and with no ids the offer is empty.
  it.each([
    ['only the present roll of that material', [3, 5, 7]],
    ['no roll at all', []],
  ])('change of roll with %s in stock: nothing else to offer', async (_cas, ids) => {
    const f = await page(13, ['imprimer'], { pause: null });
    // The element's own roll, a roll that is not printed on, and a plate.
    const stock = [
      {
        id: 3,
        designation: 'Bâche 320',
        type: 2,
        forme: 'rouleau',
        imprimable: true,
        laize_cm: 320,
        stock: 87,
      },
      { id: 5, designation: 'Lamination', type: 3, forme: 'rouleau', imprimable: false, laize_cm: 137 },
      { id: 7, designation: 'Dibond', type: 5, forme: 'plaque', largeur_cm: 305, hauteur_cm: 150 },
    ].filter((a) => ids.includes(a.id));
    // Both lists must be answerable before the click, as the form asks for them together when it
    // opens.
    f.transport.repondre('GET', '/api/v1/stock/articles/', { statut: 200, corps: JSON.stringify(stock) });
    f.transport.repondre('GET', '/api/v1/machines/', {
      statut: 200,
      corps: JSON.stringify([{ id: 2, nom_court: 'Latex 320', laize_max_cm: 320 }]),
    });
    await f.user.click(
      within(carte('1. Roll-up 85 × 200')).getByRole('button', { name: 'Changer de matière' }),
    );
    expect(await screen.findByText('Aucune autre laize en stock pour cette matière.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });
});
