// The comment sheet: the text is published from the sheet, which stays open with it when that fails.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { couleurs } from '../../theme';
import { useMonte } from '../../widgets/communs/ecoute';
import { useBloquerFermeture, useFermer } from '../../widgets/communs/entree';
import { ouvrirFeuille } from '../../widgets/communs/formulaire';
import { afficherErreur } from '../../widgets/communs/messages';

/**
 * Asks a comment and hands the trimmed text to `publier`; completes with the published text, or undefined
 * when the sheet was dismissed.
 */
export function demanderTexte(publier: (texte: string) => Promise<void>): Promise<string | undefined> {
  return ouvrirFeuille<string>(<FeuilleCommentaire publier={publier} />);
}

function FeuilleCommentaire({ publier }: { publier: (texte: string) => Promise<void> }) {
  const fermer = useFermer<string>();
  const monte = useMonte();
  const [texte, setTexte] = useState('');
  const [envoi, setEnvoi] = useState(false);
  const enVol = useRef(false);
  useBloquerFermeture(envoi);
  const propre = texte.trim();

  const envoyer = async () => {
    if (propre === '' || enVol.current) return;
    enVol.current = true;
    setEnvoi(true);
    try {
      await publier(propre);
      if (monte()) fermer(propre);
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
    } finally {
      enVol.current = false;
      if (monte()) setEnvoi(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void envoyer();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        p: '20px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        // Its own height, not squeezed by the sheet, which scrolls it; and the containing box of the
        // screen-reader-only texts, which are laid out as large as it and must not make the sheet scroll.
        flexShrink: 0,
        position: 'relative',
        overflow: 'clip',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 300, color: couleurs.primaire }}>
        commentaire
      </Typography>
      <TextField
        label="Votre message pour l’équipe"
        autoFocus
        multiline
        minRows={3}
        maxRows={6}
        value={texte}
        onChange={(e) => setTexte(e.target.value)}
        sx={{ mt: '14px' }}
      />
      <Button type="submit" variant="contained" disabled={propre === '' || envoi} sx={{ mt: '18px' }}>
        {envoi ? 'Publication…' : 'Publier'}
      </Button>
      <Button variant="outlined" disabled={envoi} onClick={() => fermer()} sx={{ mt: '8px' }}>
        Annuler
      </Button>
    </Box>
  );
}
