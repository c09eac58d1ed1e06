// The tick box "BAT prêt", shown in place of a button for the action that says the proof is printed.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { couleurs } from '../../theme';
import { useMonte } from '../../widgets/communs/ecoute';

/** Ticked while `onCocher` runs; a failure of it is passed on once the box is free again. */
export function CaseBatPret({ onCocher }: { onCocher: () => Promise<void> }) {
  const [enCours, setEnCours] = useState(false);
  const monte = useMonte();
  const aide = useId();
  const cocher = async () => {
    if (enCours) return;
    setEnCours(true);
    try {
      await onCocher();
    } finally {
      if (monte()) setEnCours(false);
    }
  };
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '6px',
        width: '100%',
        textAlign: 'left',
        p: '8px 12px 8px 4px',
        bgcolor: couleurs.blanc,
        border: `1px solid ${couleurs.ligne}`,
        color: couleurs.encre,
        cursor: enCours ? 'default' : 'pointer',
      }}
    >
      <Checkbox
        checked={enCours}
        disabled={enCours}
        onChange={() => void cocher()}
        slotProps={{ input: { 'aria-describedby': aide } }}
      />
      <Box>
        <Box sx={{ fontSize: 16, fontWeight: 500 }}>BAT prêt</Box>
        <Box id={aide} sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
          Le BAT est imprimé : le commercial est prévenu.
        </Box>
      </Box>
    </Box>
  );
}
