/*
 * Fills the push contract for browsers: operations that return a promise reject, while
 * subscriptions succeed quietly and never call back.
 */
import type { Desabonnement } from './cycle_de_vie';
import { PushIndisponible, type MessagePush, type ServicePush } from './service_push';

/** Browsers get no push messages here: the set-up fails once, with `PushIndisponible`. */
export class ServicePushWeb implements ServicePush {
  readonly disponible = false;

  demanderPermission(): Promise<boolean> {
    return Promise.reject(new PushIndisponible());
  }

  jeton(): Promise<string> {
    return Promise.reject(new PushIndisponible());
  }

  /**
   * The callback parameter is left out because it would never be called; the returned function
   * does nothing, so callers can unsubscribe without a special case.
   */
  surRenouvellementJeton(): Desabonnement {
    return () => {};
  }

  surMessage(): Desabonnement {
    return () => {};
  }

  surOuverture(): Desabonnement {
    return () => {};
  }

  messageInitial(): Promise<MessagePush | undefined> {
    return Promise.reject(new PushIndisponible());
  }
}
