import Typography from '@mui/material/Typography';
import type { Conge } from '../../api/modeles/conge';

export function LigneAbsence({ conge }: { conge: Conge }) {
  return <Typography>{conge.personne?.nom}</Typography>;
}
