// The facade: one operation per endpoint, written one file per area in zorvik/.
import { ZorvikBase } from './zorvik/base';
import { ZorvikCouts } from './zorvik/couts';
import { ZorvikEquipe } from './zorvik/equipe';
import { ZorvikGestion } from './zorvik/gestion';
import { ZorvikNotifications } from './zorvik/notifications';
import { ZorvikTravaux } from './zorvik/travaux';
import { ZorvikAdministration } from './zorvik/administration';
import { ZorvikConges } from './zorvik/conges';
import { ZorvikMagasins } from './zorvik/magasins';
import { ZorvikStock } from './zorvik/stock';
import { ZorvikVehicules } from './zorvik/vehicules';

type Zone = abstract new (...args: never[]) => ZorvikBase;

// Each area is a subclass of ZorvikBase; its operations are copied onto Zorvik.
export const ZONES: readonly Zone[] = [
  ZorvikTravaux,
  ZorvikNotifications,
  ZorvikEquipe,
  ZorvikCouts,
  ZorvikGestion,
  ZorvikStock,
  ZorvikMagasins,
  ZorvikVehicules,
  ZorvikConges,
  ZorvikAdministration,
];

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
export class Zorvik extends ZorvikBase {}
// Add each area's class here too, e.g. `extends ZorvikTravaux, ZorvikStock`.
export interface Zorvik
  extends
    ZorvikTravaux,
    ZorvikNotifications,
    ZorvikEquipe,
    ZorvikCouts,
    ZorvikGestion,
    ZorvikStock,
    ZorvikMagasins,
    ZorvikVehicules,
    ZorvikConges,
    ZorvikAdministration {}
/* eslint-enable @typescript-eslint/no-unsafe-declaration-merging */

for (const zone of ZONES) {
  for (const nom of Object.getOwnPropertyNames(zone.prototype)) {
    if (nom === 'constructor') continue;
    const descripteur = Object.getOwnPropertyDescriptor(zone.prototype, nom);
    if (descripteur) Object.defineProperty(Zorvik.prototype, nom, descripteur);
  }
}
