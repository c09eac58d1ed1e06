// Each user's work queue, computed from the live jobs and leaves.
import { vueConge, type CongeStocke } from '../conges/conges';
import type { Etat } from '../etat';
import { authentification } from '../http';
import type { Utilisateur } from '../travaux/acces';
import { entier, objet, objets, personnesDu, texte, travaux, type Objet } from '../travaux/travail';
import { carteJson } from '../travaux/vue';
import { CLOTURES } from '../travaux/workflow';
import type { Zone } from './contexte';

const JOURS_FAIT = 7;

/**
 * True when the account wrote a history entry dated at or after depuis. A date that cannot be
 * parsed gives NaN, and NaN >= depuis is false, so such an entry does not count.
 */
function recemmentTouche(t: Objet, compte: number, depuis: number): boolean {
  return objets(t, 'historique').some(
    (h) => entier(objet(h, 'auteur')) === compte && Date.parse(texte(h, 'date')) >= depuis,
  );
}

/**
 * The branches run in order and the first match wins, so a job lands in one list at most. Closed
 * jobs fail the first two tests and can appear under fait alone.
 */
export function tachesDe(etat: Etat, u: Utilisateur, maintenant = Date.now()): Objet {
  const depuis = maintenant - JOURS_FAIT * 24 * 3600 * 1000;
  const aFaire: Objet[] = [];
  const enCours: Objet[] = [];
  const fait: Objet[] = [];
  for (const t of travaux(etat)) {
    const carte = carteJson(etat, t, u);
    const clos = CLOTURES.has(texte(t, 'statut'));
    if (!clos && carte.action !== null) aFaire.push(carte);
    else if (!clos && personnesDu(t).includes(u.compte.id)) enCours.push(carte);
    else if (recemmentTouche(t, u.compte.id, depuis)) fait.push(carte);
  }
  // Without the right the list is empty rather than absent. An approver's own request is left out,
  // so nobody is offered a decision on their own leave.
  const conges = u.droits.has('approuver_conges')
    ? etat
        .liste('conges')
        .filter((c) => c.statut === 'en_attente' && entier(objet(c, 'personne')) !== u.compte.id)
        .map((c) => vueConge(etat, c as unknown as CongeStocke, u.compte, { detail: true }))
    : [];
  return { a_faire: aFaire, en_cours: enCours, fait, conges_a_approuver: conges };
}

export const taches: Zone = (app, { etat }) => {
  app.get('/taches/', (req) => tachesDe(etat, authentification(req)));
};
