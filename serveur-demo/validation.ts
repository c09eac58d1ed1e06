import { ErreurHttp } from './http';

type Objet = Record<string, unknown>;

/**
 * Collects every fault of a body, then refuses them together as the app expects:
 * 400 with "detail", the lines of "erreurs" and the same lines by field under "champs".
 */
export class Validation {
  // Without a prototype: a field named "constructor" is a field like any other.
  private readonly champs = Object.create(null) as Record<string, string[]>;
  private readonly erreurs: string[] = [];

  erreur(champ: string, message: string): void {
    (this.champs[champ] ??= []).push(message);
    this.erreurs.push(message);
  }

  get valide(): boolean {
    return this.erreurs.length === 0;
  }

  /** An optional text, trimmed; absent or null gives "". */
  texte(corps: Objet, cle: string, libelle: string, { requis = false, max = 200 } = {}): string {
    const v = corps[cle];
    if (v === undefined || v === null) {
      if (requis) this.erreur(cle, `${libelle} est obligatoire.`);
      return '';
    }
    if (typeof v !== 'string') {
      this.erreur(cle, `${libelle} doit être un texte.`);
      return '';
    }
    const t = v.trim();
    if (requis && t === '') this.erreur(cle, `${libelle} est obligatoire.`);
    else if (t.length > max) this.erreur(cle, `${libelle} ne doit pas dépasser ${max} caractères.`);
    return t;
  }

  /** One of the codes of `valeurs`; absent or null gives `defaut`, anything else is refused. */
  choix(corps: Objet, cle: string, valeurs: object, defaut: string, message: string): string {
    const v = corps[cle];
    if (v === undefined || v === null) return defaut;
    if (typeof v !== 'string' || !Object.hasOwn(valeurs, v)) {
      this.erreur(cle, message);
      return defaut;
    }
    return v;
  }

  /** An optional whole number within bounds; absent, null or "" gives null. Digits in a text pass too. */
  entierOuNul(corps: Objet, cle: string, message: string, min: number, max: number): number | null {
    const v = corps[cle];
    if (v === undefined || v === null || v === '') return null;
    const n = typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
      this.erreur(cle, message);
      return null;
    }
    return n;
  }

  /** Throws the refusal when something failed; one fault is its own "detail". */
  verifier(detail = 'Certaines données sont invalides : voyez le détail.'): void {
    if (this.valide) return;
    throw new ErreurHttp(400, {
      detail: this.erreurs.length === 1 ? this.erreurs[0] : detail,
      erreurs: [...this.erreurs],
      champs: this.champs,
    });
  }
}

export function refus(message: string, champ?: string): ErreurHttp {
  return new ErreurHttp(400, {
    detail: message,
    erreurs: [message],
    ...(champ ? { champs: { [champ]: [message] } } : {}),
  });
}
