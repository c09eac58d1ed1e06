// A person's paid-leave balance for a year, as the server counts it.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { SoldeConges } from '../../api/modeles/solde_conges';
import { couleurs } from '../../theme';
import { joursConge } from '../../widgets/conges/textes';

/**
 * Shared with the other leave headings. The zero margin removes the browser's own margin on the
 * h2; a heading that needs a gap above sets mt after spreading this, since the later key has to
 * win.
 */
export const styleTitre = {
  m: 0,
  fontSize: 13,
  fontWeight: 500,
  letterSpacing: '2.6px',
  color: couleurs.texteSecondaire,
} as const;

/** "12 jours restants", "1 jour restant", "-0,5 jour restant". */
export function texteRestant(restant: number): string {
  // The plural follows the size and not the sign, and starts above 1: 0, 1 and -0.5 give
  // "restant", 1.5 and -3 give "restants".
  return `${joursConge(restant)} ${Math.abs(restant) > 1 ? 'restants' : 'restant'}`;
}

/**
 * The label takes the free width, and minWidth 0 lets it wrap instead of pushing the value out.
 * valeur arrives already formatted, with its unit and sign.
 */
export function LigneSolde({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', fontSize: 14, lineHeight: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0, color: couleurs.texteSecondaire }}>{libelle}</Box>
      <Box sx={{ fontWeight: 500, color: couleurs.encre, textAlign: 'right' }}>{valeur}</Box>
    </Box>
  );
}

/** Two arrows that move the year shown by -1 or +1. */
export function FlechesAnnee({ changer }: { changer: (pas: number) => void }) {
  // Hands over a step and not a year: the caller holds the year and adds the step, and no limit is
  // applied here.
  return (
    <>
      <Tooltip title="Année précédente">
        <IconButton aria-label="Année précédente" size="small" onClick={() => changer(-1)}>
          <ChevronLeft />
        </IconButton>
      </Tooltip>
      <Tooltip title="Année suivante">
        <IconButton aria-label="Année suivante" size="small" onClick={() => changer(1)}>
          <ChevronRight />
        </IconButton>
      </Tooltip>
    </>
  );
}

/**
 * Has two layouts: a notice while no right is set, or the remaining days with their breakdown. The
 * figures are shown as received; restant is not recomputed from the other fields, so a change in
 * the counting rules does not belong here.
 */
export function CarteSolde({
  solde,
  changerAnnee,
}: {
  solde: SoldeConges;
  /**
   * Without it the card stays on its year and draws no arrows.
   */
  changerAnnee?: (pas: number) => void;
}) {
  // Only undefined means that no right is set; a right of 0 is a real one and shows the balance. A
  // correction alone is enough too: no right with a correction of 2 gives the full layout, with
  // "non réglé" on the right's line.
  const sansDroit = solde.droit === undefined && solde.corrections === 0;
  // A negative number brings its own minus, so only a gain needs a sign: 2 reads "+2 jours". For 0
  // the line is not drawn at all.
  const signe = solde.corrections > 0 ? '+' : '';
  // Without a right the remaining days are left out, as they would be measured against nothing;
  // approved and pending days still show when there are some. In the full layout the approved line
  // stays even at 0, the pending one does not, and a balance below 0 takes the error colour.
  return (
    <Box sx={{ p: '16px', bgcolor: couleurs.blanc, border: `1px solid ${couleurs.ligne}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 30 }}>
        <Box component="h2" sx={{ ...styleTitre, flex: 1 }}>
          {`congé payé ${solde.annee}`}
        </Box>
        {changerAnnee && <FlechesAnnee changer={changerAnnee} />}
      </Box>
      {sansDroit ? (
        <>
          <Box sx={{ mt: '8px', fontSize: 15, color: couleurs.encre }}>
            Droit annuel pas encore réglé par la direction.
          </Box>
          {(solde.approuves > 0 || solde.enAttente > 0) && (
            <Box sx={{ mt: '8px' }}>
              <LigneSolde libelle="Approuvés (pris ou à venir)" valeur={joursConge(solde.approuves)} />
              {solde.enAttente > 0 && (
                <LigneSolde libelle="En attente de réponse" valeur={joursConge(solde.enAttente)} />
              )}
            </Box>
          )}
        </>
      ) : (
        <>
          <Box
            sx={{
              mt: '6px',
              fontSize: 28,
              fontWeight: 300,
              color: solde.restant < 0 ? couleurs.erreur : couleurs.primaire,
            }}
          >
            {texteRestant(solde.restant)}
          </Box>
          <Box sx={{ mt: '8px' }}>
            <LigneSolde
              libelle="Droit annuel"
              valeur={solde.droit === undefined ? 'non réglé' : joursConge(solde.droit)}
            />
            {solde.corrections !== 0 && (
              <LigneSolde libelle="Corrections" valeur={`${signe}${joursConge(solde.corrections)}`} />
            )}
            <LigneSolde libelle="Approuvés (pris ou à venir)" valeur={joursConge(solde.approuves)} />
            {solde.enAttente > 0 && (
              <LigneSolde libelle="En attente de réponse" valeur={joursConge(solde.enAttente)} />
            )}
          </Box>
        </>
      )}
      <Box sx={{ mt: '10px', fontSize: 13, color: couleurs.texteSecondaire, lineHeight: 1.4 }}>
        Droit crédité au 1er janvier. Jours de travail du lundi au samedi, hors dimanches et jours fériés. Les
        jours non pris ne passent pas à l’année suivante.
      </Box>
    </Box>
  );
}
