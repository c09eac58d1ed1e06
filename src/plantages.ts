// Crash reports over the platform's service: started first, then following the signed-in user.
import type { Plantages as ServicePlantages } from './plateforme/plantages';
import type { Session } from './session';

export const RAISON_PUSH = 'Notifications push indisponibles';

/** Where the application's log lines go. */
export interface Journal {
  warn(...texte: unknown[]): void;
}

export class Plantages {
  /** Reports are sent: set at most once, by a successful `demarrer`. */
  private _pret = false;
  /** The last user id sent; undefined before the first. */
  private _dernierUtilisateur: string | undefined = undefined;

  constructor(
    private readonly _service: ServicePlantages,
    private readonly _journal: Journal = console,
  ) {}

  get pret(): boolean {
    return this._pret;
  }

  /** Never fails: without reports the application starts all the same. */
  async demarrer(): Promise<void> {
    try {
      this._pret = await this._service.demarrer();
    } catch (erreur) {
      this._journal.warn(`Rapports de plantage indisponibles : ${String(erreur)}`);
    }
  }

  /** Sends the signed-in user's id now and at each change; "" when signed out. Returns the unsubscribe. */
  suivre(session: Session): () => void {
    const suivant = () => {
      if (!this._pret) return;
      const moi = session.moi;
      const id = moi === undefined ? '' : String(moi.id);
      if (id === this._dernierUtilisateur) return;
      this._dernierUtilisateur = id;
      this._service.definirUtilisateur(id);
    };
    const desabonner = session.subscribe(suivant);
    suivant();
    return desabonner;
  }

  /** The push set-up failed: logged, and recorded as a non-fatal error. */
  signaler(erreur: unknown): void {
    this._journal.warn(`${RAISON_PUSH} : ${String(erreur)}`);
    if (this._pret) this._service.signalerErreur(erreur, false, RAISON_PUSH);
  }

  /** An error the component tree did not handle: a crash, though the application goes on. */
  signalerFatale(erreur: unknown): void {
    if (this._pret) this._service.signalerErreur(erreur, true);
  }
}
