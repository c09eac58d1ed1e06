import type { Desabonnement } from './cycle_de_vie';
import type { DonneesMessage } from './donnees_message';

export const CANAL_NOTIFICATIONS = {
  id: 'zorvik',
  nom: 'Zorvik',
  description: 'Travaux, approbations, impression, pose et stock',
} as const;
export const ICONE_NOTIFICATION = 'ic_notification';
export const COULEUR_NOTIFICATION = '#14729A';

export interface NotificationLocale {
  /** Positive 31-bit number; a notification still shown under the same number is replaced. */
  readonly id: number;
  readonly titre: string;
  readonly corps: string;
  /** Handed back as it is when the user taps the notification. */
  readonly donnees: DonneesMessage;
}

/** Notifications that the application itself shows, on the channel "zorvik". */
export interface NotificationsLocales {
  /** Creates the channel; called once before anything is shown. */
  preparer(): Promise<void>;
  /** Asks the user to allow notifications; true when allowed. */
  demanderAutorisation(): Promise<boolean>;
  /** Shows the notification at once (nothing where notifications are not allowed). */
  afficher(notification: NotificationLocale): Promise<void>;
  /** The data of each notification the user taps, including the one that launched the application. */
  surTouche(rappel: (donnees: DonneesMessage) => void): Desabonnement;
}

const PLAGE = 2 ** 29;
const DEBUT_ETIQUETTES = 2 ** 30;
const DEBUT_COMPTEUR = DEBUT_ETIQUETTES + PLAGE;

/**
 * Numbers of notifications, in three ranges that cannot meet: the server's notification number
 * (below 2^30: the same notification shown twice stays one), the Android tag (a message with the
 * same tag replaces the previous one), else a counter started from the clock so that a new run of
 * the application does not reuse the numbers of notifications still shown from the last one.
 */
export class NumerotationNotifications {
  private _compteur: number;

  constructor(maintenant: number = Date.now()) {
    this._compteur = Math.floor(maintenant / 1000) % PLAGE;
  }

  numero(donnees: DonneesMessage, etiquette?: string): number {
    if (etiquette) return DEBUT_ETIQUETTES + (hacher(etiquette) % PLAGE);
    const serveur = donnees.notification ?? '';
    if (/^\d{1,10}$/.test(serveur)) {
      const n = Number(serveur);
      if (n > 0 && n < DEBUT_ETIQUETTES) return n;
    }
    const numero = DEBUT_COMPTEUR + this._compteur;
    this._compteur = (this._compteur + 1) % PLAGE;
    return numero;
  }
}

// FNV-1a, 32 bits.
function hacher(texte: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texte.length; i++) {
    h ^= texte.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
