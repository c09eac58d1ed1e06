/*
 * Keeps the subscriber lists for play state, position, length and end, so that a concrete player
 * has only playback and release to write. Callbacks enter through the public methods; the subclass
 * emits on the protected lists.
 */
import { Abonnes } from './abonnes';
import type { Lecteur } from './audio';
import type { Desabonnement } from './cycle_de_vie';

/** The subscriptions every player offers; the player emits on them. */
export abstract class LecteurAbonnes implements Lecteur {
  /**
   * True while playing, false once paused; positions and lengths below are in milliseconds.
   */
  protected readonly _etat = new Abonnes<[boolean]>();
  protected readonly _position = new Abonnes<[number]>();
  protected readonly _duree = new Abonnes<[number]>();
  protected readonly _fin = new Abonnes();

  abstract lire(): Promise<void>;
  abstract pause(): void;
  abstract liberer(): void;

  surEtat(rappel: (enLecture: boolean) => void): Desabonnement {
    return this._etat.ajouter(rappel);
  }

  surPosition(rappel: (positionMs: number) => void): Desabonnement {
    return this._position.ajouter(rappel);
  }

  surDuree(rappel: (dureeMs: number) => void): Desabonnement {
    return this._duree.ajouter(rappel);
  }

  surFin(rappel: () => void): Desabonnement {
    return this._fin.ajouter(rappel);
  }
}
