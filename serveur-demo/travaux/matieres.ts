// The roll, plate and machine of each element, chosen as the job form chooses them, and the needs that follow.
import { Repartition, type AutreElement, type ElementARepartir } from '../../src/outils/repartition';
import type { Etat } from '../etat';
import { entier, objet, objets, type Objet } from './travail';

/**
 * Reads the state's loosely typed articles, machines and elements into plain inputs for
 * Repartition, then writes its choices back on the job's own element objects. affecterTout chooses
 * again for the whole job and affecterAjouts for the added elements alone; both then recompute the
 * needs, which are read from the matiere_detail and plaque_detail just written, so choosing must
 * come first. Batch results are matched to elements by position, so one array serves both the call
 * and the reading of its result. machinesAutomatiques makes the same choice but only returns the
 * machine ids.
 */
interface ArticleServeur {
  readonly id: number;
  readonly actif: boolean;
  readonly type?: number;
  readonly forme: string;
  readonly imprimable: boolean;
  readonly laizeCm?: number;
  readonly largeurCm?: number;
  readonly hauteurCm?: number;
  readonly epaisseurMm?: number;
  readonly stock: number;
  readonly source: Objet;
}

interface MachineServeur {
  readonly id: number;
  readonly laizeMaxCm?: number;
  readonly source: Objet;
}

type Besoins = ReadonlyMap<Objet, readonly [number | undefined, number | undefined]>;

function nombre(v: unknown): number | undefined {
  // Number('') would give 0, so blank text is turned away first: '12.50' gives 12.5, while '' and
  // '12,5' give undefined.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function articles(etat: Etat): ArticleServeur[] {
  // Inactive articles stay in the list with their flag, unlike machines, so an element that
  // already holds one can still have its needs computed.
  return etat.liste('articles').flatMap((a) => {
    const id = entier(a);
    if (id === undefined) return [];
    return [
      {
        id,
        actif: a.actif !== false,
        type: entier(a, 'type'),
        forme: typeof a.forme === 'string' ? a.forme : '',
        imprimable: a.imprimable === true,
        laizeCm: nombre(a.laize_cm),
        largeurCm: nombre(a.largeur_cm),
        hauteurCm: nombre(a.hauteur_cm),
        epaisseurMm: nombre(a.epaisseur_mm),
        stock: nombre(a.stock) ?? 0,
        source: a,
      },
    ];
  });
}

/** The machines the job form loads: the active ones, in the server's order. */
function machines(etat: Etat): MachineServeur[] {
  return etat.liste('machines').flatMap((m) => {
    const id = entier(m);
    // Only an explicit false excludes a machine; a missing actif counts as active.
    if (id === undefined || m.actif === false) return [];
    return [{ id, laizeMaxCm: nombre(m.laize_max_cm), source: m }];
  });
}

/** The elements in the form's order: the job's own, then each point of sale's. */
function dansLOrdreDuFormulaire(travail: Objet): Objet[] {
  const elements = objets(travail, 'elements');
  const points = objets(travail, 'points_de_vente').map((p) => entier(p));
  // An element whose point_de_vente matches none of the job's points stays in this first group
  // rather than being lost. With points 5 then 3 and elements A (3), B (none), C (5), the order is
  // B, C, A.
  const sansPoint = elements.filter((e) => !points.includes(entier(e, 'point_de_vente')));
  return [...sansPoint, ...points.flatMap((p) => elements.filter((e) => entier(e, 'point_de_vente') === p))];
}

function aRepartir(e: Objet, parc: readonly MachineServeur[]): ElementARepartir<MachineServeur> {
  const base = {
    largeur: nombre(e.largeur_cm),
    hauteur: nombre(e.hauteur_cm),
    quantite: entier(e, 'quantite'),
  };
  // A subcontracted element passes its size and quantity but no roll type, plate type or imposed
  // machine.
  if (e.sous_traitee === true) return base;
  const typePlaque = entier(e, 'type_plaque');
  // A thickness counts only beside a plate type. An imposed machine that is absent from parc, for
  // instance an inactive one, is passed as undefined.
  return {
    ...base,
    typeMatiere: entier(e, 'type_matiere'),
    typePlaque,
    epaisseurPlaque: typePlaque !== undefined ? nombre(e.epaisseur_plaque_mm) : undefined,
    machineImposee: e.machine_imposee === true ? parc.find((m) => m.id === e.machine) : undefined,
  };
}

const idDe = (e: Objet, cle: string) => entier(objet(e, cle));

/**
 * Describes an element by the articles it already holds, where aRepartir describes what it asks
 * for; affecterAjouts uses it for the neighbours of an addition.
 */
function commeEnregistre(e: Objet): AutreElement {
  const typePlaque = entier(e, 'type_plaque');
  return {
    largeur: nombre(e.largeur_cm),
    hauteur: nombre(e.hauteur_cm),
    quantite: entier(e, 'quantite'),
    typeMatiere: entier(e, 'type_matiere'),
    typePlaque,
    epaisseurPlaque: typePlaque !== undefined ? nombre(e.epaisseur_plaque_mm) : undefined,
    matiere: idDe(e, 'matiere_detail'),
    plaque: idDe(e, 'plaque_detail'),
    imprime: typeof e.imprime_le === 'string' && e.imprime_le !== '',
  };
}

/**
 * The stock is copied from the source row as it was stored, not the parsed number used for
 * choosing.
 */
function court(a: ArticleServeur): Objet {
  const s = a.source;
  return { id: a.id, designation: s.designation, unite: s.unite, stock: s.stock };
}

function appliquer(
  e: Objet,
  choix: { matiere?: ArticleServeur; plaque?: ArticleServeur; machine?: MachineServeur },
): void {
  // An empty choice clears the element: a roll or plate from an earlier run is replaced by null,
  // not kept.
  e.matiere_detail = choix.matiere ? court(choix.matiere) : null;
  e.plaque_detail = choix.plaque ? court(choix.plaque) : null;
  // A machine the user chose stays.
  if (e.machine_imposee === true) return;
  const m = choix.machine;
  e.machine = m ? m.id : null;
  e.machine_detail = m ? { id: m.id, nom_court: m.source.nom_court ?? m.source.nom ?? '' } : null;
}

/** Each element's (metres of roll, plates), every element of one article nested with the others on it. */
export function besoinsDes(etat: Etat, elements: readonly Objet[]): Besoins {
  const stock = articles(etat);
  const parId = (id: number | undefined) => (id === undefined ? undefined : stock.find((a) => a.id === id));
  const resultats = Repartition.besoins(
    elements.map((e) => ({
      largeur: nombre(e.largeur_cm),
      hauteur: nombre(e.hauteur_cm),
      quantite: entier(e, 'quantite'),
      matiere: parId(idDe(e, 'matiere_detail')),
      plaque: parId(idDe(e, 'plaque_detail')),
    })),
  );
  // The keys are the element objects themselves, so a caller must look up with the same
  // references; a copy of an element finds nothing.
  return new Map(elements.map((e, i) => [e, resultats[i] ?? [undefined, undefined]]));
}

/**
 * Rounds to two decimals with halves going up: 2.125 gives floor(213) / 100 = 2.13.
 */
const auCentieme = (x: number) => Math.floor(x * 100 + 0.5) / 100;

/** The needs on the elements, and the job's needs article by article for what is still to print. */
function ecrireBesoins(etat: Etat, travail: Objet): void {
  const elements = dansLOrdreDuFormulaire(travail);
  const besoins = besoinsDes(etat, elements);
  const parArticle = new Map<number, number>();
  for (const e of elements) {
    const [rouleau, plaques] = besoins.get(e) ?? [undefined, undefined];
    e.besoin_matiere = rouleau ?? null;
    e.plaques_estimees = plaques ?? null;
    // A printed element keeps its own figures, written just above, but adds nothing to the job's
    // totals.
    if (typeof e.imprime_le === 'string' && e.imprime_le !== '') continue;
    for (const [cle, q] of [
      ['matiere_detail', rouleau],
      ['plaque_detail', plaques],
    ] as const) {
      const id = idDe(e, cle);
      // Rolls and plates share one map keyed by article id, so elements on the same article add
      // up; unknown and zero needs create no entry.
      if (id !== undefined && q !== undefined && q > 0) parArticle.set(id, (parArticle.get(id) ?? 0) + q);
    }
  }
  const stock = etat.liste('articles');
  travail.besoins_matiere = [...parArticle].flatMap(([id, q]) => {
    const a = stock.find((x) => x.id === id);
    if (!a) return [];
    // Rounding waits until the sum is complete: three needs of 0.125 give 0.38, where rounding
    // each one first would give 0.39. The comparison with the stock uses this rounded figure.
    const quantite = auCentieme(q);
    const enStock = nombre(a.stock) ?? 0;
    return [
      {
        article: { id, designation: a.designation, unite: a.unite, stock: enStock },
        quantite,
        suffisant: enStock >= quantite,
      },
    ];
  });
}

/** Every element takes the roll, plate and machine the job form would show for it now. */
export function affecterTout(etat: Etat, travail: Objet): void {
  const elements = dansLOrdreDuFormulaire(travail);
  const parc = machines(etat);
  const choix = Repartition.repartir(
    elements.map((e) => aRepartir(e, parc)),
    articles(etat),
    parc,
    travail.repartir_laizes === true,
  );
  // The index ties each choice to its element, and a missing one becomes {}, which clears the
  // articles.
  elements.forEach((e, i) => appliquer(e, choix[i] ?? {}));
  ecrireBesoins(etat, travail);
}

/** Elements added during printing take what suits them beside the others, which keep their articles. */
export function affecterAjouts(etat: Etat, travail: Objet, ajouts: readonly Objet[]): void {
  const elements = dansLOrdreDuFormulaire(travail);
  const parc = machines(etat);
  const stock = articles(etat);
  // Matching is by reference, so ajouts must hold the job's own element objects; they are handled
  // in the form's order, whatever order they were passed in.
  for (const ajout of elements.filter((e) => ajouts.includes(e))) {
    // Rebuilt on each turn, so that a second addition sees the articles just applied to the first.
    const autres = elements.filter((e) => e !== ajout).map(commeEnregistre);
    const choix = Repartition.ajout(
      aRepartir(ajout, parc),
      stock,
      autres,
      parc,
      travail.repartir_laizes === true,
    );
    appliquer(ajout, choix);
  }
  ecrireBesoins(etat, travail);
}

/** The machine each element would get when its choice is automatic, by element. */
export function machinesAutomatiques(etat: Etat, travail: Objet): ReadonlyMap<Objet, number | undefined> {
  const elements = dansLOrdreDuFormulaire(travail);
  const parc = machines(etat);
  const choix = Repartition.repartir(
    elements.map((e) => aRepartir(e, parc)),
    articles(etat),
    parc,
    travail.repartir_laizes === true,
  );
  // The value is undefined for an element that was given no machine. Nothing goes through
  // appliquer, so the job keeps its current machines.
  return new Map(elements.map((e, i) => [e, choix[i]?.machine?.id]));
}
