/*
 * Records the voice in the browser, as AAC through MediaRecorder where that is supported,
 * otherwise as a wave file built from raw samples. enregistrer opens the microphone, picks the
 * path and returns an object whose arreter or annuler ends the recording; whichever comes first
 * wins, and later calls have no effect. Both paths gather pieces in memory, skip the time during
 * which the track is muted, and stop the tracks at the end. If the setup fails once the microphone
 * is open, the tracks are stopped before the error goes on.
 */
import { encoderWav, versPcm16 } from '../outils/wav';
import { MicroRefuse, REGLAGES_VOCAL, type Enregistrement } from './audio';

/** What recording needs of the browser; tests give their own. */
export interface EnvironnementAudio {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly MediaRecorder: typeof MediaRecorder | undefined;
  readonly AudioContext: typeof AudioContext | undefined;
  readonly AudioWorkletNode: typeof AudioWorkletNode | undefined;
}

export function environnementNavigateur(): EnvironnementAudio {
  // Read as optional properties of globalThis, a missing API gives undefined, where naming it
  // directly would throw a ReferenceError.
  const g = globalThis as Partial<EnvironnementAudio> & { navigator?: Navigator };
  return {
    mediaDevices: g.navigator?.mediaDevices,
    MediaRecorder: g.MediaRecorder,
    AudioContext: g.AudioContext,
    AudioWorkletNode: g.AudioWorkletNode,
  };
}

// AAC-LC named as such: a bare "audio/mp4" may hold another codec.
const TYPES_AAC = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4; codecs="mp4a.40.2"'];

export function typeAac(env: EnvironnementAudio): string | undefined {
  const Enregistreur = env.MediaRecorder;
  if (!Enregistreur || typeof Enregistreur.isTypeSupported !== 'function') return undefined;
  // The quoted spelling is tried only when the first is not supported; with neither, undefined
  // sends the recording to the wave path.
  return TYPES_AAC.find((type) => Enregistreur.isTypeSupported(type));
}

// The raw voice, as the file will carry it.
const CONTRAINTES: MediaTrackConstraints = {
  channelCount: REGLAGES_VOCAL.canaux,
  sampleRate: REGLAGES_VOCAL.frequence,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};

export async function enregistrer(env: EnvironnementAudio): Promise<Enregistrement> {
  if (!env.mediaDevices?.getUserMedia) throw new Error('Micro indisponible');
  let flux: MediaStream;
  try {
    flux = await env.mediaDevices.getUserMedia({ audio: CONTRAINTES });
  } catch (erreur) {
    // On Android the WebView asks for the system permission first and answers the same way.
    if (nomErreur(erreur) === 'NotAllowedError' || nomErreur(erreur) === 'SecurityError')
      throw new MicroRefuse();
    throw erreur;
  }
  try {
    const type = typeAac(env);
    if (type && env.MediaRecorder) return enregistrerAac(flux, type, env.MediaRecorder);
    // The await keeps a rejection inside this try. Returning the bare promise would bypass the
    // catch and leave the microphone open.
    return await enregistrerWav(flux, env);
  } catch (erreur) {
    arreterFlux(flux);
    throw erreur;
  }
}

function enregistrerAac(flux: MediaStream, type: string, Enregistreur: typeof MediaRecorder): Enregistrement {
  const enregistreur = new Enregistreur(flux, {
    mimeType: type,
    audioBitsPerSecond: REGLAGES_VOCAL.debitBits,
  });
  const morceaux: Blob[] = [];
  enregistreur.addEventListener('dataavailable', (evenement) => {
    if (evenement.data.size > 0) morceaux.push(evenement.data);
  });
  const finInterruptions = suivreInterruptions(
    flux,
    () => {
      // pause() throws on an inactive recorder, so the state is checked first; the same goes for
      // resume() below.
      if (enregistreur.state === 'recording') enregistreur.pause();
    },
    () => {
      if (enregistreur.state === 'paused') enregistreur.resume();
    },
  );
  // Data is delivered about every 1000 ms instead of in one piece at the end.
  enregistreur.start(1000);
  let fini = false;
  const terminer = async (): Promise<void> => {
    // A recorder can already be inactive, for instance when its tracks ended by themselves.
    // Waiting for a stop event would then never finish.
    if (enregistreur.state !== 'inactive') {
      // The stop event follows the last dataavailable, so once this resolves morceaux is complete.
      const arrete = new Promise<void>((resoudre) =>
        enregistreur.addEventListener('stop', () => resoudre(), { once: true }),
      );
      enregistreur.stop();
      await arrete;
    }
    finInterruptions();
    arreterFlux(flux);
  };
  return {
    format: 'aac',
    extension: 'm4a',
    type: 'audio/mp4',
    async arreter() {
      if (fini) return new Uint8Array();
      // Set before the await, so a second call made while the recorder is still stopping gets an
      // empty array.
      fini = true;
      await terminer();
      return new Uint8Array(await new Blob(morceaux, { type }).arrayBuffer());
    },
    annuler() {
      if (fini) return;
      fini = true;
      terminer().then(
        () => {
          // Emptied only after the stop, because stopping delivers one more piece.
          morceaux.length = 0;
        },
        (erreur: unknown) => console.error('Enregistrement non arrêté :', erreur),
      );
    },
  };
}

async function enregistrerWav(flux: MediaStream, env: EnvironnementAudio): Promise<Enregistrement> {
  if (!env.AudioContext) throw new Error('Micro indisponible');
  const contexte = new env.AudioContext({ sampleRate: REGLAGES_VOCAL.frequence });
  let morceaux: Int16Array[] = [];
  let enPause = false;
  const recevoir = (echantillons: Float32Array) => {
    // Samples heard while muted are left out altogether, so a call leaves no silence in the file:
    // the parts before and after it join up.
    if (!enPause) morceaux.push(versPcm16(echantillons));
  };
  try {
    const source = contexte.createMediaStreamSource(flux);
    const capture = await noeudCapture(contexte, env, recevoir);
    source.connect(capture);
    // Some browsers pull a node only when it leads to the output; it writes silence there.
    capture.connect(contexte.destination);
    await contexte.resume();
  } catch (erreur) {
    // Closes only what was opened here; the catch in enregistrer stops the tracks.
    fermer(contexte);
    throw erreur;
  }
  // Reached only when the setup has succeeded, so the failure path has no listeners to remove.
  const finInterruptions = suivreInterruptions(
    flux,
    () => {
      enPause = true;
    },
    () => {
      enPause = false;
    },
  );
  let fini = false;
  const terminer = () => {
    fini = true;
    finInterruptions();
    arreterFlux(flux);
    fermer(contexte);
  };
  return {
    format: 'wav',
    extension: 'wav',
    type: 'audio/wav',
    arreter() {
      if (fini) return Promise.resolve(new Uint8Array());
      terminer();
      const pcm = morceaux;
      morceaux = [];
      // every is also true for an empty list, so a recording without a single block gives an empty
      // array, not a lone header.
      if (pcm.every((morceau) => morceau.length === 0)) return Promise.resolve(new Uint8Array());
      // The header carries the rate the context really runs at, as a whole number, since a wrong
      // rate would change speed and pitch on playback.
      return Promise.resolve(encoderWav(pcm, Math.round(contexte.sampleRate), REGLAGES_VOCAL.canaux));
    },
    annuler() {
      if (fini) return;
      terminer();
      morceaux = [];
    },
  };
}

// Copies each block of samples out of the audio thread.
const PROCESSEUR = `registerProcessor('zorvik-capture', class extends AudioWorkletProcessor {
  process(entrees) {
    const canal = entrees[0] && entrees[0][0];
    if (canal) this.port.postMessage(canal.slice(0));
    return true;
  }
});`;

/**
 * Prefers an audio worklet and falls back to a script processor when the worklet is missing or its
 * module fails to load. Either way the samples reach recevoir block by block.
 */
async function noeudCapture(
  contexte: AudioContext,
  env: EnvironnementAudio,
  recevoir: (echantillons: Float32Array) => void,
): Promise<AudioNode> {
  const Noeud = env.AudioWorkletNode;
  if (contexte.audioWorklet && Noeud) {
    const adresse = URL.createObjectURL(new Blob([PROCESSEUR], { type: 'text/javascript' }));
    try {
      await contexte.audioWorklet.addModule(adresse);
      // An explicit count of one channel makes the browser mix the input down to mono, so the
      // first channel read by the processor holds the whole signal.
      const noeud = new Noeud(contexte, 'zorvik-capture', { channelCount: 1, channelCountMode: 'explicit' });
      noeud.port.onmessage = (message: MessageEvent<Float32Array>) => recevoir(message.data);
      return noeud;
    } catch {
      // A page policy may refuse the module: the older processor does the same work.
    } finally {
      // Runs on success and on failure alike; the address is no longer needed once addModule has
      // settled.
      URL.revokeObjectURL(adresse);
    }
  }
  // Blocks of 4096 samples, about 93 ms each at 44100 Hz, with one channel in and one out.
  const processeur = contexte.createScriptProcessor(4096, 1, 1);
  processeur.onaudioprocess = (evenement) => recevoir(evenement.inputBuffer.getChannelData(0));
  return processeur;
}

/** A call takes the microphone: its track is muted until the call ends. */
function suivreInterruptions(flux: MediaStream, pause: () => void, reprise: () => void): () => void {
  const pistes = flux.getAudioTracks();
  for (const piste of pistes) {
    piste.addEventListener('mute', pause);
    piste.addEventListener('unmute', reprise);
  }
  // The caller must run this when it ends. It needs the same function references as above, or the
  // listeners would stay.
  return () => {
    for (const piste of pistes) {
      piste.removeEventListener('mute', pause);
      piste.removeEventListener('unmute', reprise);
    }
  };
}

function arreterFlux(flux: MediaStream): void {
  for (const piste of flux.getTracks()) piste.stop();
}

function fermer(contexte: AudioContext): void {
  // close() rejects on a context that is already closed; swallowing that avoids an unhandled
  // rejection.
  contexte.close().catch(() => {});
}

function nomErreur(erreur: unknown): string {
  // Looks at the shape and not the class, so any object with a text name will do; the empty string
  // matches neither refusal name.
  return typeof erreur === 'object' && erreur !== null && 'name' in erreur && typeof erreur.name === 'string'
    ? erreur.name
    : '';
}
