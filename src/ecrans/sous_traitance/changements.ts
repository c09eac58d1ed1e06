// What a save of the subcontracting form sends: only the keys that changed, or the first rule that fails.
import type { ElementTravail } from '../../api/modeles/element';
import { CHOIX_FINITIONS } from '../../outils/finitions';
import { decimalFixe, Format } from '../../outils/format';

export interface SaisieSousTraitance {
  element: ElementTravail;
  /** Finishings and subcontractor are offered, not only the cost. */
  complet: boolean;
  /** The user sees costs. */
  couts: boolean;
  finitions: ReadonlySet<string>;
  sousTraitant: number | undefined;
  /** The cost as typed. */
  montant: string;
}

export type ResultatSousTraitance = { corps: Record<string, unknown> } | { erreur: string };

export function changementsSousTraitance(s: SaisieSousTraitance): ResultatSousTraitance {
  const { element, complet } = s;
  const texte = s.montant.trim();
  const valeur = texte === '' ? undefined : Format.lireOu(texte);
  const estSousTraite = element.sousTraitee || s.finitions.size > 0;
  const coutApplique = s.couts && (!complet || estSousTraite);
  if (coutApplique && texte !== '' && (valeur === undefined || valeur < 0)) {
    return { erreur: 'Montant HT illisible.' };
  }
  const corps: Record<string, unknown> = {};
  if (complet) {
    if (estSousTraite && s.sousTraitant === undefined) return { erreur: 'Choisissez le sous-traitant.' };
    const coches = CHOIX_FINITIONS.map((c) => c.valeur).filter((c) => s.finitions.has(c));
    const avant = new Set(element.finitionsSousTraitees);
    if (coches.length !== avant.size || coches.some((c) => !avant.has(c))) {
      corps.finitions_sous_traitees = coches;
    }
    if (estSousTraite && s.sousTraitant !== element.sousTraitant) corps.sous_traitant = s.sousTraitant;
  }
  if (coutApplique && valeur !== element.coutSousTraitanceHt) {
    corps.cout_sous_traitance_ht = valeur === undefined ? null : decimalFixe(valeur, 3);
  }
  return { corps };
}
