// The material choice, needs, print time and cost estimate of the form, worked out from the drafts at every
// redraw: no choice is stored, so an edit anywhere moves the choices that depend on it; only the nestings of
// unchanged pieces are kept.
import type { ArticleStock } from '../../api/modeles/stock';
import type { Machine } from '../../api/modeles/machine';
import { Calculs } from '../../outils/calculs';
import { MemoirePoses } from '../../outils/memoire_poses';
import { Repartition, type AutreElement, type ElementARepartir } from '../../outils/repartition';
import type { Brouillon } from './brouillons';
import type { EtatFormulaire } from './etat';
import type { References } from './references';

/** What the calculation chose for one draft. */
export interface Choisi {
  readonly matiere?: ArticleStock;
  readonly plaque?: ArticleStock;
  /** The machine the draft prints on: the user's, the saved one or the suggested one. */
  readonly machine?: number;
  /**
   * In the unit the article is priced by, as `estimer` multiplies it by the unit cost. For a roll
   * that is metres of length: two pieces of 200 × 100 cm on a 160 cm roll need 4.
   */
  readonly besoinMatiere?: number;
  readonly besoinPlaques?: number;
  /** The draft's version the choice was worked out for. */
  readonly version?: number;
}

/**
 * Keyed by the draft object itself, since a new draft has no id yet; a copy of a draft would find
 * nothing.
 */
export type Calcul = ReadonlyMap<Brouillon, Choisi>;

/**
 * In square metres, from centimetres: 200 × 100 cm twice gives 4.
 */
export function surfaceDe(b: Brouillon): number {
  return Calculs.surface(b.largeurLue, b.hauteurLue, b.quantiteLue);
}

// Plain literals, no spread: these are built for every element at every keystroke, and a spread copy costs
// many times more.
function aRepartir(b: Brouillon, refs: References): ElementARepartir<Machine> {
  // Without a material or plate type the element asks for no workshop stock, but it keeps its
  // place in the list because results are matched by position.
  if (b.sousTraitee) return { largeur: b.largeurLue, hauteur: b.hauteurLue, quantite: b.quantiteLue };
  return {
    largeur: b.largeurLue,
    hauteur: b.hauteurLue,
    quantite: b.quantiteLue,
    typeMatiere: b.typeMatiere,
    typePlaque: b.typePlaque,
    epaisseurPlaque: b.typePlaque !== undefined ? b.epaisseurPlaque : undefined,
    machineImposee: b.machineImposee ? refs.machine(b.machine) : undefined,
  };
}

/**
 * An addition as typed now, with the stock just chosen for it in this calculation, for the
 * additions that come after it.
 */
function enPlace(b: Brouillon, choix: Choisi): AutreElement {
  return {
    largeur: b.largeurLue,
    hauteur: b.hauteurLue,
    quantite: b.quantiteLue,
    typeMatiere: b.typeMatiere,
    typePlaque: b.typePlaque,
    epaisseurPlaque: b.typePlaque !== undefined ? b.epaisseurPlaque : undefined,
    matiere: choix.matiere?.id,
    plaque: choix.plaque?.id,
    imprime: false,
  };
}

/**
 * Reads the saved values, not the typed ones. A draft that was not loaded with the job has none
 * and gives undefined.
 */
function commeEnregistre(b: Brouillon): AutreElement | undefined {
  const e = b.element;
  if (!e) return undefined;
  return {
    largeur: e.largeurCm,
    hauteur: e.hauteurCm,
    quantite: e.quantite,
    typeMatiere: e.typeMatiere,
    typePlaque: e.typePlaque,
    epaisseurPlaque: e.epaisseurPlaqueMm,
    matiere: e.matiereDetail?.id,
    plaque: e.plaqueDetail?.id,
    imprime: e.imprimeLe !== undefined,
  };
}

type Choix = { matiere?: ArticleStock; plaque?: ArticleStock; machine?: number };

/** A machine chosen by the user stays; a whole subcontracted element has none in the workshop. */
function machineRetenue(b: Brouillon, suggeree: number | undefined): number | undefined {
  if (b.sousTraitee) return undefined;
  return b.machineImposee ? b.machine : suggeree;
}

/**
 * One memory of nestings per form state, so two forms never share one, and it can be freed along
 * with its state.
 */
const memoires = new WeakMap<EtatFormulaire, MemoirePoses>();

/**
 * Chooses stock and machine for each draft, then works out the needs from those choices. When the
 * elements can be edited they are all distributed together; otherwise the saved choices stand and
 * only the additions still open to correction are chosen, one after the other.
 */
export function calculer(etat: EtatFormulaire, refs: References): Calcul {
  let poseur = memoires.get(etat);
  if (!poseur) {
    poseur = new MemoirePoses();
    memoires.set(etat, poseur);
  }
  poseur.tour();
  const tous = etat.tousLesElements;
  const choix = new Map<Brouillon, Choix>();
  // All drafts go in together, so a change to one can move the stock of another. `resultats`
  // follows the order of `tous`.
  if (etat.elementsModifiables) {
    const resultats = Repartition.repartir(
      tous.map((b) => aRepartir(b, refs)),
      refs.articles,
      refs.machines,
      etat.repartir,
      { poseur },
    );
    tous.forEach((b, i) => {
      const r = resultats[i] ?? {};
      choix.set(b, { matiere: r.matiere, plaque: r.plaque, machine: machineRetenue(b, r.machine?.id) });
    });
  } else {
    // A saved article that is not in the loaded stock gives undefined, and the element then has no
    // need and no stock cost.
    const parId = (id: number | undefined) =>
      id === undefined ? undefined : refs.articles.find((a) => a.id === id);
    const ajouts: Brouillon[] = [];
    for (const b of tous) {
      // Set aside until the fixed elements have their choice.
      if (etat.ajoutCorrigeable(b)) {
        ajouts.push(b);
        continue;
      }
      choix.set(b, {
        matiere: parId(b.element?.matiereDetail?.id),
        plaque: parId(b.element?.plaqueDetail?.id),
        machine: b.sousTraitee ? undefined : b.machine,
      });
    }
    // Additions already chosen in this calculation. With new additions A then B, A is placed
    // without B, and B then sees A with its stock; form order therefore matters.
    const traites = new Set<Brouillon>();
    for (const ajout of ajouts) {
      const autres: AutreElement[] = [];
      for (const b of tous) {
        if (b === ajout) continue;
        const c = choix.get(b);
        // Membership in `traites` decides, not `choix`, which also holds the fixed elements: those
        // must be passed as saved. An addition neither handled yet nor saved is left out.
        if (traites.has(b) && c) autres.push(enPlace(b, c));
        else {
          const enregistre = commeEnregistre(b);
          if (enregistre) autres.push(enregistre);
        }
      }
      const r = Repartition.ajout(
        aRepartir(ajout, refs),
        refs.articles,
        autres,
        refs.machines,
        etat.repartir,
      );
      choix.set(ajout, {
        matiere: r.matiere,
        plaque: r.plaque,
        machine: machineRetenue(ajout, r.machine?.id),
      });
      traites.add(ajout);
    }
  }
  // Comes after both branches, because a need depends on the article chosen. The list covers all
  // drafts so that `besoins[i]` belongs to `tous[i]`.
  const besoins = Repartition.besoins(
    tous.map((b) => ({
      largeur: b.largeurLue,
      hauteur: b.hauteurLue,
      quantite: b.quantiteLue,
      matiere: choix.get(b)?.matiere,
      plaque: choix.get(b)?.plaque,
    })),
    poseur,
  );
  const calcul = new Map<Brouillon, Choisi>();
  tous.forEach((b, i) => {
    const [besoinMatiere, besoinPlaques] = besoins[i] ?? [undefined, undefined];
    const c = choix.get(b);
    calcul.set(b, {
      matiere: c?.matiere,
      plaque: c?.plaque,
      machine: c?.machine,
      besoinMatiere,
      besoinPlaques,
      version: b.version,
    });
  });
  return calcul;
}

// ─── Print time ─────────────────────────────────────────────────────────────────────────────────────────────

export interface TempsMachine {
  readonly machine: Machine;
  /** Absent when the machine has no speed. */
  readonly minutes: number | undefined;
}

/**
 * Surfaces are added up per machine before being turned into minutes, so rounding happens once per
 * machine and not once per element. The machine object is the key, so `refs.machine` has to give
 * the same object for the same id.
 */
export function tempsImpression(etat: EtatFormulaire, refs: References, calcul: Calcul): TempsMachine[] {
  const surfaces = new Map<Machine, number>();
  for (const b of etat.tousLesElements) {
    const s = surfaceDe(b);
    const m = refs.machine(calcul.get(b)?.machine);
    if (s > 0 && m) surfaces.set(m, (surfaces.get(m) ?? 0) + s);
  }
  return [...surfaces].map(([machine, m2]) => {
    const v = machine.vitesseM2H;
    // Rounded up to whole minutes; the small allowance stops a floating-point excess from adding
    // one. A speed of zero is treated like a missing one, which avoids a division by zero.
    return { machine, minutes: v !== undefined && v > 0 ? Math.ceil((m2 * 60) / v - 1e-9) : undefined };
  });
}

// ─── Cost estimate ──────────────────────────────────────────────────────────────────────────────────────────

export interface Estimation {
  readonly coefficient: number | undefined;
  /**
   * A whole number, rounded up; undefined without a coefficient or while the cost is 0.
   */
  readonly conseil: number | undefined;
  /**
   * Names of the prices, rates or times that could not be counted. When it is not empty, `revient`
   * covers only what was known.
   */
  readonly manquants: readonly string[];
  readonly revient: number;
  /**
   * True until an element brings subcontracting, stock with a need, or a machine with a surface.
   * Labour and fees do not change it.
   */
  readonly vide: boolean;
}

/**
 * Adds up each element's subcontracting, stock and machine costs, then labour on the total
 * surfaces, then fees, and applies the sales coefficient to the sum. A missing price never stops
 * the sum: it is left out and named.
 */
export function estimer(etat: EtatFormulaire, refs: References, calcul: Calcul): Estimation {
  const manquants: string[] = [];
  const manque = (t: string) => {
    if (!manquants.includes(t)) manquants.push(t);
  };
  let revient = 0;
  let vide = true;
  let surface = 0;
  let surfaceInterne = 0;
  for (const b of etat.tousLesElements) {
    const s = surfaceDe(b);
    const c = calcul.get(b) ?? {};
    // Adds to the costs below instead of replacing them: an element with one subcontracted
    // finishing still uses workshop stock and a machine.
    if (b.sousTraiteEnPartie) {
      const cout = b.coutLu;
      if (cout !== undefined) revient += cout;
      else manque(`coût de sous-traitance de « ${b.designation.trim()} »`);
      vide = false;
    }
    for (const [article, besoin] of [
      [c.matiere, c.besoinMatiere],
      [c.plaque, c.besoinPlaques],
    ] as const) {
      if (!article || besoin === undefined) continue;
      if (article.coutUnitaire !== undefined) revient += besoin * article.coutUnitaire;
      else manque(article.designation);
      // Also reached when the price is missing, since the element does use stock and the gap has
      // been named.
      vide = false;
    }
    const m = refs.machine(c.machine);
    if (m && s > 0) {
      // If only one of the two rates is known it still counts, and the next line names the gap.
      // With both, 4 m² × (3 + 2) gives 20.
      revient += s * ((m.coutEncreM2 ?? 0) + (m.coutMachineM2 ?? 0));
      if (m.coutEncreM2 === undefined || m.coutMachineM2 === undefined) manque(`coût au m² de ${m.nomCourt}`);
      vide = false;
    }
    surface += s;
    // Labour receives both surfaces: a wholly subcontracted element counts in the total but not in
    // the workshop's share.
    if (!b.sousTraitee) surfaceInterne += s;
  }
  const couts = refs.couts;
  if (couts && surface > 0) {
    const mo = couts.mainOeuvrePrevue(etat.pose, surface, surfaceInterne);
    revient += mo.montant;
    if (!mo.complet) {
      // Tells the two labour gaps apart: without a single positive standard time the times are
      // named, otherwise a role's hourly rate.
      const aucunTemps = ![...couts.tempsStandardM2.values()].some((m) => m > 0);
      manque(aucunTemps ? 'temps standards au m²' : 'coût horaire d’un rôle');
    }
  }
  // Added before the price is worked out, so the coefficient applies to the fees too.
  if (etat.o?.couts) revient += etat.o.couts.frais.total;
  const coefficient = couts?.coefficient(etat.type);
  // The small allowance keeps a product such as 100 × 1.1 = 110.00000000000001 at 110.
  const conseil =
    coefficient !== undefined && revient > 0 ? Math.ceil(revient * coefficient - 1e-9) : undefined;
  return { coefficient, conseil, manquants, revient, vide };
}
