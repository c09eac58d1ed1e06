import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { couleurs } from '../../theme';
import { Logo } from './logo';
import { useModeBureau } from './mode_bureau';

export interface ProprietesEnTeteBleu {
  /** Shown as it is: callers pass lower-case words ("stock", "congés"). */
  titre: string;
  /** Right of the title, such as `Cloche`. */
  actions?: ReactNode;
  /** Rows under the title: tab rows, search fields; each one is a child. */
  dessous?: readonly ReactNode[];
}

/** The blue header of the main tab pages; it runs under the status bar. */
export function EnTeteBleu({ titre, actions, dessous = [] }: ProprietesEnTeteBleu) {
  const bureau = useModeBureau();
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        bgcolor: couleurs.primaire,
        color: couleurs.blanc,
        pl: '20px',
        pr: '12px',
        pb: '18px',
        pt: 'calc(env(safe-area-inset-top, 0px) + 14px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
        {!bureau && (
          <Box sx={{ mr: '12px' }}>
            <Logo taille={36} />
          </Box>
        )}
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 26,
            fontWeight: 300,
            letterSpacing: '2.1px',
            lineHeight: 1.2,
          }}
        >
          {titre}
        </Typography>
        {actions && <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{actions}</Box>}
      </Box>
      {dessous.map((rangee, i) => (
        <Box key={i} sx={{ mt: '14px', display: 'flex', justifyContent: 'flex-start' }}>
          {rangee}
        </Box>
      ))}
    </Box>
  );
}

export interface ProprietesOngletEnTete {
  libelle: string;
  selectionne: boolean;
  onTap: () => void;
}

/** A tab of the blue header: white box when selected, outlined otherwise. */
export function OngletEnTete({ libelle, selectionne, onTap }: ProprietesOngletEnTete) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selectionne}
      sx={{
        minHeight: 36,
        px: '12px',
        py: '7px',
        border: `1px solid ${couleurs.blanc}`,
        bgcolor: selectionne ? couleurs.blanc : 'transparent',
        color: selectionne ? couleurs.primaire : couleurs.blanc,
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: selectionne ? 600 : 400,
        // Not on touch screens, where the hover of the last tap stays and pales the text.
        '@media (hover: hover)': {
          '&:hover': { bgcolor: selectionne ? couleurs.blanc : 'rgba(255,255,255,0.12)' },
        },
      }}
    >
      {libelle}
    </ButtonBase>
  );
}
