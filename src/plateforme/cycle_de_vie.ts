export type Desabonnement = () => void;

export interface CycleDeVie {
  /** Calls `rappel` each time the application comes back to the foreground. */
  surReprise(rappel: () => void): Desabonnement;
}
