// A supplier document's page, from the list, after an upload or from a stock movement.
import type { PieceFournisseur } from '../../api/modeles/piece_fournisseur';
import type { Zorvik } from '../../api/zorvik';
import { ouvrirPage } from '../../navigation';
import { afficherErreur } from '../../widgets/communs/messages';
import './pages';

/** True when the page closed after a reception or a deletion. */
export async function ouvrirPiece(piece: PieceFournisseur): Promise<boolean> {
  return (await ouvrirPage<'documentFournisseur', boolean>('documentFournisseur', { piece })) === true;
}

/** Loads the document first; a failure is shown in the message bar and opens nothing. */
export async function ouvrirPieceParId(zorvik: Zorvik, id: number, montee: () => boolean): Promise<void> {
  let piece: PieceFournisseur;
  try {
    piece = await zorvik.piece(id);
  } catch (erreur) {
    if (montee()) afficherErreur(erreur);
    return;
  }
  if (montee()) await ouvrirPiece(piece);
}
