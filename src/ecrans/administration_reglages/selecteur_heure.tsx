// Loaded only when a time field is opened, so that the settings page does not carry the pickers.
import Dialog from '@mui/material/Dialog';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { fr } from 'date-fns/locale/fr';
import type { Heure } from '../../api/modeles/parametres';
import { textesSelecteurs, useBarreTitree } from '../../widgets/communs/textes_selecteurs';

export interface ProprietesSelecteurHeure {
  initiale: Heure;
  /**
   * Element the dialog is attached to; with null, MUI falls back to the document body. The
   * absolute positions below replace MUI's fixed ones, which would cover the whole viewport.
   */
  conteneur: HTMLElement | null;
  onChoisi: (heure: Heure) => void;
  onAnnule: () => void;
}

/**
 * A default export because lazy() requires one. The dialog is open for as long as it is mounted:
 * closing means that the parent stops rendering it, on onChoisi or onAnnule.
 */
export default function SelecteurHeure({
  initiale,
  conteneur,
  onChoisi,
  onAnnule,
}: ProprietesSelecteurHeure) {
  const barre = useBarreTitree();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={textesSelecteurs}>
      <Dialog
        open
        container={conteneur}
        onClose={onAnnule}
        aria-labelledby={barre.titleId}
        sx={{ position: 'absolute' }}
        slotProps={{ backdrop: { sx: { position: 'absolute' } }, paper: { sx: { m: 2 } } }}
      >
        <StaticTimePicker
          defaultValue={new Date(2000, 0, 1, initiale.heure, initiale.minute)}
          ampm={false}
          onCancel={onAnnule}
          onAccept={(valeur) => {
            // The picker's value can be null; that counts as a cancel. Otherwise local hours are
            // read back, matching the local Date built above, whose day is a mere carrier.
            if (!valeur) return onAnnule();
            onChoisi({ heure: valeur.getHours(), minute: valeur.getMinutes() });
          }}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] }, toolbar: barre }}
        />
      </Dialog>
    </LocalizationProvider>
  );
}
