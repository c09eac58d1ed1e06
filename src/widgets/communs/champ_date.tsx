/*
 * Shows a date as text in a read-only field and leaves the choice to pickers fetched when they are
 * first drawn. A tap, Enter or space sets `ouvert`, which mounts the pickers on the current value;
 * choosing or cancelling unmounts them, so each opening starts afresh. The value belongs to the
 * caller: the field keeps only whether it is open, and reports a choice or a clearing through
 * `onChange`.
 */
import { lazy, Suspense, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import CloseIcon from '@mui/icons-material/Close';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { useMonte } from './ecoute';
import { decorationChamp } from './decoration';
import { useZoneNavigateur } from './entree';

/**
 * Made once at module level: created inside the component, it would be a new type at each drawing
 * and the pickers would lose their state.
 */
const SelecteursDate = lazy(() => import('./selecteurs_date'));

export interface ProprietesChampDate {
  libelle: string;
  valeur?: Date;
  /** The chosen value, or undefined from the clear button. */
  onChange: (valeur: Date | undefined) => void;
  /** Also asks the time of day. */
  avecHeure?: boolean;
  actif?: boolean;
  obligatoire?: boolean;
  /** Offers the cross that clears a set value. */
  effacable?: boolean;
  /** The selectable range; two years back to three ahead when absent. */
  min?: Date;
  max?: Date;
  fullWidth?: boolean;
}

/**
 * No value gives an empty text, so the field looks unfilled. With the time, 5 March 2024 at 14:05
 * reads "05/03/2024 à 14:05".
 */
export function texteDate(valeur: Date | undefined, avecHeure: boolean): string {
  if (!valeur) return '';
  return avecHeure ? `${Format.dateCourte(valeur)} à ${Format.heure(valeur)}` : Format.dateCourte(valeur);
}

/** A date field: a tap opens the French pickers; a set value can be cleared with the cross. */
export function ChampDate({
  libelle,
  valeur,
  onChange,
  avecHeure = false,
  actif = true,
  obligatoire = false,
  effacable = true,
  min,
  max,
  fullWidth = false,
}: ProprietesChampDate) {
  const [ouvert, setOuvert] = useState(false);
  const zone = useZoneNavigateur();
  const monte = useMonte();
  const ouvrir = () => {
    // `disabled` acts on the input, while the click handler sits on the whole field, so the
    // inactive case is refused here too.
    if (actif) setOuvert(true);
  };
  // The end of the field holds one of two things: the cross when there is a value that may be
  // cleared, else a calendar icon that only decorates.
  const effacer =
    valeur && actif && effacable ? (
      <Tooltip title="Effacer">
        <IconButton
          aria-label="Effacer"
          edge="end"
          onClick={(evenement) => {
            // The cross lies inside the field: without this, the click would go on to the field's
            // `onClick` and open the pickers just after clearing.
            evenement.stopPropagation();
            onChange(undefined);
          }}
        >
          <CloseIcon />
        </IconButton>
      </Tooltip>
    ) : (
      <CalendarTodayOutlinedIcon
        aria-hidden
        sx={{ color: actif ? couleurs.texteSecondaire : couleurs.bordure }}
      />
    );
  // Spread on the field first; its `slotProps` are spread again below, since the `slotProps` given
  // there replace these whole.
  const decoration = decorationChamp(libelle, { obligatoire, finDeChamp: effacer });
  return (
    <>
      <TextField
        {...decoration}
        fullWidth={fullWidth}
        value={texteDate(valeur, avecHeure)}
        disabled={!actif}
        onClick={ouvrir}
        onKeyDown={(evenement) => {
          if (evenement.key === 'Enter' || evenement.key === ' ') {
            // Keeps Enter from submitting a form around the field, and space from scrolling the
            // page.
            evenement.preventDefault();
            ouvrir();
          }
        }}
        slotProps={{
          ...decoration.slotProps,
          htmlInput: {
            readOnly: true,
            'aria-haspopup': 'dialog',
            sx: { cursor: actif ? 'pointer' : 'default', fontSize: 16 },
          },
        }}
      />
      {ouvert && (
        <Suspense fallback={null}>
          <SelecteursDate
            initiale={valeur}
            avecHeure={avecHeure}
            min={min}
            max={max}
            conteneur={zone}
            onAnnule={() => setOuvert(false)}
            onChoisi={(date) => {
              // Closes before reporting, so the pickers go away even when `monte()` answers false
              // and the choice is dropped.
              setOuvert(false);
              if (monte()) onChange(date);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
