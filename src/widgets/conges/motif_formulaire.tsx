// The small form that asks for a comment or a reason before a decision or a cancellation.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { decorationChamp } from '../communs/decoration';
import { useFermer } from '../communs/entree';
import { afficherFormulaire, Formulaire } from '../communs/formulaire';
import { afficherMessage } from '../communs/messages';
import type { OptionsMotif } from './motif';

/** The trimmed text (possibly empty) when the main button is used; undefined when the form is cancelled. */
export function ouvrirMotif(options: OptionsMotif): Promise<string | undefined> {
  return afficherFormulaire<string>(<FormulaireMotif {...options} />);
}

function FormulaireMotif({ libelleAction, libelleChamp, obligatoire, sousTitre, titre }: OptionsMotif) {
  const fermer = useFermer<string>();
  const [texte, setTexte] = useState('');
  const decoration = decorationChamp(libelleChamp, { obligatoire, alignerEnHaut: true });
  return (
    <Formulaire
      titre={titre}
      sousTitre={sousTitre}
      obligatoires={obligatoire}
      libelleAction={libelleAction}
      onValider={() => {
        const t = texte.trim();
        if (obligatoire && t === '') {
          afficherMessage('Le motif est obligatoire.', { erreur: true });
          return;
        }
        fermer(t);
      }}
    >
      <TextField
        {...decoration}
        autoFocus
        multiline
        minRows={2}
        maxRows={4}
        value={texte}
        onChange={(e) => setTexte(e.target.value)}
      />
    </Formulaire>
  );
}
