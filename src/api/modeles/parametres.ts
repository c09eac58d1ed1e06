// Company-wide settings, kept whole: each page reads and writes its own keys.
import { ErreurLecture, estTableau, type ObjetJson, type ValeurJson } from '../json';
import { lireDate, texteDe } from './lecture';

export interface Heure {
  readonly heure: number;
  readonly minute: number;
}

const ENTIER = /^[+-]?\d+$/;
const DATE_ECRITE = /^\s*(\d{4,})-(\d{2})-(\d{2})/;

export class Parametres {
  readonly valeurs: ReadonlyMap<string, ValeurJson>;

  private constructor(o: ObjetJson) {
    this.valeurs = new Map(o);
  }

  static readonly json = (o: ObjetJson): Parametres => new Parametres(o);

  /** The text form of a value; empty when the key is missing or null. */
  texte(cle: string): string {
    const v = this.valeurs.get(cle);
    return v === undefined || v === null ? '' : texteDe(v);
  }

  /** "08:30" and "08:30:00" give 8 h 30; no range check. */
  heure(cle: string): Heure | undefined {
    const morceaux = this.texte(cle).split(':');
    if (morceaux.length < 2) return undefined;
    const [h = '', m = ''] = morceaux;
    if (!ENTIER.test(h) || !ENTIER.test(m)) return undefined;
    return { heure: Number(h), minute: Number(m) };
  }

  /** Public holidays as calendar dates at local midnight; unreadable items are skipped. */
  get joursFeries(): Date[] {
    const v = this.valeurs.get('jours_feries');
    if (v === undefined || v === null) return [];
    if (!estTableau(v)) throw new ErreurLecture('« jours_feries » : liste attendue');
    const r: Date[] = [];
    for (const e of v) {
      const t = texteDe(e);
      const m = DATE_ECRITE.exec(t);
      // The calendar date as written: a zone in the text must not move it to another day.
      if (!m || !lireDate(t)) continue;
      const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
      d.setFullYear(Number(m[1]));
      r.push(d);
    }
    return r;
  }
}
