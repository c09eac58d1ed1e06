// The plates a job used in finishing: pre-filled from the estimates, read as typed, sent one article at a time.
import type { ArticleCourt } from '../../api/modeles/article_court';
import type { Travail } from '../../api/modeles/travail';
import { decimalFixe, Format } from '../../outils/format';

export const NOTE_PLAQUES = 'Plaques utilisées en finition';

export interface LignePlaques {
  article: ArticleCourt;
  /** The text the field starts with: the estimate summed per article, to two decimals. */
  initial: string;
}

/** One line per plate article, in order of first appearance; a missing estimate counts as 0. */
export function lignesPlaques(travail: Travail): LignePlaques[] {
  const totaux = new Map<number, { article: ArticleCourt; total: number }>();
  for (const e of travail.elements) {
    const article = e.plaqueDetail;
    if (!article) continue;
    const ligne = totaux.get(article.id) ?? { article, total: 0 };
    ligne.total += e.plaquesEstimees ?? 0;
    totaux.set(article.id, ligne);
  }
  return [...totaux.values()].map(({ article, total }) => ({
    article,
    initial: Format.saisie(Number(decimalFixe(total, 2))),
  }));
}

/** What a field holds: a positive number, spaces and a decimal comma allowed; undefined otherwise. */
export function lirePlaques(texte: string): number | undefined {
  const n = Format.lireOu(texte);
  return n !== undefined && n > 0 ? n : undefined;
}

// A type, not an interface, so that it is a JSON body as it is.
export type ConsommationPlaques = {
  article: number;
  quantite: string;
  note: string;
};

/**
 * The consumptions to send, in order, skipping the articles already recorded; or the message of the first
 * field that does not hold a number of plates.
 */
export function consommations(
  lignes: readonly LignePlaques[],
  textes: ReadonlyMap<number, string>,
  enregistres: ReadonlySet<number>,
): { erreur: string } | { envois: ConsommationPlaques[] } {
  const envois: ConsommationPlaques[] = [];
  for (const { article } of lignes) {
    if (enregistres.has(article.id)) continue;
    const n = lirePlaques(textes.get(article.id) ?? '');
    if (n === undefined) return { erreur: `Indiquez le nombre de plaques de ${article.designation}.` };
    envois.push({ article: article.id, quantite: decimalFixe(n, 2), note: NOTE_PLAQUES });
  }
  return { envois };
}
