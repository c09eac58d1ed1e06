/*
 * Checks two ways of assembling the platform services. The first block mocks Capacitor's native
 * check, calls `choisirPlateforme` and compares the classes of the services it returns. The second
 * drives the push service of `plateformeFactice` by hand: a test subscribes, calls `recevoir` or
 * `toucher`, then looks at what its listeners got.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioWeb } from './audio_web';
import { FichiersNatif } from './fichiers_natif';
import { FichiersWeb } from './fichiers_web';
import { NotificationsLocalesNatif } from './notifications_locales_natif';
import { NotificationsLocalesWeb } from './notifications_locales_web';
import { PhotosNatif } from './photos_natif';
import { PhotosWeb } from './photos_web';
import { choisirPlateforme, plateformeFactice } from './plateforme';
import { messagePush } from './service_push_factice';
import { PushIndisponible } from './service_push';
import { ServicePushNatif } from './service_push_natif';
import { ServicePushWeb } from './service_push_web';

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be created by
 * `vi.hoisted`, or it would not exist yet when the factory runs.
 */
const { estNatif } = vi.hoisted(() => ({ estNatif: vi.fn<() => boolean>() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: estNatif } }));

// CycleDeVieWeb takes the page's document; none in Node.
vi.stubGlobal('document', {});

describe('choisirPlateforme: messages and media', () => {
  it.each([
    [true, [ServicePushNatif, NotificationsLocalesNatif, FichiersNatif, PhotosNatif]],
    [false, [ServicePushWeb, NotificationsLocalesWeb, FichiersWeb, PhotosWeb]],
  ])(
    'native %s gives the matching implementations, and the browser’s audio',
    (natif, [push, notifications, fichiers, photos]) => {
      // Set before the call below, since a bare `vi.fn` answers undefined.
      estNatif.mockReturnValue(natif);
      const plateforme = choisirPlateforme();
      expect(plateforme.servicePush).toBeInstanceOf(push);
      expect(plateforme.notificationsLocales).toBeInstanceOf(notifications);
      expect(plateforme.fichiers).toBeInstanceOf(fichiers);
      expect(plateforme.photos).toBeInstanceOf(photos);
      expect(plateforme.audio).toBeInstanceOf(AudioWeb);
    },
  );

  it('has no push on the web: the set-up fails once, at its first step', async () => {
    estNatif.mockReturnValue(false);
    const { servicePush } = choisirPlateforme();
    expect(servicePush.disponible).toBe(false);
    // The rejection comes from asking permission, so a caller that starts there never reaches the
    // token step.
    await expect(servicePush.demanderPermission()).rejects.toBeInstanceOf(PushIndisponible);
  });
});

describe('plateformeFactice: push', () => {
  it('delivers foreground and tapped messages to their listeners, and the launch message once', async () => {
    const { servicePush } = plateformeFactice();
    const recus = vi.fn();
    const ouverts = vi.fn();
    const arreter = servicePush.surMessage(recus);
    servicePush.surOuverture(ouverts);
    const message = messagePush({ type: 'travail', cible_id: '3' }, { titre: 'Nouveau BAT' });
    servicePush.recevoir(message);
    servicePush.toucher(messagePush({ cible_id: '4' }));
    // Unsubscribing between two deliveries of the same message is what keeps the count below at 1
    // rather than 2.
    arreter();
    servicePush.recevoir(message);
    expect(recus).toHaveBeenCalledTimes(1);
    // `messagePush` completes the partial notification: the missing `corps` becomes an empty
    // string and the missing tag stays undefined.
    expect(recus).toHaveBeenCalledWith({
      donnees: { type: 'travail', cible_id: '3' },
      notification: { titre: 'Nouveau BAT', corps: '', etiquette: undefined },
    });
    expect(ouverts).toHaveBeenCalledWith({ donnees: { cible_id: '4' }, notification: undefined });

    // Reading the launch message clears `lancement`, so the first call gives it and the second
    // gives undefined.
    servicePush.lancement = messagePush({ cible_id: '5' });
    await expect(servicePush.messageInitial()).resolves.toEqual(messagePush({ cible_id: '5' }));
    await expect(servicePush.messageInitial()).resolves.toBeUndefined();
  });
});
