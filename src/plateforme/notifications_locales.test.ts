/*
 * Checks how notifications get their numbers, then how the native and browser implementations show
 * them and report taps. The native one runs against a mocked Capacitor plugin, the browser one
 * against a small class injected in place of the Notification API. In both, a tap is simulated by
 * calling the handler the implementation registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NumerotationNotifications } from './notifications_locales';
import { NotificationsLocalesNatif } from './notifications_locales_natif';
import { NotificationsLocalesWeb } from './notifications_locales_web';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const { plugin } = vi.hoisted(() => ({
  plugin: {
    createChannel: vi.fn(() => Promise.resolve()),
    requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
    schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
    addListener:
      vi.fn<(nom: string, ecouteur: (action: unknown) => void) => Promise<{ remove: () => Promise<void> }>>(),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

beforeEach(() => {
  // Forgets the calls but keeps the implementations, so the plugin still answers `granted` in each
  // test.
  vi.clearAllMocks();
});

describe('NumerotationNotifications', () => {
  // Largest signed 31-bit value, the upper limit of a notification number.
  const MAX = 2 ** 31 - 1;

  it('numbers by the server’s notification, so the same one shown twice stays one', () => {
    const numeros = new NumerotationNotifications(0);
    expect(numeros.numero({ notification: '42' })).toBe(42);
    expect(numeros.numero({ notification: '42', type: 'x' })).toBe(42);
  });

  it('gives one number per tag and distinct numbers to messages without tag nor server number', () => {
    const numeros = new NumerotationNotifications(0);
    // The tag wins over the server's number: the result is not 42, and the same tag without a
    // number gives it again.
    const etiquette = numeros.numero({ notification: '42' }, 'travail-7');
    expect(numeros.numero({}, 'travail-7')).toBe(etiquette);
    expect(numeros.numero({}, 'travail-8')).not.toBe(etiquette);

    // No number, a text that is not digits, and zero: all three fall through to the counter.
    const sans = [
      numeros.numero({}),
      numeros.numero({ notification: 'abc' }),
      numeros.numero({ notification: '0' }),
    ];
    expect(new Set(sans).size).toBe(3);
    for (const n of [...sans, etiquette]) {
      expect(Number.isInteger(n) && n > 0 && n <= MAX).toBe(true);
      expect(n).not.toBe(42);
    }
  });

  it('keeps counted numbers out of the server’s range and within 31 bits, even when it wraps', () => {
    // This clock gives a counter of 2^29 - 1, its last value. The first number is then 2^30 + 2^29
    // + 2^29 - 1 = 2^31 - 1, and the next one wraps to the start of the range, 2^30 + 2^29.
    const numeros = new NumerotationNotifications((2 ** 29 - 1) * 1000);
    const [dernier, suivant] = [numeros.numero({}), numeros.numero({})];
    expect(dernier).toBe(MAX);
    expect(suivant).toBe(2 ** 30 + 2 ** 29);
    // 2^30 is the first value outside the server's range, so the counter answers instead, now one
    // past its start.
    expect(numeros.numero({ notification: String(2 ** 30) })).toBeGreaterThan(2 ** 30 + 2 ** 29);
  });
});

describe('NotificationsLocalesNatif', () => {
  it('creates the channel and shows notifications on it with the whole body and the data', async () => {
    const notifications = new NotificationsLocalesNatif();
    await notifications.preparer();
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'zorvik',
      name: 'Zorvik',
      description: 'Travaux, approbations, impression, pose et stock',
      importance: 4,
      vibration: true,
      lights: false,
    });
    await notifications.afficher({
      id: 42,
      titre: 'BAT validé',
      corps: 'Travail T-12',
      donnees: { cible_id: '7' },
    });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 42,
          title: 'BAT validé',
          body: 'Travail T-12',
          largeBody: 'Travail T-12',
          channelId: 'zorvik',
          smallIcon: 'ic_notification',
          iconColor: '#14729A',
          extra: { cible_id: '7' },
        },
      ],
    });
  });

  it('hands back the data of a tapped notification, and nothing of a payload that is not an object', async () => {
    // Holds the callback given to the plugin, so the test can play the part of the system
    // reporting a tap.
    let ecouteur: (action: unknown) => void = () => {};
    plugin.addListener.mockImplementation((_nom, rappel) => {
      ecouteur = rappel;
      return Promise.resolve({ remove: () => Promise.resolve() });
    });
    const touches = vi.fn();
    new NotificationsLocalesNatif().surTouche(touches);
    // `surTouche` returns at once while the plugin is still being loaded, so the listener appears
    // a little later.
    await vi.waitFor(() =>
      expect(plugin.addListener).toHaveBeenCalledWith(
        'localNotificationActionPerformed',
        expect.any(Function),
      ),
    );
    ecouteur({ actionId: 'tap', notification: { id: 1, extra: { cible_type: 'travail', cible_id: '7' } } });
    ecouteur({ actionId: 'tap', notification: { id: 2, extra: 'pas du JSON' } });
    ecouteur({ actionId: 'tap', notification: { id: 3 } });
    // A string or a missing payload still reports the tap, with empty data.
    expect(touches.mock.calls).toEqual([[{ cible_type: 'travail', cible_id: '7' }], [{}], [{}]]);
  });
});

describe('NotificationsLocalesWeb', () => {
  // Has just what the implementation uses: the permission, the request, the constructor, `onclick`
  // and `close`. Each instance is kept in `creees` for the test to inspect.
  class NotificationNavigateur {
    static permission: NotificationPermission = 'granted';
    static requestPermission = vi.fn(() => Promise.resolve<NotificationPermission>('granted'));
    static creees: NotificationNavigateur[] = [];
    onclick: (() => void) | null = null;
    close = vi.fn();
    constructor(
      readonly titre: string,
      readonly options: NotificationOptions,
    ) {
      NotificationNavigateur.creees.push(this);
    }
  }
  const web = () =>
    new NotificationsLocalesWeb(() => NotificationNavigateur as unknown as typeof Notification);

  beforeEach(() => {
    // Static fields outlive a test, so permission and list are put back before each one.
    NotificationNavigateur.permission = 'granted';
    NotificationNavigateur.creees = [];
  });

  it('shows through the browser under the notification’s number and reports the tap', async () => {
    const notifications = web();
    const touches = vi.fn();
    notifications.surTouche(touches);
    await notifications.afficher({
      id: 42,
      titre: 'Congé demandé',
      corps: 'Amel',
      donnees: { cible_type: 'conge' },
    });
    const [affichee] = NotificationNavigateur.creees;
    expect(affichee?.titre).toBe('Congé demandé');
    expect(affichee?.options).toMatchObject({ body: 'Amel', tag: '42' });
    // Stands for the user's tap: the implementation sets `onclick` right after creating the
    // notification.
    affichee?.onclick?.();
    expect(affichee?.close).toHaveBeenCalled();
    expect(touches).toHaveBeenCalledWith({ cible_type: 'conge' });
  });

  it('shows nothing without permission or without the API, and asks only when undecided', async () => {
    NotificationNavigateur.permission = 'denied';
    await web().afficher({ id: 1, titre: 't', corps: '', donnees: {} });
    expect(NotificationNavigateur.creees).toHaveLength(0);
    await expect(web().demanderAutorisation()).resolves.toBe(false);
    // An earlier refusal is answered from the permission alone, without asking the user again.
    expect(NotificationNavigateur.requestPermission).not.toHaveBeenCalled();

    NotificationNavigateur.permission = 'default';
    await expect(web().demanderAutorisation()).resolves.toBe(true);
    // A browser without the API: showing resolves quietly and the request answers false.
    const sansApi = new NotificationsLocalesWeb(() => undefined);
    await sansApi.afficher({ id: 1, titre: 't', corps: '', donnees: {} });
    await expect(sansApi.demanderAutorisation()).resolves.toBe(false);
  });
});
