// The leave records as the routes keep them, and what the app reads of them: the words of the period, the
// days counted, what the caller may do, and for a decision the balance after it and who else is away.
import type { Compte } from '../comptes';
import type { Etat } from '../etat';
import {
  aujourdhui,
  joursDeTravail,
  joursFeries,
  lireJour,
  textePeriode,
  type Jour,
  type Periode,
} from './calendrier';

type Objet = Record<string, unknown>;

export interface PersonneConge {
  id: number;
  nom: string;
  initiales: string;
  role: string;
}

/** One leave as stored: the figures and texts the app reads are worked out when it is sent. */
export interface CongeStocke {
  id: number;
  personne: PersonneConge | null;
  type: string;
  debut: Jour;
  fin: Jour;
  debut_apres_midi: boolean;
  fin_midi: boolean;
  motif: string;
  statut: string;
  decide_par: PersonneConge | null;
  decide_le: string | null;
  reponse: string;
  annule_par: PersonneConge | null;
  annule_le: string | null;
  motif_annulation: string;
  modifications: Objet[];
  demande_par: PersonneConge | null;
  demande_le: string | null;
  modifie_par: PersonneConge | null;
  modifie_le: string | null;
}

export const TYPES_CONGE: Readonly<Record<string, string>> = {
  conge_paye: 'Congé payé',
  maladie: 'Maladie',
  exceptionnel: 'Exceptionnel',
  sans_solde: 'Sans solde',
};

export const STATUTS_CONGE: Readonly<Record<string, string>> = {
  en_attente: 'En attente',
  approuve: 'Approuvé',
  refuse: 'Refusé',
  annule: 'Annulé',
};

export const APPROUVER = 'approuver_conges';

export function conges(etat: Etat): CongeStocke[] {
  return etat.liste<CongeStocke>('conges');
}

/** The stored leaves whose days can be read; a broken record is left out rather than failing every list. */
export function congesLisibles(etat: Etat): CongeStocke[] {
  return conges(etat).filter((c) => lireJour(c.debut) !== undefined && lireJour(c.fin) !== undefined);
}

export function periodeDe(c: CongeStocke): Periode {
  return { debut: c.debut, fin: c.fin, debutApresMidi: c.debut_apres_midi, finMidi: c.fin_midi };
}

/** Pending or approved: the leaves that hold days. */
export function actif(c: CongeStocke): boolean {
  return c.statut === 'en_attente' || c.statut === 'approuve';
}

export function chevauche(c: CongeStocke, du: Jour, au: Jour): boolean {
  return c.debut <= au && c.fin >= du;
}

function texte(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function personne(etat: Etat, id: number): PersonneConge | undefined {
  const p = etat.liste('equipe').find((e) => e.id === id);
  if (p) return { id, nom: texte(p.nom), initiales: texte(p.initiales), role: texte(p.role) };
  const c = etat.compte(id);
  return c && { id, nom: c.nom, initiales: c.initiales, role: c.role };
}

export function personneDuCompte(etat: Etat, compte: Compte): PersonneConge {
  return (
    personne(etat, compte.id) ?? {
      id: compte.id,
      nom: compte.nom,
      initiales: compte.initiales,
      role: compte.role,
    }
  );
}

/** The active accounts that decide on leave. */
export function approbateurs(etat: Etat): number[] {
  return etat.comptes.filter((c) => c.is_active && etat.droitsDe(c).has(APPROUVER)).map((c) => c.id);
}

function annees(c: CongeStocke): number[] {
  const r: number[] = [];
  for (let a = Number(c.debut.slice(0, 4)); a <= Number(c.fin.slice(0, 4)); a++) r.push(a);
  return r;
}

export interface Droit {
  jours: number;
  regleEn: number;
}

/** The yearly right that holds in that year: the one set in the latest year not after it. */
export function droitPour(etat: Etat, personneId: number, annee: number): Droit | undefined {
  let meilleur: Droit | undefined;
  for (const s of etat.liste('soldes')) {
    if ((s.personne as Objet | null)?.id !== personneId || typeof s.droit !== 'number') continue;
    const regleEn = typeof s.droit_regle_en === 'number' ? s.droit_regle_en : Number(s.annee);
    if (regleEn <= annee && (!meilleur || regleEn >= meilleur.regleEn))
      meilleur = { jours: s.droit, regleEn };
  }
  return meilleur;
}

export function correctionsDe(etat: Etat, personneId: number, annee: number): Objet[] {
  const r: Objet[] = [];
  for (const s of etat.liste('soldes')) {
    if ((s.personne as Objet | null)?.id !== personneId) continue;
    const detail = Array.isArray(s.corrections_detail) ? (s.corrections_detail as Objet[]) : [];
    for (const k of detail) if (k.annee === annee) r.push(k);
  }
  return r;
}

function arrondi(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Paid-leave days of the person in the year, by status. */
function joursPayes(etat: Etat, personneId: number, annee: number, statut: string): number {
  const feries = joursFeries(etat);
  let total = 0;
  for (const c of congesLisibles(etat)) {
    if (c.personne?.id !== personneId || c.type !== 'conge_paye' || c.statut !== statut) continue;
    total += joursDeTravail(periodeDe(c), feries, `${annee}-01-01`, `${annee}-12-31`);
  }
  return arrondi(total);
}

export interface Chiffres {
  droit: Droit | undefined;
  corrections: number;
  approuves: number;
  enAttente: number;
  restant: number;
}

export function chiffres(etat: Etat, personneId: number, annee: number): Chiffres {
  const droit = droitPour(etat, personneId, annee);
  const corrections = arrondi(
    correctionsDe(etat, personneId, annee).reduce(
      (s, k) => s + (typeof k.jours === 'number' ? k.jours : 0),
      0,
    ),
  );
  const approuves = joursPayes(etat, personneId, annee, 'approuve');
  const enAttente = joursPayes(etat, personneId, annee, 'en_attente');
  return {
    droit,
    corrections,
    approuves,
    enAttente,
    restant: arrondi((droit?.jours ?? 0) + corrections - approuves),
  };
}

/** What the caller may do with the leave: its person while it is pending or to come, an approver while it holds. */
function possibilites(c: CongeStocke, compte: Compte, approbateur: boolean, jour: Jour) {
  if (!actif(c)) return { modifier: false, annuler: false };
  if (approbateur) return { modifier: true, annuler: true };
  const sien = c.personne?.id === compte.id;
  return {
    modifier: sien && (c.statut === 'en_attente' || c.debut > jour),
    annuler: sien && c.fin >= jour,
  };
}

/** The day of a job's installation still to come, when the person installs it. */
function jourDePose(t: Objet, personneId: number): Jour | undefined {
  const poseurs = Array.isArray(t.poseurs) ? (t.poseurs as unknown[]) : [];
  if (!poseurs.some((p) => p === personneId || (p as Objet | null)?.id === personneId)) return undefined;
  if (t.statut === 'annule' || t.statut === 'perdu' || t.statut === 'facture' || t.statut === 'a_facturer')
    return undefined;
  return typeof t.date_pose === 'string' ? lireJour(t.date_pose.slice(0, 10)) : undefined;
}

function travauxConcernes(etat: Etat, c: CongeStocke): Objet[] {
  if (!c.personne) return [];
  const id = c.personne.id;
  const r: Objet[] = [];
  for (const t of etat.liste('travaux')) {
    const jour = jourDePose(t, id);
    if (!jour || jour < c.debut || jour > c.fin) continue;
    r.push({
      id: t.id,
      reference: t.reference,
      titre: t.titre,
      client: (t.client as Objet | null)?.nom ?? t.client ?? '',
      quoi: 'pose',
      quand: textePeriode({ debut: jour, fin: jour, debutApresMidi: false, finMidi: false }).replace(
        /^le | \d{4}$/g,
        '',
      ),
      role: 'Poseur',
    });
  }
  return r;
}

export interface OptionsVue {
  /** The decision card's figures: balance after the leave and colleagues away over the same days. */
  detail?: boolean;
}

/** The leave as the app reads it, for that caller. */
export function vueConge(etat: Etat, c: CongeStocke, compte: Compte, options: OptionsVue = {}): Objet {
  const feries = joursFeries(etat);
  const approbateur = etat.droitsDe(compte).has(APPROUVER);
  const { modifier, annuler } = possibilites(c, compte, approbateur, aujourdhui());
  // Colleagues see that someone is away and when, never why.
  const prive =
    approbateur || c.personne?.id === compte.id
      ? {}
      : { motif: '', reponse: '', motif_annulation: '', modifications: [] };
  const vue: Objet = {
    ...c,
    ...prive,
    type_libelle: TYPES_CONGE[c.type] ?? c.type,
    periode: textePeriode(periodeDe(c)),
    jours: joursDeTravail(periodeDe(c), feries),
    statut_libelle: STATUTS_CONGE[c.statut] ?? c.statut,
    peut_annuler: annuler,
    peut_modifier: modifier,
    travaux_concernes: travauxConcernes(etat, c),
    solde_apres: {},
    collegues_absents: [],
  };
  if (options.detail) {
    const apres: Objet = {};
    if (c.type === 'conge_paye' && c.personne) {
      for (const a of annees(c)) {
        const k = chiffres(etat, c.personne.id, a);
        const ici =
          c.statut === 'approuve' ? 0 : joursDeTravail(periodeDe(c), feries, `${a}-01-01`, `${a}-12-31`);
        apres[String(a)] = k.droit ? arrondi(k.restant - ici) : null;
      }
    }
    vue.solde_apres = apres;
    vue.collegues_absents = congesLisibles(etat)
      .filter(
        (o) => o.id !== c.id && actif(o) && o.personne?.id !== c.personne?.id && chevauche(o, c.debut, c.fin),
      )
      .map((o) => vueConge(etat, o, compte));
  }
  return vue;
}

export function parDebut(a: CongeStocke, b: CongeStocke): number {
  return a.debut.localeCompare(b.debut) || a.id - b.id;
}

/** The pending or approved leaves of a job's installers over its installation day, as that caller reads them. */
export function poseursEnConge(etat: Etat, t: Objet, compte: Compte): Objet[] {
  return congesLisibles(etat)
    .filter((c) => {
      const jour = c.personne ? jourDePose(t, c.personne.id) : undefined;
      return actif(c) && jour !== undefined && jour >= c.debut && jour <= c.fin;
    })
    .sort(parDebut)
    .map((c) => vueConge(etat, c, compte));
}
