/*
 * Shows a date as read-only text and opens a calendar on a click, Enter or Space. The parent owns
 * the value; the only state kept here is whether the calendar is open. The calendar module is
 * fetched the first time it is shown, with nothing drawn while it loads. Choosing a date closes
 * the calendar and then hands the date to the parent, while cancelling only closes it.
 */
import { lazy, Suspense, useState } from 'react';
import TextField from '@mui/material/TextField';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import { Format } from '../outils/format';
import { couleurs } from '../theme';
import { decorationChamp } from './communs/decoration';
import { useMonte } from './communs/ecoute';
import { useZoneNavigateur } from './communs/entree';

/**
 * Created once at module level: inside the component, each render would make a new component type
 * and remount the calendar.
 */
const Calendrier = lazy(() => import('./actions_calendrier'));

/**
 * Months count from 0, so this is 1 January 2020, local time.
 */
const PREMIER_JOUR = new Date(2020, 0, 1);
/**
 * 365 days of 86,400,000 ms. Across a 29 February the limit falls one calendar day short: from 10
 * January 2028 it gives 9 January 2029.
 */
const UN_AN_MS = 31_536_000_000;

export interface ProprietesChampDateAction {
  libelle: string;
  obligatoire: boolean;
  valeur: Date;
  onChange: (valeur: Date) => void;
  actif?: boolean;
}

/** The action sheet's date: always set (it starts today), chosen from 2020 to a year ahead. */
export function ChampDateAction({
  libelle,
  obligatoire,
  valeur,
  onChange,
  actif = true,
}: ProprietesChampDateAction) {
  const [ouvert, setOuvert] = useState(false);
  const zone = useZoneNavigateur();
  const monte = useMonte();
  // The click handler sits on the field's outer element, which still gets clicks while the input
  // is disabled, hence the test on `actif`.
  const ouvrir = () => {
    if (actif) setOuvert(true);
  };
  const decoration = decorationChamp(libelle, {
    obligatoire,
    finDeChamp: <CalendarTodayOutlinedIcon aria-hidden sx={{ color: couleurs.texteSecondaire }} />,
  });
  return (
    <>
      <TextField
        {...decoration}
        fullWidth
        value={Format.dateCourte(valeur)}
        disabled={!actif}
        onClick={ouvrir}
        onKeyDown={(evenement) => {
          if (evenement.key === 'Enter' || evenement.key === ' ') {
            // Stops the key's default effect, such as Space scrolling the page or Enter submitting
            // a surrounding form.
            evenement.preventDefault();
            ouvrir();
          }
        }}
        slotProps={{
          ...decoration.slotProps,
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', sx: { cursor: 'pointer' } },
        }}
      />
      {ouvert && (
        <Suspense fallback={null}>
          <Calendrier
            initiale={valeur}
            min={PREMIER_JOUR}
            max={new Date(Date.now() + UN_AN_MS)}
            conteneur={zone}
            onAnnule={() => setOuvert(false)}
            onChoisi={(date) => {
              setOuvert(false);
              if (monte()) onChange(date);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
