// The vehicle bank's vocabulary: categories, reliability of the maker's dimensions, body pieces, and the maker
// estimate shown for a piece not measured yet.
import type { Vehicule, VehiculeResume } from '../api/modeles/vehicule';
import { Format } from './format';
import { contientMots, motsRecherche, normaliser } from './normaliser';

export interface Libelle {
  readonly code: string;
  readonly libelle: string;
}

export interface Categorie extends Libelle {
  readonly pluriel: string;
}

export const categoriesVehicule: readonly Categorie[] = [
  { code: 'fourgonnette', libelle: 'Fourgonnette', pluriel: 'fourgonnettes' },
  { code: 'fourgon', libelle: 'Fourgon', pluriel: 'fourgons' },
  { code: 'pick_up', libelle: 'Pick-up', pluriel: 'pick-up' },
  { code: 'plateau', libelle: 'Camion plateau', pluriel: 'plateaux' },
  { code: 'chassis_cabine', libelle: 'Châssis-cabine (caisse fabriquée)', pluriel: 'châssis-cabines' },
  { code: 'cabine', libelle: 'Cabine de camion (tête)', pluriel: 'cabines' },
  { code: 'autre', libelle: 'Autre', pluriel: 'autres' },
];

export type Ton = 'succes' | 'alerte' | 'danger';

/**
 * The tone goes with the code here, so a new level needs its label and tone in the same row;
 * without a row it shows its raw code and the 'alerte' tone.
 */
export const fiabilitesDimensions: readonly (Libelle & { ton: Ton })[] = [
  { code: 'officiel', libelle: 'Officiel constructeur', ton: 'succes' },
  { code: 'concordant', libelle: 'Concordant', ton: 'succes' },
  { code: 'une_source', libelle: 'Une source', ton: 'alerte' },
  { code: 'ecart', libelle: 'Écart entre sources', ton: 'alerte' },
  { code: 'a_mesurer', libelle: 'À mesurer', ton: 'danger' },
  { code: 'verifie', libelle: 'Vérifié sur le véhicule', ton: 'succes' },
];

/**
 * An unknown code falls back to the middle tone, neither success nor danger.
 */
export function tonFiabilite(code: string): Ton {
  return fiabilitesDimensions.find((f) => f.code === code)?.ton ?? 'alerte';
}

/**
 * Of these codes, only 'cote' and 'arriere' have a maker's estimate in `estimationConstructeur`.
 */
export const piecesCarrosserie: readonly Libelle[] = [
  { code: 'cote', libelle: 'Côté total' },
  { code: 'aile', libelle: 'Aile' },
  { code: 'porte', libelle: 'Porte cabine' },
  { code: 'cote_cabine', libelle: 'Côté cabine' },
  { code: 'porte_laterale', libelle: 'Porte latérale' },
  { code: 'arriere', libelle: 'Arrière total' },
  { code: 'portes_arriere', libelle: 'Portes arrière' },
  { code: 'capot', libelle: 'Capot' },
  { code: 'autre', libelle: 'Autre pièce' },
];

/** The maker's overall dimensions, free texts in millimetres. */
export const dimensionsConstructeur: readonly { cle: 'longueur' | 'largeur' | 'hauteur'; libelle: string }[] =
  [
    { cle: 'longueur', libelle: 'Longueur' },
    { cle: 'largeur', libelle: 'Largeur sans rétros' },
    { cle: 'hauteur', libelle: 'Hauteur' },
  ];

/**
 * Falls back to the code itself, so a value absent from the table still shows something: 'camion'
 * stays 'camion'.
 */
export function libelleDe(table: readonly Libelle[], code: string): string {
  return table.find((l) => l.code === code)?.libelle ?? code;
}

export function libelleCategorie(code: string): string {
  return libelleDe(categoriesVehicule, code);
}

/**
 * Normalised texts kept per vehicle object, so that repeated searches don't rebuild them. The weak
 * keys let an entry go with its vehicle. An entry is not recomputed, so the fields it was built
 * from must not change afterwards; a new object gets a new entry.
 */
const textesVehicules = new WeakMap<VehiculeResume, { sans: string; avec: string }>();

function textesDe(v: VehiculeResume): { sans: string; avec: string } {
  let t = textesVehicules.get(v);
  if (!t) {
    // The spaces keep neighbouring fields apart: "fiat ducato" matches while "fiatducato" doesn't.
    const sans = normaliser([v.marque, v.modele, v.generation, v.annees, v.carrosserie, v.version].join(' '));
    // The twins are appended to the same text, so one search can mix words from the vehicle and
    // from its twins.
    t = { sans, avec: `${sans} ${normaliser(v.jumeaux)}` };
    textesVehicules.set(v, t);
  }
  return t;
}

/** Every word of the search is found in the vehicle's texts (its twins too unless told otherwise). */
export function vehiculeCorrespond(
  vehicule: VehiculeResume,
  recherche: string,
  { avecJumeaux = true }: { avecJumeaux?: boolean } = {},
): boolean {
  const t = textesDe(vehicule);
  // Both sides go through the helpers of `normaliser`, which is why the texts are stored
  // normalised.
  return contientMots(avecJumeaux ? t.avec : t.sans, motsRecherche(recherche));
}

/** Every run of three digits or more from millimetres to centimetres: "1800–1880" → "180–188". */
export function mmEnCm(texte: string): string {
  // Each run is replaced on its own, which keeps the dash of a range and the letters around it.
  // 5413 becomes 541,3, while the single digits of "L2H2" are too short to match.
  return texte.replace(/[0-9]{3,}/g, (chiffres) => Format.nombre(Number(BigInt(chiffres)) / 10));
}

/** For a van, "≈ 541,3 × 252,4 cm" from the maker's length (side) or width (back) and height. */
export function estimationConstructeur(vehicule: Vehicule, piece: string): string | undefined {
  // Tested first, so another category gets no estimate even with all its dimensions known.
  if (vehicule.categorie !== 'fourgonnette' && vehicule.categorie !== 'fourgon') return undefined;
  // The side takes the length and the back takes the width. Another piece gets an empty text,
  // which the check below turns into undefined just like a dimension not filled in.
  const cote =
    piece === 'cote' ? vehicule.texte('longueur') : piece === 'arriere' ? vehicule.texte('largeur') : '';
  const hauteur = vehicule.texte('hauteur');
  if (cote === '' || hauteur === '') return undefined;
  // The texts are converted, not parsed, so a range survives: length 5413 with height "2524–2600"
  // gives "≈ 541,3 × 252,4–260 cm".
  return `≈ ${mmEnCm(cote)} × ${mmEnCm(hauteur)} cm`;
}
