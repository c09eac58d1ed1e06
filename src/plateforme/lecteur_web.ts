/*
 * Plays bytes held in memory through an audio element and translates the element's events into the
 * subscriptions of the base class. The constructor wires the listeners, then sets the source,
 * which starts loading; release undoes both and is final.
 */
import { TYPES_MIME_CONNUS, TYPE_INCONNU } from '../outils/fichiers';
import { LecteurAbonnes } from './lecteur_abonnes';
import { versBlob } from './octets';

/** An audio element over a Blob address of the file. */
export class LecteurWeb extends LecteurAbonnes {
  private readonly _element: HTMLAudioElement;
  private readonly _adresse: string;
  /**
   * One signal for all the listeners; once aborted, it also marks the player as released.
   */
  private readonly _ecoute = new AbortController();

  constructor(
    octets: Uint8Array,
    type: string,
    creer: () => HTMLAudioElement = () => document.createElement('audio'),
  ) {
    super();
    this._adresse = URL.createObjectURL(versBlob(octets, TYPES_MIME_CONNUS.has(type) ? type : TYPE_INCONNU));
    const element = creer();
    this._element = element;
    const options = { signal: this._ecoute.signal };
    element.addEventListener('playing', () => this._etat.emettre(true), options);
    element.addEventListener('pause', () => this._etat.emettre(false), options);
    element.addEventListener('timeupdate', () => this._position.emettre(enMs(element.currentTime)), options);
    element.addEventListener(
      'durationchange',
      () => {
        if (Number.isFinite(element.duration) && element.duration > 0)
          this._duree.emettre(enMs(element.duration));
      },
      options,
    );
    element.addEventListener(
      'ended',
      () => {
        // Rewound before emitting, so a subscriber that plays again starts from the beginning.
        element.currentTime = 0;
        this._fin.emettre();
      },
      options,
    );
    element.preload = 'auto';
    element.src = this._adresse;
  }

  lire(): Promise<void> {
    return this._element.play();
  }

  pause(): void {
    this._element.pause();
  }

  liberer(): void {
    // A second call does nothing.
    if (this._ecoute.signal.aborted) return;
    // Aborted first, so the pause below is not reported to subscribers.
    this._ecoute.abort();
    this._element.pause();
    this._element.removeAttribute('src');
    // Without a source, `load` makes the element drop the media it still holds.
    this._element.load();
    URL.revokeObjectURL(this._adresse);
  }
}

function enMs(secondes: number): number {
  return Math.round(secondes * 1000);
}
