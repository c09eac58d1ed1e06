// The installation page's header: when, which job, for whom and with whom.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { Moi } from '../../api/modeles/moi';
import type { Travail } from '../../api/modeles/travail';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { useDansEntree, useRetour } from '../../widgets/communs/entree';

/** "Banque Horizon · avec Anis Mejri": the other installers, never the user. */
export function ligneClient(travail: Travail, moi: Pick<Moi, 'id'> | undefined): string {
  // When the user is not known yet, no id matches and all the installers are listed. With two
  // installers, one of them the user, a single name follows "avec"; with the user alone, the list
  // is empty and only the client's name is returned.
  const autres = travail.poseurs.filter((p) => p.id !== moi?.id).map((p) => p.nom);
  return autres.length > 0 ? `${travail.client.nom} · avec ${autres.join(', ')}` : travail.client.nom;
}

/**
 * Draws the header from the job it is given and loads nothing itself, so the title, date and
 * installers follow each reload made by the page.
 */
export function EnTetePose({ travail, moi }: { travail: Travail; moi: Moi | undefined }) {
  const revenir = useRetour();
  // The back button is shown only when this is true; otherwise the title takes the whole left side
  // of the bar.
  const dansEntree = useDansEntree();
  // The separator is part of this string, so a job without an installation date reads just "pose",
  // with no dangling dot.
  const quand = travail.datePose ? ` · ${Format.rendezVous(travail.datePose)}` : '';
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        bgcolor: couleurs.primaire,
        color: couleurs.blanc,
        pt: 'calc(8px + env(safe-area-inset-top, 0px))',
        pb: '16px',
        px: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 44 }}>
        {dansEntree && (
          <Tooltip title="Retour">
            <IconButton aria-label="Retour" onClick={revenir} sx={{ color: couleurs.blanc }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        )}
        <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 15, letterSpacing: '1.8px' }}>
          pose{quand}
        </Typography>
        <Typography sx={{ fontSize: 13, letterSpacing: '1px', pr: '12px' }}>{travail.reference}</Typography>
      </Box>
      <Box sx={{ px: '12px' }}>
        <Typography component="h2" sx={{ mt: '6px', fontSize: 22, fontWeight: 400, lineHeight: 1.25 }}>
          {travail.titre}
        </Typography>
        <Typography sx={{ mt: '4px', fontSize: 15, color: couleurs.bleuClair }}>
          {ligneClient(travail, moi)}
        </Typography>
      </Box>
    </Box>
  );
}
