// The tab "absences": who is away today, then the leave of the next 30 days.
import Box from '@mui/material/Box';
import type { Conge } from '../../api/modeles/conge';
import { couleurs } from '../../theme';
import { LigneAbsence } from '../../widgets/conges/ligne_absence';
import { styleTitre } from './carte_solde';

function minuit(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * In progress: begun and not over (a leave whose last day is past is no absence any more, whatever the
 * server sent); to come: not begun, or without a first day. The server's order is kept.
 */
export function repartirAbsences(
  absences: readonly Conge[],
  maintenant = new Date(),
): { enCours: Conge[]; aVenir: Conge[] } {
  const aujourdhui = minuit(maintenant);
  const enCours: Conge[] = [];
  const aVenir: Conge[] = [];
  for (const c of absences) {
    if (!c.debut || c.debut.getTime() > aujourdhui) aVenir.push(c);
    else if (!c.fin || c.fin.getTime() >= aujourdhui) enCours.push(c);
  }
  return { enCours, aVenir };
}

export function Absences({ absences, approbateur }: { absences: readonly Conge[]; approbateur: boolean }) {
  const { enCours, aVenir } = repartirAbsences(absences);
  return (
    <Box>
      <Box component="h2" sx={styleTitre}>
        absents aujourd’hui
      </Box>
      <Liste conges={enCours} vide="Personne n’est en congé aujourd’hui." />
      <Box component="h2" sx={{ ...styleTitre, mt: '24px' }}>
        à venir · 30 jours
      </Box>
      <Liste conges={aVenir} vide="Aucun congé prévu." />
      {approbateur && (
        <Box sx={{ mt: '20px', fontSize: 13, color: couleurs.texteSecondaire }}>
          Les demandes en attente sont marquées : elles ne sont pas encore accordées.
        </Box>
      )}
    </Box>
  );
}

function Liste({ conges, vide }: { conges: readonly Conge[]; vide: string }) {
  if (conges.length === 0) {
    return <Box sx={{ mt: '8px', fontSize: 14, color: couleurs.texteSecondaire }}>{vide}</Box>;
  }
  return (
    <Box sx={{ mt: '4px' }}>
      {conges.map((c) => (
        <LigneAbsence key={c.id} conge={c} />
      ))}
    </Box>
  );
}
