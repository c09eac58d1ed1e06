// The view a task card opens its job in.
import type { TravailCarte } from '../../api/modeles/travail_carte';
import { Vue, vuePourAction, type Droits } from '../../navigation';

/**
 * A pending action decides alone, without a look at status or rights. Otherwise both must agree,
 * and a missing user ends at the sheet.
 */
export function vueCarte(carte: TravailCarte, moi: Droits | undefined): Vue {
  if (carte.action) return vuePourAction(carte.action.code);
  if (carte.statut === 'impression' && moi?.peut('imprimer')) return Vue.impression;
  if (carte.statut === 'pose_en_cours' && moi?.peut('poser')) return Vue.pose;
  return Vue.fiche;
}
