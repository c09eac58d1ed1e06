// A range of days chosen with two French date pickers; the pickers load with the first use.
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { Plage } from '../../outils/periodes';
import { ouvrirDialogue } from './formulaire';

const PlageDates = lazy(() => import('./plage_dates'));

export interface OptionsPlage {
  /** The help text over the two fields ("Factures du… au…"). */
  aide: string;
  min: Date;
  max: Date;
  initiale: Plage;
}

/** The chosen range, or undefined when cancelled. */
export function choisirPlage(options: OptionsPlage): Promise<Plage | undefined> {
  return ouvrirDialogue<Plage>((fermer) => (
    <Suspense
      fallback={
        <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      }
    >
      <PlageDates {...options} onChoisie={(p) => fermer(p)} onAnnulee={() => fermer()} />
    </Suspense>
  ));
}
