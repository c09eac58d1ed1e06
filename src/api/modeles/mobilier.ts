// Measured store fixtures and their dimension keys.
import type { ObjetJson } from '../json';
import { date, dec, entierOpt, identifiant, objetOpt, texteForme } from './lecture';
import { Personne } from './personne';

export const LIBELLES_PARTIES: Readonly<Record<string, string>> = {
  fronton: 'Fronton',
  bas: 'Bas',
  cotes: 'Côtés',
  poutres: 'Poutres',
};

export const LIBELLES_DIMENSIONS: Readonly<Record<string, string>> = {
  longueur: 'Longueur',
  largeur: 'Largeur',
  hauteur: 'Hauteur',
  profondeur: 'Profondeur',
};

const DIMENSIONS_PARTIE = ['largeur', 'hauteur', 'profondeur'] as const;

/** The parts of a fixture type measured part by part ("tg", "ac"); none for the others. */
export function partiesDuType(type: string): readonly string[] {
  if (type === 'tg') return ['fronton', 'bas', 'cotes'];
  if (type === 'ac') return ['bas', 'fronton', 'poutres'];
  return [];
}

function clesDesParties(parties: readonly string[]): string[] {
  return parties.flatMap((p) => DIMENSIONS_PARTIE.map((d) => `${p}_${d}_cm`));
}

/** Every dimension key a fixture may carry. */
export const champsDimensionsMobilier: readonly string[] = [
  ...clesDesParties(['fronton', 'bas', 'cotes', 'poutres']),
  'longueur_cm',
  'largeur_cm',
  'hauteur_cm',
];

/** The dimension keys of a fixture type, in form order. */
export function champsDuType(type: string): string[] {
  switch (type) {
    case 'cp':
      return ['longueur_cm', 'largeur_cm', 'hauteur_cm'];
    case 'vitrine':
    case 'mur':
      return ['largeur_cm', 'hauteur_cm'];
    default:
      return clesDesParties(partiesDuType(type));
  }
}

export class MobilierMagasin {
  readonly id: number;
  /** "tg", "cp", "ac", "vitrine" or "mur". */
  readonly type: string;
  readonly nom: string;
  readonly quantite: number | undefined;
  /** Only the measured dimensions. */
  readonly cotes: ReadonlyMap<string, number>;
  readonly remarque: string;
  readonly mesurePar: Personne | undefined;
  readonly mesureLe: Date | undefined;

  private constructor(o: ObjetJson) {
    this.id = identifiant(o);
    this.type = texteForme(o, 'type', 'tg');
    this.nom = texteForme(o, 'nom');
    this.quantite = entierOpt(o, 'quantite');
    const cotes = new Map<string, number>();
    for (const cle of champsDimensionsMobilier) {
      const n = dec(o.get(cle));
      if (n !== undefined) cotes.set(cle, n);
    }
    this.cotes = cotes;
    this.remarque = texteForme(o, 'remarque');
    this.mesurePar = objetOpt(o, 'mesure_par', Personne.ou);
    this.mesureLe = date(o, 'mesure_le');
  }

  static readonly json = (o: ObjetJson): MobilierMagasin => new MobilierMagasin(o);

  cote(cle: string): number | undefined {
    return this.cotes.get(cle);
  }
}
