// Loaded only when the sheet's date field is opened, so that the runner does not carry the pickers.
import Dialog from '@mui/material/Dialog';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { frFR } from '@mui/x-date-pickers/locales';
import { fr } from 'date-fns/locale/fr';

/**
 * The calendar holds no state of its own: it reports a chosen date or a cancel, and the parent
 * must unmount it in both cases, because its dialog is always open.
 */
export interface ProprietesCalendrier {
  initiale: Date;
  min: Date;
  max: Date;
  /**
   * Element the dialog is mounted in; the absolute positions below keep the dialog and its
   * backdrop within that area instead of the whole window. With null, MUI falls back to the
   * document body.
   */
  conteneur: HTMLElement | null;
  /**
   * Receives a real date: accepting with no value goes to `onAnnule` instead.
   */
  onChoisi: (date: Date) => void;
  onAnnule: () => void;
}

const textes = frFR.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * Has to stay the default export, since `lazy` in the date field reads the module's default.
 */
export default function Calendrier({
  initiale,
  min,
  max,
  conteneur,
  onChoisi,
  onAnnule,
}: ProprietesCalendrier) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={textes}>
      <Dialog
        open
        container={conteneur}
        onClose={onAnnule}
        sx={{ position: 'absolute' }}
        slotProps={{ backdrop: { sx: { position: 'absolute' } }, paper: { sx: { m: 2 } } }}
      >
        <StaticDatePicker
          defaultValue={initiale}
          minDate={min}
          maxDate={max}
          onCancel={onAnnule}
          onAccept={(valeur) => (valeur ? onChoisi(valeur) : onAnnule())}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Dialog>
    </LocalizationProvider>
  );
}
