import type { Plantages } from './plantages';

export interface RapportPlantage {
  erreur: unknown;
  fatale: boolean;
  raison: string | undefined;
}

export class PlantagesFactices implements Plantages {
  /** Set to make `demarrer` fail with it. */
  erreurDemarrage: Error | undefined = undefined;
  demarre = false;
  /** Every id sent, in order; undefined for a sign-out. */
  readonly utilisateurs: (string | undefined)[] = [];
  readonly rapports: RapportPlantage[] = [];

  demarrer(): Promise<boolean> {
    if (this.erreurDemarrage) return Promise.reject(this.erreurDemarrage);
    this.demarre = true;
    return Promise.resolve(true);
  }

  definirUtilisateur(id: string | undefined): void {
    this.utilisateurs.push(id);
  }

  signalerErreur(erreur: unknown, fatale = false, raison?: string): void {
    this.rapports.push({ erreur, fatale, raison });
  }
}
