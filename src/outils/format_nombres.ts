import { arrondir, ecrireFrancais } from './format_decimal';

/** What the application shows for a missing value. */
export const TIRET = '—';

type Nombre = number | null | undefined;

function present(valeur: Nombre): valeur is number {
  return typeof valeur === 'number' && Number.isFinite(valeur);
}

/** 1234.5 → "1 234,5" (U+00A0), at most two decimals; "—" when absent. */
export function nombre(valeur?: Nombre): string {
  return present(valeur) ? ecrireFrancais(valeur, 2) : TIRET;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A typed text that is not exactly one number. */
export class ErreurFormat extends Error {
  override name = 'ErreurFormat';
}

/**
 * Reads a typed decimal: every white space ignored, comma or point as decimal mark. Undefined when the text
 * is empty or not exactly one number ("12.3.4", "1.234,5", "12abc"), so a typo is never read as a part of it.
 */
export function lireOu(texte: string): number | undefined {
  const t = texte.replace(/\s/gu, '').replace(/,/g, '.');
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** As `lireOu`, but an empty or malformed text raises `ErreurFormat`. */
export function lire(texte: string): number {
  const n = lireOu(texte);
  if (n === undefined) throw new ErreurFormat(`Nombre illisible : « ${texte} »`);
  return n;
}

/** A value as editable text: up to three decimals, decimal comma, no grouping; "" when absent. */
export function saisie(valeur?: Nombre): string {
  return present(valeur) ? ecrireFrancais(valeur, 3, false) : '';
}

/** "1 500 DT HT"; "—" when absent. */
export function montant(valeur?: Nombre): string {
  return present(valeur) ? `${nombre(valeur)} DT HT` : TIRET;
}

/** Stock units the server writes in the plural, by their singular. */
const SINGULIERS: Readonly<Record<string, string>> = { plaques: 'plaque' };

/** The unit in the form that suits the value: rouleau → rouleaux, plaque → plaques from 2; m, ml, m² never change. */
export function unitePour(unite: string, valeur: number): string {
  // Plates are counted in "plaques": 1 plaque, −1 plaque, but 2 plaques.
  if (!(Math.abs(valeur) >= 2))
    return Object.hasOwn(SINGULIERS, unite) ? (SINGULIERS[unite] ?? unite) : unite;
  if ([...unite].length < 3 || !/^\p{L}+$/u.test(unite) || /[sxz]$/.test(unite)) return unite;
  return unite.endsWith('eau') ? `${unite}x` : `${unite}s`;
}

/** "3 plaques", "1,5 feuille"; "—" when absent. */
export function quantite(valeur: Nombre, unite: string): string {
  if (!present(valeur)) return TIRET;
  const { negatif, entier, fraction } = arrondir(valeur, 2);
  // The plural follows the number shown: 1.999 reads "2 plaques", not "2 plaque".
  const affiche = Number(`${negatif ? '-' : ''}${entier}.${fraction}`);
  return `${nombre(valeur)} ${unitePour(unite, affiche)}`;
}

/** "1 jour", "0 jour", "2 jours", "7 travaux"; the count in plain digits. */
export function pluriel(n: number, mot: string, formePlurielle?: string): string {
  return `${n} ${n <= 1 ? mot : (formePlurielle ?? `${mot}s`)}`;
}

const deuxChiffres = (n: number): string => String(n).padStart(2, '0');

function reste(n: number, diviseur: number): number {
  return ((n % diviseur) + diviseur) % diviseur;
}

/** 45 → "45 min", 60 → "1 h", 125 → "2 h 05". */
export function minutes(total: number): string {
  const h = Math.trunc(total / 60);
  const r = reste(total, 60);
  if (h === 0) return `${r} min`;
  if (r === 0) return `${h} h`;
  return `${h} h ${deuxChiffres(r)}`;
}

/** Seconds as a clock: 75 → "1:15", 3600 → "60:00". */
export function duree(secondes: number): string {
  return `${Math.trunc(secondes / 60)}:${deuxChiffres(reste(secondes, 60))}`;
}

/** "120 × 80,5 cm"; "dimensions à préciser" when either is absent. */
export function dimensions(largeur?: Nombre, hauteur?: Nombre): string {
  if (!present(largeur) || !present(hauteur)) return 'dimensions à préciser';
  return `${nombre(largeur)} × ${nombre(hauteur)} cm`;
}

/** Rolls to one decimal with their word: 1.94 → "1,9 bobine", 1.95 → "2 bobines". */
export function bobines(valeur: number): string {
  if (!Number.isFinite(valeur)) return TIRET;
  const { negatif, entier, fraction } = arrondir(valeur, 1);
  const n = Number(`${negatif ? '-' : ''}${entier}.${fraction}`);
  return `${ecrireFrancais(n, 1)} ${n < 2 ? 'bobine' : 'bobines'}`;
}

/** The locale's narrow no-break space (U+202F) becomes the no-break space U+00A0 used everywhere. */
export function _espaces(texte: string): string {
  return texte.replace(/\u202F/g, '\u00A0');
}
