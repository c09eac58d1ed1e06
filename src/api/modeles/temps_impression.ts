// The printing-time estimate of a job, overall and per machine.
import type { ObjetJson, ValeurJson } from '../json';
import { chainesDe, entier, entierOpt, listeDe, ou, texte } from './lecture';

export class TempsMachine {
  /** Machine name. */
  readonly machine: string;
  /**
   * Undefined when the server gave no estimate for this machine, which differs from 0 minutes.
   */
  readonly minutes: number | undefined;
  readonly restantMinutes: number | undefined;

  private constructor(o: ObjetJson) {
    this.machine = texte(o, 'machine');
    this.minutes = entierOpt(o, 'minutes');
    this.restantMinutes = entierOpt(o, 'restant_minutes');
  }

  static readonly json = (o: ObjetJson): TempsMachine => new TempsMachine(o);
}

/**
 * The totals are read as sent, not summed from parMachine, whose entries may lack their own
 * figures.
 */
export class TempsImpression {
  readonly minutes: number;
  readonly restantMinutes: number;
  readonly parMachine: readonly TempsMachine[];
  /** Machines without a speed. */
  readonly sansVitesse: readonly string[];
  readonly elementsNonEstimes: number;

  private constructor(o: ObjetJson) {
    this.minutes = entier(o, 'minutes');
    this.restantMinutes = entier(o, 'restant_minutes');
    this.parMachine = listeDe(o, 'par_machine', TempsMachine.json);
    this.sansVitesse = chainesDe(o, 'sans_vitesse');
    this.elementsNonEstimes = entier(o, 'elements_non_estimes');
  }

  /**
   * The wrapper returned by ou gives undefined for a value that is not an object, so Travail can
   * hand it straight to objetOpt. An object with a badly typed count still throws.
   */
  static readonly ou: (v: ValeurJson | undefined) => TempsImpression | undefined = ou(
    (o: ObjetJson) => new TempsImpression(o),
  );
}
