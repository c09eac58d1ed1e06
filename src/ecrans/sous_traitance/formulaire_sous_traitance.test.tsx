// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { enregistrerPage } from '../../navigation';
import { rendreAvecServices } from '../../test/services_factices';
import { reponseTravail, servicesAvec, travailDemo } from '../../test/travaux_demo';
import type { Travail } from '../../api/modeles/travail';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { modifierSousTraitance } from '../../widgets/sous_traitance';
import { FormulaireSousTraitance } from './formulaire_sous_traitance';

// The pile of open pages is shared by the tests, so it is emptied each time. This happens before
// cleanup, while the components it updates are still mounted, and inside act so that React
// finishes the updates.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * An element as the server writes it, in no way subcontracted until champs says otherwise.
 */
const element29 = (champs: Record<string, unknown>) => ({
  id: 29,
  designation: 'Flanc gauche fourgon',
  quantite: 1,
  finitions: [],
  sous_traitee: false,
  finitions_sous_traitees: [],
  sous_traitant: null,
  sous_traitant_nom: '',
  cout_sous_traitance_ht: null,
  ...champs,
});

/**
 * Opens the form through modifierSousTraitance, as the application does, and hands back the fake
 * services with a reader of the outcome.
 */
async function ouvrir(
  droits: string[],
  statut: string,
  champs: Record<string, unknown> = {},
  avant: (f: Awaited<ReturnType<typeof servicesAvec>>) => void = () => undefined,
) {
  enregistrerPage('sousTraitance', () => Promise.resolve(FormulaireSousTraitance));
  const f = await servicesAvec(droits);
  // The form asks for the suppliers as soon as it is mounted, so a test that needs a list must set
  // the answer here, before it opens.
  avant(f);
  const travail = travailDemo(2, { statut, elements: [element29(champs)] });
  rendreAvecServices(<p>fiche</p>, f.services);
  // 'ouvert' marks a promise still pending, which undefined could not do: closing without a change
  // also gives undefined.
  let resultat: Travail | undefined | 'ouvert' = 'ouvert';
  act(() => {
    // Not awaited: the promise settles only when the form closes, and the test has yet to act on
    // it.
    void modifierSousTraitance(travail, travail.elements[0]!).then((t) => (resultat = t));
  });
  await laisserPasser();
  // A function, because the outcome changes later; a plain value would stay 'ouvert'.
  return { ...f, resultat: () => resultat };
}

describe('FormulaireSousTraitance', () => {
  // 'brief' makes the form partial, and in a partial form the cost shows whenever the user may see
  // costs.
  it('at "brief" shows the summary and, with costs, the cost field only', async () => {
    await ouvrir(['creer_demande', 'voir_couts'], 'brief', {
      sous_traitee: true,
      sous_traitant: 4,
      sous_traitant_nom: 'Atelier Découpe Nord',
    });
    expect(screen.getByText('Atelier Découpe Nord · pièce entière')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Œillets' })).toBeNull();
    expect(screen.getByLabelText('Coût HT de la sous-traitance')).toBeInTheDocument();
  });

  it('a subcontractor gone from the list stays shown and chosen; the list failing says nothing', async () => {
    const m = await ouvrir(['preparer_brief'], 'impression', {
      finitions_sous_traitees: ['oeillets'],
      sous_traitant: 9,
      sous_traitant_nom: 'Ancien atelier',
    });
    // No supplier list was set up, so the name can only come from the element itself.
    expect(screen.getByRole('combobox', { name: /Sous-traitant/ })).toHaveTextContent('Ancien atelier');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByLabelText('Coût HT de la sous-traitance')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nouveau sous-traitant' })).toBeNull();
    // Proves that the list was asked for, so the missing alert above is not due to a request never
    // made.
    expect(m.transport.chemins()).toContain('GET /api/v1/stock/fournisseurs/');
  });

  it('unticking the last finishing hides the chooser and the cost, and sends the empty list alone', async () => {
    const m = await ouvrir(['creer_demande', 'voir_couts'], 'impression', {
      finitions_sous_traitees: ['oeillets'],
      sous_traitant: 4,
      sous_traitant_nom: 'Atelier Découpe Nord',
      cout_sous_traitance_ht: '30.000',
    });
    // The piece itself is not subcontracted, so with no finishing left nothing is. The chosen
    // supplier 4 and the cost of 30 stay in the form's state but must not be sent.
    fireEvent.click(screen.getByRole('button', { name: 'Œillets' }));
    expect(screen.queryByRole('combobox', { name: /Sous-traitant/ })).toBeNull();
    expect(screen.queryByLabelText('Coût HT de la sous-traitance')).toBeNull();
    // Two answers are needed: the save, then the reload of the job that the form returns.
    m.transport.repondre('PATCH', '/api/v1/elements/29/', { statut: 200, corps: {} });
    m.transport.repondre('GET', '/api/v1/travaux/2/', reponseTravail(2));
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await laisserPasser();
    expect(m.transport.requetes.find((r) => r.methode === 'PATCH')?.corps).toBe(
      '{"finitions_sous_traitees":[]}',
    );
    expect(screen.getByRole('status')).toHaveTextContent('Sous-traitance enregistrée.');
    expect(m.resultat()).toMatchObject({ id: 2 });
  });

  it('a new subcontractor joins the list in name order and is chosen; a failed save keeps the form', async () => {
    const m2 = await ouvrir(['creer_demande', 'gerer_stock'], 'impression', {}, (f) =>
      f.transport.repondre('GET', '/api/v1/stock/fournisseurs/', {
        statut: 200,
        corps: [
          { id: 1, nom: 'Zénith' },
          { id: 2, nom: 'alpha' },
        ],
      }),
    );
    // The chooser and its button appear only once something is subcontracted.
    fireEvent.click(screen.getByRole('button', { name: 'Lamination' }));
    m2.transport.repondre('POST', '/api/v1/stock/fournisseurs/', {
      statut: 201,
      corps: { id: 7, nom: 'Milieu' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Nouveau sous-traitant' }));
    await laisserPasser();
    // The spaces around the name are there to be trimmed.
    fireEvent.change(screen.getByLabelText('Nom du sous-traitant'), { target: { value: '  Milieu ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    await laisserPasser();
    expect(
      m2.transport.requetes.find((r) => r.url.endsWith('/stock/fournisseurs/') && r.methode === 'POST')
        ?.corps,
    ).toBe('{"nom":"Milieu"}');
    const choix = screen.getByRole('combobox', { name: /Sous-traitant/ });
    expect(choix).toHaveTextContent('Milieu');
    fireEvent.mouseDown(choix);
    const options = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    // Case is ignored: by character code 'alpha' would come after 'Zénith'.
    expect(options).toEqual(['— à choisir —', 'alpha', 'Milieu', 'Zénith']);
    // The menu must be closed first: while it is open the rest of the page is hidden from role
    // queries, and "Enregistrer" would not be found.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });

    m2.transport.repondre('PATCH', '/api/v1/elements/29/', { statut: 500 });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await laisserPasser();
    expect(screen.getByRole('alert')).toHaveTextContent('Le serveur rencontre un problème');
    expect(screen.getByRole('button', { name: 'Lamination' })).toHaveAttribute('aria-pressed', 'true');
    // The caller is still waiting: a refused save neither closes the form nor loses what was
    // ticked.
    expect(m2.resultat()).toBe('ouvert');
  });
});
