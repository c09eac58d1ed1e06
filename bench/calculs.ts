// Material choice and needs of a 200-element job, as the job form recomputes them at each redraw.
import { Repartition, type ArticleRepartition, type ElementARepartir } from '../src/outils/repartition';
import type { Resultat } from './verdict';

interface Machine {
  readonly laizeMaxCm?: number;
}

/**
 * Type ids that link the elements to the articles: rolls carry `VINYLE`, plates `FOREX`, and an
 * element names one or both.
 */
const VINYLE = 1;
const FOREX = 2;
const TOURS = 100;
const BUDGET_MS = 8;

/**
 * A linear congruential generator: the same seed gives the same sequence, so every run nests the
 * same elements. Values go from 0 up to, but not including, 1.
 */
function hasard(graine: number): () => number {
  let x = graine;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

function travail(): {
  elements: ElementARepartir<Machine>[];
  articles: ArticleRepartition[];
  machines: Machine[];
} {
  // Spread first into each article, so a later field wins: the plates turn `imprimable` to false
  // this way.
  const article = { actif: true, imprimable: true, stock: 80 };
  const articles: ArticleRepartition[] = [
    ...[107, 127, 137, 160, 250, 320].map((laizeCm, k) => ({
      ...article,
      id: k + 1,
      type: VINYLE,
      forme: 'rouleau',
      laizeCm,
    })),
    ...[
      [100, 100],
      [122, 244],
      [150, 300],
      [200, 300],
    ].map(([largeurCm, hauteurCm], k) => ({
      ...article,
      id: k + 11,
      type: FOREX,
      forme: 'plaque',
      imprimable: false,
      largeurCm,
      hauteurCm,
      epaisseurMm: 3,
    })),
  ];
  const machines: Machine[] = [{ laizeMaxCm: 162 }, { laizeMaxCm: 260 }, { laizeMaxCm: 330 }];
  const aleatoire = hasard(8);
  // Both bounds can come out, thanks to the `+ 1`. With seed 8 the first draw is about 0.1109, so
  // the first width is 30 + floor(0.1109 × 271) = 60. Each element draws width, height, then
  // quantity; another order of draws would change the whole data set.
  const entre = (min: number, max: number) => min + Math.floor(aleatoire() * (max - min + 1));
  // One material type for all: per type, the 200 elements are nested together on each of the 6 rolls.
  // Half are mounted as well.
  const elements = Array.from({ length: 200 }, (_v, k) => ({
    largeur: entre(30, 300),
    hauteur: entre(30, 200),
    quantite: entre(1, 3),
    typeMatiere: VINYLE,
    ...(k % 2 === 0 ? { typePlaque: FOREX, epaisseurPlaque: 3 } : {}),
  }));
  return { elements, articles, machines };
}

/**
 * The choices are matched to the elements by index, and the needs are worked out from them, so one
 * timing covers both steps.
 */
function redessiner(donnees: ReturnType<typeof travail>, repartirLaizes: boolean): number {
  const { elements, articles, machines } = donnees;
  const choix = Repartition.repartir(elements, articles, machines, repartirLaizes);
  const besoins = Repartition.besoins(
    elements.map((e, i) => ({
      largeur: e.largeur,
      hauteur: e.hauteur,
      quantite: e.quantite,
      matiere: choix[i]?.matiere,
      plaque: choix[i]?.plaque,
    })),
  );
  return besoins.length;
}

function mediane(valeurs: number[]): number {
  // Sorts a copy, since `sort` works in place. With 100 timings the result is the mean of the ones
  // at indexes 49 and 50; an empty list gives 0.
  const triees = [...valeurs].sort((a, b) => a - b);
  const milieu = Math.floor(triees.length / 2);
  return triees.length % 2 ? (triees[milieu] ?? 0) : ((triees[milieu - 1] ?? 0) + (triees[milieu] ?? 0)) / 2;
}

export async function benchCalculs(): Promise<Resultat[]> {
  // Built once, outside the timings, and shared by both policies, so their figures compare on
  // equal data.
  const donnees = travail();
  const politiques: [string, boolean][] = [
    ['une laize par matière', false],
    ['laize par élément', true],
  ];
  return Promise.resolve(
    politiques.map(([politique, repartirLaizes]) => {
      // The form redraws many times: measure the warmed-up code.
      for (let k = 0; k < 100; k++) redessiner(donnees, repartirLaizes);
      const temps: number[] = [];
      for (let k = 0; k < TOURS; k++) {
        const debut = performance.now();
        redessiner(donnees, repartirLaizes);
        temps.push(performance.now() - debut);
      }
      const ms = mediane(temps);
      return {
        nom: `Choix et besoins matière, 200 éléments (${politique}), par rafraîchissement`,
        chiffre: ms,
        unite: 'ms' as const,
        limite: BUDGET_MS,
      };
    }),
  );
}
