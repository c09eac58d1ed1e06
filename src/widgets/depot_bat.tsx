// The deposit of the proof the customer signed: a photo, or a PDF or image file, with an optional note.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import type { Travail } from '../api/modeles/travail';
import { usePlateforme, useZorvik } from '../contexte';
import { LIMITES_PHOTO, type FichierChoisi } from '../plateforme/photos';
import { couleurs } from '../theme';
import { useMonte } from './communs/ecoute';
import { afficherErreur, afficherMessage } from './communs/messages';
import { choisirSourcePhoto } from './source_photo';

export const EXTENSIONS_BAT = ['pdf', 'jpg', 'jpeg', 'png', 'webp'] as const;

/** The extension of a file name in lower case; "" when it has none. */
export function extensionDe(nom: string): string {
  const dernier = nom.split(/[\\/]/).pop() ?? '';
  const point = dernier.lastIndexOf('.');
  return point > 0 ? dernier.slice(point + 1).toLowerCase() : '';
}

/** The name of a photographed proof: PNG pictures keep their kind, any other is sent as JPEG. */
export function nomPhotoBat(reference: string, nomPhoto: string): string {
  const png = (nomPhoto.split(/[\\/]/).pop() ?? '').toLowerCase().endsWith('.png');
  return `bat-signe-${reference}.${png ? 'png' : 'jpg'}`;
}

export function texteDepotBat(travail: Travail): string {
  const bat = travail.dernierBat;
  return bat?.decision === 'en_attente'
    ? `Photo du BAT signé déposée (v${bat.version}). Pour la remplacer, déposez-en une autre.`
    : 'Photo du BAT signé par le client : prenez-la ou joignez-la (image ou PDF).';
}

export interface ProprietesDepotBat {
  travail: Travail;
  /** Run after a deposit: the job sheet reloads the job. */
  onDepose: () => Promise<void>;
}

export function DepotBat({ travail, onDepose }: ProprietesDepotBat) {
  const zorvik = useZorvik();
  const { photos } = usePlateforme();
  const monte = useMonte();
  const [note, setNote] = useState('');
  const [enCours, setEnCours] = useState(false);
  const occupe = useRef(false);

  const envoyer = async (octets: Uint8Array, nom: string) => {
    if (occupe.current) return;
    occupe.current = true;
    setEnCours(true);
    try {
      const bat = await zorvik.deposerBat(travail.id, octets, nom, note);
      if (monte()) setNote('');
      await onDepose();
      if (monte()) afficherMessage(`Photo du BAT signé déposée (v${bat.version})`);
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
    } finally {
      occupe.current = false;
      if (monte()) setEnCours(false);
    }
  };

  const choisir = async (prendre: () => Promise<FichierChoisi | undefined>) => {
    try {
      return await prendre();
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
      return undefined;
    }
  };

  const photo = async () => {
    const source = await choisirSourcePhoto();
    if (!source) return;
    const prise = await choisir(() => photos.prendrePhoto(source, LIMITES_PHOTO));
    if (prise) await envoyer(prise.octets, nomPhotoBat(travail.reference, prise.nom));
  };

  const fichier = async () => {
    const choisi = await choisir(() => photos.choisirDocument(EXTENSIONS_BAT));
    if (!choisi) return;
    if (!(EXTENSIONS_BAT as readonly string[]).includes(extensionDe(choisi.nom))) {
      if (monte()) afficherMessage('Choisissez un PDF ou une image (JPG, PNG, WEBP).', { erreur: true });
      return;
    }
    await envoyer(choisi.octets, choisi.nom);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', width: '100%' }}>
      <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire, lineHeight: 1.4 }}>
        {texteDepotBat(travail)}
      </Box>
      <TextField
        label="Note (facultatif)"
        value={note}
        onChange={(e) => setNote(e.target.value)}
        disabled={enCours}
      />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button
          variant="outlined"
          startIcon={<PhotoCameraOutlinedIcon />}
          disabled={enCours}
          onClick={() => void photo()}
          sx={{ flex: 1 }}
        >
          Photo
        </Button>
        <Button
          variant="outlined"
          startIcon={<FileUploadOutlinedIcon />}
          disabled={enCours}
          onClick={() => void fichier()}
          sx={{ flex: 1 }}
        >
          Fichier
        </Button>
      </Box>
      {enCours && <LinearProgress aria-label="Envoi du BAT signé" />}
    </Box>
  );
}
