// Subcontracted work of an element: when the form opens in full, its one-line summary, and the way to it.
import type { ElementTravail } from '../api/modeles/element';
import type { Travail } from '../api/modeles/travail';
import { VueEnregistree } from '../navigation';
import { afficherFormulaire } from './communs/formulaire';
import { libelleFinition } from '../outils/finitions';

/** Whether the form chooses finishings and subcontractor (not only the cost): once the elements are frozen. */
export function sousTraitanceComplete(moi: { peut(code: string): boolean }, travail: Travail): boolean {
  if (travail.elementsModifiables) return false;
  return moi.peut('creer_demande') || moi.peut('preparer_brief');
}

/** "Atelier Découpe Nord · pièce entière + œillets". */
export function detailSousTraitance(element: ElementTravail): string {
  const nom = element.sousTraitantNom || 'sous-traitant à choisir';
  const parties = [
    ...(element.sousTraitee ? ['pièce entière'] : []),
    ...element.finitionsSousTraitees.map((c) => libelleFinition(c).toLowerCase()),
  ];
  return `${nom} · ${parties.join(' + ')}`;
}

/** The subcontracting form of one element; the job as reloaded after a save, nothing otherwise. */
export function modifierSousTraitance(
  travail: Travail,
  element: ElementTravail,
): Promise<Travail | undefined> {
  return afficherFormulaire<Travail>(
    <VueEnregistree nom="sousTraitance" parametres={{ travail, element }} />,
  );
}
