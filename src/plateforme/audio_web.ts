import type { Audio, Enregistrement, Lecteur } from './audio';
import { enregistrer, environnementNavigateur, typeAac, type EnvironnementAudio } from './enregistrement_web';
import { LecteurWeb } from './lecteur_web';

/**
 * getUserMedia and MediaRecorder, also inside the Android WebView, which asks for the system's
 * microphone permission on the page's behalf: the device needs no plugin of its own here.
 */
export class AudioWeb implements Audio {
  constructor(private readonly _environnement: () => EnvironnementAudio = environnementNavigateur) {}

  aacDisponible(): boolean {
    return typeAac(this._environnement()) !== undefined;
  }

  enregistrer(): Promise<Enregistrement> {
    return enregistrer(this._environnement());
  }

  lecteur(octets: Uint8Array, type: string): Lecteur {
    return new LecteurWeb(octets, type);
  }
}
