// The machines as cards, two a row: state, queue and time to print; the state sheet and the inks from there.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import type { Machine } from '../../api/modeles/machine';
import { useSession } from '../../contexte';
import { couleurs } from '../../theme';
import { peutMettreEnMachine } from '../mise_en_machine';
import { etatMachine, texteFile, texteTempsFile } from './apparence';
import { afficherEncresMachine } from './encres';
import { changerEtatMachine } from './etat';

export interface ProprietesGrilleMachines {
  machines: readonly Machine[];
  /** After a state was saved, for a page that does not reload on the refresh signal. */
  recharger?: () => Promise<void>;
}

export function GrilleMachines({ machines, recharger }: ProprietesGrilleMachines) {
  const moi = useSession().moi;
  const etat = moi?.peut('etat_machines') ?? false;
  const encres = moi !== undefined && peutMettreEnMachine(moi);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
      {machines.map((m) => (
        <CarteMachine
          key={m.id}
          machine={m}
          onTap={
            etat
              ? async () => {
                  if (await changerEtatMachine(m)) await recharger?.();
                }
              : undefined
          }
          onEncres={encres ? () => void afficherEncresMachine(m) : undefined}
        />
      ))}
    </Box>
  );
}

function CarteMachine({
  machine,
  onTap,
  onEncres,
}: {
  machine: Machine;
  onTap?: () => Promise<void>;
  onEncres?: () => void;
}) {
  const etat = etatMachine(machine.statut);
  const temps = texteTempsFile(machine.minutesEnFile);
  const contenu = (
    <Box
      sx={{
        p: '12px',
        width: '100%',
        textAlign: 'left',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 500, color: couleurs.encre }}>
        {machine.nomCourt}
      </Box>
      <Box sx={{ fontSize: 14, color: etat.couleur }}>● {etat.carte}</Box>
      {machine.noteStatut !== '' && etat.code !== 'ok' && (
        <Box
          sx={{
            fontSize: 13,
            color: couleurs.texteSecondaire,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {machine.noteStatut}
        </Box>
      )}
      <Box sx={{ mt: '6px', fontSize: 32, fontWeight: 300, lineHeight: 1.1, color: couleurs.primaire }}>
        {machine.fileAttente}
      </Box>
      <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{texteFile(machine.fileAttente)}</Box>
      {temps && <Box sx={{ fontSize: 13, color: couleurs.encre }}>{temps}</Box>}
    </Box>
  );
  return (
    <Box
      component="article"
      aria-label={machine.nomCourt}
      sx={{
        bgcolor: couleurs.blanc,
        border: `1px solid ${couleurs.ligne}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {onTap ? (
        <ButtonBase
          onClick={() => void onTap()}
          sx={{ flex: 1, alignItems: 'flex-start', fontFamily: 'inherit' }}
        >
          {contenu}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1 }}>{contenu}</Box>
      )}
      {onEncres && (
        <Box sx={{ px: '12px', pb: '12px' }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<WaterDropOutlined />}
            onClick={onEncres}
            sx={{ minHeight: 36, fontSize: 14, px: '8px' }}
          >
            encres et pièces
          </Button>
        </Box>
      )}
    </Box>
  );
}
