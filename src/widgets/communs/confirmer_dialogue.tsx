// The yes-or-no dialog.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { couleurs } from '../../theme';
import type { OptionsConfirmation } from './confirmer';
import { ouvrirDialogue } from './formulaire';

/** Asks a yes-or-no question in a dialog; dismissing it counts as no. */
export async function ouvrirConfirmation(options: OptionsConfirmation): Promise<boolean> {
  // The defaults also apply when a caller passes undefined explicitly. An empty or absent `texte`
  // leaves out the whole content block, so the buttons follow the title.
  const { titre, texte, libelleAction, libelleAnnuler = 'Annuler', danger = false } = options;
  // The promise waits until the dialog closes: the cancel button passes false to `fermer`, the
  // action button true. `danger` changes only the colour of the action button, not the answer.
  const reponse = await ouvrirDialogue<boolean>((fermer) => (
    <>
      <DialogTitle sx={{ fontSize: 18, fontWeight: 500, color: couleurs.encre }}>{titre}</DialogTitle>
      {texte && (
        <DialogContent>
          <DialogContentText sx={{ color: couleurs.texteSecondaire, fontSize: 15 }}>
            {texte}
          </DialogContentText>
        </DialogContent>
      )}
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => fermer(false)}>{libelleAnnuler}</Button>
        <Button onClick={() => fermer(true)} color={danger ? 'error' : 'primary'} sx={{ fontWeight: 600 }}>
          {libelleAction}
        </Button>
      </DialogActions>
    </>
  ));
  // A dialog closed without an answer gives undefined, which becomes false here, so callers get a
  // plain boolean.
  return reponse === true;
}
