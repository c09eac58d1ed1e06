// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { enregistrerPage } from '../../navigation';
import { rendreAvecServices } from '../../test/services_factices';
import { reponseTravail, servicesAvec } from '../../test/travaux_demo';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { EcranBrief } from './ecran_brief';

// The pile is shared by the whole module, so a page opened in one test would still be there in the
// next. It is emptied first, inside act, while the components are still mounted.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

/**
 * Renders the review of one job, with modifs altering the demo data. The GET answer must be
 * registered before rendering, since the page loads on mount.
 */
async function page(id: number, modifs: Record<string, unknown> = {}) {
  const f = await servicesAvec(['approuver_brief']);
  f.transport.repondre('GET', `/api/v1/travaux/${id}/`, reponseTravail(id, modifs));
  rendreAvecServices(<EcranBrief id={id} />, f.services);
  await laisserPasser();
  return { ...f, user: userEvent.setup() };
}

describe('brief review page', () => {
  it('a job past the review: the frame, a way to its sheet, no decision', async () => {
    enregistrerPage('travail', () => Promise.resolve(({ id }: { id: number }) => <p>{`fiche ${id}`}</p>));
    const f = await page(12, { bats: [], instructions_impression: '' });
    expect(
      screen.getByText('Ce brief n’attend plus de décision : le travail est à l’étape « Prêt à imprimer ».'),
    ).toBeInTheDocument();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: /Approuver|Renvoyer|Refuser/ })).not.toBeInTheDocument();
    expect(screen.getByText('Aucun BAT déposé.')).toBeInTheDocument();
    expect(screen.getByText('Pas d’instruction particulière.')).toBeInTheDocument();
    await f.user.click(screen.getByRole('button', { name: 'Ouvrir la fiche du travail' }));
    expect(await screen.findByText('fiche 12')).toBeInTheDocument();
    // The review was rendered directly, not through the pile, so the one entry is the sheet.
    expect(pile.getSnapshot()).toHaveLength(1);
  });

  // Withdrawing a decision needs no form: the empty pile shows that no sheet opened, and the
  // single POST that the refusal was not retried. The count stays at 1 of 3 because the page
  // changes only on the job returned by the server.
  it('cancelling a decision is posted at once; a refusal leaves the job as it was', async () => {
    const f = await page(11);
    expect(screen.getByText('1 / 3 points de vente approuvés · 1 à corriger')).toBeInTheDocument();
    f.transport.repondre('POST', '/api/v1/points-de-vente/4/brief/', {
      statut: 403,
      corps: { detail: 'Votre rôle ne permet pas d’approuver le brief.' },
    });
    await f.user.click(screen.getAllByRole('button', { name: 'Annuler la décision' })[0]!);
    await laisserPasser();
    expect(screen.getByText('1 / 3 points de vente approuvés · 1 à corriger')).toBeInTheDocument();
    expect(pile.getSnapshot()).toHaveLength(0);
    const posts = f.transport.requetes.filter((r) => r.methode === 'POST' && r.url.endsWith('/brief/'));
    expect(posts).toHaveLength(1);
  });
});
