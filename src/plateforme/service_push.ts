import type { Desabonnement } from './cycle_de_vie';
import { lireDonnees, type DonneesMessage } from './donnees_message';

/** The part of a message that the system shows, when the server sent one. */
export interface NotificationVisible {
  readonly titre: string;
  readonly corps: string;
  /** Android tag: a later message with the same tag replaces the notification. */
  readonly etiquette: string | undefined;
}

export interface MessagePush {
  /** Keys "type", "notification", "evenement", "cible_type", "cible_id" among others. */
  readonly donnees: DonneesMessage;
  readonly notification: NotificationVisible | undefined;
}

export class PushIndisponible extends Error {
  constructor() {
    super('Notifications push indisponibles sur cette plateforme');
    this.name = 'PushIndisponible';
  }
}

/** The platform's push messaging. */
export interface ServicePush {
  /** False where the platform has none (the web): every operation then rejects with `PushIndisponible`. */
  readonly disponible: boolean;
  /** Asks the user to allow notifications; true when allowed. */
  demanderPermission(): Promise<boolean>;
  /** The device's messaging token; rejects when the platform gives none within its time limit. */
  jeton(): Promise<string>;
  /** Each token the platform hands over later, different from the one last known. */
  surRenouvellementJeton(rappel: (jeton: string) => void): Desabonnement;
  /** Messages received while the application runs. */
  surMessage(rappel: (message: MessagePush) => void): Desabonnement;
  /** Messages whose system notification the user tapped, once the application is running. */
  surOuverture(rappel: (message: MessagePush) => void): Desabonnement;
  /** The message whose notification launched the application: given once, then undefined. */
  messageInitial(): Promise<MessagePush | undefined>;
}

/** A message as the plugin gives it: title, body and tag at the top level (null when absent), `data` beside. */
export function lireMessage(brut: {
  data?: unknown;
  title?: unknown;
  body?: unknown;
  tag?: unknown;
}): MessagePush {
  const titre = typeof brut.title === 'string' ? brut.title : undefined;
  const corps = typeof brut.body === 'string' ? brut.body : undefined;
  const etiquette = typeof brut.tag === 'string' && brut.tag !== '' ? brut.tag : undefined;
  return {
    donnees: lireDonnees(brut.data),
    notification:
      titre === undefined && corps === undefined
        ? undefined
        : { titre: titre ?? '', corps: corps ?? '', etiquette },
  };
}
