// The deposit of the proof the customer signed: a photo, or a PDF or image file, with an optional note.
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { Travail } from '../api/modeles/travail';
import { useZorvik } from '../contexte';
import { couleurs } from '../theme';
import { afficherMessage } from './communs/messages';
import { BoutonsDepot, useDepot } from './depot';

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
  const { enCours, envoyer, prendrePhoto, choisirDocument, monte } = useDepot();
  const [note, setNote] = useState('');

  const deposer = (octets: Uint8Array, nom: string) =>
    envoyer(async () => {
      const bat = await zorvik.deposerBat(travail.id, octets, nom, note);
      if (monte()) setNote('');
      await onDepose();
      if (monte()) afficherMessage(`Photo du BAT signé déposée (v${bat.version})`);
    });

  const photo = async () => {
    const prise = await prendrePhoto();
    if (prise) await deposer(prise.octets, nomPhotoBat(travail.reference, prise.nom));
  };

  const fichier = async () => {
    const choisi = await choisirDocument(EXTENSIONS_BAT);
    if (!choisi) return;
    if (!(EXTENSIONS_BAT as readonly string[]).includes(extensionDe(choisi.nom))) {
      if (monte()) afficherMessage('Choisissez un PDF ou une image (JPG, PNG, WEBP).', { erreur: true });
      return;
    }
    await deposer(choisi.octets, choisi.nom);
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
      <BoutonsDepot enCours={enCours} onPhoto={photo} onFichier={fichier} libelleEnvoi="Envoi du BAT signé" />
    </Box>
  );
}
