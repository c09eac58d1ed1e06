// The format lines of a material type: what each shape's line holds, its preview and what is sent.
import type { CorpsJson } from '../../api/client';
import type { FormatArticle, TypeMatiere } from '../../api/modeles/matiere';
import { Format } from '../../outils/format';

export type Forme = 'rouleau' | 'metre' | 'plaque' | 'encre' | 'unite';

export const FORMES: readonly { valeur: Forme; libelle: string }[] = [
  { valeur: 'rouleau', libelle: 'Rouleaux (laize × métrage)' },
  { valeur: 'metre', libelle: 'Au mètre linéaire (laize)' },
  { valeur: 'plaque', libelle: 'Plaques (dimensions)' },
  { valeur: 'encre', libelle: 'Encres et pièces des machines' },
  { valeur: 'unite', libelle: 'Unités' },
];

export function aLUnite(forme: string): boolean {
  return forme === 'encre' || forme === 'unite';
}

export interface LigneFormat {
  /** The stock article's id; none for a format not yet saved. */
  readonly id?: number;
  readonly a: string;
  readonly b: string;
  readonly c: string;
  readonly seuil: string;
}

/** The fields a line shows: the key of its text, label and unit. */
export function champsDe(
  forme: string,
  unite: string,
): { cle: keyof Omit<LigneFormat, 'id'>; libelle: string; suffixe: string }[] {
  switch (forme) {
    case 'rouleau':
      return [
        { cle: 'a', libelle: 'laize', suffixe: 'cm' },
        { cle: 'b', libelle: 'métrage', suffixe: 'm' },
        { cle: 'seuil', libelle: 'seuil', suffixe: 'ml' },
      ];
    case 'metre':
      return [
        { cle: 'a', libelle: 'laize', suffixe: 'cm' },
        { cle: 'seuil', libelle: 'seuil', suffixe: 'ml' },
      ];
    case 'plaque':
      return [
        { cle: 'a', libelle: 'largeur', suffixe: 'cm' },
        { cle: 'b', libelle: 'hauteur', suffixe: 'cm' },
        { cle: 'c', libelle: 'épaisseur', suffixe: 'mm' },
        { cle: 'seuil', libelle: 'seuil', suffixe: 'plaques' },
      ];
    default:
      return [{ cle: 'seuil', libelle: 'seuil d’alerte', suffixe: unite.trim() || 'u' }];
  }
}

export function ligneVide(forme: string): LigneFormat {
  if (forme === 'rouleau') return { a: '', b: '50', c: '', seuil: '' };
  if (forme === 'plaque') return { a: '122', b: '244', c: '', seuil: '' };
  return { a: '', b: '', c: '', seuil: '' };
}

const texte = (n: number | undefined) => (n === undefined ? '' : Format.nombre(n).replace(/\s/g, ''));

export function ligneDepuis(f: FormatArticle, forme: string): LigneFormat {
  const plaque = forme === 'plaque';
  return {
    id: f.id,
    a: texte(plaque ? f.largeurCm : f.laizeCm),
    b: texte(plaque ? f.hauteurCm : f.metrageM),
    c: texte(plaque ? f.epaisseurMm : undefined),
    seuil: texte(f.seuilAlerte),
  };
}

/** Shortest text reading back to the value, whole values with ".0": 122 → "122.0", 137.5 → "137.5". */
export function texteDecimal(n: number): string {
  const t = String(n);
  return /[.e]/.test(t) ? t : `${t}.0`;
}

function lu(t: string): number | undefined {
  return Format.lireOu(t);
}

export function jsonLigne(l: LigneFormat, forme: string): CorpsJson {
  const dimension = (t: string) => {
    const n = lu(t);
    return n === undefined ? null : texteDecimal(n);
  };
  const seuil = lu(l.seuil);
  const o: Record<string, string | number | null> = {};
  if (l.id !== undefined) o.id = l.id;
  o.seuil_alerte = seuil === undefined ? '0' : texteDecimal(seuil);
  if (forme === 'rouleau') {
    o.laize_cm = dimension(l.a);
    o.metrage_m = dimension(l.b);
  } else if (forme === 'metre') {
    o.laize_cm = dimension(l.a);
  } else if (forme === 'plaque') {
    o.largeur_cm = dimension(l.a);
    o.hauteur_cm = dimension(l.b);
    o.epaisseur_mm = dimension(l.c);
  }
  return o;
}

const metres = (cm: number) => `${(cm / 100).toFixed(2).replace('.', ',')} m`;

export function apercu(l: LigneFormat, nom: string, forme: string): string {
  const a = lu(l.a);
  const b = lu(l.b);
  const c = lu(l.c);
  if (forme === 'rouleau' || forme === 'metre') {
    if (a === undefined) return nom;
    if (forme === 'metre') return `${nom} · ${metres(a)} (au mètre)`;
    return b === undefined ? `${nom} · ${metres(a)}` : `${nom} · ${metres(a)} × ${Format.nombre(b)} m`;
  }
  if (forme === 'plaque') {
    if (a === undefined || b === undefined) return nom;
    const epaisseur = c === undefined ? '' : ` ${Format.nombre(c)} mm`;
    return `${nom}${epaisseur} · ${Format.nombre(a)} × ${Format.nombre(b)} cm`;
  }
  return nom;
}

export function resumeType(t: TypeMatiere): string {
  const n = t.formats.length;
  switch (t.forme) {
    case 'rouleau':
      return `${Format.pluriel(n, 'laize')} · rouleaux${t.imprimable ? '' : ' · non imprimable'}`;
    case 'metre':
      return `${Format.pluriel(n, 'laize')} · au mètre${t.imprimable ? '' : ' · non imprimable'}`;
    case 'plaque':
      return `${Format.pluriel(n, 'format')} · plaques`;
    case 'encre':
      return `${t.machineNom ?? 'sans machine'} · encre ou pièce, par ${t.unite}`;
    default:
      return `à l’unité (${t.unite})`;
  }
}
