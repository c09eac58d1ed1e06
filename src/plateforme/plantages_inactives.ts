import type { Plantages } from './plantages';

/** A build without a reporting key sends nothing and loads no reporting code. */
export class PlantagesInactives implements Plantages {
  demarrer(): Promise<boolean> {
    return Promise.resolve(false);
  }

  definirUtilisateur(): void {}

  signalerErreur(): void {}
}
