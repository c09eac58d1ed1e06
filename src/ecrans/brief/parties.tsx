// The small parts of the brief review: the proof preview, a point's decision row, the result panel.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import type { PointDeVente } from '../../api/modeles/point_de_vente';
import type { Travail } from '../../api/modeles/travail';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { useFermer } from '../../widgets/communs/entree';
import { ImageProtegee } from '../../widgets/image_protegee/image';
import { BoutonBat } from '../../widgets/sections_travail/bouton_bat';
import { ligneDecision, type DecisionPoint as CodePoint } from './textes';

/**
 * Shows the job's latest proof inside a section titled with its version. An image is drawn in
 * place, anything else gets an icon with its file name, and both end with the same proof button.
 */
export function ApercuBat({ travail }: { travail: Travail }) {
  const bat = travail.dernierBat;
  // Without a proof the section still appears with a sentence, and returning here lets the code
  // below read bat without further checks.
  if (!bat) {
    return (
      <Section titre="bat">
        <Typography sx={{ fontSize: 15, color: couleurs.texteSecondaire }}>Aucun BAT déposé.</Typography>
      </Section>
    );
  }
  // The 4 / 3 box fixes the height before the image has loaded, and "contain" fits the whole proof
  // in it rather than cropping it. A long file name may break anywhere so that it does not
  // overflow a narrow screen.
  return (
    <Section titre={`aperçu du bat · v${bat.version}`}>
      {bat.estImage ? (
        <Box sx={{ aspectRatio: '4 / 3', width: '100%', bgcolor: couleurs.bleuClair }}>
          <ImageProtegee url={bat.url} fit="contain" libelle="Aperçu du BAT" />
        </Box>
      ) : (
        <Box
          sx={{
            height: 120,
            bgcolor: couleurs.bleuClair,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '6px',
          }}
        >
          <PictureAsPdfOutlinedIcon sx={{ fontSize: 40, color: couleurs.primaire }} aria-hidden />
          <Typography sx={{ fontSize: 14, color: couleurs.encre, overflowWrap: 'anywhere', px: '12px' }}>
            {bat.nomFichier}
          </Typography>
        </Box>
      )}
      <BoutonBat bat={bat} />
    </Section>
  );
}

export interface ProprietesDecisionPoint {
  point: PointDeVente;
  occupe: boolean;
  /**
   * Receives 'en_attente' as well as the two real decisions: that value is how the row asks to
   * cancel. The row sends nothing itself, so the parent must do the request and drive occupe.
   */
  onDecider: (decision: CodePoint) => void;
}

/**
 * One row with two faces, chosen from the point alone: two buttons while it waits, then the
 * decision taken with a way to undo it. No local state is kept, so the row changes only when the
 * parent passes an updated point.
 */
export function DecisionPoint({ point, occupe, onDecider }: ProprietesDecisionPoint) {
  // Both choices only report the tap. Whether a confirmation sheet comes first is not settled
  // here: planPoint computes that in its feuille field.
  if (point.briefEnAttente) {
    return (
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button variant="contained" disabled={occupe} onClick={() => onDecider('approuve')} sx={{ flex: 1 }}>
          Approuver
        </Button>
        <Button variant="outlined" disabled={occupe} onClick={() => onDecider('a_corriger')} sx={{ flex: 1 }}>
          À corriger…
        </Button>
      </Box>
    );
  }
  // ligneDecision words everything that is not an approval as sent back for correction, so it must
  // be reached only for a point that no longer waits, which the return above ensures.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography sx={{ flex: 1, fontSize: 14, color: couleurs.texteSecondaire }}>
        {ligneDecision(point)}
      </Typography>
      <Button variant="text" disabled={occupe} onClick={() => onDecider('en_attente')} sx={{ flex: 'none' }}>
        Annuler la décision
      </Button>
    </Box>
  );
}

/**
 * Takes the place of the form once a decision is done; its two props have the same names as the
 * fields of Resultat. The "status" role lets screen readers announce the outcome without moving
 * the focus.
 */
export function ResultatBrief({ titre, texte }: { titre: string; texte: string }) {
  // Closes the surrounding entry without a value, since the decision has already been recorded by
  // the time this panel shows.
  const fermer = useFermer();
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        p: '32px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '12px',
      }}
    >
      <CheckCircleOutlineIcon sx={{ fontSize: 56, color: couleurs.primaire }} aria-hidden />
      <Typography component="h2" sx={{ fontSize: 26, fontWeight: 300, color: couleurs.encre }}>
        {titre}
      </Typography>
      <Typography sx={{ fontSize: 15, lineHeight: 1.5, color: couleurs.encre, maxWidth: 480 }}>
        {texte}
      </Typography>
      <Button variant="contained" onClick={() => fermer()} sx={{ mt: '8px', width: 'auto', minWidth: 200 }}>
        Retour
      </Button>
    </Box>
  );
}
