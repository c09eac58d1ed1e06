import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { couleurs } from '../../theme';
import { useMonte } from './ecoute';
import { useBloquerFermeture, useFermer, useIdTitreEntree } from './entree';
import { LegendeObligatoire } from './decoration';
import { afficherErreur } from './messages';
import { pile, type Contenu } from './pile';

export const LARGEUR_FORMULAIRE = 560;

/**
 * Opens a form: a bottom sheet on a phone, a dialog at most 560 wide in desktop layout. Completes with the value
 * the form closes with, or undefined when it is dismissed ("Annuler", a tap outside, the back button).
 */
export function afficherFormulaire<T>(contenu: Contenu<T>): Promise<T | undefined> {
  return pile.ouvrir('formulaire', contenu, { largeurMax: LARGEUR_FORMULAIRE });
}

/**
 * Opens a bottom sheet in every layout; its height follows its content up to the whole area. It is named by
 * its title; `libelle` names one that shows none.
 */
export function ouvrirFeuille<T>(
  contenu: Contenu<T>,
  options: { libelle?: string } = {},
): Promise<T | undefined> {
  return pile.ouvrir('feuille', contenu, options);
}

/** Opens a dialog (400 wide unless told). */
export function ouvrirDialogue<T>(
  contenu: Contenu<T>,
  options: { largeurMax?: number } = {},
): Promise<T | undefined> {
  return pile.ouvrir('dialogue', contenu, { largeurMax: options.largeurMax ?? 400 });
}

/**
 * Runs one save at a time: `enCours` is true while it runs; a failure is shown with `afficherErreur` and the
 * form stays open. The operation closes the form itself on success.
 */
export function useEnvoi(): { enCours: boolean; envoyer: (operation: () => Promise<void>) => Promise<void> } {
  const [enCours, setEnCours] = useState(false);
  const occupe = useRef(false);
  const monte = useMonte();
  const envoyer = useCallback(
    async (operation: () => Promise<void>) => {
      if (occupe.current) return;
      occupe.current = true;
      setEnCours(true);
      try {
        await operation();
      } catch (erreur) {
        if (monte()) afficherErreur(erreur);
      } finally {
        occupe.current = false;
        if (monte()) setEnCours(false);
      }
    },
    [monte],
  );
  return { enCours, envoyer };
}

export interface ProprietesFormulaire {
  titre: string;
  sousTitre?: string;
  /** The form has required fields: shows the legend of the star. */
  obligatoires?: boolean;
  /** Label of the main button ("Enregistrer", "Retirer du stock"). */
  libelleAction: string;
  onValider: () => void;
  /** A save is under way: the main button and "Annuler" are disabled, and the form cannot be dismissed. */
  enCours?: boolean;
  /** Further buttons between the main button and "Annuler". */
  actions?: ReactNode;
  /** The main button alone is disabled (nothing to send yet); "Annuler" stays. */
  actionInactive?: boolean;
  /** The fields, 10 pixels apart. */
  children: ReactNode;
}

/** The content of every form sheet or dialog: title, fields, main button, "Annuler". */
export function Formulaire({
  titre,
  sousTitre,
  obligatoires = false,
  libelleAction,
  onValider,
  enCours = false,
  actions,
  actionInactive = false,
  children,
}: ProprietesFormulaire) {
  const fermer = useFermer();
  const idTitre = useIdTitreEntree();
  useBloquerFermeture(enCours);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(evenement) => {
        evenement.preventDefault();
        if (!enCours && !actionInactive) onValider();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        px: '20px',
        pt: '20px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Typography
        component="h2"
        id={idTitre}
        sx={{ fontSize: 22, fontWeight: 300, color: couleurs.primaire, lineHeight: 1.3 }}
      >
        {titre}
      </Typography>
      {sousTitre && (
        <Typography sx={{ mt: '4px', fontSize: 14, color: couleurs.texteSecondaire }}>{sousTitre}</Typography>
      )}
      {obligatoires && (
        <Box sx={{ mt: '4px' }}>
          <LegendeObligatoire />
        </Box>
      )}
      <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>{children}</Box>
      <Button type="submit" variant="contained" disabled={enCours || actionInactive} sx={{ mt: '16px' }}>
        {libelleAction}
      </Button>
      {actions && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '8px' }}>{actions}</Box>
      )}
      <Button variant="outlined" disabled={enCours} onClick={() => fermer()} sx={{ mt: '8px' }}>
        Annuler
      </Button>
    </Box>
  );
}
