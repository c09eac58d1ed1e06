import type { Desabonnement } from './cycle_de_vie';

/** Voice messages: AAC-LC at 64 kbit/s where the device records it, else 16-bit PCM; 44.1 kHz, mono. */
export const REGLAGES_VOCAL = { debitBits: 64_000, frequence: 44_100, canaux: 1 } as const;

export type FormatAudio = 'aac' | 'wav';

export class MicroRefuse extends Error {
  constructor() {
    super('Accès au micro refusé');
    this.name = 'MicroRefuse';
  }
}

/** A recording under way. */
export interface Enregistrement {
  readonly format: FormatAudio;
  /** Extension of the file it makes: "m4a" or "wav". */
  readonly extension: string;
  /** MIME type of that file. */
  readonly type: string;
  /** Ends the recording, frees the microphone and gives the whole file: empty when nothing was recorded. */
  arreter(): Promise<Uint8Array>;
  /** Ends the recording, frees the microphone and drops what was recorded. */
  annuler(): void;
}

/** The player of one file. Times are in milliseconds. */
export interface Lecteur {
  /** Plays from the current position; at the end the position goes back to the start, ready to play again. */
  lire(): Promise<void>;
  pause(): void;
  surEtat(rappel: (enLecture: boolean) => void): Desabonnement;
  surPosition(rappel: (positionMs: number) => void): Desabonnement;
  surDuree(rappel: (dureeMs: number) => void): Desabonnement;
  surFin(rappel: () => void): Desabonnement;
  /** Stops and frees the file; the player is unusable afterwards. */
  liberer(): void;
}

export interface Audio {
  /** Whether recordings will be AAC (else WAV): known before starting, to name the file. */
  aacDisponible(): boolean;
  /**
   * Starts recording with `REGLAGES_VOCAL`, asking for the microphone when needed; rejects with
   * `MicroRefuse` when the user refuses it, with another error when there is no microphone. The
   * recording pauses while another use of the audio (a call) interrupts it.
   */
  enregistrer(): Promise<Enregistrement>;
  /** A player over the file `octets` of MIME type `type`. */
  lecteur(octets: Uint8Array, type: string): Lecteur;
}
