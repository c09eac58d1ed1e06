// Loaded only when a date field is opened, so that pages without one do not carry the pickers.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { fr } from 'date-fns/locale/fr';
import { textesSelecteurs, useBarreTitree } from './textes_selecteurs';

export interface ProprietesSelecteursDate {
  /** The day (and time) the pickers open on; today at 09:00 when absent. */
  initiale: Date | undefined;
  avecHeure: boolean;
  /** The selectable range; `bornesDates()` when absent. */
  min?: Date;
  max?: Date;
  conteneur: HTMLElement | null;
  onChoisi: (date: Date) => void;
  onAnnule: () => void;
}

/** The selectable range: 1 January two years back to 1 January three years ahead. */
export function bornesDates(maintenant = new Date()): { min: Date; max: Date } {
  const annee = maintenant.getFullYear();
  return { min: new Date(annee - 2, 0, 1), max: new Date(annee + 3, 0, 1) };
}

/**
 * The date picker, then the time picker when asked; cancelling either changes nothing. "OK" takes what the
 * picker shows, even untouched: the picker's own accept stays silent when the value equals the one it opened
 * on, so that tapping the highlighted day and "OK" would do nothing.
 */
export default function SelecteursDate({
  initiale,
  avecHeure,
  min,
  max,
  conteneur,
  onChoisi,
  onAnnule,
}: ProprietesSelecteursDate) {
  const [jour, setJour] = useState<Date | undefined>(undefined);
  const [date, setDate] = useState<Date>(() => {
    const aujourdhui = new Date();
    return initiale ?? new Date(aujourdhui.getFullYear(), aujourdhui.getMonth(), aujourdhui.getDate());
  });
  const [heure, setHeure] = useState<Date | undefined>(undefined);
  const barre = useBarreTitree();
  const bornes = bornesDates();

  const valider = () => {
    if (jour === undefined) {
      const choisi = new Date(date.getFullYear(), date.getMonth(), date.getDate());
      if (!avecHeure) return onChoisi(choisi);
      setJour(choisi);
      setHeure(
        new Date(
          choisi.getFullYear(),
          choisi.getMonth(),
          choisi.getDate(),
          initiale ? initiale.getHours() : 9,
          initiale ? initiale.getMinutes() : 0,
        ),
      );
      return;
    }
    const h = heure ?? jour;
    onChoisi(new Date(jour.getFullYear(), jour.getMonth(), jour.getDate(), h.getHours(), h.getMinutes()));
  };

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
        {jour === undefined ? (
          <StaticDatePicker
            value={date}
            minDate={min ?? bornes.min}
            maxDate={max ?? bornes.max}
            onChange={(valeur) => {
              if (valeur && !Number.isNaN(valeur.getTime())) setDate(valeur);
            }}
            slotProps={{ actionBar: { actions: [] }, toolbar: barre }}
          />
        ) : (
          <StaticTimePicker
            value={heure ?? null}
            ampm={false}
            onChange={(valeur) => {
              if (valeur && !Number.isNaN(valeur.getTime())) setHeure(valeur);
            }}
            slotProps={{ actionBar: { actions: [] }, toolbar: barre }}
          />
        )}
        <DialogActions>
          <Button onClick={onAnnule}>{textesSelecteurs.cancelButtonLabel}</Button>
          <Button onClick={valider}>{textesSelecteurs.okButtonLabel}</Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
