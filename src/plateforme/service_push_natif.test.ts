/*
 * Tests the native push service against an in-memory plugin that records listeners by event name.
 * Tests call `emettre` to fire an event, or fill `retenus` beforehand to imitate one the plugin
 * held back until somebody listened. The service loads the plugin and adds its listeners
 * asynchronously, so a test has to await an operation, or the listener itself, before emitting.
 * The maps are shared by all the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicePushNatif } from './service_push_natif';

type Ecouteur = (valeur: unknown) => void;

const { plugin, ecouteurs, retenus } = vi.hoisted(() => {
  const ecouteurs = new Map<string, Ecouteur[]>();
  // Events the plugin keeps until a first listener comes. As over Capacitor's bridge, they reach
  // the page after the listener's own answer but before the answer to any later call.
  const retenus = new Map<string, unknown[]>();
  // Answers on a timer rather than at once. A retained event is queued by `addListener` with the
  // same zero delay but earlier, so it reaches its listener before this answer does.
  const plusTard = <T>(valeur: T) => new Promise<T>((resoudre) => setTimeout(() => resoudre(valeur), 0));
  const plugin = {
    addListener: vi.fn((nom: string, ecouteur: Ecouteur) => {
      const liste = ecouteurs.get(nom) ?? [];
      ecouteurs.set(nom, [...liste, ecouteur]);
      // `liste` is the state before this listener was added, so empty means it is the first.
      // `splice(0)` takes the retained events out as it reads them, so a later listener cannot
      // receive them again.
      if (liste.length === 0) {
        for (const valeur of retenus.get(nom)?.splice(0) ?? []) setTimeout(() => ecouteur(valeur), 0);
      }
      return Promise.resolve({ remove: vi.fn(() => Promise.resolve()) });
    }),
    register: vi.fn(() => Promise.resolve()),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
    checkPermissions: vi.fn(() => plusTard({ receive: 'granted' })),
  };
  return { plugin, ecouteurs, retenus };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

/**
 * An event with no listener is silently lost, unlike those placed in `retenus`.
 */
function emettre(nom: string, valeur: unknown): void {
  for (const ecouteur of ecouteurs.get(nom) ?? []) ecouteur(valeur);
}

/**
 * The notification has neither title nor body, so the message read from it has an undefined
 * visible part.
 */
function toucher(data: Record<string, unknown>): { actionId: string; notification: unknown } {
  return { actionId: 'tap', notification: { id: 'm1', data } };
}

beforeEach(() => {
  ecouteurs.clear();
  retenus.clear();
  // Forgets recorded calls but keeps the implementations given to `vi.fn` above.
  vi.clearAllMocks();
});

// One test switches to fake timers; left in place, they would stall the zero-delay answers the
// other tests wait for.
afterEach(() => {
  vi.useRealTimers();
});

describe('ServicePushNatif: token', () => {
  it('gives the token registration sends, then only new tokens as renewals', async () => {
    plugin.register.mockImplementationOnce(() => {
      // The token is sent just after `register` returns. By then `jeton` has added its listeners
      // and queued its waiter, so 'j1' settles the promise and is not announced as a renewal.
      queueMicrotask(() => emettre('registration', { value: 'j1' }));
      return Promise.resolve();
    });
    const push = new ServicePushNatif();
    const renouvellements: string[] = [];
    push.surRenouvellementJeton((jeton) => renouvellements.push(jeton));
    await expect(push.jeton()).resolves.toBe('j1');

    // Nobody is waiting any more: 'j1' equals the last known token and is dropped, while 'j2'
    // differs and is passed on.
    emettre('registration', { value: 'j1' });
    emettre('registration', { value: 'j2' });
    expect(renouvellements).toEqual(['j2']);
    // The renewal subscription and `jeton` share one registration of the listener; a second one
    // would handle each token twice.
    expect(ecouteurs.get('registration')).toHaveLength(1);
  });

  it('fails with the platform’s registration error', async () => {
    plugin.register.mockImplementationOnce(() => {
      queueMicrotask(() => emettre('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }));
      return Promise.resolve();
    });
    await expect(new ServicePushNatif().jeton()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('gives up after its limit, and a token that comes later is a renewal', async () => {
    vi.useFakeTimers();
    const push = new ServicePushNatif(1000);
    const renouvellement = vi.fn();
    push.surRenouvellementJeton(renouvellement);
    const jeton = push.jeton();
    // The expectation is attached before the clock moves, otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const verification = expect(jeton).rejects.toThrow('Jeton push non reçu');
    await vi.advanceTimersByTimeAsync(1000);
    await verification;
    // The timeout has removed the waiter, so this token finds none and, differing from the
    // undefined last token, goes to the renewal listeners.
    emettre('registration', { value: 'tardif' });
    expect(renouvellement).toHaveBeenCalledWith('tardif');
  });
});

describe('ServicePushNatif: messages', () => {
  it('reads foreground messages with their data and their visible part', async () => {
    const push = new ServicePushNatif();
    const recus = vi.fn();
    push.surMessage(recus);
    // `surMessage` returns before the plugin is loaded, so emitting straight away would reach no
    // listener.
    await vi.waitFor(() => expect(ecouteurs.get('pushNotificationReceived')).toHaveLength(1));
    emettre('pushNotificationReceived', { id: '1', data: { type: 'actualisation' } });
    emettre('pushNotificationReceived', {
      id: '2',
      title: 'BAT validé',
      body: null,
      data: { notification: 12, evenement: 'bat_valide', cible_type: 'travail', cible_id: '7', extra: {} },
    });
    // Without title or body there is no visible part. With a title alone, the null body becomes an
    // empty string. In the data, the number 12 is read as '12' and the object under `extra` is
    // left out.
    expect(recus.mock.calls).toEqual([
      [{ donnees: { type: 'actualisation' }, notification: undefined }],
      [
        {
          donnees: { notification: '12', evenement: 'bat_valide', cible_type: 'travail', cible_id: '7' },
          notification: { titre: 'BAT validé', corps: '', etiquette: undefined },
        },
      ],
    ]);
  });

  it('gives the tap that launched the application once, to messageInitial only', async () => {
    // Retained before the service exists, as for a tap that started the application. It arrives
    // while `checkPermissions` is still pending, which is how the service recognises the launch.
    retenus.set('pushNotificationActionPerformed', [toucher({ cible_type: 'travail', cible_id: '3' })]);
    const push = new ServicePushNatif();
    const ouvertures = vi.fn();
    push.surOuverture(ouvertures);

    await expect(push.messageInitial()).resolves.toEqual({
      donnees: { cible_type: 'travail', cible_id: '3' },
      notification: undefined,
    });
    await expect(push.messageInitial()).resolves.toBeUndefined();
    expect(ouvertures).not.toHaveBeenCalled();

    // The launch phase ended once `messageInitial` had resolved, so this tap goes to the listeners
    // and is not stored, as the last `messageInitial` call confirms.
    emettre('pushNotificationActionPerformed', toucher({ cible_type: 'conge', cible_id: '9' }));
    expect(ouvertures).toHaveBeenCalledTimes(1);
    expect(ouvertures).toHaveBeenCalledWith({
      donnees: { cible_type: 'conge', cible_id: '9' },
      notification: undefined,
    });
    await expect(push.messageInitial()).resolves.toBeUndefined();
    expect(ecouteurs.get('pushNotificationActionPerformed')).toHaveLength(1);
  });

  it('has no launch message when the application was opened normally', async () => {
    const push = new ServicePushNatif();
    // Awaiting this closes the launch phase even though no tap came; the first tap afterwards must
    // therefore be delivered as an ordinary opening.
    await expect(push.messageInitial()).resolves.toBeUndefined();
    const ouvertures = vi.fn();
    push.surOuverture(ouvertures);
    emettre('pushNotificationActionPerformed', toucher({ cible_type: 'machine', cible_id: '1' }));
    expect(ouvertures).toHaveBeenCalledTimes(1);
  });

  it('asks for permission and reads the answer', async () => {
    // Only 'granted' counts as permission, so any other answer gives false.
    plugin.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    await expect(new ServicePushNatif().demanderPermission()).resolves.toBe(false);
  });
});
