// The accounts of the service, with their role and activity.
import { useCallback, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import type { RoleAdmin, UtilisateurAdmin } from '../../api/modeles/administration';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { Pastille } from '../../widgets/communs/indicateurs';
import { afficherMessage } from '../../widgets/communs/messages';
import { FormulaireUtilisateur, type ResultatUtilisateur } from './formulaire_utilisateur';
import { Liste, styleTitre } from './liste';
import { afficherMotDePasse } from './mot_de_passe';
import { actualisation } from '../../actualisation';

/**
 * The roles are loaded with the accounts because a row needs them to turn a role id into a name,
 * and the form needs them as choices.
 */
interface DonneesUtilisateurs {
  utilisateurs: UtilisateurAdmin[];
  roles: RoleAdmin[];
}

/** "poseur · actif il y a 5 min · mot de passe provisoire". */
export function ligneActivite(u: UtilisateurAdmin, maintenant = new Date()): string {
  // A disabled account stops here, so neither its last activity nor a pending temporary password
  // is mentioned.
  if (!u.isActive) return `${u.username} · compte désactivé`;
  // Without a last activity there is no date to format, and the account is told as never
  // connected.
  const activite = u.derniereActivite
    ? `actif ${Format.relatif(u.derniereActivite, maintenant)}`
    : 'jamais connecté';
  // An account that has never connected and must change its password gives "compte3 · jamais
  // connecté · mot de passe provisoire".
  return `${u.username} · ${activite}${u.doitChangerMotDePasse ? ' · mot de passe provisoire' : ''}`;
}

/**
 * Shows the accounts and runs the form for adding or editing one. Data always comes through the
 * Chargeur: after a save the list is fetched again, not patched in place.
 */
export function Utilisateurs() {
  const zorvik = useZorvik();
  const chargeur = useRef<ChargeurEtat<DonneesUtilisateurs>>(null);
  const monte = useMonte();

  // Both requests start together, and one failure fails the load. useCallback keeps the same
  // function from render to render as long as zorvik is the same.
  const charger = useCallback(async (): Promise<DonneesUtilisateurs> => {
    const [utilisateurs, roles] = await Promise.all([zorvik.utilisateurs(), zorvik.roles()]);
    return { utilisateurs, roles };
  }, [zorvik]);

  // Without an account the form creates one, otherwise it edits the one given. The steps after it
  // are in a fixed order: signal the change, reload the list, then show the password or the
  // message, so the dialog opens over an up-to-date list.
  const ouvrir = async (utilisateur: UtilisateurAdmin | undefined, roles: readonly RoleAdmin[]) => {
    const resultat = await afficherFormulaire<ResultatUtilisateur>((fermer) => (
      <FormulaireUtilisateur utilisateur={utilisateur} roles={roles} fermer={fermer} />
    ));
    // No result means the form was closed without saving, and the list is left as it is.
    if (!resultat) return;
    // Runs before the mounted check, so the change is signalled even when this screen has been
    // left.
    actualisation.declencher();
    if (!monte()) return;
    await chargeur.current?.recharger();
    // Checked a second time because the screen may have been left during the reload.
    if (!monte()) return;
    // Tests whether a password object is there, not whether it has content: an empty one still
    // opens the dialog, which then says that the server sent none. The short message is for
    // results that carry no password.
    if (resultat.motDePasse) await afficherMotDePasse(resultat.utilisateur, resultat.motDePasse);
    else afficherMessage(resultat.message);
  };

  // The header counts only the active accounts, but the rows include the disabled ones, so the
  // number can be smaller than the rows shown.
  return (
    <Chargeur
      ref={chargeur}
      charger={charger}
      construire={({ utilisateurs, roles }, recharger) => (
        <Liste
          onActualiser={recharger}
          entete={
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px 16px' }}>
              <Typography component="h2" sx={{ ...styleTitre, flex: 1, whiteSpace: 'nowrap' }}>
                {Format.pluriel(utilisateurs.filter((u) => u.isActive).length, 'utilisateur')}
              </Typography>
              <Button
                variant="contained"
                startIcon={<PersonAddAlt1Outlined />}
                onClick={() => void ouvrir(undefined, roles)}
                sx={{ width: 'auto' }}
              >
                Ajouter un utilisateur
              </Button>
            </Box>
          }
          lignes={utilisateurs.map((u) => ({
            cle: u.id,
            contenu: <LigneUtilisateur utilisateur={u} roles={roles} onTap={() => void ouvrir(u, roles)} />,
          }))}
        />
      )}
    />
  );
}

/**
 * The whole row is one button that opens the account. The square with the initials and the pencil
 * are hidden from screen readers, since the name and the activity line already say what the row
 * is.
 */
function LigneUtilisateur({
  utilisateur: u,
  roles,
  onTap,
}: {
  utilisateur: UtilisateurAdmin;
  roles: readonly RoleAdmin[];
  onTap: () => void;
}) {
  // Stays undefined both for an account without a role and for a role id missing from the list;
  // either way the tag reads "sans rôle".
  const role = roles.find((r) => r.id === u.role);
  // A disabled account has its name greyed, and the square of its initials follows the same rule.
  const teinte = u.isActive ? couleurs.encre : couleurs.texteSecondaire;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        py: '10px',
        textAlign: 'left',
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 36,
          height: 36,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: u.isActive ? couleurs.encre : couleurs.texteSecondaire,
          color: couleurs.blanc,
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        {u.initiales}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px 8px' }}>
          <Typography component="span" sx={{ fontSize: 15, fontWeight: 500, color: teinte }}>
            {u.nom}
          </Typography>
          <Pastille texte={role ? role.nom.toLowerCase() : 'sans rôle'} />
        </Box>
        <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire, overflowWrap: 'anywhere' }}>
          {ligneActivite(u)}
        </Typography>
      </Box>
      <EditOutlined aria-hidden sx={{ color: couleurs.texteSecondaire, flex: 'none' }} />
    </ButtonBase>
  );
}
