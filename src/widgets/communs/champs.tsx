import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { couleurs } from '../../theme';
import { decorationChamp } from './decoration';

/** The text of a field and its change, to spread on a field: `<ChampNombre {...largeur} libelle="Largeur" />`. */
export interface Saisie {
  valeur: string;
  onChange: (texte: string) => void;
}

/** Holds a field's typed text; the caller reads it with `Format.lire` when the form is sent. */
export function useSaisie(initial = ''): Saisie {
  const [valeur, onChange] = useState(initial);
  return { valeur, onChange };
}

export interface ProprietesChampNombre extends Saisie {
  libelle: string;
  /** Unit after the value ("cm", "DT", "jours"). */
  suffixe?: string;
  /** Whole numbers: the keyboard has no decimal key. */
  entier?: boolean;
  autofocus?: boolean;
  actif?: boolean;
  obligatoire?: boolean;
  aide?: string;
  exemple?: string;
  /** The input keeps what is typed: `valeur` is only its first text (a keystroke draws none of the field). */
  libre?: boolean;
}

/**
 * A one-line field for a number. The text is kept as typed ("2 450,5"): nothing filters it, and a text input
 * with a numeric keyboard is used because a number input would refuse the comma and the spaces.
 */
export function ChampNombre({
  valeur,
  onChange,
  libelle,
  suffixe,
  entier = false,
  autofocus = false,
  actif = true,
  obligatoire = false,
  aide,
  exemple,
  libre = false,
}: ProprietesChampNombre) {
  const decoration = decorationChamp(libelle, { obligatoire, suffixe, aide, exemple });
  return (
    <TextField
      {...decoration}
      {...(libre ? { defaultValue: valeur } : { value: valeur })}
      onChange={(evenement) => onChange(evenement.target.value)}
      disabled={!actif}
      autoFocus={autofocus}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: { inputMode: entier ? 'numeric' : 'decimal', autoComplete: 'off' },
      }}
    />
  );
}

export interface Option<V> {
  valeur: V;
  libelle: string;
}

export interface ProprietesBoutonsChoix<V> {
  options: readonly Option<V>[];
  /** The values shown as selected; the caller decides single or multiple choice. */
  selection: ReadonlySet<V>;
  onChoisir: (valeur: V) => void;
  actif?: boolean;
}

/** Choice buttons that wrap onto further lines. */
export function BoutonsChoix<V>({ options, selection, onChoisir, actif = true }: ProprietesBoutonsChoix<V>) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {options.map((option, i) => {
        const choisi = selection.has(option.valeur);
        const fond = choisi ? couleurs.primaire : couleurs.blanc;
        const bord = choisi
          ? actif
            ? couleurs.primaire
            : couleurs.bordure
          : actif
            ? couleurs.primaire
            : couleurs.bordure;
        const texte = choisi ? couleurs.blanc : actif ? couleurs.primaire : couleurs.bordure;
        return (
          <ButtonBase
            key={i}
            aria-pressed={choisi}
            aria-disabled={!actif || undefined}
            // Inactive buttons stay focusable and announced, they only ignore taps.
            onClick={() => {
              if (actif) onChoisir(option.valeur);
            }}
            disableRipple={!actif}
            sx={{
              minHeight: 40,
              px: '12px',
              py: '9px',
              bgcolor: fond,
              border: `1px solid ${bord}`,
              color: texte,
              fontFamily: 'inherit',
              fontSize: 14,
              lineHeight: 1.3,
              cursor: actif ? 'pointer' : 'default',
            }}
          >
            {option.libelle}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
