// The scaffolding of a sheet that sends one thing: title, its fields, the server's refusal, the send button.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { actualisation } from '../../actualisation';
import { couleurs } from '../../theme';
import { useMonte } from './ecoute';
import { useBloquerFermeture, useFermer, useIdTitreEntree } from './entree';
import { afficherMessage, messageErreur } from './messages';

export interface ProprietesFeuilleSaisie {
  titre: ReactNode;
  /** Red title and button for an action that cannot be taken back. */
  danger?: boolean;
  /** A send is under way: "Annuler" is disabled and the sheet cannot be dismissed. */
  envoi: boolean;
  onValider: () => void;
  /** The refusal shown above the buttons, when there is one. */
  erreur?: string;
  libelleBouton: ReactNode;
  boutonInactif: boolean;
  children: ReactNode;
}

export function FeuilleSaisie({
  titre,
  danger = false,
  envoi,
  onValider,
  erreur,
  libelleBouton,
  boutonInactif,
  children,
}: ProprietesFeuilleSaisie) {
  const fermer = useFermer();
  const idTitre = useIdTitreEntree();
  useBloquerFermeture(envoi);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(evenement) => {
        evenement.preventDefault();
        onValider();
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
      <Typography
        component="h2"
        id={idTitre}
        sx={{
          fontSize: 22,
          fontWeight: 300,
          lineHeight: 1.3,
          color: danger ? couleurs.erreur : couleurs.primaire,
        }}
      >
        {titre}
      </Typography>
      {children}
      {erreur !== undefined && (
        <Box
          role="alert"
          sx={{
            mt: '12px',
            p: '10px 12px',
            bgcolor: couleurs.fondErreur,
            color: couleurs.erreur,
            fontSize: 14,
          }}
        >
          {erreur}
        </Box>
      )}
      <Button
        type="submit"
        variant="contained"
        color={danger ? 'error' : 'primary'}
        disabled={boutonInactif}
        sx={{ mt: '18px' }}
      >
        {libelleBouton}
      </Button>
      <Button variant="outlined" disabled={envoi} onClick={() => fermer()} sx={{ mt: '8px' }}>
        Annuler
      </Button>
    </Box>
  );
}

/**
 * Sends one change to the server at a time. On success every page reloads, the sheet closes with the
 * server's reply and `message` is shown; a refusal stays in the sheet as `erreur`.
 */
export function useEnvoiFeuille<T>(): {
  envoi: boolean;
  erreur: string | undefined;
  setErreur: (erreur: string | undefined) => void;
  envoyer: (operation: () => Promise<T>, message: string) => Promise<void>;
} {
  const fermer = useFermer<T>();
  const monte = useMonte();
  const [envoi, setEnvoi] = useState(false);
  const [erreur, setErreur] = useState<string>();
  const enVol = useRef(false);

  const envoyer = async (operation: () => Promise<T>, message: string) => {
    if (enVol.current) return;
    enVol.current = true;
    setEnvoi(true);
    setErreur(undefined);
    try {
      const nouveau = await operation();
      actualisation.declencher();
      if (!monte()) return;
      fermer(nouveau);
      afficherMessage(message);
    } catch (e) {
      if (!monte()) return;
      setEnvoi(false);
      setErreur(messageErreur(e));
    } finally {
      enVol.current = false;
    }
  };
  return { envoi, erreur, setErreur, envoyer };
}
