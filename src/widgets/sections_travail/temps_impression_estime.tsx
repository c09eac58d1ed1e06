/*
 * Lays out one labelled value with up to two smaller lines under it; `lignesTemps` works out the
 * texts from the time and the `reste` flag.
 */
import Box from '@mui/material/Box';
import type { TempsImpression } from '../../api/modeles/temps_impression';
import { couleurs } from '../../theme';
import { LigneValeur } from '../communs/indicateurs';
import { lignesTemps } from './elements';

/** The estimated printing time of a job, per machine; `reste` shows what remains to print. */
export function TempsImpressionEstime({ temps, reste }: { temps: TempsImpression; reste: boolean }) {
  // An empty or undefined `vitesse` or `nonEstimes` draws no box, so no gap is left.
  const { libelle, valeur, vitesse, nonEstimes } = lignesTemps(temps, reste);
  const petit = { fontSize: 13, color: couleurs.texteSecondaire, mt: '4px' } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <LigneValeur libelle={libelle} valeur={valeur} />
      {vitesse && <Box sx={petit}>{vitesse}</Box>}
      {nonEstimes && <Box sx={petit}>{nonEstimes}</Box>}
    </Box>
  );
}
