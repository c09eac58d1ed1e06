// What the dashboard loads, also sent ahead at start-up when it is the first tab.
import type { TableauDeBord } from '../../api/modeles/tableau_de_bord';
import type { TravailCarte } from '../../api/modeles/travail_carte';
import type { Zorvik } from '../../api/zorvik';
import type { Droits } from '../../navigation';
import { estApprobation } from './textes';

export interface DonneesTableau {
  tableau: TableauDeBord;
  /** Only for the management: the decisions of its task list, as many as its card counts. */
  travauxAApprouver: readonly TravailCarte[] | undefined;
}

export async function chargerTableauDeBord(zorvik: Zorvik, moi: Droits | undefined): Promise<DonneesTableau> {
  const [tableau, taches] = await Promise.all([
    zorvik.tableauDeBord(),
    moi?.estDirection === true ? zorvik.taches() : Promise.resolve(undefined),
  ]);
  return { tableau, travauxAApprouver: taches?.aFaire.filter(estApprobation) };
}
