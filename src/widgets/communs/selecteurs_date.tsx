// Loaded only when a date field is opened, so that pages without one do not carry the pickers.
import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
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

/** The date picker, then the time picker when asked; cancelling either changes nothing. */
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
  const barre = useBarreTitree();
  const bornes = bornesDates();
  const aujourdhui = new Date();
  const depart = initiale ?? new Date(aujourdhui.getFullYear(), aujourdhui.getMonth(), aujourdhui.getDate());
  const heure = initiale ? [initiale.getHours(), initiale.getMinutes()] : [9, 0];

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
            defaultValue={depart}
            minDate={min ?? bornes.min}
            maxDate={max ?? bornes.max}
            onCancel={onAnnule}
            onAccept={(valeur) => {
              if (!valeur) return onAnnule();
              const choisi = new Date(valeur.getFullYear(), valeur.getMonth(), valeur.getDate());
              if (avecHeure) setJour(choisi);
              else onChoisi(choisi);
            }}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] }, toolbar: barre }}
          />
        ) : (
          <StaticTimePicker
            defaultValue={new Date(jour.getFullYear(), jour.getMonth(), jour.getDate(), heure[0], heure[1])}
            ampm={false}
            onCancel={onAnnule}
            onAccept={(valeur) => {
              if (!valeur) return onAnnule();
              onChoisi(
                new Date(
                  jour.getFullYear(),
                  jour.getMonth(),
                  jour.getDate(),
                  valeur.getHours(),
                  valeur.getMinutes(),
                ),
              );
            }}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] }, toolbar: barre }}
          />
        )}
      </Dialog>
    </LocalizationProvider>
  );
}
