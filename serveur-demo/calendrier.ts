// The seed data are written for one day; the server moves them to the day it starts, so what is late,
// due tomorrow or planned this week stays so whatever the date.
import { JOURS, MOIS } from './noms_calendrier';

/** The day the seed fixtures describe as "today". */
export const JOUR_REFERENCE = '2026-12-21';

const JOUR_MS = 24 * 60 * 60 * 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/;
const MODELE =
  /\{\{(date|date_an|date_courte|mois_an|jour|jour_an|periode|periode_jours):([0-9-]{10})(?::([0-9-]{10}))?\}\}/g;
const MODELE_ANNEE = /\{\{annee:(\d{4})\}\}/g;

/** Midnight UTC of a "yyyy-mm-dd" day, or undefined when it is no real day. */
export function lireJourIso(texte: string): number | undefined {
  const r = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texte);
  if (!r) return undefined;
  const [a, m, j] = [Number(r[1]), Number(r[2]), Number(r[3])];
  const t = Date.UTC(a, m - 1, j);
  const d = new Date(t);
  return d.getUTCFullYear() === a && d.getUTCMonth() === m - 1 && d.getUTCDate() === j ? t : undefined;
}

/** Whether a text is a "yyyy-mm-dd" day of the calendar: "2026-02-30" is none, though `Date.parse` takes it. */
export function estJour(v: unknown): v is string {
  return typeof v === 'string' && lireJourIso(v) !== undefined;
}

const DATE_HEURE = /^(\d{4}-\d{2}-\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/** A day, or a day and time, whose day is real and whose time reads. */
export function estDateHeure(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = DATE_HEURE.exec(v);
  return m !== null && estJour(m[1]) && !Number.isNaN(Date.parse(v));
}

/** Today on the workshop's calendar (Tunis, UTC+1 all year), "yyyy-mm-dd". */
export function aujourdhui(maintenant = new Date()): string {
  return new Date(maintenant.getTime() + 60 * 60 * 1000).toISOString().slice(0, 10);
}

function iso(t: number): string {
  return new Date(t).toISOString().slice(0, 10);
}

/**
 * How the seed is moved: whole days for dated facts; whole weeks, never past those days, for what counts
 * working days; the nearest whole number of years for years.
 */
export interface Decalage {
  jours: number;
  semaines: number;
  annees: number;
}

export function decalageVers(jour: string): Decalage {
  const cible = lireJourIso(jour);
  const reference = lireJourIso(JOUR_REFERENCE)!;
  if (cible === undefined) throw new Error(`Jour invalide : ${jour} (aaaa-mm-jj attendu)`);
  const jours = Math.round((cible - reference) / JOUR_MS);
  return {
    jours,
    semaines: Math.floor(jours / 7),
    annees: Math.round(jours / 365.2425) || 0,
  };
}

function decalerDate(texte: string, jours: number): string {
  const r = DATE.exec(texte);
  if (!r) return texte;
  const t = lireJourIso(`${r[1]}-${r[2]}-${r[3]}`);
  if (t === undefined) return texte;
  return iso(t + jours * JOUR_MS) + (r[4] ?? '');
}

function decalerAnnee(texte: string, annees: number): string {
  const r = DATE.exec(texte);
  if (!r) return texte;
  return `${String(Number(r[1]) + annees).padStart(4, '0')}-${r[2]}-${r[3]}${r[4] ?? ''}`;
}

function jourEtMois(t: number): string {
  const d = new Date(t);
  const jour = d.getUTCDate();
  return `${jour === 1 ? '1er' : jour} ${MOIS[d.getUTCMonth()]}`;
}

function nomDuJour(t: number): string {
  return JOURS[new Date(t).getUTCDay()]!;
}

function annee(t: number): number {
  return new Date(t).getUTCFullYear();
}

/** "du 5 au 7 janvier", "du 30 décembre au 2 janvier"; with `jours`, each day named. */
function periode(du: number, au: number, jours: boolean): string {
  const nom = (t: number) => (jours ? `${nomDuJour(t)} ` : '');
  if (du === au) return `le ${nom(du)}${jourEtMois(du)} ${annee(du)}`;
  const dDu = new Date(du);
  const dAu = new Date(au);
  const finAu = `${nom(au)}${jourEtMois(au)} ${annee(au)}`;
  if (annee(du) !== annee(au)) return `du ${nom(du)}${jourEtMois(du)} ${annee(du)} au ${finAu}`;
  if (dDu.getUTCMonth() !== dAu.getUTCMonth()) return `du ${nom(du)}${jourEtMois(du)} au ${finAu}`;
  return `du ${nom(du)}${dDu.getUTCDate() === 1 ? '1er' : dDu.getUTCDate()} au ${finAu}`;
}

/**
 * Texts that name a day are written with a model, filled once the day is moved:
 * {{date:d}} "29 décembre", {{date_an:d}} "29 décembre 2026", {{date_courte:d}} "29/12",
 * {{mois_an:d}} "12/2026", {{jour:d}} "mardi 29 décembre", {{jour_an:d}} "mardi 29 décembre 2026",
 * {{periode:d:f}} "du 28 au 31 décembre 2026", {{periode_jours:d:f}} "du lundi 28 au jeudi 31 décembre 2026";
 * a year alone, moved as the years are, {{annee:2025}}.
 */
function remplirModeles(texte: string, d: Decalage): string {
  if (!texte.includes('{{')) return texte;
  const jours = d.jours;
  const avecAnnees = texte.replace(MODELE_ANNEE, (_tout, a: string) => String(Number(a) + d.annees));
  return avecAnnees.replace(MODELE, (tout, sorte: string, debut: string, fin: string | undefined) => {
    const du = lireJourIso(debut);
    const au = fin === undefined ? du : lireJourIso(fin);
    if (du === undefined || au === undefined) return tout;
    const a = du + jours * JOUR_MS;
    const b = au + jours * JOUR_MS;
    switch (sorte) {
      case 'date':
        return jourEtMois(a);
      case 'date_an':
        return `${jourEtMois(a)} ${annee(a)}`;
      case 'date_courte':
        return iso(a).slice(5).split('-').reverse().join('/');
      case 'mois_an':
        return iso(a).slice(0, 7).split('-').reverse().join('/');
      case 'jour':
        return `${nomDuJour(a)} ${jourEtMois(a)}`;
      case 'jour_an':
        return `${nomDuJour(a)} ${jourEtMois(a)} ${annee(a)}`;
      case 'periode':
        return periode(a, b, false);
      default:
        return periode(a, b, true);
    }
  });
}

/** The public holidays, listed with their names and as the settings' dates: they fall on calendar days. */
const FERIES = 'jours_feries';

/** Leave and balances count working days: they keep their weekdays. */
const EN_SEMAINES: ReadonlySet<string> = new Set(['conges', 'soldes']);

/** A notification about a leave moves with it. */
function suitUnConge(v: object): boolean {
  const cible = (v as { cible?: unknown }).cible;
  return typeof cible === 'object' && cible !== null && (cible as { type?: unknown }).type === 'conge';
}

type Mouvement = 'jours' | 'semaines' | 'annees';

/**
 * A fixture moved by the shift: every "yyyy-mm-dd…" text by whole days (by whole weeks in leave and
 * balances, and in what tells of a leave), every integer "annee" (and the public holidays' dates, in their
 * list and in the settings) by whole years, and the day models of texts filled. Returns a copy.
 */
export function deplacerFixture(nom: string, valeur: unknown, d: Decalage): unknown {
  const parSemaines: Decalage = { ...d, jours: d.semaines * 7 };
  const parcourir = (v: unknown, cle: string | undefined, m: Mouvement): unknown => {
    if (typeof v === 'string') {
      if (DATE.test(v))
        return m === 'annees'
          ? decalerAnnee(v, d.annees)
          : decalerDate(v, m === 'semaines' ? parSemaines.jours : d.jours);
      return remplirModeles(v, m === 'semaines' ? parSemaines : d);
    }
    if (typeof v === 'number') return cle === 'annee' && Number.isInteger(v) ? v + d.annees : v;
    if (Array.isArray(v)) return v.map((x) => parcourir(x, undefined, m));
    if (typeof v === 'object' && v !== null) {
      const ici = m === 'jours' && suitUnConge(v) ? 'semaines' : m;
      const copie: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) {
        // Keys may be years too ("solde_apres": {"2026": 13.5}).
        const cleDeplacee = /^\d{4}$/.test(k) ? String(Number(k) + d.annees) : k;
        copie[cleDeplacee] = parcourir(x, k, k === FERIES ? 'annees' : ici);
      }
      return copie;
    }
    return v;
  };
  return parcourir(
    valeur,
    undefined,
    nom === FERIES ? 'annees' : EN_SEMAINES.has(nom) ? 'semaines' : 'jours',
  );
}

/**
 * A fixture's text as the server serves it on the reference day: day models filled, nothing moved.
 * Only texts change, so the numbers keep the form they are written in.
 */
export function texteAuJourDeReference(texte: string): string {
  return texte.replace(/"((?:[^"\\]|\\.)*\{\{(?:[^"\\]|\\.)*)"/g, (_tout, contenu: string) =>
    JSON.stringify(
      remplirModeles(JSON.parse(`"${contenu}"`) as string, { jours: 0, semaines: 0, annees: 0 }),
    ),
  );
}
