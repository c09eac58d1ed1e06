// The start tab's first reads, kept apart from the facade so that the start-up can send them as soon as the
// stored user is read, beside the signed-in code rather than after it has run. The client keeps the replies
// for the facade's reads of the same addresses.
import type { ClientApi } from './api/client';
import { CHEMIN_TABLEAU_DE_BORD, CHEMIN_TACHES } from './api/zorvik/chemins';

/** A user's rights, as `Droits` of the navigation, which the facade's side does not load. */
interface Droits {
  readonly estDirection: boolean;
  peut(code: string): boolean;
}

/** Management opens on the dashboard, everyone else on their tasks. */
export function commenceParTableau(moi: Droits): boolean {
  return moi.estDirection;
}

/** The tasks tab shows the machines to who prints or sets their state. */
export function tachesAvecMachines(moi: Droits | undefined): boolean {
  return moi?.peut('imprimer') === true || moi?.peut('etat_machines') === true;
}

/** The addresses the start tab of that user reads first. */
export function lecturesDepart(moi: Droits): string[] {
  if (commenceParTableau(moi)) return [CHEMIN_TABLEAU_DE_BORD, CHEMIN_TACHES];
  return tachesAvecMachines(moi) ? [CHEMIN_TACHES, CHEMIN_TABLEAU_DE_BORD] : [CHEMIN_TACHES];
}

export function envoyerLecturesDepart(client: ClientApi, moi: Droits): void {
  client.precharger(() => Promise.all(lecturesDepart(moi).map((chemin) => client.get(chemin))));
}
