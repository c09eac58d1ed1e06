// Leave requests and entries, their changes and decisions, the requests to decide, absences, the day count
// and the month planning. Balances are in conges_soldes.ts.
import type { FastifyRequest } from 'fastify';
import type { Compte } from '../comptes';
import {
  aujourdhui,
  decaler,
  jours,
  joursDeTravail,
  joursFeries,
  lireJour,
  textePeriode,
  texteJours,
  travaille,
  type Periode,
} from '../conges/calendrier';
import {
  actif,
  APPROUVER,
  approbateurs,
  chevauche,
  conges,
  congesLisibles,
  parDebut,
  periodeDe,
  personne,
  personneDuCompte,
  TYPES_CONGE,
  vueConge,
  type CongeStocke,
} from '../conges/conges';
import type { Etat } from '../etat';
import { authentification, corpsObjet, ErreurHttp, exigerDroit, introuvable } from '../http';
import { ajouterNotification } from '../notifications';
import { refus, Validation } from '../validation';
import type { Zone } from './contexte';

type Objet = Record<string, unknown>;
type Parametres = { id: string };

const INTROUVABLE = 'Congé introuvable : il a peut-être été supprimé.';

/**
 * Anything but a string counts as absent, including the array that a repeated query key gives.
 */
function parametre(q: unknown, cle: string): string | undefined {
  const v = (q as Record<string, unknown>)[cle];
  return typeof v === 'string' ? v : undefined;
}

function estApprobateur(etat: Etat, compte: Compte): boolean {
  return etat.droitsDe(compte).has(APPROUVER);
}

/**
 * The pattern limits an id to 15 digits, so Number keeps it exact. A malformed id becomes NaN,
 * which equals nothing, and gets the same "introuvable" answer as an unknown one. Handlers write
 * straight into the object returned here.
 */
function trouver(etat: Etat, brut: string): CongeStocke {
  const id = /^\d{1,15}$/.test(brut) ? Number(brut) : NaN;
  const c = conges(etat).find((x) => x.id === id);
  if (!c) throw introuvable(INTROUVABLE);
  return c;
}

function conflit(detail: string): ErreurHttp {
  return new ErreurHttp(409, { detail, erreurs: [detail] });
}

/**
 * Absent and null mean false. Another non-boolean, such as the text "true", records an error and
 * also yields false, so it can't switch a half day on.
 */
function booleen(v: Validation, corps: Objet, cle: string, libelle: string): boolean {
  const b = corps[cle];
  if (b === undefined || b === null) return false;
  if (typeof b !== 'boolean') v.erreur(cle, `${libelle} doit valoir vrai ou faux.`);
  return b === true;
}

/**
 * Both failures are recorded in v and give undefined instead of throwing, so the caller can read
 * the remaining fields and report all the errors together.
 */
function jour(v: Validation, corps: Objet, cle: string, libelle: string): string | undefined {
  const brut = corps[cle];
  if (brut === undefined || brut === null || brut === '') {
    v.erreur(cle, `${libelle} est obligatoire.`);
    return undefined;
  }
  const j = lireJour(brut);
  if (!j) v.erreur(cle, `${libelle} n’est pas une date valide (AAAA-MM-JJ).`);
  return j;
}

/** Why the period cannot be taken, or undefined when it can. */
function erreurPeriode(etat: Etat, p: Periode): string | undefined {
  // Comparing the strings is enough, because AAAA-MM-JJ dates sort as text in calendar order.
  if (p.fin < p.debut) return 'Le dernier jour est avant le premier jour.';
  // On a single day the two half-day flags cancel out: starting after noon and ending at noon
  // leaves nothing to take.
  if (p.debut === p.fin && p.debutApresMidi && p.finMidi)
    return 'Un congé d’un seul jour ne peut pas commencer l’après-midi et finir à midi.';
  // This comes last because the count only makes sense once the bounds are in order.
  if (joursDeTravail(p, joursFeries(etat)) <= 0) return 'Ces dates ne comptent aucun jour de travail.';
  return undefined;
}

interface Saisie {
  type: string;
  periode: Periode;
  motif: string;
}

/**
 * Reads the fields shared by creating and changing a leave. Errors only gather in v, and the
 * returned values then hold fillers such as empty dates, so callers must run v.verifier() before
 * using the result.
 */
function lireSaisie(etat: Etat, corps: Objet, v: Validation): Saisie {
  const type = corps.type === undefined || corps.type === null ? 'conge_paye' : corps.type;
  // Object.hasOwn accepts only the table's own keys; with a plain `in` test, an inherited name
  // such as "toString" would pass as a leave type.
  if (typeof type !== 'string' || !Object.hasOwn(TYPES_CONGE, type)) {
    v.erreur('type', 'Choisissez un type de congé : congé payé, maladie, exceptionnel ou sans solde.');
  }
  const debut = jour(v, corps, 'debut', 'Le premier jour');
  const fin = jour(v, corps, 'fin', 'Le dernier jour');
  const debutApresMidi = booleen(v, corps, 'debut_apres_midi', 'Le début l’après-midi');
  const finMidi = booleen(v, corps, 'fin_midi', 'La fin à midi');
  const motif = v.texte(corps, 'motif', 'Le motif', { max: 500 });
  // The empty strings only complete the object when a date failed; v already holds an error in
  // that case.
  const periode = { debut: debut ?? '', fin: fin ?? '', debutApresMidi, finMidi };
  // The period is judged only when both dates were read, so a missing date doesn't bring a second
  // message about the order or the length.
  if (debut && fin) {
    const e = erreurPeriode(etat, periode);
    if (e) v.erreur('fin', e);
  }
  return { type: typeof type === 'string' ? type : 'conge_paye', periode, motif };
}

/**
 * Throws on the first active leave of that person that shares days with the period. The test gets
 * the new period's first and last day without its half-day flags. `sauf` is the id of the leave
 * being changed: without it, a change that keeps even one of the old days would collide with
 * itself.
 */
function chevauchement(etat: Etat, personneId: number, p: Periode, sauf?: number): void {
  const autre = congesLisibles(etat).find(
    (c) => c.id !== sauf && c.personne?.id === personneId && actif(c) && chevauche(c, p.debut, p.fin),
  );
  if (autre) {
    throw refus(`Ces dates chevauchent un autre congé (${textePeriode(periodeDe(autre))}).`, 'debut');
  }
}

function notifier(
  etat: Etat,
  c: CongeStocke,
  evenement: string,
  titre: string,
  pour: readonly number[],
  auteur: Compte,
): void {
  // The author never gets a notice of their own action. When nobody else is left, as when an
  // approver enters their own leave, no notification is stored at all.
  const destinataires = pour.filter((id) => id !== auteur.id);
  if (destinataires.length === 0) return;
  ajouterNotification(
    etat,
    {
      evenement,
      titre,
      texte: `${c.personne?.nom ?? ''} · ${textePeriode(periodeDe(c))}`,
      cible: { type: 'conge', id: c.id },
    },
    destinataires,
  );
}

/**
 * Uses its own Validation and checks it at once, so an invalid comment stops the request before
 * the handler has changed anything.
 */
function commentaire(corps: Objet): string {
  const v = new Validation();
  const t = v.texte(corps, 'commentaire', 'Le commentaire', { max: 500 });
  v.verifier();
  return t;
}

/**
 * The writing handlers change stored leaves in place and nothing here rolls back, so each one
 * finishes its checks before its first write. Keep that order when adding a check.
 */
export const routesConges: Zone = (app, { etat }) => {
  // The answer is built for the account making the request, not for the person on leave.
  const vue = (req: FastifyRequest, c: CongeStocke, detail = false) =>
    vueConge(etat, c, authentification(req).compte, { detail });

  app.post('/conges/', (req, reply) => {
    const { compte } = authentification(req);
    const corps = corpsObjet(req);
    const approbateur = estApprobateur(etat, compte);
    const v = new Validation();
    // The leave is for the requester unless the body names someone else. Sending one's own id is
    // the same as sending none and needs no right.
    let pour = personneDuCompte(etat, compte);
    if (corps.personne !== undefined && corps.personne !== null && corps.personne !== compte.id) {
      if (!approbateur) {
        throw new ErreurHttp(403, {
          detail: 'Votre rôle ne permet pas de saisir un congé pour quelqu’un d’autre.',
          droit: APPROUVER,
        });
      }
      // A non-numeric or unknown person records an error and leaves `pour` on the requester. That
      // value is never used, because v.verifier() stops the request before anything is stored.
      const p = typeof corps.personne === 'number' ? personne(etat, corps.personne) : undefined;
      if (!p) v.erreur('personne', 'Choisissez la personne concernée dans l’équipe.');
      else pour = p;
    }
    const saisie = lireSaisie(etat, corps, v);
    // Must run before the overlap test, which would otherwise get empty dates.
    v.verifier();
    chevauchement(etat, pour.id, saisie.periode);
    const liste = conges(etat);
    const maintenant = new Date().toISOString();
    const auteur = personneDuCompte(etat, compte);
    // The status and the decision fields go together: an approver's entry starts as "approuve"
    // with an author and a time of decision, any other as "en_attente" with both null.
    // `demande_par` is the account that typed the entry, which can differ from `personne`.
    const c: CongeStocke = {
      id: etat.nouvelId(liste),
      personne: pour,
      type: saisie.type,
      debut: saisie.periode.debut,
      fin: saisie.periode.fin,
      debut_apres_midi: saisie.periode.debutApresMidi,
      fin_midi: saisie.periode.finMidi,
      motif: saisie.motif,
      // An approver's entry is granted at once.
      statut: approbateur ? 'approuve' : 'en_attente',
      decide_par: approbateur ? auteur : null,
      decide_le: approbateur ? maintenant : null,
      reponse: '',
      annule_par: null,
      annule_le: null,
      motif_annulation: '',
      modifications: [],
      demande_par: auteur,
      demande_le: maintenant,
      modifie_par: null,
      modifie_le: null,
    };
    liste.push(c);
    // The notice goes to whoever did not act: the person concerned for a granted entry, the
    // approvers for a request.
    if (approbateur) notifier(etat, c, 'conge_saisi', 'Congé enregistré', [pour.id], compte);
    else notifier(etat, c, 'conge_demande', 'Demande de congé', approbateurs(etat), compte);
    reply.code(201);
    return vue(req, c);
  });

  app.patch<{ Params: Parametres }>('/conges/:id/', (req) => {
    const { compte } = authentification(req);
    const c = trouver(etat, req.params.id);
    const approbateur = estApprobateur(etat, compte);
    // A leave without a person matches no account, so only an approver gets past this test.
    if (!approbateur && c.personne?.id !== compte.id) {
      throw new ErreurHttp(403, { detail: 'Vous ne pouvez modifier que vos propres congés.' });
    }
    // Relies on the same flag that the answers carry, so what a client is told and what the server
    // accepts follow one rule.
    if (vueConge(etat, c, compte).peut_modifier !== true)
      throw conflit('Ce congé ne peut plus être modifié.');
    const v = new Validation();
    // Despite PATCH, the body must hold the whole entry. Both dates are required, a missing type
    // becomes "conge_paye" and missing half-day flags become false, whatever the leave held
    // before.
    const saisie = lireSaisie(etat, corpsObjet(req), v);
    v.verifier();
    if (c.personne) chevauchement(etat, c.personne.id, saisie.periode, c.id);
    // Has to be taken before Object.assign, which overwrites the dates in place; afterwards the
    // history would show the new period on both sides.
    const avant = textePeriode(periodeDe(c));
    const auteur = personneDuCompte(etat, compte);
    const maintenant = new Date().toISOString();
    Object.assign(c, {
      type: saisie.type,
      debut: saisie.periode.debut,
      fin: saisie.periode.fin,
      debut_apres_midi: saisie.periode.debutApresMidi,
      fin_midi: saisie.periode.finMidi,
      motif: saisie.motif,
      modifie_par: auteur,
      modifie_le: maintenant,
    });
    c.modifications.push({ le: maintenant, par: auteur.nom, avant, apres: textePeriode(periodeDe(c)) });
    // An approver's change leaves the status as it is and only tells the person concerned.
    if (approbateur) {
      if (c.personne) notifier(etat, c, 'conge_modifie', 'Congé modifié', [c.personne.id], compte);
    } else {
      // A change by the person goes back to the direction, also for a leave already granted.
      if (c.statut === 'approuve')
        Object.assign(c, { statut: 'en_attente', decide_par: null, decide_le: null });
      // Sent for a pending request as well as for a granted leave that has just gone back to
      // pending.
      notifier(etat, c, 'conge_demande', 'Congé modifié', approbateurs(etat), compte);
    }
    return vue(req, c);
  });

  // Builds the handlers for both decisions, so that approving and refusing share the same checks
  // and the same written fields.
  const decider = (approuver: boolean) => (req: FastifyRequest<{ Params: Parametres }>) => {
    const compte = exigerDroit(req, APPROUVER, 'Votre rôle ne permet pas de décider des congés.');
    const c = trouver(etat, req.params.id);
    const texte = commentaire(corpsObjet(req));
    // Only a pending request can be decided. If two approvers answer the same one, the first
    // decision stands and the second gets a 409.
    if (c.statut !== 'en_attente') throw conflit('Cette demande a déjà reçu une réponse.');
    // A refusal needs a reason, while an approval may go without a comment.
    if (!approuver && texte === '') throw refus('Le motif du refus est obligatoire.', 'commentaire');
    Object.assign(c, {
      statut: approuver ? 'approuve' : 'refuse',
      decide_par: personneDuCompte(etat, compte),
      decide_le: new Date().toISOString(),
      reponse: texte,
    });
    if (c.personne) {
      notifier(
        etat,
        c,
        approuver ? 'conge_approuve' : 'conge_refuse',
        approuver ? 'Congé approuvé' : 'Congé refusé',
        [c.personne.id],
        compte,
      );
    }
    return vue(req, c);
  };
  app.post('/conges/:id/approuver/', decider(true));
  app.post('/conges/:id/refuser/', decider(false));

  app.post<{ Params: Parametres }>('/conges/:id/annuler/', (req) => {
    const { compte } = authentification(req);
    const c = trouver(etat, req.params.id);
    const approbateur = estApprobateur(etat, compte);
    // Also false for a leave without a person, so an approver must give a reason to cancel one.
    const sien = c.personne?.id === compte.id;
    if (!approbateur && !sien) {
      throw new ErreurHttp(403, { detail: 'Vous ne pouvez annuler que vos propres congés.' });
    }
    const texte = commentaire(corpsObjet(req));
    if (vueConge(etat, c, compte).peut_annuler !== true) throw conflit('Ce congé ne peut plus être annulé.');
    if (!sien && texte === '')
      throw refus('Le motif est obligatoire pour le congé de quelqu’un d’autre.', 'commentaire');
    // Kept before the status is overwritten, because the choice of recipients below depends on it.
    const etaitApprouve = c.statut === 'approuve';
    Object.assign(c, {
      statut: 'annule',
      annule_par: personneDuCompte(etat, compte),
      annule_le: new Date().toISOString(),
      motif_annulation: texte,
    });
    // Cancelling someone else's leave tells that person. Cancelling one's own granted leave tells
    // the approvers; cancelling one's own pending request sends nothing.
    if (!sien && c.personne) notifier(etat, c, 'conge_annule', 'Congé annulé', [c.personne.id], compte);
    else if (etaitApprouve) notifier(etat, c, 'conge_annule', 'Congé annulé', approbateurs(etat), compte);
    return vue(req, c);
  });

  app.get('/conges/a-approuver/', (req) => {
    exigerDroit(req, APPROUVER, 'Votre rôle ne permet pas de décider des congés.');
    // The filter makes a new array, so sorting it doesn't reorder the list it came from.
    return congesLisibles(etat)
      .filter((c) => c.statut === 'en_attente')
      .sort(parDebut)
      .map((c) => vue(req, c, true));
  });

  // Without dates: from today to 30 days ahead. Pending requests only for approvers who ask for them.
  app.get('/conges/absences/', (req) => {
    const { compte } = authentification(req);
    const q = req.query;
    const v = new Validation();
    // An empty parameter counts as absent and gets the default. An invalid one also falls back to
    // it, but its recorded error makes v.verifier() refuse the request before the dates are used.
    const lire = (cle: string) => {
      const brut = parametre(q, cle);
      if (brut === undefined || brut === '') return undefined;
      const j = lireJour(brut);
      if (!j) v.erreur(cle, `La date « ${brut} » n’est pas valide (AAAA-MM-JJ).`);
      return j;
    };
    const du = lire('du') ?? aujourdhui();
    // Counts from `du`, not from today: with du=2026-03-01 and no `au`, the range ends on
    // 2026-03-31.
    const au = lire('au') ?? decaler(du, 30);
    v.verifier();
    // Someone without the right who asks for pending requests gets no error, just the granted
    // leaves.
    const enAttente = parametre(q, 'en_attente') === '1' && estApprobateur(etat, compte);
    return congesLisibles(etat)
      .filter(
        (c) => (c.statut === 'approuve' || (enAttente && c.statut === 'en_attente')) && chevauche(c, du, au),
      )
      .sort(parDebut)
      .map((c) => vue(req, c));
  });

  app.get('/conges/decompte/', (req) => {
    const q = req.query;
    const v = new Validation();
    // The helper reads from a body object, so the query value is wrapped under its own key.
    const debut = jour(v, { debut: parametre(q, 'debut') }, 'debut', 'Le premier jour');
    const fin = jour(v, { fin: parametre(q, 'fin') }, 'fin', 'Le dernier jour');
    v.verifier();
    // The `!` assertions hold because a date that could not be read has already stopped the
    // request in v.verifier().
    const p = {
      debut: debut!,
      fin: fin!,
      debutApresMidi: parametre(q, 'debut_apres_midi') === '1',
      finMidi: parametre(q, 'fin_midi') === '1',
    };
    // Dates that are readable but can't be taken are a normal answer here, with 0 days and the
    // reason in `erreur`. Only missing or malformed dates fail the request.
    const erreur = erreurPeriode(etat, p) ?? '';
    const n = erreur ? 0 : joursDeTravail(p, joursFeries(etat));
    return { jours: n, texte: erreur ? '' : texteJours(n), erreur };
  });

  app.get('/conges/planning/', (req) => {
    authentification(req);
    const mois = parametre(req.query, 'mois') ?? '';
    // The pattern fixes the shape, and lireJour then decides whether that month exists.
    const du = /^\d{4}-\d{2}$/.test(mois) ? lireJour(`${mois}-01`) : undefined;
    if (!du) throw refus(`Le mois « ${mois} » n’est pas valide (AAAA-MM).`, 'mois');
    // Finds the last day of the month without knowing its length. Four days after the 28th always
    // falls in the next month; its first day minus one is the answer. For 2026-02: 2026-03-04,
    // then 2026-03-01, then 2026-02-28.
    const au = decaler(decaler(du.slice(0, 8) + '28', 4).slice(0, 8) + '01', -1);
    const feries = joursFeries(etat);
    // A role's place in the list is its rank in the planning.
    const ordre = new Map(etat.roles.map((r, i) => [r.code, i]));
    const nomRole = new Map(etat.roles.map((r) => [r.code, r.nom]));
    // Each member is copied, so the role name added for the answer doesn't end up in the stored
    // team. Members sort by role rank, then by name in French order when the ranks are equal; a
    // role missing from the list ranks 99.
    const personnes = etat
      .liste('equipe')
      .map((p): Objet => ({ ...p, role_nom: nomRole.get(String(p.role)) ?? '' }))
      .sort(
        (a, b) =>
          (ordre.get(String(a.role)) ?? 99) - (ordre.get(String(b.role)) ?? 99) ||
          String(a.nom).localeCompare(String(b.nom), 'fr'),
      );
    return {
      du,
      jours: [...jours(du, au)].map((j) => ({
        date: j,
        ferie: feries.get(j) ?? '',
        travaille: travaille(j, feries),
      })),
      personnes,
      conges: congesLisibles(etat)
        .filter((c) => actif(c) && chevauche(c, du, au))
        .sort(parDebut)
        .map((c) => vue(req, c)),
    };
  });
};
