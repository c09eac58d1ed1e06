// Who is signed in on this device.
import { ErreurApi, type ClientApi } from './api/client';
import { CLE_JETON, CLE_MOI } from './cles_coffre';
import { estObjet, lireJson, ecrireJson, ErreurLecture, type ObjetJson, type ValeurJson } from './api/json';
import { commeObjet } from './api/modeles/lecture';
import { Moi } from './api/modeles/moi';
import type { StockageSecurise } from './plateforme/stockage_securise';

/**
 * Set through the client's expiry callback only; a token refused during the start, or a chosen
 * sign-out, leaves no message.
 */
export const MESSAGE_EXPIRATION = 'Cet appareil a été déconnecté. Reconnectez-vous.';
export const MESSAGE_INJOIGNABLE = 'Serveur injoignable. Vérifiez la connexion puis reconnectez-vous.';

/** Secure storage whose reading never fails: a failure reads as absent. */
export class CoffreSecurise {
  constructor(private readonly _stockage: StockageSecurise) {}

  async lire(cle: string): Promise<string | undefined> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await this._stockage.lire(cle);
    } catch {
      return undefined;
    }
  }

  /**
   * Unlike lire, writing and erasing let a failure reach the caller.
   */
  ecrire(cle: string, valeur: string): Promise<void> {
    return this._stockage.ecrire(cle, valeur);
  }

  effacer(cle: string): Promise<void> {
    return this._stockage.effacer(cle);
  }
}

export interface EtatSession {
  readonly pret: boolean;
  readonly moi: Moi | undefined;
  readonly nonLues: number;
  readonly message: string | undefined;
}

type Ecouteur = () => void;

export class Session {
  readonly coffre: CoffreSecurise;
  /**
   * One object holds the whole state and is replaced, never modified, so comparing references is
   * enough to detect a change.
   */
  private _etat: EtatSession = { pret: false, moi: undefined, nonLues: 0, message: undefined };
  private readonly _ecouteurs = new Set<Ecouteur>();

  constructor(
    readonly client: ClientApi,
    stockage: StockageSecurise,
    private readonly _descriptionAppareil: () => Promise<string>,
  ) {
    this.coffre = new CoffreSecurise(stockage);
    // The client waits for nothing here, so a failed erasure is swallowed rather than left as an
    // unhandled rejection. The state has already been changed by then.
    client.surExpiration = () => void this._oublier(MESSAGE_EXPIRATION).catch(() => undefined);
  }

  get pret(): boolean {
    return this._etat.pret;
  }
  get moi(): Moi | undefined {
    return this._etat.moi;
  }
  get nonLues(): number {
    return this._etat.nonLues;
  }
  get message(): string | undefined {
    return this._etat.message;
  }

  // Change notifier, read with useSyncExternalStore.
  subscribe = (ecouteur: Ecouteur): (() => void) => {
    this._ecouteurs.add(ecouteur);
    return () => this._ecouteurs.delete(ecouteur);
  };
  /**
   * Returns the same object until the next change, as useSyncExternalStore requires. An arrow
   * property, like subscribe, so it can be passed without its object.
   */
  getSnapshot = (): EtatSession => this._etat;

  /**
   * With notifier false the state changes silently. Such a call must be followed by a notifying
   * one, or screens keep the old state; during the start, the change that sets pret plays that
   * part.
   */
  private _changer(modif: Partial<EtatSession>, notifier = true): void {
    this._etat = { ...this._etat, ...modif };
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not alter it.
    if (notifier) for (const e of [...this._ecouteurs]) e();
  }

  /**
   * `surJeton` runs once a stored token is found, the user's request sent: what follows may be fetched;
   * `surMoi` once the stored user is read, before the server has answered.
   */
  async demarrer(surJeton?: () => void, surMoi?: (moi: Moi) => void): Promise<void> {
    try {
      await this._restaurer(surJeton, surMoi);
    } finally {
      // Whatever failed, the splash gives way.
      this._changer({ pret: true });
    }
  }

  private async _restaurer(
    surJeton: (() => void) | undefined,
    surMoi: ((moi: Moi) => void) | undefined,
  ): Promise<void> {
    const jeton = await this.coffre.lire(CLE_JETON);
    if (jeton !== undefined) {
      // Must come before the request below, which carries this token.
      this.client.jeton = jeton;
      // The server is asked at once; the cached user, read meanwhile, counts unless its answer came first.
      // A failure does not supersede it: unreachable, the cached user still opens the home page.
      const reponse = this.client.get('moi/');
      let repondu = false;
      // Only a success sets repondu. The empty rejection handler also keeps an early failure from
      // counting as unhandled while the cache is being read; the error itself is met at the await
      // further down.
      reponse.then(
        () => (repondu = true),
        () => undefined,
      );
      surJeton?.();
      const cache = await this.coffre.lire(CLE_MOI);
      const moi = cache === undefined ? undefined : lireMoiEnCache(cache);
      // Silent, since listeners hear of it through _majMoi or when pret is set.
      if (moi && !repondu) this._changer({ moi, nonLues: moi.notificationsNonLues }, false);
      if (moi) surMoi?.(moi);
      try {
        await this._majMoi(commeObjet(await reponse));
      } catch (e) {
        if (e instanceof ErreurApi) {
          // Only a 401 forgets the user. Any other code, a 500 for instance, keeps the cached user
          // if there is one.
          if (e.code === 401) await this._oublier();
        } else {
          // An unreadable reply: start as when the server is unreachable.
        }
      }
      // A token still held means that no 401 came; no user means that neither the server nor the
      // cache gave one. Only memory is cleared, so the stored token serves the next start.
      if (this._etat.moi === undefined && this.client.jeton !== undefined) {
        this.client.jeton = undefined;
        this._changer({ message: MESSAGE_INJOIGNABLE }, false);
      }
    }
  }

  async connecter(identifiant: string, motDePasse: string): Promise<void> {
    const appareil = await this._nomAppareil();
    const reponse = commeObjet(
      await this.client.post('auth/connexion/', {
        identifiant: identifiant.trim(),
        mot_de_passe: motDePasse,
        appareil,
        plateforme: 'android',
      }),
    );
    const jeton = reponse.get('jeton');
    const utilisateur = reponse.get('utilisateur');
    // No token is kept from a reply that brings no user.
    if (typeof jeton !== 'string' || jeton === '') throw new ErreurLecture('connexion : jeton attendu');
    if (!estObjet(utilisateur)) throw new ErreurLecture('connexion : utilisateur attendu');
    // Read before the token is kept: if the user cannot be read, the error leaves memory and
    // storage as they were.
    const moi = Moi.json(utilisateur);
    this.client.jeton = jeton;
    await this.coffre.ecrire(CLE_JETON, jeton);
    // Silent because _majMoi notifies right after; listeners see the new user and the cleared
    // message together.
    this._changer({ message: undefined }, false);
    await this._majMoi(utilisateur, moi);
  }

  async rafraichir(): Promise<void> {
    const o = commeObjet(await this.client.get('moi/'));
    await this._majMoi(o);
  }

  async changerMotDePasse(actuel: string, nouveau: string): Promise<void> {
    await this.client.post('moi/mot-de-passe/', { actuel, nouveau });
    await this.rafraichir();
  }

  async deconnecter(): Promise<void> {
    try {
      await this.client.post('auth/deconnexion/');
    } catch (e) {
      // A server refusal or failure does not keep the user signed in. Any other error is rethrown,
      // and _oublier is then not reached.
      if (!(e instanceof ErreurApi)) throw e;
    }
    await this._oublier();
  }

  majNonLues(nombre: number): void {
    if (nombre !== this._etat.nonLues) this._changer({ nonLues: nombre });
  }

  /**
   * dejaLu spares connecter a second reading of the same object. The state is published before the
   * write, so a storage failure rejects the call with the new user already shown.
   */
  async _majMoi(o: ObjetJson, dejaLu?: Moi): Promise<void> {
    const moi = dejaLu ?? Moi.json(o);
    this._changer({ moi, nonLues: moi.notificationsNonLues });
    await this.coffre.ecrire(CLE_MOI, ecrireJson(o));
  }

  async _oublier(message?: string): Promise<void> {
    this.client.jeton = undefined;
    this._changer({ moi: undefined, nonLues: 0, message });
    // The token goes first: if erasing the user then fails, the next start finds no token and
    // ignores the user left behind.
    await this.coffre.effacer(CLE_JETON);
    await this.coffre.effacer(CLE_MOI);
  }

  /** The device's description, within its 2-second limit ("Appareil" otherwise). */
  async _nomAppareil(): Promise<string> {
    try {
      return await this._descriptionAppareil();
    } catch {
      return 'Appareil';
    }
  }
}

/**
 * Text that is not JSON, JSON that is not an object and an object Moi.json refuses all count as no
 * cached user.
 */
function lireMoiEnCache(texte: string): Moi | undefined {
  try {
    const v: ValeurJson = lireJson(texte);
    return estObjet(v) ? Moi.json(v) : undefined;
  } catch {
    return undefined;
  }
}
