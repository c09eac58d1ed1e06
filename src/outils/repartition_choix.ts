// Choice of roll, plate and machine for each element of a job.
import { auCentieme, Calculs, type MachineLaize, type Pose, type Piece } from './calculs';

/** What the nesting reads of a stock article. */
export interface ArticleFormat {
  readonly id: number;
  /**
   * Decides the overlap between strips; in the choice, it also decides whether the type gets a
   * machine and a width limit.
   */
  readonly imprimable: boolean;
  readonly laizeCm?: number;
  readonly largeurCm?: number;
  readonly hauteurCm?: number;
}

/** What the choice reads of a stock article. */
export interface ArticleRepartition extends ArticleFormat {
  readonly actif: boolean;
  /**
   * An article without a type is never offered.
   */
  readonly type?: number;
  /**
   * 'rouleau' and 'metre' are offered as rolls and 'plaque' as plates; any other value is left out
   * of the choice.
   */
  readonly forme: string;
  readonly epaisseurMm?: number;
  /**
   * Metres for a roll, number of plates for a plate: the same unit as the quantity consumed.
   */
  readonly stock: number;
}

/** An element as the job form describes it for the choice. */
export interface ElementARepartir<M extends MachineLaize = MachineLaize> {
  readonly largeur?: number;
  readonly hauteur?: number;
  readonly quantite?: number;
  readonly typeMatiere?: number;
  readonly typePlaque?: number;
  readonly epaisseurPlaque?: number;
  /**
   * Sets the width limit in place of the widest machine, and is given back as the chosen machine
   * unless the material type is not printed.
   */
  readonly machineImposee?: M;
}

export interface Choix<A, M> {
  readonly machine?: M;
  readonly matiere?: A;
  readonly plaque?: A;
}

/**
 * Cost of a set of pieces on one article. `quantite` is in metres or plates, to the hundredth;
 * `m2` makes rolls of different widths comparable.
 */
interface Consommation {
  readonly m2: number;
  readonly quantite: number;
  readonly decoupes: number;
}

const RIEN: Consommation = { m2: 0, quantite: 0, decoupes: 0 };
/** Printable rolls are printed in overlapping strips. */
const RECOUVREMENT_CM = 2;

export const fini = (x: number | undefined): x is number => x !== undefined && Number.isFinite(x);
export const positif = (x: number | undefined): x is number => fini(x) && x > 0;
/** To the nearest integer, halves away from zero. */
export const arrondi = (x: number) => Math.sign(x) * Math.floor(Math.abs(x) + 0.5);

/** Nests pieces on one article; a caller that recalculates often may keep the results. */
export interface Poseur {
  poser(article: ArticleFormat, pieces: readonly Piece[]): Pose | undefined;
}

export const poseurDirect: Poseur = { poser: (article, pieces) => poser(article, pieces) };

/**
 * The laize is tested first, so an article with both a laize and plate sides is nested as a roll.
 */
export function poser(article: ArticleFormat, pieces: readonly Piece[]): Pose | undefined {
  if (positif(article.laizeCm)) {
    return Calculs.surRouleau(pieces, article.laizeCm, article.imprimable ? RECOUVREMENT_CM : 0);
  }
  if (positif(article.largeurCm) && positif(article.hauteurCm)) {
    return Calculs.surPlaques(pieces, article.largeurCm, article.hauteurCm);
  }
  return undefined;
}

export function pieceDe(e: { largeur?: number; hauteur?: number; quantite?: number }): Piece {
  return [e.largeur ?? 0, e.hauteur ?? 0, e.quantite ?? 0];
}

export function _consommation(elements: readonly ElementARepartir[], article: ArticleFormat): Consommation {
  return consommationDe(elements.map(pieceDe), article);
}

/**
 * Takes the poseur as a parameter so that a caller's kept results also serve the ranking.
 */
function consommationDe(
  pieces: readonly Piece[],
  article: ArticleFormat,
  poseur: Poseur = poseurDirect,
): Consommation {
  const pose = poseur.poser(article, pieces);
  // Pieces without dimensions cost nothing on any article, which leaves the choice to width, stock
  // and id.
  if (pose === undefined || pose.total === 0) return RIEN;
  const quantite = auCentieme(pose.total);
  // Area from the rounded quantity: 2.00 m of a 160 roll make 3.2 m², and 1.3 plates of 200 × 300
  // make 7.8 m².
  const m2 = positif(article.laizeCm)
    ? (quantite * article.laizeCm) / 100
    : (quantite * (article.largeurCm ?? 0) * (article.hauteurCm ?? 0)) / 10000;
  return { m2, quantite, decoupes: pose.decoupes };
}

/** Compared component by component, smaller first. */
function cle(article: ArticleRepartition, conso: Consommation, reste: number): number[] {
  // In order: stock too short, area, cuts, width or plate area, stock left (negated, so more comes
  // first), id. Stock and area are compared as whole numbers, so that 2.00 m of 160 and 1.00 m of
  // 320 tie at 32000 and the width decides. Ids end the ties, which makes the choice independent
  // of the order of the articles.
  return [
    arrondi(reste * 100) < arrondi(conso.quantite * 100) ? 1 : 0,
    arrondi(conso.m2 * 10000),
    conso.decoupes,
    article.laizeCm ?? (article.largeurCm ?? 0) * (article.hauteurCm ?? 0),
    -reste,
    article.id,
  ];
}

/**
 * Strictly smaller: equal keys give false, and the candidate found first stays.
 */
function plusPetite(a: readonly number[], b: readonly number[]): boolean {
  for (let k = 0; k < a.length; k++) {
    const x = a[k] ?? 0;
    const y = b[k] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/**
 * A candidate short of stock is ranked last but not excluded, so the result is undefined only when
 * there are no candidates.
 */
function _meilleur<A extends ArticleRepartition>(
  candidats: readonly A[],
  elements: readonly ElementARepartir[],
  reste: ReadonlyMap<number, number>,
  poseur: Poseur,
): { article: A; conso: Consommation } | undefined {
  let meilleur: { article: A; conso: Consommation; cle: number[] } | undefined;
  const pieces = elements.map(pieceDe);
  for (const article of candidats) {
    const conso = consommationDe(pieces, article, poseur);
    const c = cle(article, conso, reste.get(article.id) ?? 0);
    if (meilleur === undefined || plusPetite(c, meilleur.cle)) meilleur = { article, conso, cle: c };
  }
  return meilleur;
}

/**
 * Gives one article to each group, in order, and lowers `reste` as it goes, so earlier groups have
 * first call on the stock.
 */
function _affecter<A extends ArticleRepartition>(
  groupes: readonly (readonly number[])[],
  candidatsDe: (groupe: readonly number[]) => readonly A[],
  elements: readonly ElementARepartir[],
  ecrire: (i: number, article: A | undefined) => void,
  reste: Map<number, number>,
  poseur: Poseur,
): void {
  for (const groupe of groupes) {
    const candidats = candidatsDe(groupe);
    // Recurses one level at most, since the new groups hold a single element. Those are then
    // served one by one, and an element that still has no candidate gets undefined.
    if (candidats.length === 0 && groupe.length > 1) {
      // No article suits every element: each looks for its own.
      _affecter(
        groupe.map((i) => [i]),
        candidatsDe,
        elements,
        ecrire,
        reste,
        poseur,
      );
      continue;
    }
    const membres = groupe.map((i) => elements[i]).filter((e) => e !== undefined);
    const choisi = _meilleur(candidats, membres, reste, poseur);
    // Can fall below zero when no candidate had enough; the next groups then see that article as
    // short.
    if (choisi) reste.set(choisi.article.id, (reste.get(choisi.article.id) ?? 0) - choisi.conso.quantite);
    for (const i of groupe) ecrire(i, choisi?.article);
  }
}

/**
 * Chooses rolls first, then plates, then derives the machines from the rolls. The result has one
 * choice per element, in the same order, and neither the articles nor `pris` are changed.
 */
export function repartir<A extends ArticleRepartition, M extends MachineLaize>(
  elements: readonly ElementARepartir<M>[],
  articles: readonly A[],
  machines: readonly M[],
  repartirLaizes: boolean,
  {
    pris = new Map<number, number>(),
    poseur = poseurDirect,
  }: { pris?: ReadonlyMap<number, number>; poseur?: Poseur } = {},
): Choix<A, M>[] {
  // Narrowest first, so that the first match further down is the smallest machine that takes the
  // roll. Machines without a finite laize drop out and can only be imposed.
  const parLaize = machines
    .map((m) => ({ m, laize: m.laizeMaxCm }))
    .filter((x): x is { m: M; laize: number } => fini(x.laize))
    .sort((x, y) => x.laize - y.laize);
  const laizeLaPlusLarge = parLaize[parLaize.length - 1]?.laize;

  const rouleaux = new Map<number, A[]>();
  // One active unprinted roll is enough to mark its whole material type as not printed.
  const nonImprimables = new Set<number>();
  const plaques = new Map<string, A[]>();
  for (const a of articles) {
    if (!a.actif || a.type === undefined) continue;
    if ((a.forme === 'rouleau' || a.forme === 'metre') && positif(a.laizeCm)) {
      ajouterA(rouleaux, a.type, a);
      if (!a.imprimable) nonImprimables.add(a.type);
    } else if (a.forme === 'plaque' && positif(a.largeurCm) && positif(a.hauteurCm)) {
      ajouterA(plaques, clePlaque(a.type, a.epaisseurMm), a);
    }
  }
  // Shared by the roll and plate passes; both lower it.
  const reste = new Map<number, number>();
  for (const a of articles) reste.set(a.id, (fini(a.stock) ? a.stock : 0) - quantitePrise(pris, a.id));

  const grouper = <K>(cleDe: (e: ElementARepartir<M>) => K | undefined): number[][] => {
    // A Map keeps insertion order, so groups are served in the order of their first element. With
    // repartirLaizes the index is the key, which puts each element in a group of its own.
    const groupes = new Map<K | number, number[]>();
    elements.forEach((e, i) => {
      const k = cleDe(e);
      if (k !== undefined) ajouterA(groupes, repartirLaizes ? i : k, i);
    });
    return [...groupes.values()];
  };
  const sansImpression = (e: ElementARepartir<M>) =>
    e.typeMatiere !== undefined && nonImprimables.has(e.typeMatiere);
  // Undefined means no limit. An imposed machine without a finite laize therefore lifts the limit
  // of the widest machine instead of falling back on it.
  const limite = (e: ElementARepartir<M>): number | undefined => {
    if (sansImpression(e)) return undefined;
    if (e.machineImposee) return fini(e.machineImposee.laizeMaxCm) ? e.machineImposee.laizeMaxCm : undefined;
    return laizeLaPlusLarge;
  };
  const element = (i: number) => elements[i] ?? {};
  /** The widest roll every element of the group takes. */
  const plafond = (groupe: readonly number[]): number | undefined => {
    // The smallest limit wins: 140 and 330 give 140. Elements without a limit do not count, and if
    // none has one the group is unlimited.
    let plus: number | undefined;
    for (const i of groupe) {
      const max = limite(element(i));
      if (max !== undefined && (plus === undefined || max < plus)) plus = max;
    }
    return plus;
  };

  const matieres: (A | undefined)[] = elements.map(() => undefined);
  const plaquesChoisies: (A | undefined)[] = elements.map(() => undefined);
  _affecter(
    grouper((e) => e.typeMatiere),
    (groupe) => {
      // The members of a group share the same type, so the first one speaks for all.
      const type = element(groupe[0] ?? -1).typeMatiere;
      const tous = type === undefined ? [] : (rouleaux.get(type) ?? []);
      const max = plafond(groupe);
      return max === undefined ? tous : tous.filter((r) => (r.laizeCm ?? 0) <= max);
    },
    elements,
    (i, a) => (matieres[i] = a),
    reste,
    poseur,
  );
  // Plates have no machine limit; type and thickness alone select them.
  _affecter(
    grouper((e) => (e.typePlaque === undefined ? undefined : clePlaque(e.typePlaque, e.epaisseurPlaque))),
    (groupe) => {
      const e = element(groupe[0] ?? -1);
      return e.typePlaque === undefined
        ? []
        : (plaques.get(clePlaque(e.typePlaque, e.epaisseurPlaque)) ?? []);
    },
    elements,
    (i, a) => (plaquesChoisies[i] = a),
    reste,
    poseur,
  );

  return elements.map((e, i) => {
    const matiere = matieres[i];
    let machine: M | undefined;
    // Tested before the imposed machine, so a type that is not printed never gets one, even if
    // imposed.
    if (sansImpression(e)) machine = undefined;
    else if (e.machineImposee) machine = e.machineImposee;
    else if (matiere) machine = parLaize.find((x) => x.laize >= (matiere.laizeCm ?? 0))?.m;
    return { machine, matiere, plaque: plaquesChoisies[i] };
  });
}

/**
 * A missing thickness has a key of its own: type 10 gives "10|", and 3 mm gives "10|3".
 */
function clePlaque(type: number, epaisseur: number | undefined): string {
  return epaisseur === undefined ? `${type}|` : `${type}|${epaisseur}`;
}

/**
 * An id that is absent or has a non-finite quantity counts as nothing taken, which keeps NaN out
 * of the stock left.
 */
export function quantitePrise(pris: ReadonlyMap<number, number>, id: number): number {
  const q = pris.get(id);
  return fini(q) ? q : 0;
}

function ajouterA<K, V>(groupes: Map<K, V[]>, k: K, v: V): void {
  const groupe = groupes.get(k);
  if (groupe) groupe.push(v);
  else groupes.set(k, [v]);
}
