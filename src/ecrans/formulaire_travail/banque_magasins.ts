// The store bank's chooser and fixture take-over, as the job form uses them. Until the bank's widgets are part
// of the application, no store can be chosen: the points of sale are typed by hand.
import type { Magasin, MagasinResume } from '../../api/modeles/magasin';
import type { MobilierRepris } from './brouillons';

export const banqueDisponible = false;

export interface ChoixMagasin {
  readonly enseigne: MagasinResume | undefined;
  readonly magasin: MagasinResume;
}

export function choisirMagasin(_client: number | undefined): Promise<ChoixMagasin | undefined> {
  return Promise.resolve(undefined);
}

export function choisirMobilierAReprendre(
  _magasins: readonly Magasin[],
): Promise<MobilierRepris[] | undefined> {
  return Promise.resolve(undefined);
}
