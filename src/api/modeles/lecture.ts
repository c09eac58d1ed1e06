// Reading kinds shared by every data class. Absent (missing key or null) is `undefined`.
import { Decimal, ErreurLecture, estObjet, estTableau, type ObjetJson, type ValeurJson } from '../json';

const VIDE: ObjetJson = new Map();

function valeur(o: ObjetJson, cle: string): ValeurJson | undefined {
  const v = o.get(cle);
  return v === null ? undefined : v;
}

function echec(cle: string, attendu: string): never {
  throw new ErreurLecture(`« ${cle} » : ${attendu} attendu`);
}

/** Plain rendering of a value: texts unchanged, 12.0 keeps its zero, null as "null". */
export function texteDe(v: ValeurJson | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') return String(v);
  if (v instanceof Decimal) return texteDecimal(v.valeur);
  if (estTableau(v)) return `[${v.map((e) => (typeof e === 'string' ? e : texteDe(e))).join(', ')}]`;
  return `{${[...v].map(([k, e]) => `${k}: ${texteDe(e)}`).join(', ')}}`;
}

function texteDecimal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(s) ? `${s}.0` : s;
}

// Dates

const ISO =
  /^(\d{4,})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** ISO 8601 text to an instant; a date alone is local midnight, a time without zone is local time. */
export function lireDate(v: ValeurJson | undefined): Date | undefined {
  if (v === undefined || v === null) return undefined;
  const m = ISO.exec(texteDe(v).trim());
  if (!m) return undefined;
  const [an, mois, jour, h = '0', mi = '0', s = '0', frac = '0', zone] = m.slice(1);
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const champs = [Number(an), Number(mois) - 1, Number(jour), Number(h), Number(mi), Number(s), ms] as const;
  if (
    champs[1] > 11 ||
    champs[2] < 1 ||
    champs[2] > 31 ||
    champs[3] > 24 ||
    champs[4] > 59 ||
    champs[5] > 60
  ) {
    return undefined;
  }
  // A day that does not exist (31 February) is refused rather than rolled over, with or without a zone.
  const calendrier = new Date(0);
  calendrier.setUTCFullYear(champs[0], champs[1], champs[2]);
  if (calendrier.getUTCDate() !== champs[2]) return undefined;
  let d: Date;
  if (zone === undefined) {
    d = new Date(...champs);
    d.setFullYear(champs[0]);
  } else {
    let decalage = 0;
    if (zone.toUpperCase() !== 'Z') {
      const signe = zone.startsWith('-') ? -1 : 1;
      const chiffres = zone.slice(1).replace(':', '');
      decalage = signe * (Number(chiffres.slice(0, 2)) * 60 + Number(chiffres.slice(2) || '0'));
    }
    const utc = Date.UTC(...champs);
    d = new Date(utc - decalage * 60_000);
    if (champs[0] < 100) d.setUTCFullYear(champs[0]);
  }
  return Number.isNaN(d.getTime()) ? undefined : d;
}

// Numbers

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number, or a text read as a decimal with a point; anything else absent. */
export function dec(v: ValeurJson | undefined): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  if (v instanceof Decimal) return v.valeur;
  if (typeof v === 'boolean' || estObjet(v)) return undefined;
  const t = texteDe(v).trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

// Collections

export function liste<T>(v: ValeurJson | undefined, fabrique: (o: ObjetJson) => T): T[] {
  if (!estTableau(v)) return [];
  const r: T[] = [];
  for (const e of v) if (estObjet(e)) r.push(fabrique(e));
  return r;
}

export function chaines(v: ValeurJson | undefined): string[] {
  return estTableau(v) ? v.map(texteDe) : [];
}

export function nombres(v: ValeurJson | undefined): ReadonlyMap<string, number> {
  const r = new Map<string, number>();
  if (!estObjet(v)) return r;
  for (const [k, e] of v) {
    if (typeof e === 'number' || e instanceof Decimal || typeof e === 'string') {
      const n = dec(e);
      if (n !== undefined) r.set(k, n);
    }
  }
  return r;
}

// Shared records

export interface Pause {
  readonly debut: Date | undefined;
  readonly etape: string;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export function lirePause(v: ValeurJson | undefined): Pause | undefined {
  if (!estObjet(v)) return undefined;
  const etape = valeur(v, 'etape');
  return { debut: lireDate(v.get('debut')), etape: etape === undefined ? '' : texteDe(etape) };
}

export function lirePosition(o: ObjetJson): Position | undefined {
  const latitude = dec(o.get('latitude'));
  const longitude = dec(o.get('longitude'));
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** Makes the `ou` factory of a class: an object is read, anything else is absent. */
export function ou<T>(fabrique: (o: ObjetJson) => T): (v: ValeurJson | undefined) => T | undefined {
  return (v) => (estObjet(v) ? fabrique(v) : undefined);
}

// Reading kinds, one key of an object each

export function identifiant(o: ObjetJson, cle = 'id'): number {
  const v = valeur(o, cle);
  return typeof v === 'number' ? v : echec(cle, 'identifiant entier');
}

export function texte(o: ObjetJson, cle: string, d = ''): string {
  const v = valeur(o, cle);
  if (v === undefined) return d;
  return typeof v === 'string' ? v : echec(cle, 'texte');
}

/** Text form; `d` null means the key has no default and an absent value reads "null". */
export function texteForme(o: ObjetJson, cle: string, d: string | null = ''): string {
  const v = valeur(o, cle);
  if (v === undefined) return d ?? 'null';
  return texteDe(v);
}

export function texteOpt(o: ObjetJson, cle: string): string | undefined {
  const v = valeur(o, cle);
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : echec(cle, 'texte');
}

export function entier(o: ObjetJson, cle: string, d = 0): number {
  const v = valeur(o, cle);
  if (v === undefined) return d;
  return typeof v === 'number' ? v : echec(cle, 'entier');
}

export function entierOpt(o: ObjetJson, cle: string): number | undefined {
  const v = valeur(o, cle);
  if (v === undefined) return undefined;
  return typeof v === 'number' ? v : echec(cle, 'entier');
}

export function entierSiEntier(o: ObjetJson, cle: string): number | undefined {
  const v = valeur(o, cle);
  return typeof v === 'number' ? v : undefined;
}

export function decimal(o: ObjetJson, cle: string, d = 0): number {
  return dec(o.get(cle)) ?? d;
}

export function decimalOpt(o: ObjetJson, cle: string): number | undefined {
  return dec(o.get(cle));
}

/** Flag true only when the value is JSON true. */
export function drapeau(o: ObjetJson, cle: string): boolean {
  return o.get(cle) === true;
}

/** Flag true unless the value is JSON false. */
export function drapeauSaufFaux(o: ObjetJson, cle: string): boolean {
  return o.get(cle) !== false;
}

export function date(o: ObjetJson, cle: string): Date | undefined {
  return lireDate(o.get(cle));
}

export function objet<T>(o: ObjetJson, cle: string, fabrique: (o: ObjetJson) => T): T {
  const v = o.get(cle);
  return estObjet(v) ? fabrique(v) : echec(cle, 'objet');
}

export function objetOpt<T>(
  o: ObjetJson,
  cle: string,
  fabriqueOu: (v: ValeurJson | undefined) => T | undefined,
) {
  return fabriqueOu(o.get(cle));
}

/** Must be an object or absent (absent reads as an empty object). */
export function sousObjetStrict(o: ObjetJson, cle: string): ObjetJson {
  const v = valeur(o, cle);
  if (v === undefined) return VIDE;
  return estObjet(v) ? v : echec(cle, 'objet');
}

/** Any value that is not an object reads as an empty object. */
export function sousObjetSouple(o: ObjetJson, cle: string): ObjetJson {
  const v = o.get(cle);
  return estObjet(v) ? v : VIDE;
}

export function listeDe<T>(o: ObjetJson, cle: string, fabrique: (o: ObjetJson) => T): T[] {
  return liste(o.get(cle), fabrique);
}

export function chainesDe(o: ObjetJson, cle: string): string[] {
  return chaines(o.get(cle));
}

export function ensembleDe(o: ObjetJson, cle: string): ReadonlySet<string> {
  return new Set(chaines(o.get(cle)));
}

export function nombresDe(o: ObjetJson, cle: string): ReadonlyMap<string, number> {
  return nombres(o.get(cle));
}

/** The top of a reply read as an object; anything else is a type failure. */
export function commeObjet(v: ValeurJson | undefined): ObjetJson {
  if (!estObjet(v)) throw new ErreurLecture('réponse : objet attendu');
  return v;
}
