import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import { couleurs } from '../../theme';

/** The phone's extended button over the dashboard and the jobs board. */
export function BoutonNouveauTravail({ onTap }: { onTap: () => void }) {
  return (
    <Fab
      variant="extended"
      onClick={onTap}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        borderRadius: 0,
        bgcolor: couleurs.primaire,
        color: couleurs.blanc,
        textTransform: 'none',
        fontSize: 15,
        fontWeight: 500,
        gap: '8px',
        '&:hover': { bgcolor: couleurs.encre },
      }}
    >
      <AddIcon aria-hidden />
      Nouveau travail
    </Fab>
  );
}
