// The store bank's vocabulary: formats, brands, governorates, fixture types and the texts of their dimensions.
import type { MagasinResume } from '../api/modeles/magasin';
import { LIBELLES_PARTIES, partiesDuType, type MobilierMagasin } from '../api/modeles/mobilier';
import { Format } from './format';
import { contientMots, motsRecherche, normaliser } from './normaliser';

export interface FormatMagasin {
  readonly code: string;
  readonly libelle: string;
  readonly pluriel: string;
}

export const formatsMagasin: readonly FormatMagasin[] = [
  { code: 'hypermarche', libelle: 'Hypermarché', pluriel: 'hypermarchés' },
  { code: 'supermarche', libelle: 'Supermarché', pluriel: 'supermarchés' },
  { code: 'proximite', libelle: 'Magasin de proximité', pluriel: 'proximité' },
  { code: 'agence', libelle: 'Agence d’un client', pluriel: 'agences' },
  { code: 'autre', libelle: 'Autre', pluriel: 'autres' },
];

export function libelleFormat(code: string): string {
  return formatsMagasin.find((f) => f.code === code)?.libelle ?? code;
}

/** Always offered by the store form, whatever the bank holds. */
export const marquesFixes: readonly string[] = [
  'Carrefour',
  'Carrefour Market',
  'Géant',
  'MG Maxi',
  'Monoprix',
];

export const gouvernorats: readonly string[] = [
  'Tunis',
  'Ariana',
  'Ben Arous',
  'Manouba',
  'Nabeul',
  'Zaghouan',
  'Bizerte',
  'Béja',
  'Jendouba',
  'Le Kef',
  'Siliana',
  'Sousse',
  'Monastir',
  'Mahdia',
  'Sfax',
  'Kairouan',
  'Kasserine',
  'Sidi Bouzid',
  'Gabès',
  'Médenine',
  'Tataouine',
  'Gafsa',
  'Tozeur',
  'Kébili',
];

/** The fixed brands and those of the bank, each once (compared exactly), in code-unit order. */
export function marquesDe(magasins: readonly MagasinResume[]): string[] {
  const marques = new Set(marquesFixes);
  for (const m of magasins) marques.add(m.enseigne);
  return [...marques].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

// Folded once per loaded summary: a keystroke over thousands of stores only compares.
const textesMagasins = new WeakMap<MagasinResume, string>();

function texteMagasin(magasin: MagasinResume): string {
  let texte = textesMagasins.get(magasin);
  if (texte === undefined) {
    texte = normaliser(
      [magasin.enseigne, magasin.nom, magasin.gouvernorat, libelleFormat(magasin.format)].join(' '),
    );
    textesMagasins.set(magasin, texte);
  }
  return texte;
}

/** Folds the texts of a loaded list ahead of the first keystroke. */
export function preparerRecherche(magasins: readonly MagasinResume[]): void {
  indexDe(magasins);
}

/** Every word of the search is found in the brand, name, governorate or format label, accents folded. */
export function magasinCorrespond(magasin: MagasinResume, recherche: string): boolean {
  return contientMots(texteMagasin(magasin), motsRecherche(recherche));
}

/** The stores of a format (all without one) that match the search, in the given order. */
export function filtrerMagasins(
  magasins: readonly MagasinResume[],
  format: string | undefined,
  recherche: string,
): MagasinResume[] {
  const duFormat = (m: MagasinResume) => format === undefined || m.format === format;
  // The longest word has the fewest occurrences: it alone is looked for across the whole list.
  const mots = motsRecherche(recherche).sort((a, b) => b.length - a.length);
  const cherche = mots.shift();
  if (cherche === undefined) return magasins.filter(duFormat);
  const { textes, tout, debuts } = indexDe(magasins);
  const retenus: MagasinResume[] = [];
  let i = 0;
  let position = tout.indexOf(cherche);
  while (position !== -1) {
    while ((debuts[i + 1] ?? Infinity) <= position) i++;
    const m = magasins[i] as MagasinResume;
    if (duFormat(m) && contientMots(textes[i] ?? '', mots)) retenus.push(m);
    position = tout.indexOf(cherche, debuts[i + 1] ?? tout.length);
  }
  return retenus;
}

interface IndexRecherche {
  /** The folded text of each store, in the list's order. */
  readonly textes: readonly string[];
  /** Those texts one after the other, a line apart: a word never spans two stores. */
  readonly tout: string;
  /** Where each text starts in `tout`, then where one after the last would. */
  readonly debuts: readonly number[];
}

const index = new WeakMap<readonly MagasinResume[], IndexRecherche>();

function indexDe(magasins: readonly MagasinResume[]): IndexRecherche {
  let trouve = index.get(magasins);
  if (!trouve) {
    const textes = magasins.map(texteMagasin);
    const debuts: number[] = [];
    let debut = 0;
    for (const texte of textes) {
      debuts.push(debut);
      debut += texte.length + 1;
    }
    debuts.push(debut);
    trouve = { textes, tout: textes.join('\n'), debuts };
    index.set(magasins, trouve);
  }
  return trouve;
}

export function nbMobilier(m: MagasinResume): number {
  return m.nbTg + m.nbCp + m.nbAc + m.nbVitrines + m.nbMurs;
}

// ─── Fixtures ───────────────────────────────────────────────────────────────────────────────────────────────

export interface TypeMobilier {
  readonly code: string;
  readonly libelle: string;
  readonly sigle: string;
  readonly pluriel: string;
}

export const typesMobilier: readonly TypeMobilier[] = [
  { code: 'tg', libelle: 'Tête de gondole (TG)', sigle: 'TG', pluriel: 'têtes de gondole' },
  { code: 'cp', libelle: 'Cache-palette (CP)', sigle: 'CP', pluriel: 'cache-palettes' },
  { code: 'ac', libelle: 'Allée centrale (AC)', sigle: 'AC', pluriel: 'allée centrale' },
  { code: 'vitrine', libelle: 'Vitrine', sigle: 'Vitrine', pluriel: 'vitrines' },
  { code: 'mur', libelle: 'Mur', sigle: 'Mur', pluriel: 'murs' },
];

export function typeMobilier(code: string): TypeMobilier | undefined {
  return typesMobilier.find((t) => t.code === code);
}

export function sigleMobilier(code: string): string {
  return typeMobilier(code)?.sigle ?? code;
}

/** An agency is offered shop windows and walls, any other store the three supermarket fixtures. */
export function typesOfferts(estAgence: boolean): readonly string[] {
  return estAgence ? ['vitrine', 'mur'] : ['tg', 'cp', 'ac'];
}

export const DIMENSIONS_PARTIE: readonly { cle: string; libelle: string }[] = [
  { cle: 'largeur', libelle: 'Largeur' },
  { cle: 'hauteur', libelle: 'Hauteur' },
  { cle: 'profondeur', libelle: 'Profondeur' },
];

/** The parts of a type with their labels ("tg": Fronton, Bas, Côtés). */
export function partiesMobilier(type: string): { cle: string; libelle: string }[] {
  return partiesDuType(type).map((cle) => ({ cle, libelle: LIBELLES_PARTIES[cle] ?? cle }));
}

export function clesPartie(partie: string): string[] {
  return DIMENSIONS_PARTIE.map((d) => `${partie}_${d.cle}_cm`);
}

/** "120 × 40 × ? cm"; nothing when none of the keys is measured. */
export function cotes(mobilier: MobilierMagasin, cles: readonly string[]): string | undefined {
  const valeurs = cles.map((cle) => mobilier.cote(cle));
  if (valeurs.every((v) => v === undefined)) return undefined;
  return `${valeurs.map((v) => (v === undefined ? '?' : Format.nombre(v))).join(' × ')} cm`;
}

export interface CotesPartie {
  readonly libelle: string;
  /** Nothing: not measured yet. */
  readonly texte: string | undefined;
}

export function cotesParPartie(mobilier: MobilierMagasin): CotesPartie[] {
  switch (mobilier.type) {
    case 'cp':
      return [{ libelle: 'L × l × h', texte: cotes(mobilier, ['longueur_cm', 'largeur_cm', 'hauteur_cm']) }];
    case 'vitrine':
    case 'mur':
      return [{ libelle: 'L × h', texte: cotes(mobilier, ['largeur_cm', 'hauteur_cm']) }];
    default:
      return partiesMobilier(mobilier.type).map((p) => ({
        libelle: p.libelle,
        texte: cotes(mobilier, clesPartie(p.cle)),
      }));
  }
}
