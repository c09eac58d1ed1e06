// The dialog that asks to hand over the jobs a person on leave is in charge of.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { Conge } from '../../api/modeles/conge';
import { couleurs } from '../../theme';
import { ouvrirDialogue } from '../communs/formulaire';
import { LigneTravailConcerne } from './travaux_concernes';

/** Completes when it is closed. */
export async function ouvrirTravauxConcernes(conge: Conge): Promise<void> {
  // `??` steps in when `personne` is missing or its `nom` is null or undefined, and the sentence
  // then begins with "La personne s’occupe de ces travaux". An empty name is not replaced.
  const nom = conge.personne?.nom ?? 'La personne';
  // Nothing here tests for an empty `travauxConcernes`: the dialog would open with the sentence
  // and the button but no job line, so the caller has to decide whether it is worth opening.
  // `fermer` takes no value, as there is no answer to hand back.
  await ouvrirDialogue<void>(
    (fermer) => (
      <>
        <DialogTitle sx={{ fontSize: 18, fontWeight: 500, color: couleurs.encre }}>
          Pendant ce congé
        </DialogTitle>
        <DialogContent>
          <Box sx={{ color: couleurs.encre, fontSize: 15, mb: '8px' }}>
            {`${nom} s’occupe de ces travaux : pensez à les confier à quelqu’un d’autre.`}
          </Box>
          {conge.travauxConcernes.map((t) => (
            <LigneTravailConcerne key={t.id} travail={t} />
          ))}
        </DialogContent>
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button onClick={() => fermer()} sx={{ fontWeight: 600 }}>
            OK
          </Button>
        </DialogActions>
      </>
    ),
    { largeurMax: 480 },
  );
}
