import { Capacitor } from '@capacitor/core';
import type { Appareil } from './appareil';
import { AppareilFactice } from './appareil_factice';
import { AppareilNatif } from './appareil_natif';
import { AppareilWeb } from './appareil_web';
import type { CycleDeVie } from './cycle_de_vie';
import { CycleDeVieFactice } from './cycle_de_vie_factice';
import { CycleDeVieNatif } from './cycle_de_vie_natif';
import { CycleDeVieWeb } from './cycle_de_vie_web';
import type { Plantages } from './plantages';
import { PlantagesFactices } from './plantages_factices';
import { PlantagesInactives } from './plantages_inactives';
import { plantagesNatif } from './plantages_natif';
import { plantagesWeb } from './plantages_web';
import { lireReglage } from './reglages';
import type { StockageSecurise } from './stockage_securise';
import { StockageSecuriseFactice } from './stockage_securise_factice';
import { StockageSecuriseNatif } from './stockage_securise_natif';
import { StockageSecuriseWeb } from './stockage_securise_web';

/** One implementation per device capability, chosen once at start-up. */
export interface Plateforme {
  readonly stockageSecurise: StockageSecurise;
  readonly appareil: Appareil;
  readonly plantages: Plantages;
  readonly cycleDeVie: CycleDeVie;
}

/** The same ports with their fakes, whose test hooks stay reachable. */
export interface PlateformeFactice extends Plateforme {
  readonly stockageSecurise: StockageSecuriseFactice;
  readonly appareil: AppareilFactice;
  readonly plantages: PlantagesFactices;
  readonly cycleDeVie: CycleDeVieFactice;
}

// Native implementations load their plugin on first use, so the web build
// only carries these small classes, never the plugins' code.
export function choisirPlateforme(): Plateforme {
  return Capacitor.isNativePlatform() ? plateformeNative() : plateformeWeb();
}

function plateformeNative(): Plateforme {
  const dsn = lireReglage('VITE_SENTRY_DSN');
  return {
    stockageSecurise: new StockageSecuriseNatif(),
    appareil: new AppareilNatif(),
    plantages: dsn ? plantagesNatif(dsn, lireReglage('VITE_VERSION')) : new PlantagesInactives(),
    cycleDeVie: new CycleDeVieNatif(),
  };
}

function plateformeWeb(): Plateforme {
  const dsn = lireReglage('VITE_SENTRY_DSN');
  return {
    stockageSecurise: new StockageSecuriseWeb(),
    appareil: new AppareilWeb(),
    plantages: dsn ? plantagesWeb(dsn, lireReglage('VITE_VERSION')) : new PlantagesInactives(),
    cycleDeVie: new CycleDeVieWeb(),
  };
}

export function plateformeFactice(): PlateformeFactice {
  return {
    stockageSecurise: new StockageSecuriseFactice(),
    appareil: new AppareilFactice(),
    plantages: new PlantagesFactices(),
    cycleDeVie: new CycleDeVieFactice(),
  };
}
