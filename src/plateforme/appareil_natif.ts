/*
 * Describes an Android device and its application version through Capacitor plugins, loaded only
 * when asked for.
 */
import { decrireAvecDelai, lireBuild, type Appareil, type VersionApplication } from './appareil';

export class AppareilNatif implements Appareil {
  readonly plateforme = 'android';

  description(): Promise<string> {
    return decrireAvecDelai(async () => {
      // Loaded inside the callback, so a failed or slow import also ends in "Appareil".
      const { Device } = await import('@capacitor/device');
      const infos = await Device.getInfo();
      return { fabricant: infos.manufacturer ?? '', modele: infos.model ?? '' };
    });
  }

  async version(): Promise<VersionApplication> {
    const { App } = await import('@capacitor/app');
    const infos = await App.getInfo();
    // Unlike the description, a plugin failure here rejects the promise.
    return { nom: infos.version ?? '', build: lireBuild(infos.build) };
  }
}
