// Stock articles, their settings, the journal of movements and the suppliers.
import { corpsObjet, ErreurHttp, exigerDroit } from '../http';
import { refus, Validation } from '../validation';
import type { Zone } from './contexte';
import { idDe, type Objet } from './sections_travaux_outils';
import { articleDe, articleJson, mouvementJson, voitCouts } from './stock_chiffres';
import { entreesStock } from './stock_entrees';
import { lireDecimal } from './stock_lecture';

const TAILLE_PAR_DEFAUT = 50;
/**
 * A larger size is refused with an error, not cut down to this limit.
 */
const TAILLE_MAX = 200;

/**
 * An absent parameter gives undefined, which lets the caller choose its default with ??. A
 * parameter repeated in the address arrives as an array and is refused, as are signs and decimals.
 */
function entierRequete(requete: Record<string, unknown>, cle: string, min: number, max: number) {
  const v = requete[cle];
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || !/^\d{1,9}$/.test(v) || Number(v) < min || Number(v) > max) {
    throw refus(`« ${cle} » doit être un entier de ${min} à ${max}.`, cle);
  }
  return Number(v);
}

/**
 * An unreadable date counts as 0 and sorts as the oldest, because a NaN in the comparison would
 * leave the order undefined.
 */
function dateDe(m: Objet): number {
  const t = Date.parse(String(m.date));
  return Number.isNaN(t) ? 0 : t;
}

export const stock: Zone = (app, contexte) => {
  const { etat } = contexte;

  app.get('/stock/articles/', (req) =>
    etat.liste('articles').map((a) => articleJson(etat, a, voitCouts(req))),
  );

  app.get('/stock/articles/:id/', (req) => articleJson(etat, articleDe(etat, idDe(req)), voitCouts(req)));

  // Only the keys present in the body are changed. The stock quantity is not among those read
  // here, so sending it has no effect.
  app.patch('/stock/articles/:id/', (req) => {
    exigerDroit(req, 'gerer_stock', 'Votre rôle ne permet pas de régler les articles du stock.');
    const article = articleDe(etat, idDe(req));
    const corps = corpsObjet(req);
    const v = new Validation();
    const changes: Objet = {};
    if ('seuil_alerte' in corps) {
      const seuil = lireDecimal(corps.seuil_alerte, 2);
      // Compared with undefined and not by truthiness, since 0 is a valid threshold.
      if (seuil === undefined)
        v.erreur('seuil_alerte', 'Le seuil d’alerte doit être un nombre positif ou nul.');
      else changes.seuil_alerte = seuil;
    }
    if ('reference' in corps) changes.reference = v.texte(corps, 'reference', 'La référence', { max: 80 });
    if ('fournisseur' in corps) {
      const f = corps.fournisseur;
      if (f === null) changes.fournisseur = null;
      else if (typeof f === 'number' && etat.liste('fournisseurs').some((x) => x.id === f)) {
        changes.fournisseur = f;
      } else v.erreur('fournisseur', 'Fournisseur inconnu.');
    }
    if ('cout_unitaire' in corps) {
      // A second right on top of 'gerer_stock'. Throwing here leaves the article untouched, as the
      // earlier fields are still waiting in changes.
      if (!voitCouts(req)) {
        throw new ErreurHttp(403, { detail: 'Votre rôle ne permet pas de voir ni de changer les coûts.' });
      }
      const c = corps.cout_unitaire;
      if (c === null) changes.cout_unitaire = null;
      else {
        // Four decimals, against two for the threshold, as the price of a single unit can be very
        // small.
        const cout = lireDecimal(c, 4);
        if (cout === undefined)
          v.erreur('cout_unitaire', 'Le coût d’achat doit être un nombre positif ou nul.');
        else changes.cout_unitaire = cout;
      }
    }
    // Must come before the assignment, so that one invalid field keeps the valid ones from being
    // saved alone.
    v.verifier();
    Object.assign(article, changes);
    return articleJson(etat, article, voitCouts(req));
  });

  // Newest first, by pages; "next" is there while further pages remain.
  app.get('/stock/mouvements/', (req) => {
    const requete = req.query as Record<string, unknown>;
    const article = entierRequete(requete, 'article', 1, 999_999_999);
    const page = entierRequete(requete, 'page', 1, 999_999) ?? 1;
    const taille = entierRequete(requete, 'taille', 1, TAILLE_MAX) ?? TAILLE_PAR_DEFAUT;
    const type = typeof requete.type === 'string' && requete.type !== '' ? requete.type : undefined;
    // The filters build a new array, so sorting it does not reorder the stored journal. Movements
    // of the same millisecond fall back on the higher id first.
    const choisis = etat
      .liste('mouvements')
      .filter((m) => article === undefined || (m.article as Objet | undefined)?.id === article)
      .filter((m) => type === undefined || m.type === type)
      .sort((a, b) => dateDe(b) - dateDe(a) || Number(b.id) - Number(a.id));
    const debut = (page - 1) * taille;
    // Carries the filters and the page size along, so following a link stays within the same
    // selection.
    const suite = (n: number) => {
      const q = new URLSearchParams();
      if (article !== undefined) q.set('article', String(article));
      if (type !== undefined) q.set('type', type);
      q.set('page', String(n));
      q.set('taille', String(taille));
      return `/api/v1/stock/mouvements/?${q.toString()}`;
    };
    // The count covers the whole selection, not the page. With 5 movements by 2, page 2 starts at
    // 2 and 2 + 2 < 5 gives a next link; page 3 starts at 4 and gives none. A page past the end
    // returns an empty list.
    return {
      count: choisis.length,
      next: debut + taille < choisis.length ? suite(page + 1) : null,
      previous: page > 1 ? suite(page - 1) : null,
      results: choisis.slice(debut, debut + taille).map((m) => mouvementJson(m, voitCouts(req))),
    };
  });

  // Sorted on a copy, as sort() works in place and would reorder the stored suppliers. The French
  // collation files accented names with their plain letters.
  app.get('/stock/fournisseurs/', () =>
    [...etat.liste('fournisseurs')].sort((a, b) => String(a.nom).localeCompare(String(b.nom), 'fr')),
  );

  // The routes that move the stock are registered on the same app, and their result becomes that
  // of this area.
  return entreesStock(app, contexte);
};
