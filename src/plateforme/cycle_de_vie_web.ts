/*
 * Turns the page's visibilitychange event into a resume callback, keeping only the changes that
 * end in the visible state.
 */
import type { CycleDeVie, Desabonnement } from './cycle_de_vie';

export class CycleDeVieWeb implements CycleDeVie {
  constructor(private readonly _document: Document = document) {}

  surReprise(rappel: () => void): Desabonnement {
    const document = this._document;
    // Created per call, so each unsubscription removes its own listener only.
    const auChangement = () => {
      if (document.visibilityState === 'visible') rappel();
    };
    document.addEventListener('visibilitychange', auChangement);
    return () => document.removeEventListener('visibilitychange', auChangement);
  }
}
