// Choice of roll, plate and machine for the elements of a job, and their material needs.
import {
  _consommation,
  arrondi,
  fini,
  pieceDe,
  poser,
  poseurDirect,
  positif,
  quantitePrise,
  repartir,
  type ArticleFormat,
  type ArticleRepartition,
  type Choix,
  type ElementARepartir,
  type Poseur,
} from './repartition_choix';
import type { MachineLaize } from './calculs';

export type { ArticleFormat, ArticleRepartition, Choix, ElementARepartir, Poseur } from './repartition_choix';

/**
 * One line of needs to compute. The roll and the plate are independent, and a request may carry
 * both.
 */
export interface DemandeBesoin<A extends ArticleFormat = ArticleFormat> {
  readonly largeur?: number;
  readonly hauteur?: number;
  readonly quantite?: number;
  readonly matiere?: A;
  readonly plaque?: A;
}

/** (metres of roll, plates), each absent when not computed. */
export type Besoin = readonly [matiere: number | undefined, plaques: number | undefined];

/** An element already placed in the job, with the ids of its articles. */
export interface AutreElement {
  readonly largeur?: number;
  readonly hauteur?: number;
  readonly quantite?: number;
  readonly typeMatiere?: number;
  readonly typePlaque?: number;
  readonly epaisseurPlaque?: number;
  /**
   * Id of the roll given to this element, unlike typeMatiere, which is the type it asked for.
   */
  readonly matiere?: number;
  readonly plaque?: number;
  /**
   * Once true, the element's needs are no longer deducted from the stock in `ajout`, but its
   * articles still count as in place.
   */
  readonly imprime: boolean;
}

/**
 * Rolls and plates go through separate passes, since requests that share a roll may lie on
 * different plates. The result has one pair per request, at the same index.
 */
function besoins<A extends ArticleFormat>(
  demandes: readonly DemandeBesoin<A>[],
  poseur: Poseur = poseurDirect,
): Besoin[] {
  const rouleaux = passe(demandes, (d) => d.matiere, poseur);
  const plaques = passe(demandes, (d) => d.plaque, poseur);
  return demandes.map((_d, i) => [rouleaux[i], plaques[i]]);
}

/** Every request of one article is nested with the others on it; their needs add up to its rounded total. */
function passe<A extends ArticleFormat>(
  demandes: readonly DemandeBesoin<A>[],
  articleDe: (d: DemandeBesoin<A>) => A | undefined,
  poseur: Poseur,
): (number | undefined)[] {
  // Keyed by id and not by object, so two objects for one article are nested together, with the
  // format of the first one met.
  const groupes = new Map<number, { article: A; membres: number[] }>();
  demandes.forEach((d, i) => {
    const article = articleDe(d);
    // A request without an article or a positive size and quantity stays out of the nesting and
    // keeps its undefined.
    if (article === undefined || !positif(d.largeur) || !positif(d.hauteur) || !positif(d.quantite)) return;
    const groupe = groupes.get(article.id);
    if (groupe) groupe.membres.push(i);
    else groupes.set(article.id, { article, membres: [i] });
  });
  const resultat: (number | undefined)[] = demandes.map(() => undefined);
  for (const { article, membres } of groupes.values()) {
    const pose = poseur.poser(
      article,
      membres.map((i) => pieceDe(demandes[i] ?? {})),
    );
    // The article is neither a roll nor a plate with two sides, so its members keep undefined.
    if (pose === undefined) continue;
    const parts = pose.partsAuCentieme;
    // The shares come in the order of the pieces, so position k in the group leads back to index i
    // of the request.
    membres.forEach((i, k) => (resultat[i] = parts[k]));
  }
  return resultat;
}

/** Choice for an element added while the job is printed, the others keeping their articles. */
function ajout<A extends ArticleRepartition, M extends MachineLaize>(
  element: ElementARepartir<M>,
  articles: readonly A[],
  autres: readonly AutreElement[],
  machines: readonly M[],
  repartirLaizes: boolean,
): Choix<A, M> {
  // An id not found among the articles gives undefined, and that element then has no need to
  // deduct.
  const parId = (id: number | undefined) =>
    id === undefined ? undefined : articles.find((a) => a.id === id);
  // Printed elements are nested here too, so an unprinted one gets its share of the common total,
  // not what it would take alone.
  const besoinsAutres = besoins(
    autres.map((o) => ({
      largeur: o.largeur,
      hauteur: o.hauteur,
      quantite: o.quantite,
      matiere: parId(o.matiere),
      plaque: parId(o.plaque),
    })),
  );
  // Metres or plates by article id that the unprinted elements still have to take from stock.
  const pris = new Map<number, number>();
  autres.forEach((o, k) => {
    if (o.imprime) return;
    const [rouleau, plaque] = besoinsAutres[k] ?? [undefined, undefined];
    if (o.matiere !== undefined && rouleau !== undefined) ajouterQuantite(pris, o.matiere, rouleau);
    if (o.plaque !== undefined && plaque !== undefined) ajouterQuantite(pris, o.plaque, plaque);
  });

  // Without element-by-element choice, the new element first tries the articles that elements of
  // its type already use.
  if (!repartirLaizes) {
    const rouleauxEnPlace = new Set<number>();
    const plaquesEnPlace = new Set<number>();
    for (const o of autres) {
      // The test for undefined matters: two elements without a material type would otherwise count
      // as sharing one.
      if (
        o.matiere !== undefined &&
        element.typeMatiere !== undefined &&
        o.typeMatiere === element.typeMatiere
      ) {
        rouleauxEnPlace.add(o.matiere);
      }
      if (
        o.plaque !== undefined &&
        element.typePlaque !== undefined &&
        o.typePlaque === element.typePlaque &&
        o.epaisseurPlaque === element.epaisseurPlaque
      ) {
        plaquesEnPlace.add(o.plaque);
      }
    }
    // Narrows only the element's own roll type and plate format, and only when something of that
    // kind is in place. Other articles pass, so a roll in place does not block the choice of a
    // plate.
    const enPlace = (a: A) => {
      if (rouleauxEnPlace.size > 0 && a.type === element.typeMatiere) return rouleauxEnPlace.has(a.id);
      if (
        plaquesEnPlace.size > 0 &&
        a.type === element.typePlaque &&
        a.epaisseurMm === element.epaisseurPlaque
      ) {
        return plaquesEnPlace.has(a.id);
      }
      return true;
    };
    // No article is acceptable only if the element asked for none; a type left without an article
    // sends the choice back to the whole stock.
    const convient = (a: A | undefined, type: number | undefined) => {
      if (a === undefined) return type === undefined;
      const reste = (fini(a.stock) ? a.stock : 0) - quantitePrise(pris, a.id);
      // Compared in whole hundredths so that floating-point noise cannot refuse an exact fit: 5 m
      // less 2 m taken covers a need of 3.00 m.
      return arrondi(reste * 100) >= arrondi(_consommation([element], a).quantite * 100);
    };
    const [choix] = repartir([element], articles.filter(enPlace), machines, true, { pris });
    // Both must suit. If either fails, roll and plate are chosen again from all the articles.
    if (choix && convient(choix.matiere, element.typeMatiere) && convient(choix.plaque, element.typePlaque)) {
      return choix;
    }
  }
  return repartir([element], articles, machines, true, { pris })[0] ?? {};
}

/**
 * Adds up, as several elements may draw on the same article.
 */
function ajouterQuantite(quantites: Map<number, number>, id: number, q: number): void {
  quantites.set(id, (quantites.get(id) ?? 0) + q);
}

export const Repartition = { repartir, besoins, ajout, poser };
