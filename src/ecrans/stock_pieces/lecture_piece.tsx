// Sending a supplier document: where it comes from, the wait while the server reads it, then its page.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import type { Zorvik } from '../../api/zorvik';
import { LIMITES_PHOTO, type Photos } from '../../plateforme/photos';
import { couleurs } from '../../theme';
import { ouvrirFeuille } from '../../widgets/communs/formulaire';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { pile } from '../../widgets/communs/pile';
import { ouvrirPiece } from './ouvrir_piece';

/**
 * Serves both as the filter given to the file picker and as the list for the check afterwards.
 * Entries must stay in lower case, since the extension is lowered before the comparison.
 */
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
  // Closing the sheet without choosing ends here, with no message.
  if (!choix) return undefined;
  try {
    if (choix === 'fichier') {
      const f = await photos.choisirDocument(EXTENSIONS);
      if (!f) return undefined;
      // Takes what follows the last dot: 'scan.PDF' gives 'pdf', and a name without a dot gives
      // undefined and is refused. The check is repeated here because the picker can still return
      // another kind of file, such as 'notes.txt'.
      const ext = /\.([^.]+)$/.exec(f.nom)?.[1]?.toLowerCase();
      if (ext === undefined || !EXTENSIONS.includes(ext)) {
        afficherMessage('Choisissez un PDF ou une image (JPG, PNG, WEBP).', { erreur: true });
        return undefined;
      }
      return { nom: f.nom, octets: f.octets };
    }
    const f = await photos.prendrePhoto(choix === 'photo' ? 'camera' : 'galerie', LIMITES_PHOTO);
    if (!f) return undefined;
    // Pictures get a fixed name. Only a '.png' ending is kept; 'photo.jpeg' or a bare 'image' both
    // become '.jpg'.
    return {
      nom: `piece-fournisseur.${f.nom.toLowerCase().endsWith('.png') ? 'png' : 'jpg'}`,
      octets: f.octets,
    };
  } catch (erreur) {
    // Reported here, so the caller treats a failure like a user who gave up.
    afficherErreur(erreur);
    return undefined;
  }
}

/** The wait while the server reads the document: neither a tap outside nor the back action closes it. */
function LectureEnCours() {
  return (
    <Box sx={{ p: '24px', display: 'flex', alignItems: 'center', gap: '16px' }}>
      <CircularProgress size={28} aria-hidden />
      <Typography>Lecture de la pièce… jusqu’à une minute.</Typography>
    </Box>
  );
}

/** "Facture / BL": the choice, the upload behind a wait, then the document's page. */
export async function lirePiece(
  { zorvik, photos }: { zorvik: Zorvik; photos: Photos },
  montee: () => boolean,
): Promise<boolean | undefined> {
  const choisi = await choisirPiece(photos);
  // Nothing has been sent yet, so a caller that has gone simply gets undefined.
  if (!choisi || !montee()) return undefined;
  // Turns false when the wait closes, whoever closes it, which lets the code below notice a
  // closing it did not ask for.
  let ouverte = true;
  // Does nothing until the dialog's content is built and supplies the real closing function.
  let fermerAttente: () => void = () => undefined;
  // Not awaited: the dialog only ends when closed, and the upload has to run while it is open.
  void pile
    .ouvrir<never>(
      'dialogue',
      (fermer) => {
        fermerAttente = () => fermer();
        return <LectureEnCours />;
      },
      { libelle: 'Lecture de la pièce', largeurMax: 400, bloquee: true },
    )
    .then(() => {
      ouverte = false;
    });
  try {
    const lue = await zorvik.deposerPiece(choisi.octets, choisi.nom);
    // Closed by something else meanwhile (the side bar): the document waits in the list.
    const interrompue = !ouverte;
    // The interruption is read before this call, so that our own closing cannot be taken for one.
    fermerAttente();
    // False means that the document was sent but its page was not opened; undefined means that no
    // document came out of the call.
    if (interrompue || !montee()) return false;
    return await ouvrirPiece(lue);
  } catch (erreur) {
    // The wait is blocked against the user, so a failed upload must close it too or it would stay
    // on screen.
    fermerAttente();
    if (montee()) afficherErreur(erreur);
    return undefined;
  }
}
