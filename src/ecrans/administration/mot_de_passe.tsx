// The one showing of a temporary password; nothing keeps it once the dialog is closed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import type { MotDePasseProvisoire, UtilisateurAdmin } from '../../api/modeles/administration';
import { usePlateforme } from '../../contexte';
import { couleurs } from '../../theme';
import { useMonte } from '../../widgets/communs/ecoute';
import { useBloquerFermeture } from '../../widgets/communs/entree';
import { ouvrirDialogue } from '../../widgets/communs/formulaire';
import { LigneValeur } from '../../widgets/communs/indicateurs';
import { afficherMessage } from '../../widgets/communs/messages';

/** Completes when "C’est noté" closes it; a tap outside does not. */
export async function afficherMotDePasse(
  utilisateur: UtilisateurAdmin,
  motDePasse: MotDePasseProvisoire,
): Promise<void> {
  // The await ends only when the dialog is closed, so a caller can rely on the password having
  // been shown before it goes on. The arrow around fermer drops the click event that Button hands
  // to its handler, so the dialog closes without a result.
  await ouvrirDialogue<void>(
    (fermer) => (
      <DialogueMotDePasse utilisateur={utilisateur} motDePasse={motDePasse} fermer={() => fermer()} />
    ),
    { largeurMax: 440 },
  );
}

function DialogueMotDePasse({
  utilisateur,
  motDePasse,
  fermer,
}: {
  utilisateur: UtilisateurAdmin;
  motDePasse: MotDePasseProvisoire;
  fermer: () => void;
}) {
  // The clipboard comes from the platform services, not straight from the browser, which lets the
  // tests put their own in its place and read it back.
  const { pressePapiers } = usePlateforme();
  const monte = useMonte();
  // Holds for as long as the dialog is shown, with or without a password. An accidental close
  // would lose it, since it is not displayed again; the button calls fermer directly.
  useBloquerFermeture(true);

  // Copies on demand and reports the outcome. The password is read at the click and passed
  // straight on, never put in component state. After a failure it is still on screen to be copied
  // by hand.
  const copier = async () => {
    try {
      await pressePapiers.copier(motDePasse.reveler());
      // The copy is asynchronous, and the dialog may have been closed meanwhile. In that case
      // neither the success nor the failure message is shown.
      if (monte()) afficherMessage('Mot de passe copié');
    } catch {
      if (monte())
        afficherMessage('Copie impossible : recopiez le mot de passe à la main.', { erreur: true });
    }
  };

  // motDePasse.vide steers two places that must agree: the alert takes the place of the password
  // band, and the copy button disappears. In the band, userSelect "all" selects the whole password
  // at one click, and overflowWrap lets a long one break instead of overflowing.
  return (
    <>
      <DialogTitle sx={{ fontSize: 18, fontWeight: 500, color: couleurs.encre }}>
        Mot de passe provisoire
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography sx={{ fontSize: 15, color: couleurs.texteSecondaire }}>
          Communiquez-le à {utilisateur.nom}. Il le changera à sa première connexion.
        </Typography>
        <LigneValeur libelle="Identifiant" valeur={utilisateur.username} />
        {motDePasse.vide ? (
          <Typography
            role="alert"
            sx={{ fontSize: 15, color: couleurs.erreur, bgcolor: couleurs.fondErreur, p: '12px' }}
          >
            Le serveur n’a pas renvoyé de mot de passe. Donnez-en un nouveau depuis le compte de la personne.
          </Typography>
        ) : (
          <Box
            data-mot-de-passe
            sx={{
              bgcolor: couleurs.bleuClair,
              py: '14px',
              px: '12px',
              textAlign: 'center',
              fontSize: 22,
              fontWeight: 500,
              letterSpacing: '1.5px',
              color: couleurs.encre,
              userSelect: 'all',
              overflowWrap: 'anywhere',
            }}
          >
            {motDePasse.reveler()}
          </Box>
        )}
        <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
          Il ne sera plus affiché ensuite.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        {!motDePasse.vide && (
          <Button startIcon={<ContentCopyOutlined />} onClick={() => void copier()}>
            Copier
          </Button>
        )}
        <Button onClick={fermer} sx={{ fontWeight: 600 }}>
          C’est noté
        </Button>
      </DialogActions>
    </>
  );
}
