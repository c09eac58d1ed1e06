// The small sheet that asks where a photo comes from.
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  LIMITES_PHOTO,
  type FichierChoisi,
  type LimitesPhoto,
  type Photos,
  type SourcePhoto,
} from '../plateforme/photos';
import { couleurs } from '../theme';
import { ouvrirFeuille } from './communs/formulaire';

const CHOIX: readonly [SourcePhoto, string, SvgIconComponent][] = [
  ['camera', 'Prendre une photo', PhotoCameraOutlined],
  ['galerie', 'Choisir dans la galerie', PhotoLibraryOutlined],
];

/** Camera or gallery; undefined when the sheet is closed any other way. */
export function choisirSourcePhoto(): Promise<SourcePhoto | undefined> {
  return ouvrirFeuille<SourcePhoto>((fermer) => <FeuilleSourcePhoto choisir={fermer} />, {
    libelle: 'Source de la photo',
  });
}

/** The source, then the picture at the size sent to the server; undefined when the user gave up at either step. */
export async function prendrePhotoChoisie(
  photos: Photos,
  limites: LimitesPhoto = LIMITES_PHOTO,
): Promise<FichierChoisi | undefined> {
  const source = await choisirSourcePhoto();
  return source && photos.prendrePhoto(source, limites);
}

function FeuilleSourcePhoto({ choisir }: { choisir: (source: SourcePhoto) => void }) {
  return (
    <List sx={{ pt: '8px', pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      {CHOIX.map(([source, texte, Icone]) => (
        <ListItem key={source} disablePadding>
          <ListItemButton onClick={() => choisir(source)} sx={{ minHeight: 56, px: '20px' }}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <Icone sx={{ color: couleurs.primaire }} />
            </ListItemIcon>
            <ListItemText
              primary={texte}
              slotProps={{ primary: { sx: { fontSize: 16, color: couleurs.encre } } }}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
