import { Format } from '../../outils/format';

/** A message just recorded, not yet sent. */
export class VocalEnregistre {
  constructor(
    /** The whole audio file, never empty. */
    readonly octets: Uint8Array,
    /** "instructions_pose_<ms since 1970>.m4a" or ".wav". */
    readonly nomFichier: string,
    /** Whole seconds, 1 to 300. */
    readonly dureeSecondes: number,
  ) {}
}

export const DUREE_MAX_S = 300;

/** Whole seconds between two instants, kept within 1 and the five-minute limit. */
export function dureeEnregistree(debutMs: number, finMs: number): number {
  return Math.min(DUREE_MAX_S, Math.max(1, Math.floor((finMs - debutMs) / 1000)));
}

export function nomVocal(instantMs: number, extension: string): string {
  return `instructions_pose_${instantMs}.${extension}`;
}

const secondes = (ms: number) => Format.duree(Math.floor(ms / 1000));

/** "0:12 / 1:05" while playing or paused within the file, the length alone before. */
export function texteTemps(enLecture: boolean, positionMs: number, totalMs: number | undefined): string {
  if (enLecture || positionMs > 0) {
    return totalMs === undefined ? secondes(positionMs) : `${secondes(positionMs)} / ${secondes(totalMs)}`;
  }
  return totalMs === undefined ? '' : secondes(totalMs);
}
