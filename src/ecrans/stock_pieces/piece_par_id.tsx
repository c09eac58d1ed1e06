// A supplier document opened by its id (from a stock movement): loaded, then its page.
import { useEffect, useState } from 'react';
import type { PieceFournisseur } from '../../api/modeles/piece_fournisseur';
import { useZorvik } from '../../contexte';
import { Attente, ErreurChargement } from '../../widgets/communs/chargeur';
import { BarreDetail } from '../../widgets/communs/page';
import { EcranPiece } from './ecran_piece';

/**
 * Loads one document by id and hands it to EcranPiece; until then a title bar stands above either
 * a waiting indicator or an error with a retry. Raising essai is what reruns the effect on a
 * retry.
 */
export function PieceParId({ id }: { id: number }) {
  const zorvik = useZorvik();
  const [piece, setPiece] = useState<PieceFournisseur | undefined>(undefined);
  const [erreur, setErreur] = useState<unknown>(undefined);
  const [essai, setEssai] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag, lowered on cleanup, so an answer arriving after an
    // id change or unmount sets no state.
    let actif = true;
    zorvik.piece(id).then(
      (p) => actif && setPiece(p),
      (e: unknown) => actif && setErreur(e ?? new Error()),
    );
    return () => {
      actif = false;
    };
  }, [zorvik, id, essai]);
  if (piece) return <EcranPiece piece={piece} />;
  return (
    <>
      <BarreDetail titre="facture ou BL" />
      {erreur !== undefined ? (
        <ErreurChargement
          erreur={erreur}
          onReessayer={() => {
            setErreur(undefined);
            setEssai((n) => n + 1);
          }}
        />
      ) : (
        <Attente />
      )}
    </>
  );
}
