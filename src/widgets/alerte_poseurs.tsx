// The warning of an installation planned while some of its installers are on leave, or have asked for it.
import Box from '@mui/material/Box';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { Conge } from '../api/modeles/conge';

const BRUN_ALERTE = '#7A5200';

/** One line per leave: who, and when the leave runs. */
export function ligneCongePoseur(conge: Conge): string {
  const nom = conge.personne?.nom ?? '';
  return conge.enAttente
    ? `${nom} a demandé un congé ce jour-là (${conge.periode}, en attente).`
    : `${nom} est en congé ce jour-là (${conge.periode}).`;
}

/** The callers choose the leaves; an empty list draws nothing. */
export function AlertePoseursEnConge({ conges }: { conges: readonly Conge[] }) {
  if (conges.length === 0) return null;
  return (
    <Box role="note" sx={{ display: 'flex', flexDirection: 'column', gap: '6px', width: '100%' }}>
      {conges.map((c, i) => (
        <Box
          key={`${c.id}-${i}`}
          sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', color: BRUN_ALERTE, fontSize: 14 }}
        >
          <WarningAmberOutlined aria-hidden sx={{ fontSize: 18, mt: '1px', flex: 'none' }} />
          <Box sx={{ flex: 1, minWidth: 0, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
            {ligneCongePoseur(c)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
