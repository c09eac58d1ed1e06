import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import type { TextFieldProps } from '@mui/material/TextField';
import { couleurs } from '../../theme';

/** Hidden from the eye, read by screen readers. */
export const masqueVisuel = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/** A label followed by the red star; read as the label then ", obligatoire". */
export function LibelleObligatoire({ libelle }: { libelle: string }) {
  return (
    <Box component="span">
      {libelle}
      <Box component="span" aria-hidden sx={{ color: couleurs.erreur, fontWeight: 600 }}>
        {' *'}
      </Box>
      <Box component="span" sx={masqueVisuel}>
        , obligatoire
      </Box>
    </Box>
  );
}

/** "* champ obligatoire", under the title of a form that has required fields. */
export function LegendeObligatoire() {
  return (
    <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
      <Box component="span" aria-hidden>
        <Box component="span" sx={{ color: couleurs.erreur, fontWeight: 600 }}>
          {'* '}
        </Box>
        champ obligatoire
      </Box>
      <Box component="span" sx={masqueVisuel}>
        Les champs marqués d’une étoile sont obligatoires
      </Box>
    </Box>
  );
}

export interface OptionsDecoration {
  /** Help text under the field. */
  aide?: string;
  /** Label kept at the top (multi-line fields). */
  alignerEnHaut?: boolean;
  /** Hint shown in the empty field. */
  exemple?: string;
  obligatoire?: boolean;
  /** Unit after the typed value ("cm", "DT"). */
  suffixe?: string;
  /** An element at the end of the field (a button); placed after the suffix. */
  finDeChamp?: ReactNode;
}

export type DecorationChamp = Pick<TextFieldProps, 'label' | 'helperText' | 'placeholder' | 'slotProps'>;

/** The decoration of one text field, to spread on a `TextField`: `<TextField {...decorationChamp('Largeur')} />`. */
export function decorationChamp(libelle: string, options: OptionsDecoration = {}): DecorationChamp {
  const { aide, alignerEnHaut = false, exemple, obligatoire = false, suffixe, finDeChamp } = options;
  const fin =
    suffixe !== undefined || finDeChamp !== undefined ? (
      <InputAdornment position="end">
        {suffixe}
        {finDeChamp}
      </InputAdornment>
    ) : undefined;
  return {
    label: obligatoire ? <LibelleObligatoire libelle={libelle} /> : libelle,
    helperText: aide,
    placeholder: exemple,
    slotProps: {
      input: fin ? { endAdornment: fin } : {},
      inputLabel: alignerEnHaut ? { shrink: true } : {},
    },
  };
}
