import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { abonnementDiffere } from './abonnement_natif';
import { Abonnes } from './abonnes';
import type { Desabonnement } from './cycle_de_vie';
import { lireMessage, type MessagePush, type ServicePush } from './service_push';

export const DELAI_JETON_MS = 30_000;

// Wrapped: a Capacitor plugin proxy answers every property, `then` included,
// so it must never be the value a promise resolves with.
interface Module {
  plugin: PushNotificationsPlugin;
}

interface Attente {
  resoudre(jeton: string): void;
  rejeter(erreur: Error): void;
}

/** Firebase messaging through the push-notifications plugin, loaded on first use. */
export class ServicePushNatif implements ServicePush {
  readonly disponible = true;
  private _module: Promise<Module> | undefined;
  private _jeton: string | undefined;
  private readonly _attentes: Attente[] = [];
  private readonly _renouvellements = new Abonnes<[string]>();
  private _ecouteJeton: Promise<void> | undefined;
  private readonly _ouvertures = new Abonnes<[MessagePush]>();
  private _ecouteTouches: Promise<void> | undefined;
  private _auLancement = true;
  private _lancementVu = false;
  private _messageLancement: MessagePush | undefined;

  // Without network the platform may never answer: past the limit the caller goes on without a token,
  // and a token that comes later arrives as a renewal.
  constructor(private readonly _delaiJetonMs = DELAI_JETON_MS) {}

  async demanderPermission(): Promise<boolean> {
    const { plugin } = await this._charger();
    return (await plugin.requestPermissions()).receive === 'granted';
  }

  async jeton(): Promise<string> {
    const { plugin } = await this._charger();
    await this._ecouterJeton();
    return new Promise<string>((resoudre, rejeter) => {
      const minuterie = setTimeout(
        () => attente.rejeter(new Error('Jeton push non reçu')),
        this._delaiJetonMs,
      );
      const finir = () => {
        clearTimeout(minuterie);
        const rang = this._attentes.indexOf(attente);
        if (rang >= 0) this._attentes.splice(rang, 1);
      };
      const attente: Attente = {
        resoudre: (jeton) => {
          finir();
          resoudre(jeton);
        },
        rejeter: (erreur) => {
          finir();
          rejeter(erreur);
        },
      };
      this._attentes.push(attente);
      // The token comes as an event, never as the answer to this call.
      plugin
        .register()
        .catch((erreur: unknown) =>
          attente.rejeter(erreur instanceof Error ? erreur : new Error(String(erreur))),
        );
    });
  }

  surRenouvellementJeton(rappel: (jeton: string) => void): Desabonnement {
    const desabonner = this._renouvellements.ajouter(rappel);
    this._ecouterJeton().catch((erreur: unknown) =>
      console.error('Renouvellement du jeton non suivi :', erreur),
    );
    return desabonner;
  }

  surMessage(rappel: (message: MessagePush) => void): Desabonnement {
    return abonnementDiffere(async () => {
      const { plugin } = await this._charger();
      return plugin.addListener('pushNotificationReceived', (brut) => rappel(lireMessage(brut)));
    }, 'Messages push');
  }

  surOuverture(rappel: (message: MessagePush) => void): Desabonnement {
    const desabonner = this._ouvertures.ajouter(rappel);
    this._ecouterTouches().catch((erreur: unknown) =>
      console.error('Ouverture des messages non suivie :', erreur),
    );
    return desabonner;
  }

  async messageInitial(): Promise<MessagePush | undefined> {
    await this._ecouterTouches();
    const message = this._messageLancement;
    this._messageLancement = undefined;
    return message;
  }

  private _surJeton(jeton: string): void {
    const precedent = this._jeton;
    this._jeton = jeton;
    const attentes = this._attentes.splice(0);
    for (const attente of attentes) attente.resoudre(jeton);
    // register() again hands over the same token: only a new one is a renewal.
    if (attentes.length === 0 && jeton !== precedent) {
      this._renouvellements.emettre(jeton);
    }
  }

  private _surErreurJeton(message: string): void {
    for (const attente of this._attentes.splice(0)) attente.rejeter(new Error(message));
  }

  private _ecouterJeton(): Promise<void> {
    this._ecouteJeton ??= this._charger()
      .then(async ({ plugin }) => {
        await plugin.addListener('registration', (jeton) => this._surJeton(jeton.value));
        await plugin.addListener('registrationError', (erreur) => this._surErreurJeton(erreur.error));
      })
      .catch((erreur: unknown) => {
        this._ecouteJeton = undefined;
        throw erreur;
      });
    return this._ecouteJeton;
  }

  private _surTouche(message: MessagePush): void {
    if (this._auLancement && !this._lancementVu) {
      this._lancementVu = true;
      this._messageLancement = message;
      return;
    }
    this._ouvertures.emettre(message);
  }

  private _ecouterTouches(): Promise<void> {
    this._ecouteTouches ??= this._charger()
      .then(async ({ plugin }) => {
        await plugin.addListener('pushNotificationActionPerformed', (action) =>
          this._surTouche(lireMessage(action.notification)),
        );
        // The plugin keeps the tap that launched the application until a first listener comes and
        // sends it before it answers any later call: what came before this answer is the launch.
        await plugin.checkPermissions();
        this._auLancement = false;
      })
      .catch((erreur: unknown) => {
        this._ecouteTouches = undefined;
        throw erreur;
      });
    return this._ecouteTouches;
  }

  private _charger(): Promise<Module> {
    this._module ??= import('@capacitor/push-notifications')
      .then(({ PushNotifications }) => ({ plugin: PushNotifications }))
      .catch((erreur: unknown) => {
        this._module = undefined;
        throw erreur;
      });
    return this._module;
  }
}
