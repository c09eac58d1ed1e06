// One cell of a matrix: a 40 × 40 square, filled when ticked.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckIcon from '@mui/icons-material/Check';
import { couleurs } from '../../theme';

export interface ProprietesCase {
  cochee: boolean;
  verrouillee: boolean;
  /** Read out before ": oui" or ": non". */
  annonce: string;
  onBasculer: () => void;
  /** The row drawn around the square, when the whole row toggles. */
  children?: ReactNode;
}

export function Carre({ cochee, verrouillee }: { cochee: boolean; verrouillee: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        flex: 'none',
        width: 40,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: cochee ? couleurs.primaire : couleurs.blanc,
        border: `1px solid ${cochee ? couleurs.primaire : couleurs.bordure}`,
        color: couleurs.blanc,
        opacity: verrouillee ? 0.55 : 1,
      }}
    >
      {cochee && <CheckIcon />}
    </Box>
  );
}

/** One element for assistive technologies: its label, its ticked state, disabled when locked. */
export function Case({ cochee, verrouillee, annonce, onBasculer, children }: ProprietesCase) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={cochee}
      aria-disabled={verrouillee || undefined}
      aria-label={`${annonce} : ${cochee ? 'oui' : 'non'}`}
      onClick={() => {
        if (!verrouillee) onBasculer();
      }}
      disableRipple={verrouillee}
      sx={
        children
          ? {
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              px: '16px',
              py: '8px',
              textAlign: 'left',
              justifyContent: 'flex-start',
              cursor: verrouillee ? 'default' : 'pointer',
            }
          : { cursor: verrouillee ? 'default' : 'pointer' }
      }
    >
      {children}
      <Carre cochee={cochee} verrouillee={verrouillee} />
    </ButtonBase>
  );
}
