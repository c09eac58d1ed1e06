// A measured fixture of the store bank turned into print elements of a job: one per part measured in width
// and height, enlarged by a margin, with a note saying where the dimensions come from.
import type { MobilierMagasin } from '../api/modeles/mobilier';
import { Format } from './format';
import { clesPartie, cotes, partiesMobilier, sigleMobilier, typeMobilier } from './magasins';
import { normaliser } from './normaliser';

export interface ElementRepris {
  readonly designation: string;
  /** Centimetres, margin included. */
  readonly largeur: number;
  readonly hauteur: number;
  readonly notes: string;
  /** The part's name, as the sheet previews it. */
  readonly partie: string;
  readonly quantite: number;
}

/**
 * Here `largeur` and `hauteur` hold the keys handed to `mobilier.cote`, not dimensions. `cles`
 * lists the keys quoted in the note, which can be more than those two.
 */
interface Candidat {
  partie: string;
  largeur: string;
  hauteur: string;
  quantite: number;
  cles: readonly string[];
  designation?: string;
}

/**
 * Works in two passes: the type of the fixture decides which parts could be printed, then only
 * those with both dimensions measured become elements. A type without a case gives an empty list.
 */
export function elementsDuMobilier(
  mobilier: MobilierMagasin,
  { magasin = '', majoration = 0 }: { magasin?: string; majoration?: number } = {},
): ElementRepris[] {
  const sigle = sigleMobilier(mobilier.type);
  const nom = mobilier.nom.trim();
  // The abbreviation is not put in front of a name that, once normalised, already starts with it;
  // without a name it stands alone.
  const base = nom === '' ? sigle : normaliser(nom).startsWith(normaliser(sigle)) ? nom : `${sigle} ${nom}`;
  const q = mobilier.quantite ?? 1;
  const tete = `Repris de la banque des magasins${magasin === '' ? '' : ` (${magasin})`}`;
  const queue = majoration > 0 ? `, majorées de ${Format.nombre(majoration)} cm` : '';

  const candidats: Candidat[] = [];
  switch (mobilier.type) {
    case 'vitrine':
    case 'mur': {
      const libelle = typeMobilier(mobilier.type)?.libelle ?? mobilier.type;
      candidats.push({
        partie: libelle.toLowerCase(),
        largeur: 'largeur_cm',
        hauteur: 'hauteur_cm',
        quantite: q,
        cles: ['largeur_cm', 'hauteur_cm'],
        designation: nom === '' ? libelle : nom,
      });
      break;
    }
    case 'cp': {
      const cles = ['longueur_cm', 'largeur_cm', 'hauteur_cm'];
      // Two faces per unit in each direction, so a quantity of 3 gives 6 of each. Both share the
      // three keys, and their notes quote all the dimensions, not just the pair used.
      candidats.push(
        { partie: 'faces longueur', largeur: 'longueur_cm', hauteur: 'hauteur_cm', quantite: 2 * q, cles },
        { partie: 'faces largeur', largeur: 'largeur_cm', hauteur: 'hauteur_cm', quantite: 2 * q, cles },
      );
      break;
    }
    case 'tg':
    case 'ac':
      // Only the part keyed 'cotes' is doubled: for a quantity of 3 it gives 6, another part 3.
      for (const p of partiesMobilier(mobilier.type)) {
        const [largeur = '', hauteur = ''] = clesPartie(p.cle);
        candidats.push({
          partie: p.libelle.toLowerCase(),
          largeur,
          hauteur,
          quantite: p.cle === 'cotes' ? 2 * q : q,
          cles: clesPartie(p.cle),
        });
      }
      break;
  }

  const elements: ElementRepris[] = [];
  for (const c of candidats) {
    const largeur = mobilier.cote(c.largeur);
    const hauteur = mobilier.cote(c.hauteur);
    // Compared with undefined rather than tested for truth, so a measured 0 is kept. A part
    // lacking one dimension is left out without stopping the others.
    if (largeur === undefined || hauteur === undefined) continue;
    // The margin is added once to each dimension, not once per edge: 200 × 90 with a margin of 2
    // gives 202 × 92.
    elements.push({
      designation: c.designation ?? `${base} — ${c.partie}`,
      largeur: largeur + majoration,
      hauteur: hauteur + majoration,
      notes: `${tete} : ${cotes(mobilier, c.cles) ?? ''}${queue}.`,
      partie: c.partie,
      quantite: c.quantite,
    });
  }
  return elements;
}

/** The margin as typed: not a number counts 0, and it stays within 0 to 100 cm. */
export function majorationSaisie(texte: string): number {
  const n = Format.lireOu(texte) ?? 0;
  // Bounded from below, then from above: 150 becomes 100 and -5 becomes 0.
  return Math.min(100, Math.max(0, n));
}
