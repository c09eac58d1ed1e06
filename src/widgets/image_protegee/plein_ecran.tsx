// One server picture on a black page, with pan and pinch-zoom.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { couleurs } from '../../theme';
import { useFermer } from '../communs/entree';
import { ImageProtegee } from './image';

/**
 * Relative to the photo fitted in its area, which is scale 1 and also the minimum: it can be
 * enlarged five times but not shrunk below the fit.
 */
export const ZOOM_MAX = 5;

export interface ProprietesPhotoPleinEcran {
  url: string;
  /**
   * Serves both as the heading and as the picture's accessible name.
   */
  titre: string;
}

/**
 * The header keeps its height and the photo takes the rest of the column. `ImageProtegee` looks in
 * the shared cache first, so a photo whose thumbnail has finished loading opens without a second
 * download. A double click toggles the zoom.
 */
export function PhotoPleinEcran({ url, titre }: ProprietesPhotoPleinEcran) {
  // Called through an arrow function in the back button, so that the click event is not passed on
  // as the page's result.
  const fermer = useFermer();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <Box
        component="header"
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          pt: 'env(safe-area-inset-top, 0px)',
          pl: 0.5,
          pr: 2,
          bgcolor: '#000000',
          color: couleurs.blanc,
        }}
      >
        <IconButton aria-label="Retour" onClick={() => fermer()} sx={{ color: couleurs.blanc, mr: 0.5 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15, color: couleurs.blanc }}>
          {titre}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <TransformWrapper minScale={1} maxScale={ZOOM_MAX} centerOnInit doubleClick={{ mode: 'toggle' }}>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <ImageProtegee url={url} fit="contain" libelle={titre} />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
