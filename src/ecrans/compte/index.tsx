/*
 * Shows the signed-in user's account in a sheet, with ways to reach leave, change the password,
 * sign out and read the privacy page. afficherCompte puts the sheet on screen and passes it the
 * function that closes it. The user is captured when the sheet opens, while the version name
 * arrives later from the platform and fills in the last line. Actions that lead elsewhere close
 * the sheet first; signing out asks for confirmation before that. The privacy link opens outside
 * and leaves the sheet in place.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import { BUILD_APPLICATION, pageConfidentialite } from '../../application';
import { usePlateforme, useSessionFixe, useZorvik } from '../../contexte';
import { ouvrirConges, ouvrirPage } from '../../navigation';
import type { Fichiers } from '../../plateforme/fichiers';
import { couleurs } from '../../theme';
import { confirmer } from '../../widgets/communs/confirmer';
import { useMonte } from '../../widgets/communs/ecoute';
import { useIdTitreEntree } from '../../widgets/communs/entree';
import { ouvrirFeuille } from '../../widgets/communs/formulaire';
import { afficherErreur } from '../../widgets/communs/messages';

/** Opens the signed-in user's account sheet; completes when it closes. */
export async function afficherCompte(): Promise<void> {
  // The closing function is wrapped so that the sheet can only close without a value.
  await ouvrirFeuille<void>((fermer) => <FeuilleCompte fermer={() => fermer()} />);
}

/** Opens an address in the browser, outside the application; a failure is not reported. */
function ouvrirLienExterne(fichiers: Fichiers, url: string): void {
  // The catch is needed even though the result is ignored: without it a refusal by the platform
  // would surface as an unhandled rejection.
  fichiers.ouvrirLien(url).catch(() => false);
}

/** "Zorvik 1.4.0 (50) · serveur.example": the version name stays empty until the platform has said it. */
export function ligneVersion(nomVersion: string, urlBase: string): string {
  return `Zorvik ${nomVersion} (${BUILD_APPLICATION}) · ${urlBase.replace(/^https:\/\//, '')}`;
}

function FeuilleCompte({ fermer }: { fermer: () => void }) {
  const session = useSessionFixe();
  const urlBase = useZorvik().client.urlBase;
  const { appareil, fichiers } = usePlateforme();
  const monte = useMonte();
  const idTitre = useIdTitreEntree();
  // Read once: the sheet shows who opened it.
  const [moi] = useState(() => session.moi);
  const [nomVersion, setNomVersion] = useState('');

  // Asks the platform for the version once the sheet is on screen. If that fails, the name simply
  // stays empty and the rest of the sheet is unaffected.
  useEffect(() => {
    let actif = true;
    appareil.version().then(
      (version) => {
        if (actif) setNomVersion(version.nom);
      },
      () => undefined,
    );
    // The answer may come after the sheet has closed or the device object has changed; the flag
    // makes that late answer do nothing.
    return () => {
      actif = false;
    };
  }, [appareil]);

  // Has to come after the hooks above, which React requires in the same order on each render.
  // Below it, moi is known to be set.
  if (!moi) return null;

  // Order matters: confirm, close the sheet, then sign out. The sheet is already gone if signing
  // out fails, so the error is handed to afficherErreur rather than kept in local state.
  const seDeconnecter = async () => {
    const oui = await confirmer({
      titre: 'Se déconnecter ?',
      texte: 'Vous ne recevrez plus les notifications sur cet appareil.',
      libelleAction: 'Se déconnecter',
    });
    // The sheet may have been closed while the dialog was open; in that case even a yes is dropped
    // and the user stays signed in.
    if (!oui || !monte()) return;
    fermer();
    try {
      await session.deconnecter();
    } catch (erreur) {
      afficherErreur(erreur);
    }
  };

  return (
    <Box sx={{ px: '20px', pt: '22px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Typography
        component="h2"
        id={idTitre}
        sx={{ fontSize: 13, fontWeight: 500, letterSpacing: '2.6px', color: couleurs.texteSecondaire }}
      >
        mon compte
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: 20, fontWeight: 500, color: couleurs.encre }}>
        {moi.nom}
      </Typography>
      <Typography sx={{ mt: '2px', fontSize: 14, color: couleurs.texteSecondaire }}>
        {moi.roleNom} · identifiant {moi.username}
      </Typography>
      <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Bouton
          icone={<BeachAccessOutlined />}
          onClick={() => {
            // Closes the sheet before opening the next screen, so that the account is not left
            // open underneath. Nothing waits for that screen to finish.
            fermer();
            void ouvrirConges();
          }}
        >
          Mes congés
        </Bouton>
        <Bouton
          icone={<LockOutlined />}
          onClick={() => {
            // Same order as for leave: the sheet goes first, then the password page opens.
            fermer();
            void ouvrirPage('motDePasse', {});
          }}
        >
          Changer mon mot de passe
        </Bouton>
        <Bouton icone={<LogoutOutlined />} onClick={() => void seDeconnecter()}>
          Se déconnecter
        </Bouton>
      </Box>
      <Typography sx={{ mt: '22px', fontSize: 13, color: couleurs.texteSecondaire, textAlign: 'center' }}>
        {ligneVersion(nomVersion, urlBase)}
      </Typography>
      <Box sx={{ mt: '4px', display: 'flex', justifyContent: 'center' }}>
        <Button variant="text" onClick={() => ouvrirLienExterne(fichiers, pageConfidentialite(urlBase))}>
          Confidentialité
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Common look of the sheet's main actions: outlined, with the icon and label aligned to the left
 * so that stacked buttons line up whatever the length of their text.
 */
function Bouton({
  icone,
  onClick,
  children,
}: {
  icone: ReactNode;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="outlined"
      startIcon={icone}
      onClick={onClick}
      sx={{ justifyContent: 'flex-start', px: '16px' }}
    >
      {children}
    </Button>
  );
}
