// Renaming, retyping or deleting one file of a store or vehicle bank.
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import type { FichierVehicule } from '../api/modeles/banques';
import type { CorpsJson } from '../api/client';
import { BoutonsChoix } from './communs/champs';
import { confirmer } from './communs/confirmer';
import { decorationChamp } from './communs/decoration';
import { useMonte } from './communs/ecoute';
import { Formulaire, useEnvoi } from './communs/formulaire';
import type { Fermeture } from './communs/pile';

/**
 * The order is that of the choice buttons in the form. `valeur` is what is sent when saving,
 * `libelle` is only shown.
 */
export const TYPES_FICHIER: readonly { valeur: string; libelle: string }[] = [
  { valeur: 'gabarit', libelle: 'Gabarit' },
  { valeur: 'photo', libelle: 'Photo' },
  { valeur: 'autre', libelle: 'Autre document' },
];

/** The server's label, else the table's, else the code itself. */
export function libelleType(f: Pick<FichierVehicule, 'type' | 'typeLibelle'>): string {
  // `||` lets an empty server label fall through to the table. A code unknown to both, such as
  // 'plan', is shown as 'plan'.
  return f.typeLibelle || (TYPES_FICHIER.find((t) => t.valeur === f.type)?.libelle ?? f.type);
}

export function nomAffiche(f: Pick<FichierVehicule, 'nom' | 'nomFichier'>): string {
  // An empty name counts as no name: '' with "a.pdf" shows "a.pdf".
  return f.nom || f.nomFichier;
}

export interface ProprietesFormulaireFichier<T> {
  fichier: FichierVehicule;
  renommer: (id: number, champs: CorpsJson) => Promise<T>;
  supprimer: (id: number) => Promise<T>;
  fermer: Fermeture<T>;
}

export function FormulaireFichier<T>({
  fichier,
  renommer,
  supprimer,
  fermer,
}: ProprietesFormulaireFichier<T>) {
  // Both drafts start from the file and do not follow later changes of the prop; nothing is sent
  // before the form is validated.
  const [nom, setNom] = useState(fichier.nom);
  const [type, setType] = useState(fichier.type);
  const { enCours, envoyer } = useEnvoi();
  const monte = useMonte();

  // Saving and deleting both pass through here, sharing `enCours`, which disables the delete
  // button during a request. `fermer` runs only after the operation has resolved, so a failure
  // does not close the form.
  const executer = (operation: () => Promise<T>) =>
    envoyer(async () => {
      const proprietaire = await operation();
      // The form may have been dismissed during the request; the check avoids closing a form that
      // has already gone.
      if (monte()) fermer(proprietaire);
    });

  const demanderSuppression = async () => {
    const oui = await confirmer({
      titre: `Supprimer « ${nomAffiche(fichier)} » ?`,
      libelleAction: 'Supprimer',
      danger: true,
    });
    // The confirmation is awaited, so the form is checked again before the deletion starts. A
    // refusal leaves the form and its drafts as they were.
    if (oui && monte()) await executer(() => supprimer(fichier.id));
  };

  return (
    <Formulaire
      titre={fichier.estImage ? 'photo' : 'fichier'}
      sousTitre={fichier.nomFichier}
      libelleAction="Enregistrer"
      enCours={enCours}
      onValider={() => void executer(() => renommer(fichier.id, { nom: nom.trim(), type }))}
      actions={
        <Button
          color="error"
          variant="text"
          startIcon={<DeleteOutlinedIcon />}
          disabled={enCours}
          onClick={() => void demanderSuppression()}
        >
          Supprimer
        </Button>
      }
    >
      <TextField
        {...decorationChamp('Nom affiché', { exemple: 'Gabarit 1:20, profil gauche…' })}
        value={nom}
        onChange={(e) => setNom(e.target.value)}
      />
      <BoutonsChoix options={TYPES_FICHIER} selection={new Set([type])} onChoisir={setType} />
    </Formulaire>
  );
}
