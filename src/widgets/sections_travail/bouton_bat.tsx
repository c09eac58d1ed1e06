import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import type { Bat } from '../../api/modeles/bat';
import { useEnvoi } from '../communs/formulaire';
import { useContexteDocuments } from './documents';

/** Downloads the proof and opens it with the device's application; one download at a time. */
export function BoutonBat({ bat }: { bat: Bat }) {
  const c = useContexteDocuments();
  const { enCours, envoyer } = useEnvoi();
  const ouvrir = () =>
    envoyer(async () => {
      const octets = await c.zorvik.fichier(bat.url);
      // Whether an application took it does not matter here.
      await c.fichiers.ouvrirFichier(octets, bat.nomFichier);
    });
  return (
    <Button
      variant="outlined"
      disabled={enCours}
      startIcon={enCours ? <CircularProgress size={18} /> : <VisibilityOutlinedIcon />}
      onClick={() => void ouvrir()}
      sx={{ alignSelf: 'flex-start' }}
    >
      Voir le BAT v{bat.version}
    </Button>
  );
}
