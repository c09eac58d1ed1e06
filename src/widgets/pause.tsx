// Stops and restarts the clock of a job being printed or installed; the server keeps the pause.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { actualisation } from '../actualisation';
import type { Travail } from '../api/modeles/travail';
import { useZorvik } from '../contexte';
import { Format } from '../outils/format';
import { useMonte } from './communs/ecoute';
import { useEnvoi } from './communs/formulaire';
import { afficherMessage } from './communs/messages';

const AMBRE = '#7A5200';
const FOND_PAUSE = '#FDF3D7';

export const MESSAGE_PAUSE = 'En pause : ce temps ne sera pas compté.';
export const MESSAGE_REPRISE = 'Reprise : le temps est de nouveau compté.';

/** "⏸ En pause depuis aujourd'hui 14:05 : ce temps n’est pas compté." */
export function textePause(debut: Date | undefined, maintenant = new Date()): string {
  const depuis = debut ? ` depuis ${Format.rendezVous(debut, maintenant)}` : '';
  return `⏸ En pause${depuis} : ce temps n’est pas compté.`;
}

export interface ProprietesBoutonPause {
  /** As the holder last got it: the button shows whatever job it is given. */
  travail: Travail;
  onChange: (travail: Travail) => void;
}

export function BoutonPause({ travail, onChange }: ProprietesBoutonPause) {
  const zorvik = useZorvik();
  // Also guards a second tap landing before the disabled button is drawn.
  const { enCours: occupe, envoyer } = useEnvoi();
  const monte = useMonte();

  const basculer = () =>
    envoyer(async () => {
      const enPause = travail.pause !== undefined;
      const modifie = enPause ? await zorvik.reprendre(travail.id) : await zorvik.pause(travail.id);
      actualisation.declencher();
      if (monte()) {
        onChange(modifie);
        afficherMessage(enPause ? MESSAGE_REPRISE : MESSAGE_PAUSE);
      }
    });

  if (!travail.pause) {
    return (
      <Button
        variant="outlined"
        startIcon={<PauseIcon />}
        disabled={occupe}
        onClick={() => void basculer()}
        sx={{ minHeight: 44 }}
      >
        Mettre en pause
      </Button>
    );
  }
  return (
    <Box sx={{ bgcolor: FOND_PAUSE, px: '12px', py: '10px' }}>
      <Typography sx={{ fontSize: 15, color: AMBRE, lineHeight: 1.4 }}>
        {textePause(travail.pause.debut)}
      </Typography>
      <Button
        variant="contained"
        startIcon={<PlayArrowIcon />}
        disabled={occupe}
        onClick={() => void basculer()}
        sx={{ mt: '8px' }}
      >
        Reprendre
      </Button>
    </Box>
  );
}
