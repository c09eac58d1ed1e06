// A decimal value set by steps of 0.5 or typed: the material consumed and the waste of an element.
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { pas } from './textes';

/**
 * The parent owns the number; this control reports changes through onChange and shows them once
 * they come back in valeur.
 */
export interface ProprietesPas {
  libelle: string;
  aide?: string;
  valeur: number;
  onChange: (valeur: number) => void;
  actif: boolean;
}

const carre = { width: 44, minWidth: 44, height: 44, p: 0, fontSize: 22, flex: 'none' } as const;

/**
 * The number and its text are kept apart: the two buttons compute the next value from valeur with
 * pas, while the field edits texte and reports a value when that text can be read as one.
 */
export function Pas({ libelle, aide, valeur, onChange, actif }: ProprietesPas) {
  const id = useId();
  const [texte, setTexte] = useState(() => Format.nombre(valeur));
  // A ref rather than state, since gaining or losing focus needs no redraw and the effect reads it
  // when valeur changes.
  const focus = useRef(false);

  // A new value from outside shows, unless the user is typing in the field.
  useEffect(() => {
    if (focus.current) return;
    // Text that already reads as the new value stays as it is; other text is replaced by the
    // formatted value, so a step from 1 to 1.5 rewrites the field.
    setTexte((t) => (Format.lireOu(t) === valeur ? t : Format.nombre(valeur)));
  }, [valeur]);

  return (
    <Box>
      <Box id={id} sx={{ fontSize: 14, mb: '6px' }}>
        <Box component="span" sx={{ fontWeight: 600, color: couleurs.encre }}>
          {libelle}
        </Box>
        {aide !== undefined && (
          <Box component="span" sx={{ color: couleurs.texteSecondaire }}>{` · ${aide}`}</Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
        <Button
          variant="outlined"
          aria-label="Diminuer de 0,5"
          disabled={!actif || !(valeur > 0)}
          onClick={() => onChange(pas(valeur, -1))}
          sx={carre}
        >
          {'\u2212'}
        </Button>
        <InputBase
          value={texte}
          disabled={!actif}
          inputProps={{ inputMode: 'decimal', 'aria-labelledby': id, style: { textAlign: 'center' } }}
          onFocus={() => {
            focus.current = true;
          }}
          onBlur={() => {
            focus.current = false;
          }}
          onChange={(e) => {
            setTexte(e.target.value);
            const v = Format.lireOu(e.target.value);
            // Unreadable or negative input stays visible in the field but is not reported, so the
            // parent keeps the last accepted value meanwhile.
            if (v !== undefined && v >= 0) onChange(v);
          }}
          sx={{
            flex: 1,
            height: 44,
            border: `1px solid ${couleurs.bordure}`,
            px: '8px',
            fontSize: 17,
            bgcolor: couleurs.blanc,
          }}
        />
        <Button
          variant="outlined"
          aria-label="Augmenter de 0,5"
          disabled={!actif}
          onClick={() => onChange(pas(valeur, 1))}
          sx={carre}
        >
          +
        </Button>
      </Box>
    </Box>
  );
}
