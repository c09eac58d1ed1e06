// Push messages from the server and the local notifications shown for them in the foreground.
import { actualisation as actualisationApplication, type Actualisation } from './actualisation';
import { ErreurApi } from './api/client';
import type { Zorvik } from './api/zorvik';
import type { Push as ServicePushApplication } from './contexte';
import { ouvrirCible as ouvrirCibleApplication } from './navigation';
import type { DonneesMessage } from './plateforme/donnees_message';
import { NumerotationNotifications, type NotificationsLocales } from './plateforme/notifications_locales';
import type { MessagePush, ServicePush } from './plateforme/service_push';
import type { Session } from './session';

/** The ports the service works over. */
export interface PortsPush {
  readonly servicePush: ServicePush;
  readonly notificationsLocales: NotificationsLocales;
}

/** Where a failed set-up is recorded (`Plantages.signaler`: non-fatal, "Notifications push indisponibles"). */
export interface SignalementPush {
  signaler(erreur: unknown): void;
}

export interface OptionsPush {
  actualisation?: Actualisation;
  /** Opens a message's target; the navigation's `ouvrirCible` on the application's navigator by default. */
  ouvrirCible?: (
    evenement: string,
    id: number | undefined,
    type: string | undefined,
    session: Session,
  ) => void;
}

const ENTIER = /^\d{1,15}$/;

function entier(texte: string | undefined): number | undefined {
  return texte !== undefined && ENTIER.test(texte) ? Number(texte) : undefined;
}

export class Push implements ServicePushApplication {
  /** The set-up has got as far as listening to messages: registrations may be sent. */
  demarre = false;
  jetonPush: string | undefined = undefined;
  /** The user the token was last sent for; kept at sign-out, so the same user signing in again sends nothing. */
  utilisateurEnregistre: number | undefined = undefined;

  private _demarrage: Promise<void> | undefined;
  private _signale = false;
  private readonly _numeros = new NumerotationNotifications();
  private readonly _actualisation: Actualisation;
  private readonly _ouvrirCible: NonNullable<OptionsPush['ouvrirCible']>;

  constructor(
    readonly facade: Zorvik,
    readonly session: Session,
    private readonly _ports: PortsPush,
    private readonly _plantages: SignalementPush,
    options: OptionsPush = {},
  ) {
    this._actualisation = options.actualisation ?? actualisationApplication;
    this._ouvrirCible =
      options.ouvrirCible ??
      ((evenement, id, type, s) => ouvrirCibleApplication(evenement, id, type, { moi: s.moi }));
  }

  /** The set-up, once; it never fails: the application goes on without push messages. */
  demarrer(): Promise<void> {
    this._demarrage ??= this._demarrer();
    return this._demarrage;
  }

  /** Desktop notifications: none beyond what the pages show. */
  notificationsBureau(): Promise<void> {
    return Promise.resolve();
  }

  private async _demarrer(): Promise<void> {
    const { servicePush, notificationsLocales } = this._ports;
    try {
      notificationsLocales.surTouche((donnees) => this._ouvrir(donnees));
      await notificationsLocales.preparer();
      await servicePush.demanderPermission();
      servicePush.surMessage((message) => this._auPremierPlan(message));
      servicePush.surOuverture((message) => this._ouvrir(message.donnees));
      servicePush.surRenouvellementJeton((jeton) => {
        this.jetonPush = jeton;
        this.utilisateurEnregistre = undefined;
        void this._enregistrer();
      });
      this.demarre = true;
    } catch (erreur) {
      this._signaler(erreur);
      return;
    }
    try {
      this.jetonPush = await servicePush.jeton();
    } catch (erreur) {
      // Without network the platform may give no token in time: one that comes later arrives as a
      // renewal, and the launch message is still opened.
      this._signaler(erreur);
    }
    try {
      this.session.subscribe(() => void this._enregistrer());
      await this._enregistrer();
      const lancement = await servicePush.messageInitial();
      if (lancement) this._ouvrir(lancement.donnees);
    } catch (erreur) {
      this._signaler(erreur);
    }
  }

  private _signaler(erreur: unknown): void {
    if (this._signale) return;
    this._signale = true;
    this._plantages.signaler(erreur);
  }

  /** Sends the token for the signed-in user, unless it was sent for that user already. */
  async _enregistrer(): Promise<void> {
    const moi = this.session.moi;
    const jeton = this.jetonPush;
    if (!this.demarre || !moi || !jeton || moi.id === this.utilisateurEnregistre) return;
    // Set first, so that session notifications arriving during the request send nothing more.
    this.utilisateurEnregistre = moi.id;
    try {
      await this.facade.client.patch('moi/appareil/', { jeton_push: jeton, actualisation: true });
    } catch (erreur) {
      if (!(erreur instanceof ErreurApi)) throw erreur;
      // Tried again at the next notification of the session.
      if (this.utilisateurEnregistre === moi.id) this.utilisateurEnregistre = undefined;
    }
  }

  _auPremierPlan(message: MessagePush): void {
    if (message.donnees.type === 'actualisation') {
      this._actualisation.declencher();
      return;
    }
    this.session.majNonLues(this.session.nonLues + 1);
    this._actualisation.declencher();
    const visible = message.notification;
    if (!visible) return;
    this._ports.notificationsLocales
      .afficher({
        id: this._numeros.numero(message.donnees, visible.etiquette),
        titre: visible.titre,
        corps: visible.corps,
        donnees: message.donnees,
      })
      // The refresh has run already: the message is not lost when it cannot be shown.
      .catch(() => undefined);
  }

  /** Marks the message's notification read (in the background, silently) and opens its target. */
  _ouvrir(donnees: DonneesMessage): void {
    const notification = entier(donnees.notification);
    if (notification !== undefined) {
      this.facade.lireNotifications([notification]).then(
        (nonLues) => this.session.majNonLues(nonLues),
        () => undefined,
      );
    }
    this._ouvrirCible(donnees.evenement ?? '', entier(donnees.cible_id), donnees.cible_type, this.session);
  }
}
