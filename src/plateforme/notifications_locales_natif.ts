/*
 * Shows notifications through the Capacitor plugin, which is imported on first use and then shared
 * by all the methods. The channel has to be created before anything is shown, since each
 * notification names it. The data travels in the notification's `extra` and is read back from
 * there when the user taps it.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { abonnementDiffere } from './abonnement_natif';
import type { Desabonnement } from './cycle_de_vie';
import { lireDonnees, type DonneesMessage } from './donnees_message';
import {
  CANAL_NOTIFICATIONS,
  COULEUR_NOTIFICATION,
  ICONE_NOTIFICATION,
  type NotificationLocale,
  type NotificationsLocales,
} from './notifications_locales';

const IMPORTANCE_HAUTE = 4;

// Wrapped: a Capacitor plugin proxy answers every property, `then` included.
interface Module {
  /**
   * Resolving a promise with the bare proxy would make it pass for a thenable, and `await` would
   * call its `then` as a plugin method.
   */
  plugin: LocalNotificationsPlugin;
}

export class NotificationsLocalesNatif implements NotificationsLocales {
  /**
   * The promise is kept rather than its result, so calls made during the import share it.
   */
  private _module: Promise<Module> | undefined;

  async preparer(): Promise<void> {
    const { plugin } = await this._charger();
    // Sound and badge keep the system's defaults; do-not-disturb is respected (no bypass).
    await plugin.createChannel({
      id: CANAL_NOTIFICATIONS.id,
      name: CANAL_NOTIFICATIONS.nom,
      description: CANAL_NOTIFICATIONS.description,
      importance: IMPORTANCE_HAUTE,
      vibration: true,
      lights: false,
    });
  }

  async demanderAutorisation(): Promise<boolean> {
    const { plugin } = await this._charger();
    // Any answer other than `granted` counts as a refusal.
    return (await plugin.requestPermissions()).display === 'granted';
  }

  async afficher(notification: NotificationLocale): Promise<void> {
    const { plugin } = await this._charger();
    await plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.titre,
          body: notification.corps,
          largeBody: notification.corps,
          channelId: CANAL_NOTIFICATIONS.id,
          smallIcon: ICONE_NOTIFICATION,
          iconColor: COULEUR_NOTIFICATION,
          extra: { ...notification.donnees },
        },
      ],
    });
  }

  surTouche(rappel: (donnees: DonneesMessage) => void): Desabonnement {
    // The caller gets its unsubscribe function at once, although loading the plugin and adding the
    // listener are both asynchronous.
    return abonnementDiffere(async () => {
      const { plugin } = await this._charger();
      return plugin.addListener('localNotificationActionPerformed', (action) =>
        rappel(lireDonnees(action.notification.extra)),
      );
    }, 'Touche des notifications');
  }

  private _charger(): Promise<Module> {
    this._module ??= import('@capacitor/local-notifications')
      .then(({ LocalNotifications }) => ({ plugin: LocalNotifications }))
      .catch((erreur: unknown) => {
        // Forgets a failed import so that the next call tries again; callers waiting on this one
        // still get the error.
        this._module = undefined;
        throw erreur;
      });
    return this._module;
  }
}
