import { actualisation } from '../../actualisation';
import { ouvrirPage } from '../../navigation';
import type { Pile } from '../../widgets/communs/pile';

/** Opens the empty job form; once it is closed, saved or not, the open pages reload. */
export async function nouveauTravail(pile?: Pile): Promise<void> {
  await ouvrirPage('formulaireTravail', {}, { pile });
  actualisation.declencher();
}
