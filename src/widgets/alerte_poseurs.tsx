// The warning of an installation planned while some of its installers are on leave.
import Box from '@mui/material/Box';
import type { Conge } from '../api/modeles/conge';
import { couleursTon } from './communs/indicateurs';

/** One line per leave: who, and when the leave runs. */
export function ligneCongePoseur(conge: Conge): string {
  const qui = conge.personne?.nom || 'Un poseur';
  const quand = conge.periode.trim() || 'le jour de la pose';
  const attente = conge.enAttente ? ' (demande en attente)' : '';
  return `▲ ${qui} est en congé ${quand}${attente}.`;
}

export function AlertePoseursEnConge({ conges }: { conges: readonly Conge[] }) {
  const { fond, texte } = couleursTon.alerte;
  return (
    <Box sx={{ bgcolor: fond, color: texte, px: '12px', py: '8px', fontSize: 14, lineHeight: 1.4 }}>
      {conges.map((c) => (
        <Box key={c.id}>{ligneCongePoseur(c)}</Box>
      ))}
    </Box>
  );
}
