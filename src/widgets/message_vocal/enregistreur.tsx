// Records a spoken installation instruction of at most five minutes with the device's microphone.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import StopIcon from '@mui/icons-material/Stop';
import { usePlateforme } from '../../contexte';
import { Format } from '../../outils/format';
import { MicroRefuse, type Enregistrement } from '../../plateforme/audio';
import { couleurs } from '../../theme';
import { useMonte } from '../communs/ecoute';
import { afficherMessage } from '../communs/messages';
import { dureeEnregistree, DUREE_MAX_S, nomVocal, VocalEnregistre } from './vocal_enregistre';

export const MESSAGE_MICRO_REFUSE = 'Autorisez l’accès au micro pour enregistrer un message vocal.';
export const MESSAGE_MICRO_INDISPONIBLE = 'Enregistrement impossible : micro indisponible.';
export const MESSAGE_NON_ENREGISTRE = 'Le message vocal n’a pas pu être enregistré.';

/**
 * Sets how often the displayed time is refreshed and also how finely the limit is checked: a
 * recording that is not stopped by hand ends at a tick, so it may run slightly past the maximum.
 */
const TIC_MS = 250;

interface EnCours {
  readonly enregistrement: Enregistrement;
  readonly nom: string;
  /**
   * In milliseconds, read from the clock once the microphone has started.
   */
  readonly debut: number;
}

export interface ProprietesEnregistreurVocal {
  onEnregistre: (vocal: VocalEnregistre) => void;
  /** "Enregistrer un message vocal", "Réenregistrer le message vocal". */
  libelle: string;
}

export function EnregistreurVocal({ onEnregistre, libelle }: ProprietesEnregistreurVocal) {
  const { audio } = usePlateforme();
  const [occupe, setOccupe] = useState(false);
  // Also decides what is drawn: undefined shows the start button, a value shows the timer with its
  // two buttons.
  const [debut, setDebut] = useState<number>();
  const [dureeMs, setDureeMs] = useState(0);
  // Cleared before the recording is stopped: a second "Terminer", or the last tick, then finds nothing.
  const enCours = useRef<EnCours | undefined>(undefined);
  const minuterie = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const monte = useMonte();
  // The interval and the asynchronous steps keep the functions of the render that started them.
  // Reading the callback through this ref gives them the latest one; the effect below has no
  // dependency list so that it refreshes the ref after every render.
  const dernierRappel = useRef(onEnregistre);
  useEffect(() => {
    dernierRappel.current = onEnregistre;
  });

  // Leaving the form while recording frees the microphone and keeps nothing.
  useEffect(
    () => () => {
      clearInterval(minuterie.current);
      // This cleanup was created by the first render and would see only that render's state, hence
      // the refs. Emptying `enCours` before cancelling leaves nothing for a late tick to stop.
      const restant = enCours.current;
      enCours.current = undefined;
      try {
        restant?.enregistrement.annuler();
      } catch {
        // Nothing more to free.
      }
    },
    [],
  );

  // Ends the recording for "Terminer", "Annuler" and the time limit alike. The recording is taken
  // out of the ref before anything is awaited, so whichever call comes first owns it and later
  // ones return without effect.
  const arreter = async (garder: boolean) => {
    const courant = enCours.current;
    enCours.current = undefined;
    clearInterval(minuterie.current);
    minuterie.current = undefined;
    // The start button comes back immediately, without waiting for the file to be finished.
    if (monte()) setDebut(undefined);
    if (!courant) return;
    if (!garder) {
      courant.enregistrement.annuler();
      return;
    }
    try {
      // Read before the wait, so the time the device takes to finish the file does not lengthen
      // the duration.
      const fin = Date.now();
      const octets = await courant.enregistrement.arreter();
      // Joins the path of a failed stop: the catch below shows the same message for both, and no
      // VocalEnregistre is created.
      if (octets.length === 0) throw new Error('Fichier vide');
      dernierRappel.current(new VocalEnregistre(octets, courant.nom, dureeEnregistree(courant.debut, fin)));
    } catch {
      if (monte()) afficherMessage(MESSAGE_NON_ENREGISTRE, { erreur: true });
    }
  };

  const demarrer = async () => {
    // Disables the button while the microphone is being opened, which can last as long as a
    // permission prompt, so a second tap cannot start another recording.
    setOccupe(true);
    try {
      // Named just before the start, as the file of the recording.
      const instant = Date.now();
      const enregistrement = await audio.enregistrer();
      // The form may have been left during the wait. The unmount cleanup then found an empty ref,
      // so the recording that has just started must be cancelled here or the microphone would stay
      // in use.
      if (!monte()) {
        enregistrement.annuler();
        return;
      }
      // A second reading of the clock: `instant` serves the file name, while the duration counts
      // from here and leaves out the wait for the microphone.
      const maintenant = Date.now();
      enCours.current = {
        enregistrement,
        nom: nomVocal(instant, enregistrement.extension),
        debut: maintenant,
      };
      setDebut(maintenant);
      // Clears the time left over from the previous recording, which would otherwise show until
      // the first tick.
      setDureeMs(0);
      minuterie.current = setInterval(() => {
        const courant = enCours.current;
        // Covers a tick that finds the recording already taken by a stop or by leaving the form.
        if (!monte() || !courant) return;
        // Elapsed time is measured from the clock rather than by adding up ticks, so delayed or
        // skipped ticks do not distort it.
        const ecoule = Date.now() - courant.debut;
        setDureeMs(ecoule);
        // The limit is in seconds and the elapsed time in milliseconds. The recording is kept as
        // if "Terminer" had been pressed, and `arreter` clears this interval.
        if (ecoule >= DUREE_MAX_S * 1000) void arreter(true);
      }, TIC_MS);
    } catch (erreur) {
      // A refusal gets its own message because the user can act on it; any other failure to start
      // is reported as an unavailable microphone.
      if (monte()) {
        afficherMessage(erreur instanceof MicroRefuse ? MESSAGE_MICRO_REFUSE : MESSAGE_MICRO_INDISPONIBLE, {
          erreur: true,
        });
      }
    } finally {
      // Runs after success, failure and the early return alike, so the button does not stay
      // disabled while the form is open.
      if (monte()) setOccupe(false);
    }
  };

  if (debut === undefined) {
    return (
      <Button
        variant="outlined"
        startIcon={<MicNoneOutlined />}
        disabled={occupe}
        onClick={() => void demarrer()}
        sx={{ minHeight: 44 }}
      >
        {libelle}
      </Button>
    );
  }
  return (
    <Box sx={{ bgcolor: couleurs.fondErreur, p: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <FiberManualRecord sx={{ fontSize: 16, color: couleurs.erreur }} aria-hidden />
        <Typography role="timer" sx={{ ml: '8px', color: couleurs.erreur, fontSize: 15, fontWeight: 500 }}>
          {`Enregistrement… ${Format.duree(Math.floor(dureeMs / 1000))}`}
        </Typography>
      </Box>
      <Box sx={{ mt: '6px', display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <Button variant="text" onClick={() => void arreter(false)} sx={{ minHeight: 44 }}>
          Annuler
        </Button>
        <Button
          variant="contained"
          startIcon={<StopIcon sx={{ fontSize: '20px !important' }} />}
          onClick={() => void arreter(true)}
          sx={{ ml: '8px', width: 'auto', minHeight: 44, px: '16px' }}
        >
          Terminer
        </Button>
      </Box>
    </Box>
  );
}
