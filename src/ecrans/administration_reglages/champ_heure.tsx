// A time of day: a tap opens the picker; dismissing it changes nothing.
import { lazy, Suspense, useState } from 'react';
import TextField from '@mui/material/TextField';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import type { Heure } from '../../api/modeles/parametres';
import { couleurs } from '../../theme';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useMonte } from '../../widgets/communs/ecoute';
import { useZoneNavigateur } from '../../widgets/communs/entree';

/**
 * The import runs when SelecteurHeure is first rendered, that is at the first opening; until it
 * resolves, the Suspense below shows nothing in its place.
 */
const SelecteurHeure = lazy(() => import('./selecteur_heure'));

const deux = (n: number) => String(n).padStart(2, '0');

/** "07:30". */
export function texteHeure(h: Heure): string {
  // There is no range check: 7 and 5 give "07:05", while 25 and 70 give "25:70".
  return `${deux(h.heure)}:${deux(h.minute)}`;
}

/**
 * The chosen time stays with the parent; only the open state lives here. An undefined valeur shows
 * a dash and starts the picker at 08:00, a time that reaches onChange only if it is accepted.
 */
export function ChampHeure({
  libelle,
  valeur,
  onChange,
}: {
  libelle: string;
  valeur: Heure | undefined;
  onChange: (h: Heure) => void;
}) {
  const [ouvert, setOuvert] = useState(false);
  const zone = useZoneNavigateur();
  const monte = useMonte();
  const decoration = decorationChamp(libelle, {
    finDeChamp: <ScheduleOutlined aria-hidden sx={{ color: couleurs.texteSecondaire }} />,
  });
  return (
    <>
      <TextField
        {...decoration}
        value={valeur ? texteHeure(valeur) : '—'}
        onClick={() => setOuvert(true)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // The field is read-only, so these keys act as a button; without this, the browser
            // could also scroll on Space or submit a surrounding form on Enter.
            e.preventDefault();
            setOuvert(true);
          }
        }}
        sx={{ width: 250 }}
        slotProps={{
          ...decoration.slotProps,
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', sx: { cursor: 'pointer' } },
        }}
      />
      {ouvert && (
        <Suspense fallback={null}>
          <SelecteurHeure
            initiale={valeur ?? { heure: 8, minute: 0 }}
            conteneur={zone}
            onAnnule={() => setOuvert(false)}
            onChoisi={(h) => {
              setOuvert(false);
              // The parent is told only while this field is still mounted.
              if (monte()) onChange(h);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
