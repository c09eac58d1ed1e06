// The rules checked before a save, in order: the first that fails is shown and nothing is sent.
import { lireDecimal, lireEntier, type Brouillon } from './brouillons';
import type { Calcul } from './calcul';
import type { EtatFormulaire } from './etat';

/**
 * Returns the first message found, or undefined when all the rules pass. calcul must come from the
 * same state, since verifierElements looks up the drafts themselves in it.
 */
export function verifier(etat: EtatFormulaire, calcul: Calcul): string | undefined {
  if (etat.client === undefined) return 'Choisissez le client.';
  if (etat.titre.trim() === '') return 'Indiquez le titre du travail.';
  // Done for all points before any element is looked at, so the suffixes built below never quote
  // an empty name.
  for (const [i, p] of etat.points.entries()) {
    if (p.nom.trim() === '') return `Donnez un nom au point de vente ${i + 1} (ou supprimez-le).`;
  }
  // The form's own elements come first, without a suffix, then those of each point in order.
  const listes: [Brouillon[], string][] = [
    [etat.elements, ''],
    ...etat.points.map((p): [Brouillon[], string] => [p.elements, ` du point de vente « ${p.nom.trim()} »`]),
  ];
  for (const [liste, suffixe] of listes) {
    const message = verifierElements(etat, calcul, liste, suffixe);
    if (message) return message;
  }
  // An empty amount is accepted; only text that can't be read as a number stops the save.
  if (etat.devisMontant.trim() !== '' && lireDecimal(etat.devisMontant) === undefined) {
    return 'Montant du devis illisible.';
  }
  return undefined;
}

export function verifierElements(
  etat: EtatFormulaire,
  calcul: Calcul,
  liste: readonly Brouillon[],
  suffixe: string,
): string | undefined {
  for (const [i, b] of liste.entries()) {
    if (b.designation.trim() === '') {
      return `Donnez une désignation à l’élément ${i + 1}${suffixe} (ou supprimez-le).`;
    }
    const l = `« ${b.designation.trim()} »`;
    // A missing or unreadable dimension becomes 0 and so fails the > 0 tests below.
    const largeur = b.largeurLue ?? 0;
    const hauteur = b.hauteurLue ?? 0;
    // These elements can't wait for the brief: dimensions, material and files are required now.
    // The material type is tested before the calculated roll, so that a missing choice is not
    // reported as missing stock.
    if (etat.ajoutCorrigeable(b)) {
      if (!(largeur > 0) || !(hauteur > 0)) return `${l} : indiquez la largeur et la hauteur en cm.`;
      if (!b.sousTraitee && b.typeMatiere === undefined) return `${l} : choisissez la matière.`;
      if (!b.sousTraitee && !calcul.get(b)?.matiere) return `${l} : aucune laize de cette matière en stock.`;
      if (b.sousTraiteEnPartie && b.sousTraitant === undefined) return `${l} : choisissez le sous-traitant.`;
      if (etat.emplacement.trim() === '') return `${l} : indiquez l’emplacement des fichiers définitifs.`;
    }
    if (b.sousTraiteEnPartie && b.cout.trim() !== '' && lireDecimal(b.cout) === undefined) {
      return `${l} : coût de la sous-traitance illisible.`;
    }
    // Both fields empty is allowed, one alone is not: a width of "80" with no height reads as 80
    // and 0 and is refused.
    if ((b.largeur.trim() !== '' || b.hauteur.trim() !== '') && (!(largeur > 0) || !(hauteur > 0))) {
      return `${l} : indiquez la largeur et la hauteur en cm (ou laissez-les vides jusqu’au brief).`;
    }
    // An unreadable quantity counts as 0 and is refused like a real 0.
    if ((lireEntier(b.quantite) ?? 0) < 1) return `${l} : la quantité doit être au moins 1.`;
  }
  return undefined;
}
