// Time entries and miscellaneous fees of a job; each change answers the whole job with its costs.
import { ETAPES_TEMPS, saisiesDe } from '../couts/calcul';
import type { Etat } from '../etat';
import { authentification, corpsObjet, exigerDroit, introuvable } from '../http';
import { travailJson } from '../travaux/vue';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import { idDe, travailDe, type Objet } from './sections_travaux_outils';

/**
 * One right covers adding, changing and deleting, for both time and fees. Every route below checks
 * it first, before looking up a job or an entry.
 */
const DROIT = 'voir_couts';
const REFUS = 'Votre rôle ne permet pas de saisir les coûts d’un travail.';
/**
 * One to nine digits, then optionally a point and one to three decimals. "12.5" passes; "12,5",
 * "-3", "1e3" and "12." do not.
 */
const MONTANT = /^\d{1,9}(\.\d{1,3})?$/;

/** The job's costs block, where its entries are kept; made when the job has none yet. */
function bloc(t: Objet): { temps: Objet[]; frais_divers: Objet[] } {
  // Missing parts are filled in on the job itself, and the arrays handed back are the job's own,
  // so a push or splice by a caller changes the stored job.
  if (typeof t.couts !== 'object' || t.couts === null) t.couts = {};
  const c = t.couts as Objet;
  if (!Array.isArray(c.temps)) c.temps = [];
  if (!Array.isArray(c.frais_divers)) c.frais_divers = [];
  return c as { temps: Objet[]; frais_divers: Objet[] };
}

function tousLes(etat: Etat, cle: 'temps' | 'frais'): { entree: Objet; travail: Objet }[] {
  // Keeps each entry beside its job: the /temps/:id/ and /frais/:id/ routes receive no job id, yet
  // must answer the whole job.
  return etat
    .liste('travaux')
    .flatMap((travail) => saisiesDe(travail)[cle].map((entree) => ({ entree, travail })));
}

function lireTemps(etat: Etat, corps: Objet): Objet {
  // Errors are gathered field by field. The `!` marks further down hold only because verifier()
  // does not return once an error has been recorded.
  const v = new Validation();
  const etape = ETAPES_TEMPS.find((e) => e.code === corps.etape);
  if (!etape) v.erreur('etape', 'Choisissez l’étape.');
  const personne = etat.liste('equipe').find((p) => p.id === corps.personne);
  if (!personne) v.erreur('personne', 'Choisissez la personne.');
  const minutes = corps.minutes;
  // Both bounds are accepted, 0 and 100000. The text "30" and the number 1.5 are refused.
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0 || minutes > 100_000) {
    v.erreur('minutes', 'La durée doit être un nombre entier de minutes.');
  }
  const note = v.texte(corps, 'note', 'La note', { max: 200 });
  v.verifier();
  // The account sharing the person's id gives the role, stored with the entry as code and name.
  // Without an account or a role it is null, and the entry is still accepted.
  const compte = etat.comptes.find((c) => c.id === personne!.id);
  const role = compte ? etat.roleDe(compte) : undefined;
  return {
    etape: etape!.code,
    etape_libelle: etape!.libelle,
    personne: personne!.id,
    personne_detail: personne,
    role: role ? { code: role.code, nom: role.nom } : null,
    minutes,
    note,
  };
}

function lireFrais(corps: Objet): Objet {
  const v = new Validation();
  const libelle = v.texte(corps, 'libelle', 'Le libellé', { requis: true, max: 200 });
  const brut = corps.montant_ht;
  // The amount must arrive as text: the JSON number 12.5 is refused, the string "12.5" is taken.
  if (typeof brut !== 'string' || !MONTANT.test(brut)) v.erreur('montant_ht', 'Indiquez le montant HT.');
  v.verifier();
  // Stored with three decimals, so "12.5" becomes "12.500". The pattern allows no more than three,
  // so nothing typed is rounded away.
  return { libelle, montant_ht: Number(brut).toFixed(3) };
}

export const couts: Zone = (app, { etat }) => {
  const repondre = (req: Parameters<typeof authentification>[0], t: Objet) =>
    travailJson(etat, t, authentification(req));

  app.post('/travaux/:id/temps/', (req, reply) => {
    exigerDroit(req, DROIT, REFUS);
    const t = travailDe(etat, idDe(req));
    const { temps } = bloc(t);
    // The id is worked out from the time entries of all jobs, since PATCH and DELETE find an entry
    // by id alone. The body is read before push runs, so a refused one adds no entry.
    temps.push({
      id: etat.nouvelId(tousLes(etat, 'temps').map((x) => x.entree)),
      source: 'saisie',
      ...lireTemps(etat, corpsObjet(req)),
    });
    reply.code(201);
    return repondre(req, t);
  });

  app.patch('/temps/:id/', (req) => {
    exigerDroit(req, DROIT, REFUS);
    const id = idDe(req);
    const trouve = tousLes(etat, 'temps').find((x) => x.entree.id === id);
    if (!trouve) throw introuvable('Temps introuvable : il a peut-être été supprimé.');
    // A full body is needed even to change one field, because lireTemps checks them all. It
    // finishes before the assignment, so a refusal leaves the entry as it was; id and source are
    // not in its result and stay.
    Object.assign(trouve.entree, lireTemps(etat, corpsObjet(req)));
    return repondre(req, trouve.travail);
  });

  app.delete('/temps/:id/', (req) => {
    exigerDroit(req, DROIT, REFUS);
    const id = idDe(req);
    const trouve = tousLes(etat, 'temps').find((x) => x.entree.id === id);
    if (!trouve) throw introuvable('Temps introuvable : il a peut-être été supprimé.');
    const liste = bloc(trouve.travail).temps;
    // indexOf compares by identity, so the entry found must be the stored object itself: a copy
    // would give -1, and splice would then drop the last entry.
    liste.splice(liste.indexOf(trouve.entree), 1);
    return repondre(req, trouve.travail);
  });

  app.post('/travaux/:id/frais/', (req, reply) => {
    exigerDroit(req, DROIT, REFUS);
    const t = travailDe(etat, idDe(req));
    const { frais_divers } = bloc(t);
    // Fee ids are worked out from the fees alone, apart from those of the time entries.
    frais_divers.push({
      id: etat.nouvelId(tousLes(etat, 'frais').map((x) => x.entree)),
      ...lireFrais(corpsObjet(req)),
    });
    reply.code(201);
    return repondre(req, t);
  });

  app.patch('/frais/:id/', (req) => {
    exigerDroit(req, DROIT, REFUS);
    const id = idDe(req);
    const trouve = tousLes(etat, 'frais').find((x) => x.entree.id === id);
    if (!trouve) throw introuvable('Frais introuvable : il a peut-être été supprimé.');
    // Replaces the label and the amount together; the id stays, as lireFrais returns none.
    Object.assign(trouve.entree, lireFrais(corpsObjet(req)));
    return repondre(req, trouve.travail);
  });

  app.delete('/frais/:id/', (req) => {
    exigerDroit(req, DROIT, REFUS);
    const id = idDe(req);
    const trouve = tousLes(etat, 'frais').find((x) => x.entree.id === id);
    if (!trouve) throw introuvable('Frais introuvable : il a peut-être été supprimé.');
    const liste = bloc(trouve.travail).frais_divers;
    liste.splice(liste.indexOf(trouve.entree), 1);
    return repondre(req, trouve.travail);
  });
};
