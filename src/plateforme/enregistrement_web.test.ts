/*
 * Runs enregistrer against a fake browser: a track, a recorder and an audio context whose events
 * the tests fire by hand. The recorder and the context keep their last instance in a static field,
 * which is how a test reaches the object created inside enregistrer. AAC is supported by default;
 * clearing the accepted types sends the recording down the wave path. Both paths are checked for
 * the bytes they give and for the release of what they opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MicroRefuse } from './audio';
import { enregistrer, type EnvironnementAudio } from './enregistrement_web';

/**
 * Being a real EventTarget, it lets a test dispatch mute and unmute to the listeners that the
 * recording installed.
 */
class PisteFactice extends EventTarget {
  arretee = false;
  stop(): void {
    this.arretee = true;
  }
}

class EnregistreurFactice extends EventTarget {
  static types = new Set<string>();
  static dernier: EnregistreurFactice | undefined;
  static isTypeSupported(type: string): boolean {
    return EnregistreurFactice.types.has(type);
  }
  state: RecordingState = 'inactive';
  constructor(
    readonly flux: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    EnregistreurFactice.dernier = this;
  }
  start(): void {
    this.state = 'recording';
  }
  pause(): void {
    this.state = 'paused';
  }
  resume(): void {
    this.state = 'recording';
  }
  stop(): void {
    this.state = 'inactive';
    // The last data comes after stop() has returned, then the stop event, in the order
    // MediaRecorder follows. A recording that read its pieces straight after stop() would miss
    // "fin".
    setTimeout(() => {
      this.donner('fin');
      this.dispatchEvent(new Event('stop'));
    }, 0);
  }
  donner(texte: string): void {
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([texte]) }));
  }
}

/**
 * It has no audioWorklet, so the capture goes through createScriptProcessor and its onaudioprocess
 * handler.
 */
class ContexteFactice {
  static dernier: ContexteFactice | undefined;
  readonly sampleRate: number;
  readonly destination = {};
  ferme = false;
  processeur: { connect: () => void; onaudioprocess: ((e: unknown) => void) | null } | undefined;
  echecSource = false;
  constructor(readonly options: AudioContextOptions) {
    // The requested rate is granted as it is; 48000 applies only when none was asked for.
    this.sampleRate = options.sampleRate ?? 48000;
    ContexteFactice.dernier = this;
  }
  createMediaStreamSource() {
    if (this.echecSource) throw new Error('source');
    return { connect: vi.fn() };
  }
  createScriptProcessor() {
    this.processeur = { connect: vi.fn(), onaudioprocess: null };
    return this.processeur;
  }
  resume(): Promise<void> {
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.ferme = true;
    return Promise.resolve();
  }
  emettre(echantillons: number[]): void {
    // Hands one block to the handler that the recording installed; before that the call does
    // nothing.
    this.processeur?.onaudioprocess?.({
      inputBuffer: { getChannelData: () => Float32Array.from(echantillons) },
    });
  }
}

let piste: PisteFactice;
const getUserMedia = vi.fn<(contraintes: MediaStreamConstraints) => Promise<MediaStream>>();

/**
 * The changes are spread last, so an explicit undefined takes a facility away instead of leaving
 * the default.
 */
function environnement(changements: Partial<EnvironnementAudio> = {}): EnvironnementAudio {
  return {
    mediaDevices: { getUserMedia },
    MediaRecorder: EnregistreurFactice as unknown as typeof MediaRecorder,
    AudioContext: ContexteFactice as unknown as typeof AudioContext,
    AudioWorkletNode: undefined,
    ...changements,
  };
}

beforeEach(() => {
  piste = new PisteFactice();
  const flux = { getAudioTracks: () => [piste], getTracks: () => [piste] } as unknown as MediaStream;
  // mockReset also drops any one-time answer left over from an earlier test, before the default
  // stream is set.
  getUserMedia.mockReset().mockResolvedValue(flux);
  EnregistreurFactice.types = new Set(['audio/mp4;codecs=mp4a.40.2']);
  EnregistreurFactice.dernier = undefined;
  ContexteFactice.dernier = undefined;
});

describe('enregistrer', () => {
  it('asks for the raw mono voice and tells a refusal from a missing microphone', async () => {
    getUserMedia.mockRejectedValueOnce(new DOMException('refusé', 'NotAllowedError'));
    await expect(enregistrer(environnement())).rejects.toBeInstanceOf(MicroRefuse);
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: {
        channelCount: 1,
        sampleRate: 44100,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    // An error with another name has to come through unchanged, hence the check on its own
    // message.
    getUserMedia.mockRejectedValueOnce(new DOMException('aucun', 'NotFoundError'));
    await expect(enregistrer(environnement())).rejects.toThrow('aucun');
    await expect(enregistrer(environnement({ mediaDevices: undefined }))).rejects.toThrow(
      'Micro indisponible',
    );
  });

  it('records AAC at 64 kbit/s, pauses during a call, and gives the file once stopped', async () => {
    const enregistrement = await enregistrer(environnement());
    expect([enregistrement.format, enregistrement.extension, enregistrement.type]).toEqual([
      'aac',
      'm4a',
      'audio/mp4',
    ]);
    const enregistreur = EnregistreurFactice.dernier!;
    expect(enregistreur.options).toEqual({
      mimeType: 'audio/mp4;codecs=mp4a.40.2',
      audioBitsPerSecond: 64000,
    });
    expect(enregistreur.state).toBe('recording');

    // Muting the track is how a call taking the microphone shows itself to the page.
    piste.dispatchEvent(new Event('mute'));
    expect(enregistreur.state).toBe('paused');
    piste.dispatchEvent(new Event('unmute'));
    expect(enregistreur.state).toBe('recording');

    enregistreur.donner('début-');
    const octets = await enregistrement.arreter();
    // "début-" was delivered while recording and "fin" during the stop, so both the content and
    // the order of the pieces are checked.
    expect(new TextDecoder().decode(octets)).toBe('début-fin');
    expect(piste.arretee).toBe(true);
    await expect(enregistrement.arreter()).resolves.toHaveLength(0);
  });

  it('frees the microphone when cancelled', async () => {
    const enregistrement = await enregistrer(environnement());
    enregistrement.annuler();
    // annuler returns nothing to await, and the track is stopped only once the recorder has fired
    // its stop event.
    await vi.waitFor(() => expect(piste.arretee).toBe(true));
    expect(EnregistreurFactice.dernier?.state).toBe('inactive');
  });

  it('records a 44.1 kHz wave file without AAC, skipping what comes during a call', async () => {
    EnregistreurFactice.types.clear();
    const enregistrement = await enregistrer(environnement());
    expect([enregistrement.format, enregistrement.extension, enregistrement.type]).toEqual([
      'wav',
      'wav',
      'audio/wav',
    ]);
    const contexte = ContexteFactice.dernier!;
    expect(contexte.options).toEqual({ sampleRate: 44100 });

    contexte.emettre([0.5, -0.5]);
    piste.dispatchEvent(new Event('mute'));
    // These three samples arrive while the track is muted and are dropped, so the file ends up
    // with 2 + 1 = 3 samples.
    contexte.emettre([1, 1, 1]);
    piste.dispatchEvent(new Event('unmute'));
    contexte.emettre([1]);
    const octets = await enregistrement.arreter();
    const vue = new DataView(octets.buffer);
    expect(String.fromCharCode(...octets.subarray(0, 4))).toBe('RIFF');
    // A plain WAV header takes 44 bytes, with the sample rate at byte 24, least significant byte
    // first.
    expect(vue.getUint32(24, true)).toBe(44100);
    // Full scale, 1, gives 32767, the largest signed 16-bit value, instead of wrapping to a
    // negative number.
    expect([...new Int16Array(octets.buffer, 44)]).toEqual([16384, -16384, 32767]);
    expect(piste.arretee).toBe(true);
    expect(contexte.ferme).toBe(true);
  });

  it('gives an empty file when nothing was heard, and frees everything when the capture cannot start', async () => {
    EnregistreurFactice.types.clear();
    // No block was emitted, so the result must be empty and not a header without samples.
    await expect((await enregistrer(environnement())).arreter()).resolves.toHaveLength(0);

    // The recording above has already stopped the first track; a fresh one is needed for arretee
    // to prove anything about the failed start.
    piste = new PisteFactice();
    const flux = { getAudioTracks: () => [piste], getTracks: () => [piste] } as unknown as MediaStream;
    getUserMedia.mockResolvedValueOnce(flux);
    const Contexte = class extends ContexteFactice {
      /**
       * This field is set once the base constructor has finished, which is early enough because
       * the source is created later.
       */
      override echecSource = true;
    };
    await expect(
      enregistrer(
        environnement({ MediaRecorder: undefined, AudioContext: Contexte as unknown as typeof AudioContext }),
      ),
    ).rejects.toThrow('source');
    expect(piste.arretee).toBe(true);
    expect(ContexteFactice.dernier?.ferme).toBe(true);
  });
});
