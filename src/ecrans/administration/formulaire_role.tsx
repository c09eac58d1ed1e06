// The form of a role: its name and description; its codes are ticked in the matrices.
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { RoleAdmin } from '../../api/modeles/administration';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { decorationChamp } from '../../widgets/communs/decoration';
import { Formulaire, useEnvoi } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import type { Fermeture } from '../../widgets/communs/pile';
import { codeRole } from './codes';

/**
 * Without `role` the form creates, with it the form changes that role. The fields take their first
 * values from `role` at mount and do not follow a later change of the prop.
 */
export function FormulaireRole({ role, fermer }: { role?: RoleAdmin; fermer: Fermeture<boolean> }) {
  const zorvik = useZorvik();
  const { enCours, envoyer } = useEnvoi();
  const [nom, setNom] = useState(role?.nom ?? '');
  const [description, setDescription] = useState(role?.description ?? '');

  const enregistrer = () => {
    // Trimming comes before the test, so a name made of spaces counts as empty; the same trimmed
    // name is sent, shown in the message and used for the code.
    const n = nom.trim();
    if (n === '') {
      afficherMessage('Indiquez le nom du rôle.', { erreur: true });
      return;
    }
    // The code is sent at creation alone: renaming "Poseur" to "Poseur confirmé" leaves the body
    // without a code.
    const corps = role
      ? { nom: n, description: description.trim() }
      : { nom: n, description: description.trim(), code: codeRole(n) };
    void envoyer(async () => {
      // The message and the closing come after the await, so a rejected request skips both and
      // what was typed stays in the form.
      await zorvik.enregistrerRole(role?.id, corps);
      afficherMessage(role ? 'Rôle enregistré.' : `Rôle « ${n} » créé : cochez ses droits.`);
      fermer(true);
    });
  };

  // Takes the role as an argument because the prop may be undefined here; the button that calls it
  // is drawn for an existing role with zero users.
  const supprimer = (r: RoleAdmin) =>
    void envoyer(async () => {
      await zorvik.supprimerRole(r.id);
      afficherMessage(`Rôle « ${r.nom} » supprimé.`);
      fermer(true);
    });

  return (
    <Formulaire
      titre={role ? 'rôle' : 'nouveau rôle'}
      sousTitre={
        role
          ? Format.pluriel(role.nbUtilisateurs, 'personne')
          : 'Ses droits et ses notifications se cochent ensuite dans les tableaux.'
      }
      obligatoires
      libelleAction={role ? 'Enregistrer' : 'Créer le rôle'}
      onValider={enregistrer}
      enCours={enCours}
      actions={
        role &&
        role.nbUtilisateurs === 0 && (
          <Button variant="outlined" color="error" disabled={enCours} onClick={() => supprimer(role)}>
            Supprimer ce rôle
          </Button>
        )
      }
    >
      <TextField
        {...decorationChamp('Nom du rôle', { obligatoire: true })}
        value={nom}
        onChange={(e) => setNom(e.target.value)}
        autoFocus={!role}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <TextField
        {...decorationChamp('Description')}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
      />
    </Formulaire>
  );
}
