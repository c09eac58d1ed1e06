/*
 * Checks which implementations are assembled for a device, a browser and the tests. The native
 * check and both Sentry SDKs are mocked, so each case picks its platform through `estNatif` and
 * its reporting key through stubbed environment variables. The crash report cases also follow the
 * lazy start: choosing a platform must not initialise an SDK, and `demarrer` must initialise the
 * right one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppareilNatif } from './appareil_natif';
import { AppareilWeb } from './appareil_web';
import { CycleDeVieNatif } from './cycle_de_vie_natif';
import { CycleDeVieWeb } from './cycle_de_vie_web';
import { PlantagesInactives } from './plantages_inactives';
import { PlantagesSentry } from './plantages_sentry';
import { choisirPlateforme, plateformeFactice } from './plateforme';
import { StockageSecuriseNatif } from './stockage_securise_natif';
import { StockageSecuriseWeb } from './stockage_securise_web';

/**
 * Created through vi.hoisted because the mock factories below run before the rest of this module.
 */
const { estNatif, sentryReact, sentryCapacitor } = vi.hoisted(() => ({
  estNatif: vi.fn<() => boolean>(),
  sentryReact: { init: vi.fn(), setUser: vi.fn(), captureException: vi.fn() },
  sentryCapacitor: { init: vi.fn(), setUser: vi.fn(), captureException: vi.fn() },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: estNatif } }));
// These mocks also answer the dynamic imports made when reporting starts, so init calls can be
// observed without a network.
vi.mock('@sentry/react', () => sentryReact);
vi.mock('@sentry/capacitor', () => sentryCapacitor);

// CycleDeVieWeb takes the page's document; none in Node.
vi.stubGlobal('document', {});

// Stubbed variables would otherwise give the next test a reporting key. The `document` stub is not
// an environment variable and stays in place.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.clearAllMocks();
});

describe('choisirPlateforme', () => {
  // Each row holds the native answer, the expected classes and the platform name the device port
  // must report.
  it.each([
    [true, [StockageSecuriseNatif, AppareilNatif, CycleDeVieNatif], 'android'],
    [false, [StockageSecuriseWeb, AppareilWeb, CycleDeVieWeb], 'web'],
  ])('native %s gives the matching implementations', (natif, [stockage, appareil, cycle], nom) => {
    estNatif.mockReturnValue(natif);
    const plateforme = choisirPlateforme();
    expect(plateforme.stockageSecurise).toBeInstanceOf(stockage);
    expect(plateforme.appareil).toBeInstanceOf(appareil);
    expect(plateforme.appareil.plateforme).toBe(nom);
    expect(plateforme.cycleDeVie).toBeInstanceOf(cycle);
  });

  it.each([true, false])('turns crash reports off without a key (native %s)', async (natif) => {
    estNatif.mockReturnValue(natif);
    // A key made only of blanks must count as no key.
    vi.stubEnv('VITE_SENTRY_DSN', '  ');
    const { plantages } = choisirPlateforme();
    expect(plantages).toBeInstanceOf(PlantagesInactives);
    await expect(plantages.demarrer()).resolves.toBe(false);
  });

  it('loads and starts Sentry on the web only when reporting starts', async () => {
    estNatif.mockReturnValue(false);
    vi.stubEnv('VITE_SENTRY_DSN', 'https://cle@sentry.example/1');
    vi.stubEnv('VITE_VERSION', '1.4.0');
    const { plantages } = choisirPlateforme();
    expect(plantages).toBeInstanceOf(PlantagesSentry);
    // Choosing the platform only stores the loader; init has to wait for `demarrer`.
    expect(sentryReact.init).not.toHaveBeenCalled();

    await plantages.demarrer();
    expect(sentryReact.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://cle@sentry.example/1',
        release: 'zorvik@1.4.0',
        sendDefaultPii: false,
      }),
    );
    expect(sentryCapacitor.init).not.toHaveBeenCalled();
    plantages.definirUtilisateur('3');
    expect(sentryReact.setUser).toHaveBeenCalledWith({ id: '3' });
  });

  it('starts the Capacitor SDK with the React one on a device', async () => {
    estNatif.mockReturnValue(true);
    vi.stubEnv('VITE_SENTRY_DSN', 'https://cle@sentry.example/1');
    const { plantages } = choisirPlateforme();
    await plantages.demarrer();
    // The Capacitor SDK takes the options first and the React SDK's init second, which it uses to
    // start the web side.
    expect(sentryCapacitor.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://cle@sentry.example/1',
        beforeSend: expect.any(Function) as unknown,
      }),
      sentryReact.init,
    );
    // Reports go through the client the loader returned, here the Capacitor one.
    plantages.signalerErreur(new Error('x'));
    expect(sentryCapacitor.captureException).toHaveBeenCalled();
  });
});

describe('plateformeFactice', () => {
  it('gives fresh fakes whose hooks drive the ports', async () => {
    const plateforme = plateformeFactice();
    // Written straight into the fake's map and read back through the port, which shows that both
    // share one store.
    plateforme.stockageSecurise.contenu.set('jeton', 'j');
    await expect(plateforme.stockageSecurise.lire('jeton')).resolves.toBe('j');
    // A second platform starts empty, so tests cannot leak state through the fakes.
    expect(plateformeFactice().stockageSecurise.contenu.size).toBe(0);

    const rappel = vi.fn();
    // `surReprise` returns its own unsubscribe function: of the two resumes, only the one before
    // `arreter` reaches the callback.
    const arreter = plateforme.cycleDeVie.surReprise(rappel);
    plateforme.cycleDeVie.reprendre();
    arreter();
    plateforme.cycleDeVie.reprendre();
    expect(rappel).toHaveBeenCalledTimes(1);

    plateforme.plantages.signalerErreur('e', true, 'r');
    expect(plateforme.plantages.rapports).toEqual([{ erreur: 'e', fatale: true, raison: 'r' }]);
  });
});
