import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { couleurs } from '../../theme';

/** From this window width (logical pixels) the desktop layout can be on. */
export const SEUIL_BUREAU = 1000;
export const LARGEUR_BARRE_LATERALE = 232;
export const LARGEUR_COLONNE = 1040;

const ContexteBureau = createContext(false);

/** Carries the desktop flag down to every component below it. */
export function ModeBureau({ actif, children }: { actif: boolean; children: ReactNode }) {
  return <ContexteBureau.Provider value={actif}>{children}</ContexteBureau.Provider>;
}

/** The desktop flag of the nearest `ModeBureau`, false outside any. */
export function useModeBureau(): boolean {
  return useContext(ContexteBureau);
}

function abonnerRedimensionnement(ecouteur: () => void): () => void {
  window.addEventListener('resize', ecouteur);
  return () => window.removeEventListener('resize', ecouteur);
}

/** The window's logical width, followed as it changes. */
export function useLargeurEcran(): number {
  return useSyncExternalStore(abonnerRedimensionnement, () => window.innerWidth);
}

/** The width left to the pages: the window's, less the side bar in desktop layout. */
export function useLargeurPages(): number {
  const largeur = useLargeurEcran();
  return useModeBureau() ? largeur - LARGEUR_BARRE_LATERALE : largeur;
}

/** A margin that centres `contenu` in `largeur`, never under `minimum`. */
export function margeLaterale(largeur: number, contenu: number, minimum = 16): number {
  return largeur > contenu + 2 * minimum ? (largeur - contenu) / 2 : minimum;
}

/** A pushed page in desktop layout: centred, at most 1040 wide, with a line on each side. */
export function ColonneLecture({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', justifyContent: 'center', bgcolor: couleurs.fond }}>
      <Box
        data-colonne-lecture=""
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: LARGEUR_COLONNE,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            borderLeft: `1px solid ${couleurs.ligne}`,
            borderRight: `1px solid ${couleurs.ligne}`,
          },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
