// The supplier documents of the stock page: to verify, then received.
import { useCallback, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { PieceFournisseur } from '../../api/modeles/piece_fournisseur';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Vide } from '../../widgets/communs/blocs';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { Etiquette, TonEtiquette } from '../../widgets/communs/indicateurs';
import { useLargeurElement } from '../../widgets/communs/largeur';
import { margeLaterale } from '../../widgets/communs/mode_bureau';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { ouvrirPiece } from './ouvrir_piece';
import { texteFournisseur } from './textes';

/**
 * Loads the supplier documents through Chargeur and lays them out in two titled groups, first
 * those whose state is a_verifier, then all the others. Tapping a row awaits ouvrirPiece, and only
 * a true result refreshes anything: this list through the Chargeur ref, then the parent through
 * its recharger prop. A page closed without a reception or deletion therefore costs no reload. The
 * outer Box carries the zone ref, and its measured width decides the side margins of the content.
 */
export function ListePieces({ recharger }: { recharger: () => Promise<void> }) {
  const zorvik = useZorvik();
  const chargeur = useRef<ChargeurEtat<PieceFournisseur[]>>(null);
  const zone = useRef<HTMLDivElement>(null);
  const largeur = useLargeurElement(zone);
  // The function keeps its identity until zorvik changes, so a render caused by a new measured
  // width does not hand Chargeur what looks like a different loader.
  const charger = useCallback(() => zorvik.pieces(), [zorvik]);
  const ouvrir = async (p: PieceFournisseur) => {
    // The await lasts as long as the document's page is open, so the reloads below run after the
    // user comes back.
    if (await ouvrirPiece(p)) {
      // The ref can be null by then, if Chargeur was unmounted in the meantime; the optional call
      // skips this reload and the parent is still refreshed.
      await chargeur.current?.recharger();
      await recharger();
    }
  };
  return (
    <Box ref={zone} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Chargeur
        ref={chargeur}
        charger={charger}
        construire={(pieces, relire) => {
          // The two filters are exact opposites, so each document lands in one group and one only,
          // and a state other than a_verifier counts as received. Two documents to verify and one
          // in another state give groups of 2 and 1. A group left empty is dropped at rendering,
          // so no heading stands over nothing.
          const groupes: [string, PieceFournisseur[]][] = [
            ['à vérifier', pieces.filter((p) => p.etat === 'a_verifier')],
            ['réceptionnées', pieces.filter((p) => p.etat !== 'a_verifier')],
          ];
          return (
            <TirerPourActualiser onActualiser={relire}>
              <Box
                sx={{
                  mx: `${margeLaterale(largeur, 900)}px`,
                  mt: '16px',
                  mb: '32px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '12px',
                }}
              >
                <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
                  Photographiez une facture ou un bon de livraison avec « Facture / BL » : les lignes sont
                  lues et rapprochées des articles, vous vérifiez, puis tout entre en stock en une fois.
                </Typography>
                {pieces.length === 0 && (
                  <Vide icone={ReceiptLongOutlined} texte="Aucune facture ni bon de livraison importé." />
                )}
                {groupes
                  .filter(([, liste]) => liste.length > 0)
                  .map(([titre, liste]) => (
                    <Box key={titre} component="section" aria-label={titre}>
                      <Typography
                        component="h2"
                        sx={{
                          fontSize: 13,
                          fontWeight: 500,
                          letterSpacing: '2.6px',
                          color: couleurs.texteSecondaire,
                          mb: '6px',
                        }}
                      >
                        {titre}
                      </Typography>
                      <Box sx={{ bgcolor: couleurs.blanc, border: `1px solid ${couleurs.ligne}` }}>
                        {liste.map((p, i) => (
                          <Box key={p.id}>
                            {i > 0 && <Divider />}
                            <ResumePiece piece={p} onTap={() => void ouvrir(p)} />
                          </Box>
                        ))}
                      </Box>
                    </Box>
                  ))}
              </Box>
            </TirerPourActualiser>
          );
        }}
      />
    </Box>
  );
}

/**
 * One row of the list: icon, title, a line of details and a state label. It tests the same
 * a_verifier value as the grouping above, so a label agrees with the heading it sits under. Within
 * that state, a non-empty erreurLecture changes the wording to « à saisir » but keeps the alert
 * tone.
 */
function ResumePiece({ piece: p, onTap }: { piece: PieceFournisseur; onTap: () => void }) {
  // The parts are collected in an array and joined at the end, so an absent date or importer
  // leaves no stray separator: with neither, supplier and line count are joined by a single « · ».
  const details = [texteFournisseur(p)];
  if (p.datePiece) details.push(Format.dateCourte(p.datePiece));
  details.push(Format.pluriel(p.lignes.length, 'ligne'));
  if (p.importePar) details.push(p.importePar.nom);
  // The choice is binary: whatever is not flagged as an image gets the PDF icon.
  const Icone = p.estImage ? ImageOutlined : PictureAsPdfOutlined;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        py: '10px',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <Icone aria-hidden sx={{ color: couleurs.texteSecondaire }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{p.titre}</Typography>
        <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{details.join(' · ')}</Typography>
      </Box>
      <Etiquette
        texte={
          p.etat === 'a_verifier' ? (p.erreurLecture !== '' ? 'à saisir' : 'à vérifier') : '✓ réceptionnée'
        }
        ton={p.etat === 'a_verifier' ? TonEtiquette.alerte : TonEtiquette.succes}
      />
    </ButtonBase>
  );
}
