import { Abonnes } from './abonnes';
import type { Desabonnement } from './cycle_de_vie';
import type { DonneesMessage } from './donnees_message';
import {
  PushIndisponible,
  type MessagePush,
  type NotificationVisible,
  type ServicePush,
} from './service_push';

/** A message as tests write it: its data and, optionally, what the system shows. */
export function messagePush(
  donnees: DonneesMessage,
  notification?: Partial<NotificationVisible>,
): MessagePush {
  return {
    donnees,
    notification: notification && {
      titre: notification.titre ?? '',
      corps: notification.corps ?? '',
      etiquette: notification.etiquette,
    },
  };
}

export class ServicePushFactice implements ServicePush {
  /** Set to false to stand for the web: the operations then reject with `PushIndisponible`. */
  disponible = true;
  /** What the user answers when asked. */
  permission = true;
  /** What `jeton` gives: the current token, or a failure. */
  jetonCourant: string | Error = 'jeton-push-1';
  /** The message whose notification launched the application, given once by `messageInitial`. */
  lancement: MessagePush | undefined = undefined;
  demandesPermission = 0;
  demandesJeton = 0;
  readonly renouvellements = new Abonnes<[string]>();
  readonly messages = new Abonnes<[MessagePush]>();
  readonly ouvertures = new Abonnes<[MessagePush]>();

  demanderPermission(): Promise<boolean> {
    this.demandesPermission++;
    if (!this.disponible) return Promise.reject(new PushIndisponible());
    return Promise.resolve(this.permission);
  }

  jeton(): Promise<string> {
    this.demandesJeton++;
    if (!this.disponible) return Promise.reject(new PushIndisponible());
    const jeton = this.jetonCourant;
    return jeton instanceof Error ? Promise.reject(jeton) : Promise.resolve(jeton);
  }

  surRenouvellementJeton(rappel: (jeton: string) => void): Desabonnement {
    return this.renouvellements.ajouter(rappel);
  }

  surMessage(rappel: (message: MessagePush) => void): Desabonnement {
    return this.messages.ajouter(rappel);
  }

  surOuverture(rappel: (message: MessagePush) => void): Desabonnement {
    return this.ouvertures.ajouter(rappel);
  }

  messageInitial(): Promise<MessagePush | undefined> {
    if (!this.disponible) return Promise.reject(new PushIndisponible());
    const message = this.lancement;
    this.lancement = undefined;
    return Promise.resolve(message);
  }

  /** A message arriving while the application runs. */
  recevoir(message: MessagePush): void {
    this.messages.emettre(message);
  }

  /** The user tapping the system notification of a message. */
  toucher(message: MessagePush): void {
    this.ouvertures.emettre(message);
  }

  /** The platform handing over a new token. */
  renouveler(jeton: string): void {
    this.jetonCourant = jeton;
    this.renouvellements.emettre(jeton);
  }
}
