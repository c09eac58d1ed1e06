import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LecteurWeb } from './lecteur_web';

/**
 * A real EventTarget, so listeners registered with an abort signal are truly removed when it
 * aborts.
 */
class ElementFactice extends EventTarget {
  currentTime = 0;
  duration = Number.NaN;
  src = '';
  preload = '';
  play = vi.fn(() => Promise.resolve());
  pause = vi.fn();
  load = vi.fn();
  removeAttribute = vi.fn((nom: string) => {
    if (nom === 'src') this.src = '';
  });
  /**
   * Sets the properties before dispatching, because the player reads them from the element inside
   * its listeners.
   */
  signaler(nom: string, changements: Partial<Pick<ElementFactice, 'currentTime' | 'duration'>> = {}): void {
    Object.assign(this, changements);
    this.dispatchEvent(new Event(nom));
  }
}

let element: ElementFactice;
let blobs: Blob[];

function lecteur(type = 'audio/mp4'): LecteurWeb {
  return new LecteurWeb(Uint8Array.of(1, 2), type, () => element as unknown as HTMLAudioElement);
}

beforeEach(() => {
  element = new ElementFactice();
  blobs = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return 'blob:zorvik/1';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LecteurWeb', () => {
  it('loads the file through a Blob address of a known type only', () => {
    lecteur('audio/wav');
    expect(element.src).toBe('blob:zorvik/1');
    // `text/html` is not among the known types, so the Blob falls back to the neutral one.
    lecteur('text/html');
    expect(blobs.map((b) => b.type)).toEqual(['audio/wav', 'application/octet-stream']);
  });

  it('reports state, position and length in milliseconds, and goes back to the start at the end', () => {
    const l = lecteur();
    const evenements: unknown[] = [];
    l.surEtat((enLecture) => evenements.push(['etat', enLecture]));
    l.surPosition((ms) => evenements.push(['position', ms]));
    l.surDuree((ms) => evenements.push(['duree', ms]));
    l.surFin(() => evenements.push(['fin']));

    // An infinite length emits nothing, so the first event expected is 65.4321 s, rounded to 65432
    // ms.
    element.signaler('durationchange', { duration: Infinity });
    element.signaler('durationchange', { duration: 65.4321 });
    element.signaler('playing');
    element.signaler('timeupdate', { currentTime: 1.25 });
    element.signaler('pause');
    element.signaler('ended');
    expect(evenements).toEqual([
      ['duree', 65432],
      ['etat', true],
      ['position', 1250],
      ['etat', false],
      ['fin'],
    ]);
    // The `timeupdate` above had left 1.25 here.
    expect(element.currentTime).toBe(0);
  });

  it('plays and pauses, fails when the file cannot be played, and frees it once', async () => {
    const l = lecteur();
    await l.lire();
    l.pause();
    // Counted before `liberer`, which pauses the element too.
    expect(element.pause).toHaveBeenCalledTimes(1);
    element.play.mockRejectedValueOnce(new DOMException('format', 'NotSupportedError'));
    await expect(l.lire()).rejects.toThrow('format');

    const etat = vi.fn();
    l.surEtat(etat);
    l.liberer();
    l.liberer();
    // A late event after release must reach no subscriber, even one still registered.
    element.signaler('pause');
    expect(etat).not.toHaveBeenCalled();
    expect(element.src).toBe('');
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });
});
