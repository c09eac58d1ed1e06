// The workshop's machines: state, queue and time to print, each card opening its state and its inks.
import Box from '@mui/material/Box';
import { useZorvik } from '../../contexte';
import { Chargeur } from '../../widgets/communs/chargeur';
import { BarreDetail } from '../../widgets/communs/page';
import { GrilleMachines } from '../../widgets/machines/grille';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';

export function EcranMachines() {
  const zorvik = useZorvik();
  return (
    <>
      <BarreDetail titre="machines" />
      <Chargeur
        charger={() => zorvik.machines()}
        construire={(machines, recharger) => (
          <TirerPourActualiser onActualiser={recharger}>
            <Box sx={{ p: '16px' }}>
              <GrilleMachines machines={machines} recharger={recharger} />
            </Box>
          </TirerPourActualiser>
        )}
      />
    </>
  );
}
