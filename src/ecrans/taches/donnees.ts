// What the tasks tab loads, also sent ahead at start-up when it is the first tab.
import type { Machine } from '../../api/modeles/machine';
import type { Taches } from '../../api/modeles/taches';
import type { Zorvik } from '../../api/zorvik';
import { tachesAvecMachines } from '../../lectures_depart';
import type { Droits } from '../../navigation';

export interface DonneesTaches {
  taches: Taches;
  machines: readonly Machine[];
}

export async function chargerTaches(zorvik: Zorvik, moi: Droits | undefined): Promise<DonneesTaches> {
  // Both at once; either failing fails the load.
  const [taches, machines] = await Promise.all([
    zorvik.taches(),
    tachesAvecMachines(moi) ? zorvik.machines() : Promise.resolve([]),
  ]);
  return { taches, machines };
}
