// Every server picture of the application: downloaded with the user's token, kept in memory, decoded small.
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import type { ClientApi } from '../../api/client';
import { useZorvik } from '../../contexte';
import { couleurs } from '../../theme';
import { Attente } from '../communs/chargeur';
import { pile } from '../communs/pile';
import { imageEnCache, memoriserApres, memoriserImage } from './cache';
import { decoderImage, type ImageDecodee } from './decodage';

export { viderCacheImages } from './cache';

/** Whether `url` is on the server's own origin: the only place a picture is downloaded from. */
export function surServeur(url: string, client: Pick<ClientApi, 'urlBase'>): boolean {
  try {
    return new URL(url, `${client.urlBase}/`).origin === new URL(client.urlBase).origin;
  } catch {
    return false;
  }
}

export interface ProprietesImageProtegee {
  url: string;
  /** How the picture fills the component's box, which the caller sizes. */
  fit?: CSSProperties['objectFit'];
  libelle?: string;
}

export function ImageProtegee({ url, fit = 'cover', libelle }: ProprietesImageProtegee) {
  const zorvik = useZorvik();
  // Neither is cleared when the address changes: the previous picture stays until the new one is drawn.
  const [octets, setOctets] = useState<Uint8Array>();
  const [echec, setEchec] = useState(false);
  const [image, setImage] = useState<ImageDecodee>();
  const [illisible, setIllisible] = useState(false);
  const affichee = useRef<ImageDecodee | undefined>(undefined);

  useEffect(() => {
    const enCache = imageEnCache(url);
    if (enCache) {
      setOctets(enCache);
      return;
    }
    if (!surServeur(url, zorvik.client)) {
      setEchec(true);
      return;
    }
    let actif = true;
    const memoriser = memoriserApres();
    zorvik.fichier(url).then(
      (recus) => {
        memoriser(url, recus);
        if (actif) setOctets(recus);
      },
      () => {
        if (actif) setEchec(true);
      },
    );
    return () => {
      actif = false;
    };
  }, [url, zorvik]);

  useEffect(() => {
    if (!octets) return;
    let actif = true;
    decoderImage(octets).then(
      (decodee) => {
        if (!actif) {
          decodee.liberer();
          return;
        }
        affichee.current?.liberer();
        affichee.current = decodee;
        setImage(decodee);
        setIllisible(false);
      },
      () => {
        if (actif) setIllisible(true);
      },
    );
    return () => {
      actif = false;
    };
  }, [octets]);

  useEffect(
    () => () => {
      affichee.current?.liberer();
      affichee.current = undefined;
    },
    [],
  );

  if (image && !illisible) {
    return (
      <Box
        component="img"
        src={image.adresse}
        alt={libelle ?? ''}
        onError={() => setIllisible(true)}
        draggable={false}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
    );
  }
  return <Remplacement casse={echec || illisible} libelle={libelle} />;
}

ImageProtegee.memoriser = memoriserImage;

function Remplacement({ casse, libelle }: { casse: boolean; libelle: string | undefined }) {
  return (
    <Box
      role="img"
      aria-label={libelle ?? (casse ? 'Image indisponible' : 'Image en chargement')}
      aria-busy={!casse}
      data-image={casse ? 'casse' : 'chargement'}
      sx={{
        width: '100%',
        height: '100%',
        minHeight: 24,
        bgcolor: couleurs.bleuClair,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {casse ? (
        <BrokenImageOutlined sx={{ color: couleurs.bordure }} aria-hidden />
      ) : (
        <CircularProgress size={22} thickness={4} aria-hidden />
      )}
    </Box>
  );
}

const PhotoPleinEcranDifferee = lazy(() =>
  import('./plein_ecran').then((m) => ({ default: m.PhotoPleinEcran })),
);

/**
 * Pushes the full-screen photo; its zoom loads with it, not with the lists of thumbnails. Full width for the
 * file bank and the job photos, the reading column otherwise.
 */
export function ouvrirPhotoPleinEcran(
  url: string,
  titre: string,
  { pleineLargeur = true }: { pleineLargeur?: boolean } = {},
): Promise<void> {
  return pile
    .pousser(
      <Suspense fallback={<Attente />}>
        <PhotoPleinEcranDifferee url={url} titre={titre} />
      </Suspense>,
      { pleineLargeur },
    )
    .then(() => undefined);
}
