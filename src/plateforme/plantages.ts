/** Crash reports: the user id and the error, nothing else. */
export interface Plantages {
  /**
   * Starts reporting, with the global handlers for uncaught errors. True when
   * reports are sent, false when this build has no reporting key; rejects when
   * the service cannot start (nothing is sent then).
   */
  demarrer(): Promise<boolean>;
  /** undefined when signed out. */
  definirUtilisateur(id: string | undefined): void;
  signalerErreur(erreur: unknown, fatale?: boolean, raison?: string): void;
}
