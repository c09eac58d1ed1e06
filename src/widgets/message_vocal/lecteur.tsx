// Plays a voice message: one the server holds (downloaded with the token) or one just recorded.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { MessageVocal } from '../../api/modeles/travail';
import { usePlateforme, useZorvik } from '../../contexte';
import { typeMime } from '../../outils/fichiers';
import type { Lecteur } from '../../plateforme/audio';
import type { Desabonnement } from '../../plateforme/cycle_de_vie';
import { couleurs } from '../../theme';
import { useMonte } from '../communs/ecoute';
import { bornerFraction, Jauge } from '../communs/indicateurs';
import { afficherMessage } from '../communs/messages';
import { texteTemps } from './vocal_enregistre';

export const MESSAGE_LECTURE_IMPOSSIBLE = 'Lecture du message vocal impossible.';

export interface ProprietesLecteurVocal {
  /** Server path of the file, used when there are no bytes. */
  url?: string;
  /** The file itself: a message just recorded. */
  octets?: Uint8Array;
  /** Its extension gives the type the player is told. */
  nomFichier: string;
  /** Shown before the player knows the length. */
  dureeSecondes?: number;
}

/**
 * Give it a `key` per message: another message is another player, with its own download. `LecteurVocal.message`
 * does it for a server message.
 */
export function LecteurVocal({ url, octets, nomFichier, dureeSecondes }: ProprietesLecteurVocal) {
  const zorvik = useZorvik();
  const { audio } = usePlateforme();
  // Created at the first tap that needs it and kept for the later ones. It is a ref because
  // replacing it must not cause a render, and because the unmount cleanup has to read the current
  // value, not the one of the first render.
  const lecteur = useRef<Lecteur | undefined>(undefined);
  // The unsubscribe functions of the player's four listeners, run together at unmount.
  const abonnements = useRef<Desabonnement[]>([]);
  const [chargement, setChargement] = useState(false);
  // Follows what the player reports through `surEtat`; `basculer` does not set it. The icon and
  // the label therefore change when playback really starts or stops, including when it stops by
  // itself.
  const [enLecture, setEnLecture] = useState(false);
  const [positionMs, setPositionMs] = useState(0);
  // Undefined until the player announces its length; from then on it takes precedence over the
  // length given as a property.
  const [dureeTotaleMs, setDureeTotaleMs] = useState<number>();
  const monte = useMonte();

  // The empty dependency list makes this cleanup run at unmount and not between renders, which
  // would cut playback. Listeners go before the player is freed, so that its release cannot call
  // back into the component.
  useEffect(
    () => () => {
      for (const desabonner of abonnements.current) desabonner();
      abonnements.current = [];
      lecteur.current?.liberer();
      lecteur.current = undefined;
    },
    [],
  );

  // Gets the bytes, creates the player and attaches the listeners. It does not store the player in
  // `lecteur`: the caller does, once it has checked that the component is still there.
  const preparer = async (): Promise<Lecteur> => {
    // Bytes in hand win over the address, so a message just recorded makes no request.
    const fichier = octets ?? (url === undefined ? undefined : await zorvik.fichier(url));
    if (!fichier) throw new Error('Message vocal sans fichier');
    const nouveau = audio.lecteur(fichier, typeMime(nomFichier));
    // Wraps a state setter so that an announcement arriving after unmount is dropped. The type
    // parameter lets the same wrapper serve the boolean state and the two numbers.
    const siMonte =
      <T,>(changer: (valeur: T) => void) =>
      (valeur: T) => {
        if (monte()) changer(valeur);
      };
    abonnements.current = [
      nouveau.surEtat(siMonte(setEnLecture)),
      nouveau.surPosition(siMonte(setPositionMs)),
      nouveau.surDuree(siMonte(setDureeTotaleMs)),
      nouveau.surFin(() => {
        // Back to the start: the gauge empties and, once playback is reported as stopped, the text
        // shows the length alone.
        if (monte()) setPositionMs(0);
      }),
    ];
    return nouveau;
  };

  const basculer = async () => {
    // Pausing keeps the player and its position, so the next tap resumes without a download.
    if (enLecture) {
      lecteur.current?.pause();
      return;
    }
    setChargement(true);
    try {
      // A player from an earlier tap is reused. After a failed preparation the ref is still empty,
      // and the next tap starts afresh.
      if (!lecteur.current) {
        const pret = await preparer();
        // The component may have been removed during the download. Its cleanup then ran before
        // this player existed, so the listeners and the player have to be released here or they
        // would stay alive.
        if (!monte()) {
          for (const desabonner of abonnements.current) desabonner();
          pret.liberer();
          return;
        }
        // Stored before playback is tried: if `lire` fails, the file is not downloaded again at
        // the next tap and the unmount cleanup still finds the player to free.
        lecteur.current = pret;
      }
      await lecteur.current.lire();
    } catch {
      // One message covers a missing file, a failed download and a playback that will not start;
      // after unmount nothing is shown.
      if (monte()) afficherMessage(MESSAGE_LECTURE_IMPOSSIBLE, { erreur: true });
    } finally {
      // Runs after success and failure alike, and brings the button back in place of the spinner.
      if (monte()) setChargement(false);
    }
  };

  // In milliseconds. A given length of 30 makes 30 000, until the player announces, say, 65 000,
  // which then replaces it.
  const totalMs = dureeTotaleMs ?? (dureeSecondes === undefined ? undefined : dureeSecondes * 1000);
  // An unknown or zero total gives an empty gauge instead of a division by zero. At 15 000 of 30
  // 000 the gauge is half full.
  const fraction = totalMs ? bornerFraction(positionMs / totalMs) : 0;
  const libelle = enLecture ? 'Pause' : 'Écouter le message vocal';
  return (
    <Box sx={{ bgcolor: couleurs.bleuClair, display: 'flex', alignItems: 'center', pr: '12px' }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {chargement ? (
          <CircularProgress size={22} aria-label="Préparation du message vocal" />
        ) : (
          <Tooltip title={libelle}>
            <IconButton
              aria-label={libelle}
              onClick={() => void basculer()}
              sx={{
                width: 36,
                height: 36,
                bgcolor: couleurs.primaire,
                color: couleurs.blanc,
                '&:hover': { bgcolor: couleurs.encre },
              }}
            >
              {enLecture ? <PauseIcon /> : <PlayArrowIcon />}
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: couleurs.primaire, fontSize: 15 }}>Message vocal</Typography>
        <Box sx={{ mt: '6px' }}>
          <Jauge fraction={fraction} hauteur={4} couleur={couleurs.marque} />
        </Box>
      </Box>
      <Typography
        data-temps=""
        sx={{ ml: '12px', color: couleurs.primaire, fontSize: 14, fontVariantNumeric: 'tabular-nums' }}
      >
        {texteTemps(enLecture, positionMs, totalMs)}
      </Typography>
    </Box>
  );
}

/** The player of a message the server holds, keyed by its address. */
LecteurVocal.message = (m: MessageVocal) => (
  <LecteurVocal key={m.url} url={m.url} nomFichier={m.nomFichier} dureeSecondes={m.duree} />
);
