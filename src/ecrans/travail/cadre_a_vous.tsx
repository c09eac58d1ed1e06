// The frame "à vous de jouer": what to do next on this job, and the buttons that do it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import type { ActionFlux } from '../../api/modeles/flux';
import type { Moi } from '../../api/modeles/moi';
import type { Travail } from '../../api/modeles/travail';
import { couleurs } from '../../theme';
import { CadreAction } from '../../widgets/communs/blocs';
import { CaseBatPret } from './case_bat_pret';
import { consigne, grouperActions, libelleBouton, peutModifier } from './consigne';
import { PIECES } from './emplacements';

/**
 * The actions for which a blocked job also offers the button to complete it; with other primary
 * actions the reasons are listed without that button.
 */
const A_COMPLETER: ReadonlySet<string> = new Set(['envoyer_devis', 'demander_lancement', 'envoyer_brief']);

/**
 * The promise of agir matters to the tick box, which stays ticked and disabled until it settles.
 * The ordinary buttons don't wait for it.
 */
export interface ProprietesCadreAVous {
  travail: Travail;
  moi: Moi;
  agir: (action: ActionFlux) => Promise<void>;
  modifier: () => void;
  recharger: () => Promise<void>;
}

/** Nothing when the job has no action for this user besides those of the menu. */
export function CadreAVous({ travail, moi, agir, modifier, recharger }: ProprietesCadreAVous) {
  const { primaires, autres, blocages } = grouperActions(travail);
  // The instruction at the top follows this one action. A secondary action sets it only when there
  // is no primary one.
  const premiere = primaires[0] ?? autres[0];
  // Leaves before anything else is considered: without an action, neither the blocking reasons nor
  // the proof deposit are shown.
  if (!premiere) return null;
  // Held under a capitalised name because JSX takes a lower-case tag for an HTML element. The
  // entry can be empty, so it is tested before use.
  const DepotBat = PIECES.depotBat;
  // Three conditions together: something blocks the job, this user may edit it, and a primary
  // action is among those above. A blocked 'envoyer_devis' shows the button to someone who may
  // edit, and only the reasons to someone who may not.
  const completer =
    blocages.length > 0 && peutModifier(moi, travail) && primaires.some((a) => A_COMPLETER.has(a.code));
  // The order on screen is fixed: instruction, blocking reasons, proof deposit, completion,
  // primary actions, then the others. The action keys join code and position, so they stay
  // distinct even if a code comes twice in a list.
  return (
    <CadreAction titre="à vous de jouer">
      <Typography sx={{ fontSize: 15, lineHeight: 1.4 }}>{consigne(travail, premiere.code)}</Typography>
      {blocages.length > 0 && (
        <Box sx={{ p: '10px 12px', bgcolor: '#FDF3D7', color: '#7A5200', fontSize: 14, lineHeight: 1.4 }}>
          {blocages.map((raison, i) => (
            <Box key={i}>▲ {raison}</Box>
          ))}
        </Box>
      )}
      {DepotBat && travail.statut === 'bat_client' && moi.peut('noter_bat_client') && (
        <DepotBat travail={travail} recharger={recharger} />
      )}
      {completer && (
        <Button variant="outlined" fullWidth startIcon={<EditOutlinedIcon />} onClick={modifier}>
          Compléter le travail
        </Button>
      )}
      {primaires.map((action, i) =>
        action.code === 'bat_pret' ? (
          <CaseBatPret key={`${action.code}-${i}`} onCocher={() => agir(action)} />
        ) : (
          <Button key={`${action.code}-${i}`} variant="contained" fullWidth onClick={() => void agir(action)}>
            {libelleBouton(action)}
          </Button>
        ),
      )}
      {autres.map((action, i) => {
        // The server's style decides the red, set on both text and border; any other style keeps
        // the primary colour.
        const danger = action.style === 'danger';
        return (
          <Button
            key={`${action.code}-${i}`}
            variant="outlined"
            fullWidth
            color={danger ? 'error' : 'primary'}
            sx={danger ? { color: couleurs.erreur, borderColor: couleurs.erreur } : undefined}
            onClick={() => void agir(action)}
          >
            {action.libelle}…
          </Button>
        );
      })}
    </CadreAction>
  );
}
