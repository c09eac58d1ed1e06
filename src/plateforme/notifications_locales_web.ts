import { Abonnes } from './abonnes';
import type { Desabonnement } from './cycle_de_vie';
import type { DonneesMessage } from './donnees_message';
import type { NotificationLocale, NotificationsLocales } from './notifications_locales';

type ApiNotification = typeof Notification;

/** The browser's Notification API, when the user allowed it; nothing otherwise. */
export class NotificationsLocalesWeb implements NotificationsLocales {
  private readonly _touches = new Abonnes<[DonneesMessage]>();

  constructor(
    private readonly _api: () => ApiNotification | undefined = () =>
      (globalThis as { Notification?: ApiNotification }).Notification,
  ) {}

  preparer(): Promise<void> {
    return Promise.resolve();
  }

  async demanderAutorisation(): Promise<boolean> {
    const api = this._api();
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    return (await api.requestPermission()) === 'granted';
  }

  afficher(notification: NotificationLocale): Promise<void> {
    const api = this._api();
    if (api?.permission !== 'granted') return Promise.resolve();
    const donnees = { ...notification.donnees };
    let affichee: Notification;
    try {
      // The tag makes a notification of the same number replace the previous one, as on Android.
      affichee = new api(notification.titre, {
        body: notification.corps,
        tag: String(notification.id),
        data: donnees,
      });
    } catch {
      // Mobile browsers only let a service worker show notifications.
      return Promise.resolve();
    }
    affichee.onclick = () => {
      globalThis.focus?.();
      affichee.close();
      this._touches.emettre(donnees);
    };
    return Promise.resolve();
  }

  surTouche(rappel: (donnees: DonneesMessage) => void): Desabonnement {
    return this._touches.ajouter(rappel);
  }
}
