// The facade: one operation per endpoint, written one file per area in zorvik/.
import { ZorvikBase } from './zorvik/base';

type Zone = abstract new (...args: never[]) => ZorvikBase;

// Each area is a subclass of ZorvikBase; its operations are copied onto Zorvik.
const ZONES: Zone[] = [];

/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */
export class Zorvik extends ZorvikBase {}
// Add each area's class here too, e.g. `extends ZorvikTravaux, ZorvikStock`.
export interface Zorvik {}
/* eslint-enable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */

for (const zone of ZONES) {
  for (const nom of Object.getOwnPropertyNames(zone.prototype)) {
    if (nom === 'constructor') continue;
    const descripteur = Object.getOwnPropertyDescriptor(zone.prototype, nom);
    if (descripteur) Object.defineProperty(Zorvik.prototype, nom, descripteur);
  }
}
