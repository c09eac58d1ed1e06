// The bordered list frame of the users and devices views.
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { couleurs } from '../../theme';
import { useLargeurPages } from '../../widgets/communs/mode_bureau';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';

const LARGEUR = 1000;

/** Each side margin: the frame stays 1000 wide and centred once there is room, else 16. */
export function margeListe(largeur: number): number {
  // The two 16 margins make up the 32. At 1200 wide each side gets (1200 - 1000) / 2 = 100. At
  // exactly 1032 the strict test falls to 16, which is also what the division would give, so the
  // margin does not jump there.
  return largeur > LARGEUR + 32 ? (largeur - LARGEUR) / 2 : 16;
}

export interface ProprietesListe {
  entete: ReactNode;
  /**
   * cle becomes the React key of the row, so it must be unique in the list and stay the same for a
   * given row across reloads.
   */
  lignes: readonly { cle: string | number; contenu: ReactNode }[];
  onActualiser: () => Promise<void>;
}

/**
 * Separators are drawn only before rows after the first, so an empty or single-row list shows
 * none. They are hidden list items, because a ul may only hold li children.
 */
export function Liste({ entete, lignes, onActualiser }: ProprietesListe) {
  const marge = margeListe(useLargeurPages());
  return (
    <TirerPourActualiser onActualiser={onActualiser}>
      <Box sx={{ px: `${marge}px`, pt: '16px', pb: '32px' }}>
        <Box sx={{ bgcolor: couleurs.blanc, border: `1px solid ${couleurs.ligne}` }}>
          <Box sx={{ px: '16px', py: '12px', borderBottom: `1px solid ${couleurs.bordure}` }}>{entete}</Box>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {lignes.map((l, i) => (
              <Fragment key={l.cle}>
                {i > 0 && <Divider component="li" aria-hidden />}
                <li>{l.contenu}</li>
              </Fragment>
            ))}
          </Box>
        </Box>
      </Box>
    </TirerPourActualiser>
  );
}

export const styleTitre = {
  fontSize: 13,
  fontWeight: 500,
  letterSpacing: '2.6px',
  color: couleurs.texteSecondaire,
} as const;
