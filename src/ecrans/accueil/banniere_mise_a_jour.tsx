/*
 * Draws the home page's update notice as one full-width button holding an icon, the message and
 * the word that names the action. It keeps no state: whoever mounts it decides when it shows, and
 * the tap goes straight to the handler it was given.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import { couleurs } from '../../theme';

/** A newer build is published; it cannot be dismissed, a tap anywhere installs. */
export function BanniereMiseAJour({ onInstaller }: { onInstaller: () => void }) {
  // "Installer" is a plain span because the whole strip is already the button, and a button may
  // not contain another.
  return (
    <ButtonBase
      onClick={onInstaller}
      sx={{
        flex: 'none',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        py: '12px',
        minHeight: 48,
        bgcolor: couleurs.encre,
        color: couleurs.blanc,
        textAlign: 'left',
      }}
    >
      <SystemUpdateOutlined aria-hidden sx={{ fontSize: 22 }} />
      <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: 14, lineHeight: 1.3 }}>
        Nouvelle version de Zorvik disponible
      </Box>
      <Box component="span" sx={{ flex: 'none', fontSize: 14, fontWeight: 600, letterSpacing: '0.5px' }}>
        Installer
      </Box>
    </ButtonBase>
  );
}
