// A strip of installation photos: the server's, then the uploads of this page, then the dashed "ajouter" tile.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import ReplayIcon from '@mui/icons-material/Replay';
import type { Photo } from '../../api/modeles/photo';
import { couleurs } from '../../theme';
import { decoderImage, type ImageDecodee } from '../../widgets/image_protegee/decodage';
import { ImageProtegee, ouvrirPhotoPleinEcran } from '../../widgets/image_protegee/image';
import type { Envoi } from './regles';

/**
 * Draws a titled strip of square tiles, COTE pixels on each side: stored photos that open full
 * screen, uploads still in the queue, and an optional tile for adding one. The strip keeps no
 * queue of its own; adding and retrying go back to the parent through callbacks, and the new state
 * returns as props. Only an upload tile has state, the preview it decodes from the bytes in memory
 * and must release itself. Tiles, dashes and the drawing's viewBox share COTE, so they change size
 * together.
 */
const COTE = 76;

export interface ProprietesPhotos {
  titre: string;
  photos: readonly Photo[];
  envois: readonly Envoi[];
  /**
   * Left out where adding is not offered; the tile then disappears, and an empty strip shows
   * "Aucune photo." instead.
   */
  onAjouter?: () => void;
  onReessayer: (envoi: Envoi) => void;
}

/**
 * Stored photos are keyed by url and uploads by cle, since an upload has no url until the server
 * accepts it.
 */
export function Photos({ titre, photos, envois, onAjouter, onReessayer }: ProprietesPhotos) {
  // The add tile counts as content: with onAjouter set, the list is drawn even when it holds no
  // photo.
  const vide = photos.length === 0 && envois.length === 0 && !onAjouter;
  return (
    <Box>
      <Typography
        component="h3"
        sx={{ fontSize: 13, fontWeight: 500, letterSpacing: '1.2px', color: couleurs.texteSecondaire }}
      >
        {titre}
      </Typography>
      {vide ? (
        <Typography sx={{ mt: '6px', fontSize: 14, color: couleurs.texteSecondaire }}>
          Aucune photo.
        </Typography>
      ) : (
        <Box role="list" aria-label={titre} sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {photos.map((p, i) => (
            <Box role="listitem" key={p.url} sx={{ width: COTE, height: COTE }}>
              <ButtonBase
                onClick={() => void ouvrirPhotoPleinEcran(p.url, `${titre} · ${i + 1}`)}
                sx={{ width: COTE, height: COTE, display: 'block' }}
              >
                <ImageProtegee url={p.url} libelle={`Photo ${i + 1}`} />
              </ButtonBase>
            </Box>
          ))}
          {envois.map((e) => (
            <Box role="listitem" key={e.cle} sx={{ width: COTE, height: COTE }}>
              <TuileEnvoi envoi={e} onReessayer={() => onReessayer(e)} />
            </Box>
          ))}
          {onAjouter && (
            <Box role="listitem" sx={{ width: COTE, height: COTE }}>
              <ButtonBase
                aria-label="Ajouter une photo"
                onClick={onAjouter}
                sx={{
                  width: COTE,
                  height: COTE,
                  position: 'relative',
                  flexDirection: 'column',
                  fontFamily: 'inherit',
                }}
              >
                <Pointilles />
                <PhotoCameraOutlined sx={{ color: couleurs.primaire, position: 'relative' }} aria-hidden />
                <Box component="span" sx={{ position: 'relative', fontSize: 12, color: couleurs.primaire }}>
                  ajouter
                </Box>
              </ButtonBase>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the dimmed preview under a retry button when echec is true, and under a spinner otherwise.
 * An accepted upload has echec false too, so it keeps spinning until the queue drops it.
 */
function TuileEnvoi({ envoi, onReessayer }: { envoi: Envoi; onReessayer: () => void }) {
  const [image, setImage] = useState<ImageDecodee>();
  // Runs again only when the bytes are another array. The queue's updates copy the entry but keep
  // the same octets, so a retry or a failure does not decode the picture again.
  useEffect(() => {
    // Set to false by the cleanup, so that a decode finishing late is recognised.
    let actif = true;
    let decodee: ImageDecodee | undefined;
    // The rejection handler swallows a failed decode: the tile simply has no picture, while its
    // spinner or retry button still works.
    decoderImage(envoi.octets, 200).then(
      (d) => {
        // Kept outside React state so that the cleanup, which closes over this run's variables,
        // can reach the image.
        decodee = d;
        if (actif) setImage(d);
        else d.liberer();
      },
      () => undefined,
    );
    // Releases an image that arrived in time. With the late branch above, each decoded image is
    // freed once, whichever comes first, the decode or the unmount.
    return () => {
      actif = false;
      decodee?.liberer();
    };
  }, [envoi.octets]);
  return (
    <Box
      sx={{ position: 'relative', width: COTE, height: COTE, bgcolor: couleurs.encre, overflow: 'hidden' }}
    >
      {image && (
        <Box
          component="img"
          src={image.adresse}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover', opacity: 0.45 }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {envoi.echec ? (
          <Tooltip title="Réessayer l’envoi">
            <IconButton aria-label="Réessayer l’envoi" onClick={onReessayer} sx={{ color: couleurs.blanc }}>
              <ReplayIcon />
            </IconButton>
          </Tooltip>
        ) : (
          <CircularProgress size={22} aria-label="Envoi en cours" sx={{ color: couleurs.blanc }} />
        )}
      </Box>
    </Box>
  );
}

/** White square with a dashed accent border: 5 drawn, 5 blank, along each edge. */
function Pointilles() {
  const traits: string[] = [];
  // With COTE at 76, x takes 0, 10, up to 70, and the last dash spans 70 to 75. The 0.5 offsets
  // centre the 1-pixel stroke inside the square, at 0.5 for the top edge and 75.5 for the bottom
  // one.
  for (let x = 0; x < COTE; x += 10) {
    traits.push(`M${x} 0.5h5`, `M${x} ${COTE - 0.5}h5`);
  }
  // The same steps going down, for the left and right edges.
  for (let y = 0; y < COTE; y += 10) {
    traits.push(`M0.5 ${y}v5`, `M${COTE - 0.5} ${y}v5`);
  }
  // Positioned absolutely to fill the button; the icon and label are given position relative so
  // that they paint above it.
  return (
    <Box
      component="svg"
      aria-hidden
      viewBox={`0 0 ${COTE} ${COTE}`}
      sx={{ position: 'absolute', inset: 0, width: COTE, height: COTE }}
    >
      <rect width={COTE} height={COTE} fill={couleurs.blanc} />
      <path d={traits.join(' ')} stroke={couleurs.marque} strokeWidth={1} fill="none" />
    </Box>
  );
}
