/*
 * A device for tests whose answers are set through its public fields. The description still goes
 * through the real `decrireAvecDelai`, so failures and silence end in the same fallback as on a
 * device.
 */
import {
  decrireAvecDelai,
  type Appareil,
  type IdentiteAppareil,
  type NomPlateforme,
  type VersionApplication,
} from './appareil';

export class AppareilFactice implements Appareil {
  plateforme: NomPlateforme = 'android';
  /** What the device answers: an identity, a failure, or never ('silence'). */
  identite: IdentiteAppareil | Error | 'silence' = { fabricant: 'samsung', modele: 'SM-A525F' };
  versionApplication: VersionApplication = { nom: '1.0.0', build: 50 };

  description(): Promise<string> {
    return decrireAvecDelai(() => {
      const identite = this.identite;
      // Never settles, so the answer is "Appareil" once the time limit has passed.
      if (identite === 'silence') return new Promise<never>(() => {});
      if (identite instanceof Error) return Promise.reject(identite);
      return Promise.resolve(identite);
    });
  }

  version(): Promise<VersionApplication> {
    return Promise.resolve(this.versionApplication);
  }
}
