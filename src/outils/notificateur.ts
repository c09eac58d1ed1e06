/** A listener of a change notifier; it receives nothing: it reads the notifier again. */
export type Ecouteur = () => void;

/** What can be listened to: the shape `useSyncExternalStore` expects for its first argument. */
export interface Abonnable {
  subscribe(ecouteur: Ecouteur): () => void;
}

/**
 * A change notifier: listeners run one after the other in the order they subscribed. `getSnapshot` gives the
 * value a reader shows; it must return the same value until the next notification.
 */
export abstract class Notificateur<T> implements Abonnable {
  // Wrapped so that the same function subscribed twice is two subscriptions, removed one at a time.
  private readonly _abonnements = new Set<{ ecouteur: Ecouteur }>();

  /** Bound, so that it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe = (ecouteur: Ecouteur): (() => void) => {
    const abonnement = { ecouteur };
    this._abonnements.add(abonnement);
    return () => {
      this._abonnements.delete(abonnement);
    };
  };

  abstract getSnapshot(): T;

  get nombreEcouteurs(): number {
    return this._abonnements.size;
  }

  protected notifier(): void {
    for (const abonnement of [...this._abonnements]) {
      // A listener removed by an earlier one (its page has gone) is not called.
      if (!this._abonnements.has(abonnement)) continue;
      try {
        abonnement.ecouteur();
      } catch (erreur) {
        // One failing listener must not keep the others from reloading; the failure still surfaces.
        queueMicrotask(() => {
          throw erreur;
        });
      }
    }
  }
}

/** A notifier without data: each firing changes its snapshot, a counter. */
export class Signal extends Notificateur<number> {
  private _version = 0;

  getSnapshot(): number {
    return this._version;
  }

  declencher(): void {
    this._version++;
    this.notifier();
  }
}
