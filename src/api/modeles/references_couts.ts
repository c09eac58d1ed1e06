// Cost references of the job form's estimate.
import type { ObjetJson } from '../json';
import { decimalOpt, nombresDe } from './lecture';

export interface MainOeuvrePrevue {
  /** Dinars. */
  readonly montant: number;
  /** Every step counted had a standard time and an hourly rate. */
  readonly complet: boolean;
}

export class ReferencesCouts {
  /** Default sale coefficient. */
  readonly coefficientVente: number | undefined;
  /** Sale coefficient by job type. */
  readonly coefficientsVente: ReadonlyMap<string, number>;
  /** Standard minutes per square metre, by step. */
  readonly tempsStandardM2: ReadonlyMap<string, number>;
  /** Hourly rate, by step. */
  readonly tauxHoraires: ReadonlyMap<string, number>;

  private constructor(o: ObjetJson) {
    this.coefficientVente = decimalOpt(o, 'coefficient_vente');
    this.coefficientsVente = nombresDe(o, 'coefficients_vente');
    this.tempsStandardM2 = nombresDe(o, 'temps_standard_m2');
    this.tauxHoraires = nombresDe(o, 'taux_horaires');
  }

  static readonly json = (o: ObjetJson): ReferencesCouts => new ReferencesCouts(o);

  coefficient(typeTravail: string): number | undefined {
    return this.coefficientsVente.get(typeTravail) ?? this.coefficientVente;
  }

  /** Planned labour: printing counts on the in-house surface, every other step on the whole surface. */
  mainOeuvrePrevue(avecPose: boolean, surface: number, surfaceImpression: number): MainOeuvrePrevue {
    let complet = this.tempsStandardM2.size > 0;
    let montant = 0;
    for (const [etape, minutes] of this.tempsStandardM2) {
      if (minutes <= 0) continue;
      if (etape === 'pose' && !avecPose) continue;
      const taux = this.tauxHoraires.get(etape);
      if (taux === undefined) {
        complet = false;
        continue;
      }
      const aire = etape === 'impression' ? surfaceImpression : surface;
      montant += ((aire * minutes) / 60) * taux;
    }
    return { montant, complet };
  }
}
