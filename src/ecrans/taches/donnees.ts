// What the tasks tab loads, also sent ahead at start-up when it is the first tab.
import type { Machine } from '../../api/modeles/machine';
import type { Taches } from '../../api/modeles/taches';
import type { Zorvik } from '../../api/zorvik';
import type { Droits } from '../../navigation';

export interface DonneesTaches {
  taches: Taches;
  machines: readonly Machine[];
}

export async function chargerTaches(zorvik: Zorvik, moi: Droits | undefined): Promise<DonneesTaches> {
  const avecMachines = moi?.peut('imprimer') === true || moi?.peut('etat_machines') === true;
  // Both at once; either failing fails the load.
  const [taches, machines] = await Promise.all([
    zorvik.taches(),
    avecMachines ? zorvik.machines() : Promise.resolve([]),
  ]);
  return { taches, machines };
}
