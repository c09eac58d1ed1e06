import { Abonnes } from './abonnes';
import type { Desabonnement } from './cycle_de_vie';
import type { DonneesMessage } from './donnees_message';
import type { NotificationLocale, NotificationsLocales } from './notifications_locales';

export class NotificationsLocalesFactice implements NotificationsLocales {
  prepare = false;
  /** What the user answers when asked. */
  autorisation = true;
  /** Set to make `afficher` fail with it. */
  erreurAffichage: Error | undefined = undefined;
  /** Every notification shown, in order. */
  readonly affichees: NotificationLocale[] = [];
  private readonly _touches = new Abonnes<[DonneesMessage]>();

  preparer(): Promise<void> {
    this.prepare = true;
    return Promise.resolve();
  }

  demanderAutorisation(): Promise<boolean> {
    return Promise.resolve(this.autorisation);
  }

  afficher(notification: NotificationLocale): Promise<void> {
    if (this.erreurAffichage) return Promise.reject(this.erreurAffichage);
    this.affichees.push(notification);
    return Promise.resolve();
  }

  surTouche(rappel: (donnees: DonneesMessage) => void): Desabonnement {
    return this._touches.ajouter(rappel);
  }

  /** What the notification shade holds: the last notification shown under each number. */
  get visibles(): NotificationLocale[] {
    return [...new Map(this.affichees.map((n) => [n.id, n])).values()];
  }

  /** The user tapping a notification that carries `donnees`. */
  toucher(donnees: DonneesMessage): void {
    this._touches.emettre(donnees);
  }
}
