import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { couleurs } from '../../theme';
import { useDansEntree, useRetour } from './entree';
import { ColonneLecture, useModeBureau } from './mode_bureau';

/**
 * The frame of every pushed page: the whole area beside the side bar, or the reading column in desktop layout
 * unless `pleineLargeur`.
 */
export function PageZorvik({
  pleineLargeur = false,
  children,
}: {
  pleineLargeur?: boolean;
  children: ReactNode;
}) {
  const bureau = useModeBureau();
  const page = (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: couleurs.fond, minWidth: 0 }}
    >
      {children}
    </Box>
  );
  return bureau && !pleineLargeur ? <ColonneLecture>{page}</ColonneLecture> : page;
}

/** The scrolling body under a page's bar. */
export function CorpsPage({ children, fond = couleurs.fond }: { children: ReactNode; fond?: string }) {
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: fond, pb: 'env(safe-area-inset-bottom, 0px)' }}
    >
      {children}
    </Box>
  );
}

export const HAUTEUR_BARRE_DETAIL = 60;

export interface ProprietesBarreDetail {
  titre: string;
  /** Small text before the actions. */
  sousTitre?: string;
  actions?: ReactNode;
  /** The back arrow's action; by default it closes the page the bar stands in. */
  onRetour?: () => void;
}

/** The app bar of detail pages: back arrow, title, then the subtitle and the actions. */
export function BarreDetail({ titre, sousTitre, actions, onRetour }: ProprietesBarreDetail) {
  const revenir = useRetour();
  const dansEntree = useDansEntree();
  const retour = onRetour ?? (dansEntree ? revenir : undefined);
  return (
    <AppBar position="static" sx={{ flex: 'none', pt: 'env(safe-area-inset-top, 0px)' }}>
      <Toolbar
        disableGutters
        sx={{ minHeight: `${HAUTEUR_BARRE_DETAIL}px !important`, pl: retour ? 0.5 : 2.5, pr: 1 }}
      >
        {retour && (
          <IconButton color="primary" aria-label="Retour" onClick={retour} sx={{ mr: 0.5 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        {/* Wraps rather than cut: a phone shows the whole title on two lines. */}
        <Typography
          component="h1"
          sx={{
            flex: 1,
            minWidth: 0,
            py: '6px',
            fontSize: 15,
            lineHeight: 1.35,
            color: couleurs.texteSecondaire,
            letterSpacing: '1.8px',
            overflowWrap: 'anywhere',
          }}
        >
          {titre}
        </Typography>
        {sousTitre && (
          <Typography
            noWrap
            sx={{
              fontSize: 13,
              color: couleurs.texteSecondaire,
              letterSpacing: '1px',
              mx: 1.5,
              flex: 'none',
            }}
          >
            {sousTitre}
          </Typography>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
