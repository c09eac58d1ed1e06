/*
 * Implements the audio interfaces in memory, with no device behind them. AudioFactice makes
 * recordings and players and keeps each one in an array, so that a caller can reach it afterwards,
 * drive it and read its state. Public fields choose the outcome beforehand: a refusal, an error or
 * the bytes returned. A player plays nothing by itself: its events come from calls to its own
 * methods, which pass them to the emitters inherited from LecteurAbonnes.
 */
import { MicroRefuse, type Audio, type Enregistrement, type FormatAudio, type Lecteur } from './audio';
import { LecteurAbonnes } from './lecteur_abonnes';

export class EnregistrementFactice implements Enregistrement {
  readonly extension: string;
  readonly type: string;
  etat: 'en cours' | 'arrete' | 'annule' = 'en cours';

  constructor(
    readonly format: FormatAudio,
    private readonly _octets: Uint8Array,
  ) {
    this.extension = format === 'aac' ? 'm4a' : 'wav';
    this.type = format === 'aac' ? 'audio/mp4' : 'audio/wav';
  }

  arreter(): Promise<Uint8Array> {
    // Only the first stop gives the bytes. A second one, or one after annuler, resolves to an
    // empty array and leaves etat as it was.
    if (this.etat !== 'en cours') return Promise.resolve(new Uint8Array());
    this.etat = 'arrete';
    return Promise.resolve(this._octets);
  }

  annuler(): void {
    if (this.etat === 'en cours') this.etat = 'annule';
  }
}

export class LecteurFactice extends LecteurAbonnes {
  enLecture = false;
  positionMs = 0;
  libere = false;
  /** Set to make `lire` fail with it. */
  erreurLecture: Error | undefined = undefined;

  constructor(
    readonly octets: Uint8Array,
    readonly type: string,
  ) {
    super();
  }

  lire(): Promise<void> {
    // A failed start returns before any change, so enLecture stays as it was and subscribers hear
    // nothing.
    if (this.erreurLecture) return Promise.reject(this.erreurLecture);
    this.enLecture = true;
    this._etat.emettre(true);
    return Promise.resolve();
  }

  pause(): void {
    this.enLecture = false;
    this._etat.emettre(false);
  }

  liberer(): void {
    this.libere = true;
  }

  /** The player reporting its position, its length, or the end of the file. */
  avancer(positionMs: number): void {
    this.positionMs = positionMs;
    this._position.emettre(positionMs);
  }

  annoncerDuree(dureeMs: number): void {
    this._duree.emettre(dureeMs);
  }

  terminer(): void {
    this.enLecture = false;
    // The position goes back to 0 without a position event; subscribers get the state change
    // first, then the end.
    this.positionMs = 0;
    this._etat.emettre(false);
    this._fin.emettre();
  }

  /**
   * Sums the four emitters, so 0 means that no subscription of any kind is left.
   */
  get abonnes(): number {
    return this._etat.nombre + this._position.nombre + this._duree.nombre + this._fin.nombre;
  }
}

export class AudioFactice implements Audio {
  aac = true;
  /** The user refusing the microphone. */
  refus = false;
  /** Set to make starting fail with it (no microphone). */
  erreurDemarrage: Error | undefined = undefined;
  /** The file every recording gives when stopped. */
  octetsEnregistres: Uint8Array = Uint8Array.of(0x00, 0x00, 0x00, 0x20, 0x66, 0x74, 0x79, 0x70);
  readonly enregistrements: EnregistrementFactice[] = [];
  readonly lecteurs: LecteurFactice[] = [];

  aacDisponible(): boolean {
    return this.aac;
  }

  enregistrer(): Promise<Enregistrement> {
    // The refusal wins when both failures are set, and neither adds an entry to enregistrements.
    if (this.refus) return Promise.reject(new MicroRefuse());
    if (this.erreurDemarrage) return Promise.reject(this.erreurDemarrage);
    const enregistrement = new EnregistrementFactice(this.aac ? 'aac' : 'wav', this.octetsEnregistres);
    this.enregistrements.push(enregistrement);
    return Promise.resolve(enregistrement);
  }

  lecteur(octets: Uint8Array, type: string): Lecteur {
    const lecteur = new LecteurFactice(octets, type);
    this.lecteurs.push(lecteur);
    return lecteur;
  }
}
