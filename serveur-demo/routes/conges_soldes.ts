// Paid-leave balances per person and year: the right set from a year on, corrections, days taken.
import type { FastifyRequest } from 'fastify';
import {
  APPROUVER,
  chiffres,
  congesLisibles,
  correctionsDe,
  personne,
  personneDuCompte,
  vueConge,
  type PersonneConge,
} from '../conges/conges';
import type { Etat } from '../etat';
import { authentification, corpsObjet, ErreurHttp, exigerDroit, introuvable } from '../http';
import { refus, Validation } from '../validation';
import type { Zone } from './contexte';

type Objet = Record<string, unknown>;
type Parametres = { id: string };

/**
 * Bounds the size of the number in both directions, so a correction of -366 passes. The yearly
 * right refuses negative values in its own route.
 */
const MAX_JOURS = 366;

/**
 * Takes a number or a four-digit string, since query values arrive as text and a JSON body can
 * hold either. A missing year is refused too, and the error is thrown at once instead of being
 * gathered with the others.
 */
function annee(brut: unknown): number {
  const n = typeof brut === 'string' && /^\d{4}$/.test(brut) ? Number(brut) : brut;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 2000 || n > 2100) {
    throw refus('Indiquez une année de 2000 à 2100.', 'annee');
  }
  return n;
}

/**
 * Malformed and unknown ids end in the same "introuvable" answer.
 */
function personneDuChemin(etat: Etat, brut: string): PersonneConge {
  const p = /^\d{1,15}$/.test(brut) ? personne(etat, Number(brut)) : undefined;
  if (!p) throw introuvable('Personne introuvable dans l’équipe.');
  return p;
}

/** A number of days, at most two decimals. */
function nombreJours(v: Validation, corps: Objet, message: string): number {
  const brut = corps.jours;
  // Text with a decimal point is converted, so "12.5" gives 12.5. "12,5" stays a string and is
  // refused below.
  const n = typeof brut === 'string' && /^-?\d+(\.\d+)?$/.test(brut.trim()) ? Number(brut) : brut;
  if (
    typeof n !== 'number' ||
    !Number.isFinite(n) ||
    Math.abs(n) > MAX_JOURS ||
    Math.round(n * 100) !== n * 100
  ) {
    // The 0 returned after an error is only a filler; callers have to tell it apart from a real 0
    // through v.
    v.erreur('jours', message);
    return 0;
  }
  return n;
}

/** The record of that person and year in the balances, made when missing. */
function entree(etat: Etat, p: PersonneConge, an: number): Objet {
  // Returns the record held in the list, not a copy, so callers save by writing into it. Call it
  // only after validation, or a refused request would leave an empty record behind.
  const liste = etat.liste('soldes');
  let e = liste.find((s) => (s.personne as Objet | null)?.id === p.id && s.annee === an);
  if (!e) {
    e = { personne: p, annee: an, droit: null, droit_regle_en: null, corrections_detail: [] };
    liste.push(e);
  }
  // Callers push into this array, so a record stored without one gets it here.
  if (!Array.isArray(e.corrections_detail)) e.corrections_detail = [];
  return e;
}

export function soldeJson(etat: Etat, p: PersonneConge, an: number, req: FastifyRequest): Objet {
  const { compte } = authentification(req);
  const k = chiffres(etat, p.id, an);
  // Without a right, `droit` and its year are null rather than 0. A leave is listed when it
  // touches the year at all: one from 2025-12-30 to 2026-01-02 appears under both 2025 and 2026.
  // The latest start comes first, then the higher id.
  return {
    personne: p,
    annee: an,
    droit: k.droit?.jours ?? null,
    corrections: k.corrections,
    approuves: k.approuves,
    en_attente: k.enAttente,
    restant: k.restant,
    droit_regle_en: k.droit?.regleEn ?? null,
    corrections_detail: correctionsDe(etat, p.id, an),
    conges: congesLisibles(etat)
      .filter((c) => c.personne?.id === p.id && c.debut <= `${an}-12-31` && c.fin >= `${an}-01-01`)
      .sort((a, b) => b.debut.localeCompare(a.debut) || b.id - a.id)
      .map((c) => vueConge(etat, c, compte)),
  };
}

export const routesSoldes: Zone = (app, { etat }) => {
  const exiger = (req: FastifyRequest) =>
    exigerDroit(req, APPROUVER, 'Votre rôle ne permet pas de gérer les soldes de congé.');

  app.get('/conges/soldes/', (req) => {
    exiger(req);
    const an = annee((req.query as Objet).annee);
    return etat.liste('equipe').map((e) => soldeJson(etat, personneDuChemin(etat, String(e.id)), an, req));
  });

  app.get<{ Params: Parametres }>('/conges/soldes/:id/', (req) => {
    const { compte, droits } = authentification(req);
    const p = personneDuChemin(etat, req.params.id);
    // People can read their own balance without the right; anyone else's needs it.
    if (p.id !== compte.id && !droits.has(APPROUVER)) {
      throw new ErreurHttp(403, { detail: 'Vous ne pouvez voir que votre propre solde.', droit: APPROUVER });
    }
    return soldeJson(etat, p, annee((req.query as Objet).annee), req);
  });

  app.post<{ Params: Parametres }>('/conges/soldes/:id/droit/', (req) => {
    exiger(req);
    const p = personneDuChemin(etat, req.params.id);
    const corps = corpsObjet(req);
    const an = annee(corps.annee);
    const v = new Validation();
    const jours = nombreJours(v, corps, `Indiquez le nombre de jours par an, de 0 à ${MAX_JOURS}.`);
    // After a failed read `jours` is 0, so this test doesn't add the same message twice.
    if (jours < 0) v.erreur('jours', `Indiquez le nombre de jours par an, de 0 à ${MAX_JOURS}.`);
    v.verifier();
    // Setting the right again for the same year replaces the earlier value, whereas corrections
    // add up as separate entries.
    Object.assign(entree(etat, p, an), { droit: jours, droit_regle_en: an });
    return soldeJson(etat, p, an, req);
  });

  app.post<{ Params: Parametres }>('/conges/soldes/:id/corrections/', (req, reply) => {
    const compte = exiger(req);
    const p = personneDuChemin(etat, req.params.id);
    const corps = corpsObjet(req);
    const an = annee(corps.annee);
    const v = new Validation();
    const jours = nombreJours(v, corps, 'Indiquez le nombre de jours de la correction.');
    // The v.valide test separates a typed 0 from the filler 0 of a failed read, which already has
    // its message.
    if (jours === 0 && v.valide) v.erreur('jours', 'Une correction de 0 jour ne change rien.');
    const motif = v.texte(corps, 'motif', 'Le motif', { requis: true, max: 200 });
    v.verifier();
    // Gathers the corrections of all people and years, so that the new id is unique across every
    // balance and not just within this one.
    const toutes = etat
      .liste('soldes')
      .flatMap((s) => (Array.isArray(s.corrections_detail) ? (s.corrections_detail as Objet[]) : []));
    const detail = entree(etat, p, an).corrections_detail as Objet[];
    detail.push({
      id: etat.nouvelId(toutes),
      annee: an,
      jours,
      motif,
      par: personneDuCompte(etat, compte),
      le: new Date().toISOString(),
    });
    reply.code(201);
    return soldeJson(etat, p, an, req);
  });
};
