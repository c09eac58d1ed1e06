// Sending a photo or a file from the device: the two buttons, one sending at a time, the picker's failures.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import { usePlateforme } from '../contexte';
import { LIMITES_PHOTO, type FichierChoisi } from '../plateforme/photos';
import { useMonte } from './communs/ecoute';
import { useEnvoi } from './communs/formulaire';
import { afficherErreur } from './communs/messages';
import { choisirSourcePhoto } from './source_photo';

/**
 * `prendrePhoto` and `choisirDocument` complete with undefined when the user gives up or the picker fails (its
 * failure is shown); `envoyer` runs one sending at a time, as `useEnvoi`.
 */
export function useDepot() {
  const { photos } = usePlateforme();
  const monte = useMonte();
  const { enCours, envoyer } = useEnvoi();

  const choisir = async (prendre: () => Promise<FichierChoisi | undefined>) => {
    try {
      return await prendre();
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
      return undefined;
    }
  };

  const prendrePhoto = async () => {
    const source = await choisirSourcePhoto();
    if (!source) return undefined;
    return choisir(() => photos.prendrePhoto(source, LIMITES_PHOTO));
  };

  const choisirDocument = (extensions?: readonly string[]) =>
    choisir(() => photos.choisirDocument(extensions));

  return { enCours, envoyer, prendrePhoto, choisirDocument, monte };
}

export function BoutonsDepot({
  enCours,
  onPhoto,
  onFichier,
  libelleEnvoi,
}: {
  enCours: boolean;
  onPhoto: () => Promise<void>;
  onFichier: () => Promise<void>;
  /** The name of the progress bar shown while sending. */
  libelleEnvoi: string;
}) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button
          variant="outlined"
          startIcon={<PhotoCameraOutlinedIcon />}
          disabled={enCours}
          onClick={() => void onPhoto()}
          sx={{ flex: 1 }}
        >
          Photo
        </Button>
        <Button
          variant="outlined"
          startIcon={<FileUploadOutlinedIcon />}
          disabled={enCours}
          onClick={() => void onFichier()}
          sx={{ flex: 1 }}
        >
          Fichier
        </Button>
      </Box>
      {enCours && <LinearProgress aria-label={libelleEnvoi} />}
    </>
  );
}
