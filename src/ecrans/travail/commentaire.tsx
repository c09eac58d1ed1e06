// The comment sheet: the text is published from the sheet, which stays open with it when that fails.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { FeuilleSaisie } from '../../widgets/communs/feuille_saisie';
import { ouvrirFeuille, useEnvoi } from '../../widgets/communs/formulaire';

/**
 * Asks a comment and hands the trimmed text to `publier`; completes with the published text, or undefined
 * when the sheet was dismissed.
 */
export function demanderTexte(publier: (texte: string) => Promise<void>): Promise<string | undefined> {
  return ouvrirFeuille<string>(<FeuilleCommentaire publier={publier} />);
}

function FeuilleCommentaire({ publier }: { publier: (texte: string) => Promise<void> }) {
  const fermer = useFermer<string>();
  const monte = useMonte();
  const [texte, setTexte] = useState('');
  const { enCours: envoi, envoyer } = useEnvoi();
  const propre = texte.trim();

  const publierTexte = () => {
    if (propre === '') return;
    void envoyer(async () => {
      await publier(propre);
      if (monte()) fermer(propre);
    });
  };

  return (
    <FeuilleSaisie
      titre="commentaire"
      envoi={envoi}
      onValider={publierTexte}
      libelleBouton={envoi ? 'Publication…' : 'Publier'}
      boutonInactif={propre === '' || envoi}
    >
      <TextField
        label="Votre message pour l’équipe"
        autoFocus
        multiline
        minRows={3}
        maxRows={6}
        value={texte}
        onChange={(e) => setTexte(e.target.value)}
        sx={{ mt: '14px' }}
      />
    </FeuilleSaisie>
  );
}
