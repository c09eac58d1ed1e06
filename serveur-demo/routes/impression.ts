// The printing floor: copies counted, elements marked printed (material out of stock) or received, and undone.
import type { FastifyRequest } from 'fastify';
import type { Compte } from '../comptes';
import type { Etat } from '../etat';
import { ErreurHttp, corpsObjet, exigerDroit } from '../http';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import { passerSurLaizeDisponible } from './impression_laizes';
import { mouvementStock } from './impression_stock';
import { listeDu, maintenant, personne, type Objet } from './sections_travaux_outils';
import { changerMatiere } from './impression_matiere';
import { conflit, elementDe } from './impression_outils';

/**
 * One to six digits, then optionally a point and one or two decimals, so at most 999999.99. A
 * sign, a comma, an exponent or an empty text does not match.
 */
const QUANTITE = /^\d{1,6}(\.\d{1,2})?$/;
const REFUS_DROIT = 'Votre rôle ne permet pas de suivre l’impression.';

function enImpression(travail: Objet): void {
  if (travail.statut !== 'impression') {
    throw conflit(
      `Ce travail est à l’étape « ${String(travail.statut_libelle)} » : l’impression n’est pas en cours.`,
    );
  }
}

/**
 * Null, a missing value and an empty string all count as not printed.
 */
function estImprime(element: Objet): boolean {
  return typeof element.imprime_le === 'string' && element.imprime_le !== '';
}

/**
 * Takes a text or a number, so "2.75" and 2.75 both give 2.75; a missing value or one of another
 * type reads as 0. On a bad format the error goes into `v` and 0 is returned as a filler, so the
 * caller must run `v.verifier()` before using the result.
 */
function lireDecimal(v: Validation, corps: Objet, cle: string, libelle: string): number {
  const brut = corps[cle];
  const texte = typeof brut === 'string' ? brut.trim() : typeof brut === 'number' ? String(brut) : '0';
  if (!QUANTITE.test(texte)) {
    v.erreur(cle, `${libelle} doit être un nombre positif ou nul (2 décimales au plus).`);
    return 0;
  }
  return Number(texte);
}

function historique(etat: Etat, travail: Objet, compte: Compte, message: string): void {
  // History ids are drawn from the entries of every job, not just this one, so that an id is not
  // shared between two jobs.
  const tous = etat.liste('travaux').flatMap((t) => listeDu(t, 'historique'));
  listeDu(travail, 'historique').push({
    id: etat.nouvelId(tous),
    type: 'impression',
    date: maintenant(),
    auteur: personne(compte),
    statut_apres: travail.statut,
    statut_apres_libelle: travail.statut_libelle,
    message,
  });
}

/**
 * The element holds only a copy of some article fields. Stock must be changed on the article in
 * the list, found again by id; undefined means no material is set or the article is gone.
 */
function articleDe(etat: Etat, element: Objet): Objet | undefined {
  const id = (element.matiere_detail as Objet | null | undefined)?.id;
  return id === undefined ? undefined : etat.liste('articles').find((a) => a.id === id);
}

/**
 * Marks an element printed or, if subcontracted, received. The checks come before the first stock
 * movement, because nothing here takes a movement back if a later check fails.
 */
function marquer(etat: Etat, req: FastifyRequest): Objet {
  const compte = exigerDroit(req, 'imprimer', REFUS_DROIT);
  const { travail, element } = elementDe(etat, req);
  const corps = corpsObjet(req);
  const v = new Validation();
  const consommation = lireDecimal(v, corps, 'consommation', 'La matière consommée');
  const gache = lireDecimal(v, corps, 'gache', 'La gâche');
  v.verifier();
  // Checked after the figures, so a badly written quantity is reported first, whatever the job's
  // step.
  enImpression(travail);
  if (estImprime(element)) throw conflit(`« ${String(element.designation)} » est déjà marqué imprimé.`);
  const recu = element.sous_traitee === true;
  const article = articleDe(etat, element);
  // Without a stock article nothing leaves the stock; the figures are kept on the element. The stock may go
  // below zero: a reception not yet entered never stops the printer.
  if (!recu && article) {
    const commun = { article, travail, compte, note: String(element.designation) };
    // Consumption and waste are separate movements so that waste keeps its own type in the stock
    // history. A zero figure records nothing.
    if (consommation > 0) {
      mouvementStock(etat, { ...commun, quantite: -consommation, type: 'sortie', libelle: 'Consommation' });
    }
    if (gache > 0) mouvementStock(etat, { ...commun, quantite: -gache, type: 'gache', libelle: 'Gâche' });
  }
  // The full quantity counts as done from here on: 6 copies counted out of 10 become 10, while a
  // higher count is kept. The figures are stored because `annuler` later gives back exactly these
  // amounts.
  Object.assign(element, {
    imprime_le: maintenant(),
    imprime_par: personne(compte),
    consommation: recu ? null : consommation,
    gache: recu ? null : gache,
    exemplaires_imprimes: Math.max(Number(element.exemplaires_imprimes ?? 0), Number(element.quantite ?? 1)),
  });
  historique(
    etat,
    travail,
    compte,
    recu
      ? `« ${String(element.designation)} » reçue du sous-traitant.`
      : `« ${String(element.designation)} » imprimé.`,
  );
  return element;
}

function annuler(etat: Etat, req: FastifyRequest): Objet {
  const compte = exigerDroit(req, 'imprimer', REFUS_DROIT);
  const { travail, element } = elementDe(etat, req);
  enImpression(travail);
  if (!estImprime(element)) throw conflit(`« ${String(element.designation)} » n’est pas marqué imprimé.`);
  // This is still the roll that was charged, since `changerMatiere` refuses an element already
  // marked printed.
  const article = articleDe(etat, element);
  // A received element has null figures, so the sum is 0 and no stock entry is made for material
  // that was not taken.
  const rendu = Number(element.consommation ?? 0) + Number(element.gache ?? 0);
  if (article && rendu > 0) {
    mouvementStock(etat, {
      article,
      travail,
      compte,
      quantite: rendu,
      type: 'entree',
      libelle: 'Impression annulée',
      note: String(element.designation),
    });
  }
  Object.assign(element, { imprime_le: null, imprime_par: null, consommation: null, gache: null });
  // Must follow both the return to stock and the clearing of `imprime_le`: the function compares
  // need with current stock, and skips elements that are still marked printed.
  passerSurLaizeDisponible(etat, travail, [element]);
  historique(
    etat,
    travail,
    compte,
    element.sous_traitee === true
      ? `Réception de « ${String(element.designation)} » annulée.`
      : `Impression de « ${String(element.designation)} » annulée.`,
  );
  return element;
}

/**
 * Sets the total number of copies, it does not add to it: sending 5 twice leaves 5. The number
 * must be a whole JSON number from 0 to the quantity, so the text "5" is refused, and a missing
 * quantity counts as 1. Stock is not touched until the element is marked printed.
 */
function compter(etat: Etat, req: FastifyRequest): Objet {
  exigerDroit(req, 'imprimer', REFUS_DROIT);
  const { travail, element } = elementDe(etat, req);
  const n = corpsObjet(req).exemplaires;
  const quantite = Number(element.quantite ?? 1);
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > quantite) {
    throw new ErreurHttp(400, {
      detail: `Le nombre d’exemplaires doit être un entier de 0 à ${quantite}.`,
      erreurs: [`Le nombre d’exemplaires doit être un entier de 0 à ${quantite}.`],
    });
  }
  enImpression(travail);
  if (estImprime(element)) throw conflit(`« ${String(element.designation)} » est déjà marqué imprimé.`);
  element.exemplaires_imprimes = n;
  return element;
}

export const impression: Zone = (app, { etat }) => {
  app.post('/elements/:id/exemplaires/', (req) => compter(etat, req));
  app.post('/elements/:id/imprime/', (req) => marquer(etat, req));
  app.delete('/elements/:id/imprime/', (req) => annuler(etat, req));
  app.post('/elements/:id/matiere/', (req) => changerMatiere(etat, req));
};
