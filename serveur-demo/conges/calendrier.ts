// Days of leave: strict ISO days, working days (Monday to Saturday, minus the public holidays),
// half-day counts and the French wording of a period.
import { aujourdhui } from '../calendrier';
import type { Etat } from '../etat';
import { JOURS, MOIS } from '../noms_calendrier';

export { aujourdhui };

/** A calendar day as "aaaa-mm-jj"; compared as text. */
export type Jour = string;

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

function longueurMois(annee: number, mois: number): number {
  return new Date(Date.UTC(annee, mois, 0)).getUTCDate();
}

/** The day written as "aaaa-mm-jj" when it exists; "2027-02-30" or "2027-13-01" give undefined. */
export function lireJour(texte: unknown): Jour | undefined {
  if (typeof texte !== 'string') return undefined;
  const m = ISO.exec(texte);
  if (!m) return undefined;
  const [annee, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mois < 1 || mois > 12 || jour < 1 || jour > longueurMois(annee, mois)) return undefined;
  return texte;
}

function utc(jour: Jour): Date {
  const [a, m, j] = jour.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(a, m - 1, j));
}

function ecrire(d: Date): Jour {
  return d.toISOString().slice(0, 10);
}

export function decaler(jour: Jour, jours: number): Jour {
  const d = utc(jour);
  d.setUTCDate(d.getUTCDate() + jours);
  return ecrire(d);
}

/** 0 for Sunday … 6 for Saturday. */
export function jourSemaine(jour: Jour): number {
  return utc(jour).getUTCDay();
}

/** Every day from `du` to `au`, both included. */
export function* jours(du: Jour, au: Jour): Generator<Jour> {
  for (let j = du; j <= au; j = decaler(j, 1)) yield j;
}

/**
 * The days off: the national holidays of the server's own list, always, and the religious feasts typed in
 * the settings, named when the list knows them.
 */
export function joursFeries(etat: Etat): Map<Jour, string> {
  const feries = new Map<Jour, string>();
  const noms = new Map<Jour, string>();
  for (const f of etat.liste('jours_feries')) {
    const j = lireJour(f.date);
    if (!j || typeof f.nom !== 'string') continue;
    // The feasts' dates are estimates: they hold only once the settings carry them.
    if (f.religieuse === true) noms.set(j, f.nom);
    else feries.set(j, f.nom);
  }
  const parametres = etat.donnee('parametres') as { jours_feries?: unknown } | undefined;
  const dates = Array.isArray(parametres?.jours_feries) ? parametres.jours_feries : [];
  for (const d of dates) {
    // An impossible date is no holiday at all, rather than some day of the next month.
    const j = lireJour(d);
    if (j && !feries.has(j)) feries.set(j, noms.get(j) ?? 'Jour férié');
  }
  return feries;
}

export function travaille(jour: Jour, feries: ReadonlyMap<Jour, string>): boolean {
  return jourSemaine(jour) !== 0 && !feries.has(jour);
}

export interface Periode {
  debut: Jour;
  fin: Jour;
  debutApresMidi: boolean;
  finMidi: boolean;
}

/** Working days of the period, half days counted as 0.5; only the days from `du` to `au` when given. */
export function joursDeTravail(
  p: Periode,
  feries: ReadonlyMap<Jour, string>,
  du: Jour = p.debut,
  au: Jour = p.fin,
): number {
  let total = 0;
  const premier = du > p.debut ? du : p.debut;
  const dernier = au < p.fin ? au : p.fin;
  if (premier > dernier) return 0;
  for (const j of jours(premier, dernier)) {
    if (!travaille(j, feries)) continue;
    let part = 1;
    if (j === p.debut && p.debutApresMidi) part -= 0.5;
    if (j === p.fin && p.finMidi) part -= 0.5;
    total += part;
  }
  return total;
}

function partie(jour: Jour, avecMois: boolean, avecAnnee: boolean): string {
  const d = utc(jour);
  const n = d.getUTCDate();
  let t = `${JOURS[d.getUTCDay()]} ${n === 1 ? '1er' : n}`;
  if (avecMois) t += ` ${MOIS[d.getUTCMonth()]}`;
  if (avecAnnee) t += ` ${d.getUTCFullYear()}`;
  return t;
}

/** "du lundi 28 au jeudi 31 décembre 2026", "le jeudi 24 décembre 2026 (après-midi)". */
export function textePeriode(p: Periode): string {
  if (p.debut === p.fin) {
    const demi =
      p.debutApresMidi && !p.finMidi ? ' (après-midi)' : p.finMidi && !p.debutApresMidi ? ' (matin)' : '';
    return `le ${partie(p.debut, true, true)}${demi}`;
  }
  const memeAnnee = p.debut.slice(0, 4) === p.fin.slice(0, 4);
  const memeMois = memeAnnee && p.debut.slice(5, 7) === p.fin.slice(5, 7);
  const debut = partie(p.debut, !memeMois, !memeAnnee) + (p.debutApresMidi ? ' (après-midi)' : '');
  const fin = partie(p.fin, true, true) + (p.finMidi ? ' (midi)' : '');
  return `du ${debut} au ${fin}`;
}

/** "0,5 jour", "1 jour", "1,5 jours": the number as the app writes it. */
export function texteJours(n: number): string {
  const t = String(Math.round(n * 100) / 100).replace('.', ',');
  return `${t} ${Math.abs(n) > 1 ? 'jours' : 'jour'}`;
}
