// The form of an account: create, change, new temporary password, sign out everywhere.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import PhonelinkEraseOutlined from '@mui/icons-material/PhonelinkEraseOutlined';
import type { MotDePasseProvisoire, RoleAdmin, UtilisateurAdmin } from '../../api/modeles/administration';
import { useSessionFixe, useZorvik } from '../../contexte';
import { confirmer } from '../../widgets/communs/confirmer';
import { decorationChamp, LibelleObligatoire } from '../../widgets/communs/decoration';
import { Formulaire, useEnvoi } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import type { Fermeture } from '../../widgets/communs/pile';
import { proposerIdentifiant } from './codes';

/** What the form closes with after a success: a password to show once, or a confirmation. */
export type ResultatUtilisateur =
  | { utilisateur: UtilisateurAdmin; motDePasse: MotDePasseProvisoire; message?: undefined }
  | { utilisateur: UtilisateurAdmin; message: string; motDePasse?: undefined };

export interface ProprietesFormulaireUtilisateur {
  /** Absent for a new account. */
  utilisateur?: UtilisateurAdmin;
  /**
   * The choices of the role menu. The account's own role may be missing from them; the menu then
   * shows no choice.
   */
  roles: readonly RoleAdmin[];
  fermer: Fermeture<ResultatUtilisateur>;
}

/** The first rule that fails, in the order the person fills the form. */
export function defautUtilisateur(prenom: string, identifiant: string, role: number | undefined) {
  // The name and login are tested trimmed, so spaces alone count as missing. The result is the
  // text to show, or undefined when the three required fields are filled; the last name and
  // telephone are not checked.
  if (prenom.trim() === '') return 'Indiquez le prénom.';
  if (identifiant.trim() === '') return 'Indiquez l’identifiant.';
  // Compared with undefined rather than tested for truth, so an id of 0 would still count as a
  // choice.
  if (role === undefined) return 'Choisissez le rôle.';
  return undefined;
}

/**
 * Without `utilisateur` the form creates an account, with it the form changes that account and
 * offers the two extra actions. Each success goes through `fermer` with a ResultatUtilisateur, so
 * showing the password or the message is left to whoever opened the form.
 */
export function FormulaireUtilisateur({ utilisateur, roles, fermer }: ProprietesFormulaireUtilisateur) {
  const zorvik = useZorvik();
  const moi = useSessionFixe().moi;
  const { enCours, envoyer } = useEnvoi();
  const nouveau = utilisateur === undefined;
  // True when a person edits their own account. The form then hides the active switch and disables
  // the roles without full rights, so people cannot deactivate or demote themselves from here.
  const soiMeme = !nouveau && moi?.id === utilisateur.id;
  const [prenom, setPrenom] = useState(utilisateur?.firstName ?? '');
  const [nom, setNom] = useState(utilisateur?.lastName ?? '');
  const [identifiant, setIdentifiant] = useState(utilisateur?.username ?? '');
  const [telephone, setTelephone] = useState(utilisateur?.telephone ?? '');
  // Stays undefined for a new account until a role is picked, which lets the check ask for one
  // instead of sending a default.
  const [role, setRole] = useState(utilisateur?.role);
  const [actif, setActif] = useState(utilisateur?.isActive ?? true);
  // Set once the login field is edited by hand, and never reset while the form is mounted. A ref
  // is enough: the value is read in a handler and nothing drawn depends on it.
  const identifiantSaisi = useRef(false);

  const changerPrenom = (valeur: string) => {
    setPrenom(valeur);
    // The login follows the first name at each keystroke: "Jean-" proposes "jean.", then
    // "Jean-Luc" proposes "jean.luc". An existing account keeps its login when the first name
    // changes.
    if (nouveau && !identifiantSaisi.current) setIdentifiant(proposerIdentifiant(valeur));
  };

  const enregistrer = () => {
    const defaut = defautUtilisateur(prenom, identifiant, role);
    // The check already reports a missing role, but TypeScript cannot deduce that from its result;
    // testing `role` again narrows it to a number for the body below.
    if (defaut || role === undefined) {
      afficherMessage(defaut ?? 'Choisissez le rôle.', { erreur: true });
      return;
    }
    // The active flag is true for a new account, the loaded value for one's own account, and the
    // switch's value otherwise: the first two cases have no switch on screen.
    const corps = {
      first_name: prenom.trim(),
      last_name: nom.trim(),
      username: identifiant.trim(),
      telephone: telephone.trim(),
      role,
      is_active: nouveau ? true : soiMeme ? utilisateur.isActive : actif,
    };
    void envoyer(async () => {
      if (nouveau) {
        // Creation returns the account together with its temporary password. Both are handed
        // straight to `fermer`, and the form keeps no copy in its state.
        const cree = await zorvik.creerUtilisateur(corps);
        fermer({ utilisateur: cree.utilisateur, motDePasse: cree.motDePasse });
      } else {
        // The message uses the name in the server's answer, not the one typed.
        const enregistre = await zorvik.modifierUtilisateur(utilisateur.id, corps);
        fermer({ utilisateur: enregistre, message: `Compte de ${enregistre.nom} enregistré.` });
      }
    });
  };

  // Saves nothing typed in the fields: the account is passed on as it was when the form opened.
  const nouveauMotDePasse = async (u: UtilisateurAdmin) => {
    const oui = await confirmer({
      titre: 'Nouveau mot de passe provisoire ?',
      texte: `${u.nom} sera déconnecté de tous ses appareils et devra se reconnecter avec ce mot de passe.`,
      libelleAction: 'Donner un mot de passe',
    });
    if (!oui) return;
    await envoyer(async () => {
      // The argument is awaited before `fermer` is called, so a rejected request leaves the form
      // open.
      fermer({ utilisateur: u, motDePasse: await zorvik.motDePasseProvisoire(u.id) });
    });
  };

  // Asks first, then signs the account out and closes with a message. Unlike the new password,
  // this result carries no `motDePasse`, so the two shapes of ResultatUtilisateur stay distinct.
  const deconnecter = async (u: UtilisateurAdmin) => {
    const oui = await confirmer({
      titre: `Déconnecter ${u.nom} ?`,
      texte:
        'Tous ses téléphones et ordinateurs sont déconnectés (téléphone perdu, changement de poste). Il pourra se reconnecter avec son mot de passe.',
      libelleAction: 'Déconnecter',
    });
    if (!oui) return;
    await envoyer(async () => {
      await zorvik.deconnecterUtilisateur(u.id);
      fermer({ utilisateur: u, message: `${u.nom} est déconnecté de tous ses appareils.` });
    });
  };

  // A Select needs a value found among its items, so an unknown or missing role is shown as ''.
  // The state itself is untouched: saving without a new choice sends the id the account already
  // had.
  const roleConnu = roles.some((r) => r.id === role);
  return (
    <Formulaire
      titre={nouveau ? 'nouvel utilisateur' : 'compte'}
      sousTitre={
        nouveau ? 'Un mot de passe provisoire est créé : il sera affiché une seule fois.' : undefined
      }
      obligatoires
      libelleAction={nouveau ? 'Créer le compte' : 'Enregistrer'}
      onValider={enregistrer}
      enCours={enCours}
      actions={
        utilisateur && (
          <>
            <Button
              variant="outlined"
              startIcon={<KeyOutlined />}
              disabled={enCours}
              onClick={() => void nouveauMotDePasse(utilisateur)}
            >
              Nouveau mot de passe provisoire
            </Button>
            <Button
              variant="outlined"
              startIcon={<PhonelinkEraseOutlined />}
              disabled={enCours}
              onClick={() => void deconnecter(utilisateur)}
            >
              Déconnecter tous ses appareils
            </Button>
          </>
        )
      }
    >
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <TextField
          {...decorationChamp('Prénom', { obligatoire: true })}
          value={prenom}
          onChange={(e) => changerPrenom(e.target.value)}
          autoFocus={nouveau}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          {...decorationChamp('Nom')}
          value={nom}
          onChange={(e) => setNom(e.target.value)}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
      </Box>
      <TextField
        {...decorationChamp('Identifiant de connexion', { obligatoire: true })}
        value={identifiant}
        onChange={(e) => {
          // Marks the login as typed even when the field is emptied, so a later change of first
          // name does not fill it again.
          identifiantSaisi.current = true;
          setIdentifiant(e.target.value);
        }}
        slotProps={{
          htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, autoComplete: 'off' },
        }}
      />
      <TextField
        {...decorationChamp('Téléphone')}
        value={telephone}
        onChange={(e) => setTelephone(e.target.value)}
        type="tel"
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
      />
      <FormControl>
        <InputLabel id="role-utilisateur">
          <LibelleObligatoire libelle="Rôle" />
        </InputLabel>
        <Select
          labelId="role-utilisateur"
          label="Rôle *"
          value={roleConnu && role !== undefined ? String(role) : ''}
          onChange={(e) => setRole(Number(e.target.value))}
        >
          {roles.map((r) => (
            <MenuItem key={r.id} value={String(r.id)} disabled={soiMeme && !r.tousLesDroits}>
              {r.nom}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      {!nouveau && !soiMeme && (
        <FormControlLabel
          control={<Switch checked={actif} onChange={(e) => setActif(e.target.checked)} />}
          label="Compte actif (désactivé : la personne ne peut plus se connecter, son historique reste)"
        />
      )}
    </Formulaire>
  );
}
