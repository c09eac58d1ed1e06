// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PieceFournisseur } from '../../api/modeles/piece_fournisseur';
import { enregistrerPage } from '../../navigation';
import { rendreAvecServices } from '../../test/services_factices';
import { servicesAvec } from '../../test/travaux_demo';
import { pile } from '../../widgets/communs/pile';
import { laisserPasser } from '../../widgets/communs/rendu_test';
import { ouvrirPieceParId } from './ouvrir_piece';

// Checks ouvrirPieceParId against a simulated transport: a loaded document opens its page, while a
// failed load or a departed caller opens none. The page stack is a module-level object shared by
// the tests, so it is emptied after each one, inside act because closing pages updates mounted
// components.
afterEach(() => {
  act(() => pile.fermerTout());
  cleanup();
});

// Registers a page reduced to the document's title, so a test can recognise it by its heading
// without rendering the real document screen.
enregistrerPage('documentFournisseur', () =>
  Promise.resolve(({ piece }: { piece: PieceFournisseur }) => <h1>{piece.titre}</h1>),
);

/**
 * The returned promise follows ouvrirPieceParId to its end. When a page opens, that end comes only
 * once the page closes, which is why the success test does not await it.
 */
async function ouvrir(reponse: { statut: number; corps?: unknown }, montee = true) {
  const f = await servicesAvec(['gerer_stock']);
  f.transport.repondre('GET', '/api/v1/stock/pieces/4/', reponse);
  rendreAvecServices(<p>journal</p>, f.services);
  let fini!: Promise<void>;
  act(() => {
    fini = ouvrirPieceParId(f.services.zorvik, 4, () => montee);
  });
  await laisserPasser();
  return fini;
}

describe('a supplier document opened by its id', () => {
  it('opens its page once loaded', async () => {
    void ouvrir({
      statut: 200,
      corps: { id: 4, type: 'bl', type_libelle: 'Bon de livraison', numero: 'BL-7' },
    });
    expect(await screen.findByRole('heading', { name: 'Bon de livraison n° BL-7' })).toBeInTheDocument();
  });

  it('shows a failure in the message bar and opens no page', async () => {
    await ouvrir({ statut: 404, corps: { detail: 'Pièce introuvable.' } });
    expect(screen.getByRole('alert')).toHaveTextContent('Pièce introuvable.');
    expect(pile.entrees).toHaveLength(0);
  });

  // The load succeeds here, but montee answers false afterwards, so the stack must stay empty.
  it('opens nothing once the calling page is gone', async () => {
    await ouvrir({ statut: 200, corps: { id: 4, type: 'bl', type_libelle: 'Bon de livraison' } }, false);
    expect(pile.entrees).toHaveLength(0);
  });
});
