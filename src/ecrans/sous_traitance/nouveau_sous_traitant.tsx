// The name of a subcontractor to add to the suppliers.
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { couleurs } from '../../theme';
import { ouvrirDialogue } from '../../widgets/communs/formulaire';

/** The trimmed name typed, or undefined when the dialog is closed without "Créer". */
export function demanderNomSousTraitant(): Promise<string | undefined> {
  // The same fermer serves both ways out: called with the name it resolves the promise to it,
  // called with nothing it resolves to undefined.
  return ouvrirDialogue<string>((fermer) => <DialogueNom onCreer={fermer} onAnnuler={() => fermer()} />);
}

/**
 * A real form, so that Enter in the field does the same as "Créer".
 */
function DialogueNom({ onCreer, onAnnuler }: { onCreer: (nom: string) => void; onAnnuler: () => void }) {
  const [nom, setNom] = useState('');
  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // An empty or blank name is not refused here: it goes out as '', and the subcontracting
        // form treats that like a dismissed dialog.
        onCreer(nom.trim());
      }}
    >
      <DialogTitle sx={{ fontSize: 18, fontWeight: 500, color: couleurs.encre }}>
        Nouveau sous-traitant
      </DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          label="Nom du sous-traitant"
          helperText="Ajouté aux fournisseurs"
          value={nom}
          onChange={(e) => setNom(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          sx={{ mt: '8px' }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={onAnnuler}>Annuler</Button>
        <Button type="submit" sx={{ fontWeight: 600 }}>
          Créer
        </Button>
      </DialogActions>
    </form>
  );
}
