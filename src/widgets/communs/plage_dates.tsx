// The two pickers of a range: first and last day, the last never before the first.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { frFR } from '@mui/x-date-pickers/locales';
import { fr } from 'date-fns/locale/fr';
import { jourSeul, type Plage } from '../../outils/periodes';
import { couleurs } from '../../theme';
import type { OptionsPlage } from './choix_plage';

/**
 * The locale export is shaped for an MUI theme; only its label texts are taken out here, since
 * they go straight to the provider below, while `fr` handles the date formats.
 */
const textes = frFR.components.MuiLocalizationProvider.defaultProps.localeText;

interface ProprietesPlageDates extends OptionsPlage {
  onChoisie: (plage: Plage) => void;
  onAnnulee: () => void;
}

/**
 * A cleared field gives null and a half-typed one an invalid Date, whose time is NaN; both are
 * refused here, and the type guard lets callers use the value as a Date.
 */
function valide(d: Date | null): d is Date {
  return d !== null && !Number.isNaN(d.getTime());
}

export default function PlageDates({ aide, min, max, initiale, onChoisie, onAnnulee }: ProprietesPlageDates) {
  // `initiale` only seeds the two states: a later change of the prop does not move the pickers
  // while this stays mounted.
  const [du, setDu] = useState<Date | null>(initiale.du);
  const [au, setAu] = useState<Date | null>(initiale.au);
  // Typing can still enter a day outside the pickers' limits, so the bounds are checked again
  // before OK is enabled. The same date on both sides passes; from the 10th to the 9th does not.
  const correcte = valide(du) && valide(au) && du <= au && du >= jourSeul(min) && au <= max;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={textes}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 300, color: couleurs.primaire }}>
          {aide}
        </Typography>
        <DatePicker label="Du" value={du} onChange={setDu} minDate={min} maxDate={au ?? max} />
        <DatePicker label="Au" value={au} onChange={setAu} minDate={du ?? min} maxDate={max} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
          <Button variant="outlined" onClick={onAnnulee}>
            Annuler
          </Button>
          <Button
            variant="contained"
            disabled={!correcte}
            onClick={() => {
              // Repeated for the types: `correcte` does not narrow the two states from null inside
              // this handler.
              if (valide(du) && valide(au)) onChoisie({ du: jourSeul(du), au: jourSeul(au) });
            }}
          >
            OK
          </Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}
