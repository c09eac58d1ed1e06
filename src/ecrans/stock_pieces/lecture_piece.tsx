// Sending a supplier document: where it comes from, the wait while the server reads it, then its page.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import type { PieceFournisseur } from '../../api/modeles/piece_fournisseur';
import { usePlateforme, useZorvik } from '../../contexte';
import { LIMITES_PHOTO, type Photos } from '../../plateforme/photos';
import { couleurs } from '../../theme';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer, useZoneNavigateur } from '../../widgets/communs/entree';
import { ouvrirFeuille } from '../../widgets/communs/formulaire';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { BarreDetail } from '../../widgets/communs/page';
import { EcranPiece } from './ecran_piece';

const EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp'];
type Choix = 'photo' | 'galerie' | 'fichier';

const CHOIX: readonly [Choix, string, typeof PhotoCameraOutlined][] = [
  ['photo', 'Photographier la facture ou le BL', PhotoCameraOutlined],
  ['galerie', 'Choisir dans la galerie', PhotoLibraryOutlined],
  ['fichier', 'Fichier PDF ou image', InsertDriveFileOutlined],
];

/** The file to send, or undefined when the user gave up or it cannot be sent. */
export async function choisirPiece(photos: Photos): Promise<{ nom: string; octets: Uint8Array } | undefined> {
  const choix = await ouvrirFeuille<Choix>(
    (fermer) => (
      <List sx={{ pt: '8px', pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        {CHOIX.map(([valeur, texte, Icone]) => (
          <ListItem key={valeur} disablePadding>
            <ListItemButton onClick={() => fermer(valeur)} sx={{ minHeight: 56, px: '20px' }}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Icone sx={{ color: couleurs.primaire }} />
              </ListItemIcon>
              <ListItemText primary={texte} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    ),
    { libelle: 'facture ou BL' },
  );
  if (!choix) return undefined;
  try {
    if (choix === 'fichier') {
      const f = await photos.choisirDocument(EXTENSIONS);
      if (!f) return undefined;
      const ext = /\.([^.]+)$/.exec(f.nom)?.[1]?.toLowerCase();
      if (ext === undefined || !EXTENSIONS.includes(ext)) {
        afficherMessage('Choisissez un PDF ou une image (JPG, PNG, WEBP).', { erreur: true });
        return undefined;
      }
      return { nom: f.nom, octets: f.octets };
    }
    const f = await photos.prendrePhoto(choix === 'photo' ? 'camera' : 'galerie', LIMITES_PHOTO);
    if (!f) return undefined;
    return {
      nom: `piece-fournisseur.${f.nom.toLowerCase().endsWith('.png') ? 'png' : 'jpg'}`,
      octets: f.octets,
    };
  } catch (erreur) {
    afficherErreur(erreur);
    return undefined;
  }
}

/**
 * The page behind "Facture / BL": the choice, the reading, then the document's page in its place. It closes
 * with true once the document was received or deleted, false when left before, nothing when given up.
 */
export function LecturePiece() {
  const zorvik = useZorvik();
  const { photos } = usePlateforme();
  const fermer = useFermer<boolean | null>();
  const monte = useMonte();
  const zone = useZoneNavigateur();
  const [piece, setPiece] = useState<PieceFournisseur | undefined>(undefined);
  const [lecture, setLecture] = useState(false);
  const demarre = useRef(false);

  useEffect(() => {
    if (demarre.current) return;
    demarre.current = true;
    void (async () => {
      const choisi = await choisirPiece(photos);
      if (!monte()) return;
      if (!choisi) return fermer(null);
      setLecture(true);
      try {
        const lue = await zorvik.deposerPiece(choisi.octets, choisi.nom);
        if (!monte()) return;
        setLecture(false);
        setPiece(lue);
      } catch (erreur) {
        if (!monte()) return;
        setLecture(false);
        afficherErreur(erreur);
        fermer(null);
      }
    })();
  }, [fermer, monte, photos, zorvik]);

  if (piece) return <EcranPiece piece={piece} />;
  return (
    <>
      <BarreDetail titre="facture ou BL" onRetour={() => (lecture ? undefined : fermer(null))} />
      <Dialog
        open={lecture}
        container={zone}
        sx={{ position: 'absolute' }}
        slotProps={{ backdrop: { sx: { position: 'absolute' } } }}
        aria-label="Lecture de la pièce"
      >
        <Box sx={{ p: '24px', display: 'flex', alignItems: 'center', gap: '16px' }}>
          <CircularProgress size={28} aria-hidden />
          <Typography>Lecture de la pièce… jusqu’à une minute.</Typography>
        </Box>
      </Dialog>
    </>
  );
}
