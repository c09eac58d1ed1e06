import type { Desabonnement } from './cycle_de_vie';

/** The callbacks of one event. */
export class Abonnes<T extends unknown[] = []> {
  private readonly _rappels = new Set<(...valeurs: T) => void>();

  ajouter(rappel: (...valeurs: T) => void): Desabonnement {
    // Wrapped so that the same callback subscribed twice runs twice, as on a device.
    const abonne = (...valeurs: T) => rappel(...valeurs);
    this._rappels.add(abonne);
    return () => {
      this._rappels.delete(abonne);
    };
  }

  /** Calls every callback subscribed when it starts, even if one unsubscribes another. */
  emettre(...valeurs: T): void {
    for (const rappel of [...this._rappels]) rappel(...valeurs);
  }

  get nombre(): number {
    return this._rappels.size;
  }
}
