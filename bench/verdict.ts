// How a bench figure is judged: a time is also stated as on the reference machine (scaled by the run's
// yardstick) and that one is judged, against the budget and against the budget less a 20% margin.

/** The yardstick's time on the machines the budgets were set on. */
export const REPERE_REFERENCE_MS = 300;
const MARGE = 0.2;

export interface Resultat {
  nom: string;
  /** The figure judged, in `unite`. */
  chiffre: number;
  unite: 'ms' | 'Kio' | '×';
  /** The budget: the figure must stay under it (at most, with `auPlus`); none for a figure given for scale. */
  limite?: number;
  auPlus?: boolean;
  /** The limit was measured in the same run (a multiple of another figure): it is scaled as well. */
  limiteMesuree?: boolean;
  /** What the line says besides the figure. */
  detail?: string;
}

export interface Verdict {
  /** The figure as on the reference machine; the raw one for what the machine's speed does not change. */
  normalise: number;
  ok: boolean;
  /** Held with 20% to spare. */
  marge: boolean;
}

export function juger(r: Resultat, repereMs: number): Verdict {
  const normalise = enReference(r.chiffre, r, repereMs);
  if (r.limite === undefined) return { normalise, ok: true, marge: true };
  const limite = r.limiteMesuree ? enReference(r.limite, r, repereMs) : r.limite;
  const tient = (l: number) => (r.auPlus ? normalise <= l : normalise < l);
  return { normalise, ok: tient(limite), marge: tient(limite * (1 - MARGE)) };
}

function enReference(valeur: number, r: Resultat, repereMs: number): number {
  return r.unite === 'ms' ? (valeur * REPERE_REFERENCE_MS) / repereMs : valeur;
}

function chiffre(valeur: number, unite: Resultat['unite']): string {
  if (unite === 'ms') return `${Math.round(valeur)} ms`;
  if (unite === 'Kio') return `${valeur.toFixed(1)} Kio`;
  return `${valeur.toFixed(2)}×`;
}

/** One line of the report: raw figure, figure on the reference machine, budget, verdict, margin. */
export function ligne(r: Resultat, repereMs: number): string {
  const v = juger(r, repereMs);
  const brut = chiffre(r.chiffre, r.unite);
  const figures = r.unite === 'ms' ? `${brut} → ${chiffre(v.normalise, r.unite)} en référence` : brut;
  const detail = r.detail ? ` (${r.detail})` : '';
  if (r.limite === undefined) return `${r.nom}: ${figures}${detail} (sans budget)`;
  const limite = r.limiteMesuree ? enReference(r.limite, r, repereMs) : r.limite;
  const budget = `${r.auPlus ? '≤' : '<'} ${chiffre(limite, r.unite)}`;
  return `${r.nom}: ${figures}${detail} | budget ${budget} ${v.ok ? 'OK' : 'DÉPASSÉ'} | marge de 20 % ${v.marge ? 'tenue' : 'non tenue'}`;
}
