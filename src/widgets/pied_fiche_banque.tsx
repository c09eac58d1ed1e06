import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { couleurs } from '../theme';
import { tracabilite } from './tracabilite_banque';

/** The foot of a bank's sheet: who added and changed it, then its deletion for those who may. */
export function PiedFicheBanque({
  fiche,
  libelleSupprimer,
  onSupprimer,
}: {
  fiche: Parameters<typeof tracabilite>[0];
  libelleSupprimer: string;
  /** Absent without the right to change the bank. */
  onSupprimer?: () => void;
}) {
  const trace = tracabilite(fiche);
  return (
    <>
      {trace !== '' && <Box sx={{ px: '20px', fontSize: 13, color: couleurs.texteSecondaire }}>{trace}</Box>}
      {onSupprimer && (
        <Box sx={{ px: '12px' }}>
          <Button
            variant="text"
            startIcon={<DeleteOutlinedIcon />}
            onClick={onSupprimer}
            sx={{ color: couleurs.erreur }}
          >
            {libelleSupprimer}
          </Button>
        </Box>
      )}
    </>
  );
}
