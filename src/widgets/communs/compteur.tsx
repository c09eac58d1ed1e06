/*
 * Draws a row with a minus button, a count and a plus button, and keeps no state of its own. A
 * click hands the next count to the caller, and the display moves only when the caller passes that
 * count back.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { couleurs } from '../../theme';
import { masqueVisuel } from './decoration';

export interface ProprietesCompteur {
  imprimes: number;
  total: number;
  /**
   * Receives the new count itself, not a step of one.
   */
  onChange: (imprimes: number) => void;
  actif: boolean;
}

/**
 * The minimum sizes and the zero padding override the button's own, and `flex: 'none'` leaves the
 * remaining width to the count.
 */
const carre = {
  width: 52,
  minWidth: 52,
  height: 52,
  minHeight: 52,
  p: 0,
  fontSize: 26,
  fontWeight: 400,
  flex: 'none',
};

/** The printed-copies counter: −, the count out of the total, +; it never leaves 0..total by its buttons. */
export function Compteur({ imprimes, total, onChange, actif }: ProprietesCompteur) {
  // With 3 of 3 printed, plus is disabled and minus sends 2; with a total of 0 both are disabled.
  // The visible "3 / 3" is hidden from screen readers, which get "3 sur 3 imprimés" instead.
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', gap: '8px', height: 52 }}>
      <Button
        variant="outlined"
        aria-label="Retirer un exemplaire imprimé"
        disabled={!actif || imprimes <= 0}
        onClick={() => onChange(imprimes - 1)}
        sx={carre}
      >
        {'\u2212'}
      </Button>
      <Box
        role="status"
        aria-live="polite"
        sx={{
          flex: 1,
          bgcolor: couleurs.bleuClair,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="span" aria-hidden sx={{ fontSize: 22, fontWeight: 500, color: couleurs.encre }}>
          {`${imprimes} `}
          <Box component="span" sx={{ fontSize: 16, fontWeight: 400, color: couleurs.texteSecondaire }}>
            {`/ ${total}`}
          </Box>
        </Box>
        <Box component="span" sx={masqueVisuel}>{`${imprimes} sur ${total} imprimés`}</Box>
      </Box>
      <Button
        variant="contained"
        aria-label="Ajouter un exemplaire imprimé"
        disabled={!actif || imprimes >= total}
        onClick={() => onChange(imprimes + 1)}
        sx={carre}
      >
        +
      </Button>
    </Box>
  );
}
