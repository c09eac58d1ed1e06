/*
 * Assembles the object through which the app reaches device capabilities. One check of the
 * Capacitor platform selects the native or the web set, and a separate factory builds the fakes
 * for tests. Crash reporting depends on a second choice: without a key, both real sets get an
 * implementation that does nothing. Every call builds new instances, so code that must share state
 * has to share one result.
 */
import { Capacitor } from '@capacitor/core';
import type { Appareil } from './appareil';
import { AppareilFactice } from './appareil_factice';
import { AppareilNatif } from './appareil_natif';
import { AppareilWeb } from './appareil_web';
import type { Audio } from './audio';
import { AudioFactice } from './audio_factice';
import { AudioWeb } from './audio_web';
import type { CycleDeVie } from './cycle_de_vie';
import { CycleDeVieFactice } from './cycle_de_vie_factice';
import { CycleDeVieNatif } from './cycle_de_vie_natif';
import { CycleDeVieWeb } from './cycle_de_vie_web';
import type { Fichiers } from './fichiers';
import { FichiersFactice } from './fichiers_factice';
import { FichiersNatif } from './fichiers_natif';
import { FichiersWeb } from './fichiers_web';
import type { NotificationsLocales } from './notifications_locales';
import { NotificationsLocalesFactice } from './notifications_locales_factice';
import { NotificationsLocalesNatif } from './notifications_locales_natif';
import { NotificationsLocalesWeb } from './notifications_locales_web';
import type { Photos } from './photos';
import { PhotosFactice } from './photos_factice';
import { PhotosNatif } from './photos_natif';
import { PhotosWeb } from './photos_web';
import type { Plantages } from './plantages';
import { PlantagesFactices } from './plantages_factices';
import { PlantagesInactives } from './plantages_inactives';
import { plantagesNatif } from './plantages_natif';
import { plantagesWeb } from './plantages_web';
import type { PressePapiers } from './presse_papiers';
import { PressePapiersFactice } from './presse_papiers_factice';
import { PressePapiersNatif } from './presse_papiers_natif';
import { PressePapiersWeb } from './presse_papiers_web';
import { lireReglage } from './reglages';
import type { ServicePush } from './service_push';
import { ServicePushFactice } from './service_push_factice';
import { ServicePushNatif } from './service_push_natif';
import { ServicePushWeb } from './service_push_web';
import type { StockageSecurise } from './stockage_securise';
import { StockageSecuriseFactice } from './stockage_securise_factice';
import { StockageSecuriseNatif } from './stockage_securise_natif';
import { StockageSecuriseWeb } from './stockage_securise_web';

/** One implementation per device capability, chosen once at start-up. */
export interface Plateforme {
  readonly stockageSecurise: StockageSecurise;
  readonly appareil: Appareil;
  /**
   * Present even when reporting is off, so callers need no check: `demarrer` then resolves to
   * false and the other calls do nothing.
   */
  readonly plantages: Plantages;
  readonly cycleDeVie: CycleDeVie;
  readonly servicePush: ServicePush;
  readonly notificationsLocales: NotificationsLocales;
  readonly fichiers: Fichiers;
  /**
   * The size and quality limits passed to this port take effect on a device only; the browser
   * implementation ignores them.
   */
  readonly photos: Photos;
  readonly audio: Audio;
  readonly pressePapiers: PressePapiers;
}

/** The same ports with their fakes, whose test hooks stay reachable. */
export interface PlateformeFactice extends Plateforme {
  /**
   * Narrowing each type is allowed because a fake implements its port. Code that expects a
   * Plateforme accepts this object, while a test can still reach members such as `contenu`.
   */
  readonly stockageSecurise: StockageSecuriseFactice;
  readonly appareil: AppareilFactice;
  /**
   * Keeps the ids and reports it receives in arrays, and can be told to fail at start.
   */
  readonly plantages: PlantagesFactices;
  readonly cycleDeVie: CycleDeVieFactice;
  readonly servicePush: ServicePushFactice;
  readonly notificationsLocales: NotificationsLocalesFactice;
  readonly fichiers: FichiersFactice;
  /**
   * Answers come from its public fields, and each request is recorded in `demandes`.
   */
  readonly photos: PhotosFactice;
  readonly audio: AudioFactice;
  readonly pressePapiers: PressePapiersFactice;
}

// Native implementations load their plugin on first use, so the web build
// only carries these small classes, never the plugins' code.
export function choisirPlateforme(): Plateforme {
  // Calling this twice gives two independent sets, for example two crash reporters of which only
  // the started one sends.
  return Capacitor.isNativePlatform() ? plateformeNative() : plateformeWeb();
}

function plateformeNative(): Plateforme {
  // Read when the platform is built, so a key changed afterwards has no effect on this object. The
  // version is looked up only when there is a key, and may be undefined: reports then carry no
  // release.
  const dsn = lireReglage('VITE_SENTRY_DSN');
  return {
    stockageSecurise: new StockageSecuriseNatif(),
    appareil: new AppareilNatif(),
    plantages: dsn ? plantagesNatif(dsn, lireReglage('VITE_VERSION')) : new PlantagesInactives(),
    cycleDeVie: new CycleDeVieNatif(),
    servicePush: new ServicePushNatif(),
    notificationsLocales: new NotificationsLocalesNatif(),
    fichiers: new FichiersNatif(),
    photos: new PhotosNatif(),
    // The WebView records like a browser and asks for the microphone permission itself.
    audio: new AudioWeb(),
    pressePapiers: new PressePapiersNatif(),
  };
}

/**
 * Has to fill the same ports as the native set; a port added to Plateforme must be added to both,
 * and to the fakes, before the code compiles.
 */
function plateformeWeb(): Plateforme {
  const dsn = lireReglage('VITE_SENTRY_DSN');
  // Building the crash reporter here only stores its loader. Sentry is fetched and initialised
  // when `demarrer` is called, so start-up does not wait for it.
  return {
    stockageSecurise: new StockageSecuriseWeb(),
    appareil: new AppareilWeb(),
    plantages: dsn ? plantagesWeb(dsn, lireReglage('VITE_VERSION')) : new PlantagesInactives(),
    cycleDeVie: new CycleDeVieWeb(),
    servicePush: new ServicePushWeb(),
    notificationsLocales: new NotificationsLocalesWeb(),
    fichiers: new FichiersWeb(),
    photos: new PhotosWeb(),
    audio: new AudioWeb(),
    pressePapiers: new PressePapiersWeb(),
  };
}

/**
 * Reads no setting and makes no platform check, so tests get the same set wherever they run. The
 * declared return type keeps the concrete fakes visible; returning Plateforme would hide their
 * hooks.
 */
export function plateformeFactice(): PlateformeFactice {
  return {
    stockageSecurise: new StockageSecuriseFactice(),
    appareil: new AppareilFactice(),
    plantages: new PlantagesFactices(),
    cycleDeVie: new CycleDeVieFactice(),
    servicePush: new ServicePushFactice(),
    notificationsLocales: new NotificationsLocalesFactice(),
    fichiers: new FichiersFactice(),
    photos: new PhotosFactice(),
    audio: new AudioFactice(),
    pressePapiers: new PressePapiersFactice(),
  };
}
