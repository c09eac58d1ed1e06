// A supplier document's line turned into a stock entry, and the editable reception line built from it.
import type { LignePiece } from '../../api/modeles/piece_fournisseur';
import type { ArticleStock } from '../../api/modeles/stock';
import { decimalFixe, Format } from '../../outils/format';

/**
 * The conversion fills one field at most, and neither when it cannot tell. A server proposal may
 * carry both, in which case the rolls decide the entry mode.
 */
export interface Entree {
  quantite?: number;
  rouleaux?: number;
}

/** To the hundredth, halves away from zero on the digits as written (1.005 gives 1.01). */
function centieme(n: number): number {
  // Going through the written digits matters: 1.005 is held in binary slightly below its value,
  // and `Math.round(1.005 * 100) / 100` gives 1.
  return Number(decimalFixe(n, 2));
}

const positif = (n: number | undefined): n is number => n !== undefined && n > 0;

/**
 * The article's form decides which units make sense, then the line's unit decides the arithmetic.
 * A combination that cannot be computed returns an empty entry, leaving the field blank for the
 * user.
 */
export function entreeEnStock(article: ArticleStock, ligne: LignePiece): Entree {
  const q = ligne.quantite;
  if (!positif(q)) return {};
  const u = ligne.unite;
  if (article.forme === 'unite' || article.forme === 'encre') return { quantite: centieme(q) };
  if (article.forme === 'plaque') {
    if (u === 'plaque' || u === 'unite' || u === 'inconnue') return { quantite: centieme(q) };
    if (u === 'metre_carre' && positif(article.largeurCm) && positif(article.hauteurCm)) {
      // Centimetres times centimetres, divided by 10000, gives the plate's area in m².
      return { quantite: centieme(q / ((article.largeurCm * article.hauteurCm) / 10000)) };
    }
    return {};
  }
  if (u === 'rouleau') {
    // The length read on the document wins over the article's usual one.
    const m = ligne.metrageRouleauM ?? article.metrageM;
    if (m === undefined) return {};
    // A count of rolls is kept only if whole and of the article's own length, since `entree`
    // multiplies it by that length. Any other case is turned into metres: 2.5 rolls of 50 m give
    // 125.
    if (article.forme === 'rouleau' && Number.isInteger(q) && m === article.metrageM) return { rouleaux: q };
    return { quantite: centieme(q * m) };
  }
  if (u === 'metre_lineaire') return { quantite: centieme(q) };
  // The width in metres turns an area into a length: 68.5 m² / 1.37 m = 50 m.
  if (u === 'metre_carre' && positif(article.laizeCm))
    return { quantite: centieme(q / (article.laizeCm / 100)) };
  return {};
}

/** One editable line of the document page. */
export interface LigneSaisie {
  readonly cle: number;
  readonly ligne: LignePiece | undefined;
  readonly rouleaux: string;
  readonly quantite: string;
  readonly montant: string;
  readonly article: ArticleStock | undefined;
  readonly coche: boolean;
  readonly parRouleaux: boolean;
}

/**
 * Shared by the whole module, so a line built again from the same document line still gets a new
 * key.
 */
let prochaineCle = 1;

export function aRouleaux(s: Pick<LigneSaisie, 'article'>): boolean {
  return s.article?.forme === 'rouleau' && s.article.metrageM !== undefined;
}

/** Sets the article and refills rolls or quantity: the server's proposal, or the conversion. */
export function choisir(s: LigneSaisie, article: ArticleStock | undefined, proposition = false): LigneSaisie {
  // With no article or no document line there is nothing to convert, and what was typed stays.
  if (!article || !s.ligne) return { ...s, article, parRouleaux: true };
  const entree: Entree =
    proposition && s.ligne.article === article.id
      ? { rouleaux: s.ligne.nombreRouleaux, quantite: s.ligne.quantiteStock }
      : entreeEnStock(article, s.ligne);
  // Roll mode is also the fallback when nothing could be worked out. It is harmless for a plate,
  // because `entree` checks `aRouleaux` as well.
  return {
    ...s,
    article,
    parRouleaux: entree.rouleaux !== undefined || entree.quantite === undefined,
    rouleaux: entree.rouleaux === undefined ? '' : String(Math.trunc(entree.rouleaux)),
    quantite: entree.quantite === undefined ? '' : Format.saisie(entree.quantite),
  };
}

export function nouvelleLigne(ligne: LignePiece | undefined, article: ArticleStock | undefined): LigneSaisie {
  const base: LigneSaisie = {
    cle: prochaineCle++,
    ligne,
    rouleaux: '',
    quantite: '',
    montant: ligne?.montantHt === undefined ? '' : Format.saisie(ligne.montantHt),
    article: undefined,
    coche: ligne === undefined ? true : ligne.aStocker && article !== undefined,
    parRouleaux: true,
  };
  // The only call that allows the server's proposal; it applies only if the article is the one the
  // server named.
  return choisir(base, article, true);
}

/** The entry in stock units, or undefined. */
export function entree(s: LigneSaisie): number | undefined {
  if (!s.article) return undefined;
  if (aRouleaux(s) && s.parRouleaux) {
    const t = s.rouleaux.trim();
    // Digits only, so "2,5", "-1" and an empty field are refused; "0" passes the pattern and falls
    // at the second test.
    if (!/^\d+$/.test(t) || Number(t) <= 0) return undefined;
    return Number(t) * (s.article.metrageM ?? 0);
  }
  const v = Format.lireOu(s.quantite);
  return v !== undefined && v > 0 ? v : undefined;
}

export function basculer(s: LigneSaisie, versRouleaux: boolean): LigneSaisie {
  // Read before the mode changes, because the mode in `s` tells which field holds the current
  // entry.
  const e = entree(s);
  const m = s.article?.metrageM;
  const suite = { ...s, parRouleaux: versRouleaux };
  if (e === undefined || m === undefined) return suite;
  if (versRouleaux) {
    const r = e / m;
    // 150 m / 50 m fills in 3 rolls; 140 m is no whole number of rolls, so the previous text
    // stays.
    return Number.isInteger(r) ? { ...suite, rouleaux: String(r) } : suite;
  }
  return { ...suite, quantite: Format.saisie(e) };
}

const UNITES: Record<string, string> = {
  rouleau: 'rouleaux',
  metre_lineaire: 'ml',
  metre_carre: 'm²',
  plaque: 'plaques',
  unite: 'u',
};

/** What was read on the line: reference, quantity and unit, and for who sees costs its prices. */
export function lu(ligne: LignePiece, couts: boolean): string {
  const parties: string[] = [];
  if (ligne.reference !== '') parties.push(`réf. ${ligne.reference}`);
  if (ligne.quantite !== undefined) {
    // The unit as printed on the document comes first. If neither it nor a label exists, `trim`
    // removes the space left after the number.
    const unite = ligne.uniteLue !== '' ? ligne.uniteLue : (UNITES[ligne.unite] ?? '');
    parties.push(`${Format.nombre(ligne.quantite)} ${unite}`.trim());
  }
  if (couts && ligne.prixUnitaireHt !== undefined)
    parties.push(`${Format.nombre(ligne.prixUnitaireHt)} DT HT/u`);
  if (couts && ligne.montantHt !== undefined) parties.push(Format.montant(ligne.montantHt));
  return parties.join(' · ');
}

/** The help under the article when it is the one the server proposed. */
export function origine(s: LigneSaisie): string | undefined {
  // Once another article is chosen the help disappears, as the server's reason no longer applies
  // to it.
  if (!s.ligne || !s.article || s.ligne.article !== s.article.id) return undefined;
  switch (s.ligne.origine) {
    case 'reference':
      return 'Reconnu par sa référence fournisseur.';
    case 'correspondance':
      return 'Reconnu : déjà reçu sous ce libellé.';
    case 'lecture':
      return 'Proposé par la lecture : vérifiez.';
    default:
      return undefined;
  }
}
