import type { CycleDeVie, Desabonnement } from './cycle_de_vie';

export class CycleDeVieFactice implements CycleDeVie {
  private readonly _rappels = new Set<() => void>();

  surReprise(rappel: () => void): Desabonnement {
    // Wrapped so that the same callback subscribed twice runs twice, as on a device.
    const abonne = () => rappel();
    this._rappels.add(abonne);
    return () => {
      this._rappels.delete(abonne);
    };
  }

  /** Simulates the application coming back to the foreground. */
  reprendre(): void {
    for (const rappel of [...this._rappels]) rappel();
  }

  get abonnes(): number {
    return this._rappels.size;
  }
}
