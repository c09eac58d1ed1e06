// Entries on one article without a supplier document: reception, count, loss, put into a machine. Each is
// one movement of the journal; the reply is the updated article.
import { Format } from '../../src/outils/format';
import type { FastifyInstance } from 'fastify';
import { authentification, corpsObjet, exigerDroit } from '../http';
import { Validation } from '../validation';
import type { Contexte } from './contexte';
import { idDe, refusStatut, type Objet } from './sections_travaux_outils';
import { arrondi, articleDe, articleJson, mouvoir, voitCouts } from './stock_chiffres';
import { lireDecimal } from './stock_lecture';

const REFUS_STOCK = 'Votre rôle ne permet pas de saisir des entrées de stock.';

/** "d’encre solvant cyan", "de bâche frontlit", "de PVC expansé": a common noun after "de", acronyms kept. */
export function deMatiere(designation: string): string {
  // Two leading capitals mark an acronym, and the `u` flag with `\p{Lu}` makes accented capitals
  // count as well. "PVC expansé" keeps its case, while "Encre solvant" becomes "encre solvant".
  const sigle = /^\p{Lu}{2}/u.test(designation);
  const nom = sigle ? designation : designation.charAt(0).toLowerCase() + designation.slice(1);
  // The elision is tested after the lowering and ignores case, so "encre solvant" gives "d’encre
  // solvant" and an acronym starting with a vowel is elided too. An initial "h" is not in the
  // class and keeps "de".
  return /^[aeiouœæàâäéèêëîïôöùûü]/i.test(nom) ? `d’${nom}` : `de ${nom}`;
}

/**
 * Runs after `v.verifier()` and before `mouvoir`, so a refusal leaves the article as it was.
 * Taking out exactly what is left is allowed and brings the stock to 0.
 */
function refuserAuDela(article: Objet, quantite: number): void {
  const stock = Number(article.stock ?? 0);
  // The small tolerance absorbs binary rounding: a stock computed as 0.3 - 0.1 is
  // 0.19999999999999998, and asking for 0.2 must still pass.
  if (quantite > stock + 1e-9) {
    throw refusStatut(
      `Stock insuffisant : il reste ${Format.quantite(stock, String(article.unite))} ${deMatiere(String(article.designation))}.`,
    );
  }
}

/**
 * On bad input the error is recorded and 0 returned, so the caller can go on collecting errors
 * from the other fields. That 0 is a placeholder and must not reach `mouvoir`, hence the
 * `v.verifier()` in between.
 */
function quantitePositive(v: Validation, corps: Objet, message: string): number {
  const q = lireDecimal(corps.quantite, 2);
  // `lireDecimal` accepts zero, so "0.00" needs this second test to be refused.
  if (q === undefined || !(q > 0)) {
    v.erreur('quantite', message);
    return 0;
  }
  return q;
}

/**
 * The four routes keep one order: check the right, find the article, read the whole body into a
 * `Validation`, call `verifier`, and then touch the state. A change made before `verifier` would
 * survive a refused request.
 */
export function entreesStock(app: FastifyInstance, { etat }: Contexte): void {
  app.post('/stock/articles/:id/reception/', (req) => {
    const compte = exigerDroit(req, 'gerer_stock', REFUS_STOCK);
    const article = articleDe(etat, idDe(req));
    const corps = corpsObjet(req);
    const v = new Validation();
    let entree = 0;
    const rouleaux = corps.nombre_rouleaux;
    // Just `undefined` counts as absent here; a `null` enters this branch and is refused as not
    // being a number. With 3 rolls of 50 m, `entree` becomes 150, since the stock of a roll
    // article is kept in metres.
    if (rouleaux !== undefined) {
      const metrage = Number(article.metrage_m);
      // Written as `!(metrage > 0)` so that the NaN of a missing length is refused along with
      // zero.
      if (article.forme !== 'rouleau' || !(metrage > 0)) {
        v.erreur('nombre_rouleaux', 'Cet article ne se reçoit pas en rouleaux.');
      } else if (
        typeof rouleaux !== 'number' ||
        !Number.isInteger(rouleaux) ||
        rouleaux < 1 ||
        rouleaux > 9999
      ) {
        v.erreur('nombre_rouleaux', 'Le nombre de rouleaux doit être un entier positif.');
      } else entree = rouleaux * metrage;
      if (corps.quantite !== undefined)
        v.erreur('quantite', 'Donnez des rouleaux ou une quantité, pas les deux.');
    } else {
      entree = quantitePositive(
        v,
        corps,
        'La quantité reçue doit être un nombre positif (2 décimales au plus).',
      );
    }
    // Stays undefined when no price is sent, which differs from 0: a free delivery has a cost of 0
    // and pulls the average down, while an unpriced one leaves the average alone.
    let montant: number | undefined;
    if (corps.montant_ht !== undefined && corps.montant_ht !== null) {
      montant = lireDecimal(corps.montant_ht, 3);
      if (montant === undefined) v.erreur('montant_ht', 'Le montant doit être un nombre positif ou nul.');
      else if (!voitCouts(req)) v.erreur('montant_ht', 'Votre rôle ne permet pas de saisir de prix.');
    }
    let fournisseur: Objet | undefined;
    if (corps.fournisseur !== undefined && corps.fournisseur !== null) {
      fournisseur = etat.liste('fournisseurs').find((f) => f.id === corps.fournisseur);
      if (!fournisseur) v.erreur('fournisseur', 'Fournisseur inconnu.');
    }
    const document = v.texte(corps, 'document', 'Le numéro de document', { max: 60 });
    const note = v.texte(corps, 'note', 'La note', { max: 200 });
    v.verifier();

    let coutEntree: number | null = null;
    // `entree` is above zero once `verifier` has passed; the test also protects the division.
    // `coutEntree` is the cost of this delivery alone and goes into the movement, while the
    // article keeps the average.
    if (montant !== undefined && entree > 0) {
      coutEntree = arrondi(montant / entree, 4);
      // The weighted average of what was there (when it had a cost) and what comes in.
      const avant = Math.max(Number(article.stock ?? 0), 0);
      const ancien = typeof article.cout_unitaire === 'number' ? article.cout_unitaire : undefined;
      // With 10 units at 2 in stock and 10 more for 30, the average is (10 × 2 + 30) / 20 = 2.5,
      // and `coutEntree` is 3. This has to precede `mouvoir`, because the weight is the stock
      // before the reception. A negative stock weighs 0.
      article.cout_unitaire =
        ancien === undefined ? coutEntree : arrondi((avant * ancien + montant) / (avant + entree), 4);
    }
    mouvoir(etat, article, compte, {
      type: 'entree',
      libelle: 'Réception',
      quantite: entree,
      note,
      fournisseur: fournisseur ? String(fournisseur.nom) : null,
      document,
      coutUnitaire: coutEntree,
    });
    return articleJson(etat, article, voitCouts(req));
  });

  app.post('/stock/articles/:id/inventaire/', (req) => {
    const compte = exigerDroit(req, 'gerer_stock', REFUS_STOCK);
    const article = articleDe(etat, idDe(req));
    const corps = corpsObjet(req);
    const v = new Validation();
    // Zero is a valid count, that of an empty shelf, so `quantitePositive` would be too strict
    // here.
    const compteStock = lireDecimal(corps.stock_compte, 2);
    if (compteStock === undefined) {
      v.erreur('stock_compte', 'Le stock compté doit être un nombre positif ou nul (2 décimales au plus).');
    }
    const note = v.texte(corps, 'note', 'La note', { max: 200 });
    v.verifier();
    // The journal takes a signed difference, not the counted level: 10 counted against a stock of
    // 12.5 gives -2.5. A count equal to the stock still goes to `mouvoir`, with 0.
    const ecart = arrondi((compteStock ?? 0) - Number(article.stock ?? 0));
    mouvoir(etat, article, compte, { type: 'ajustement', libelle: 'Inventaire', quantite: ecart, note });
    return articleJson(etat, article, voitCouts(req));
  });

  app.post('/stock/articles/:id/perte/', (req) => {
    const compte = exigerDroit(req, 'gerer_stock', REFUS_STOCK);
    const article = articleDe(etat, idDe(req));
    const corps = corpsObjet(req);
    const v = new Validation();
    const quantite = quantitePositive(
      v,
      corps,
      'La quantité perdue doit être un nombre positif (2 décimales au plus).',
    );
    const note = v.texte(corps, 'note', 'Le motif', { max: 200 });
    v.verifier();
    // Has to follow `verifier`: the 0 standing for an unreadable quantity would pass this check.
    refuserAuDela(article, quantite);
    mouvoir(etat, article, compte, { type: 'gache', libelle: 'Perte', quantite: -quantite, note });
    return articleJson(etat, article, voitCouts(req));
  });

  app.post('/stock/articles/:id/mise-en-machine/', (req) => {
    // Whoever may print needs no stock right for this route; anyone else must hold `gerer_stock`.
    // The account is taken here because it signs the movement in both cases.
    const { compte, droits } = authentification(req);
    if (!droits.has('imprimer')) {
      exigerDroit(req, 'gerer_stock', 'Votre rôle ne permet pas de mettre un consommable en machine.');
    }
    const article = articleDe(etat, idDe(req));
    const corps = corpsObjet(req);
    const v = new Validation();
    // Recorded rather than thrown, so it can be reported together with a bad quantity.
    if (article.forme !== 'encre')
      v.erreur('article', 'Seules les encres et pièces des machines se mettent en machine.');
    const quantite = quantitePositive(
      v,
      corps,
      'La quantité doit être un nombre positif (2 décimales au plus).',
    );
    const note = v.texte(corps, 'note', 'La note', { max: 200 });
    v.verifier();
    refuserAuDela(article, quantite);
    // The movement carries the article's average cost at this moment, or null when it has none,
    // and the average itself is not changed by an output.
    mouvoir(etat, article, compte, {
      type: 'sortie',
      libelle: 'Mise en machine',
      quantite: -quantite,
      note,
      coutUnitaire: typeof article.cout_unitaire === 'number' ? article.cout_unitaire : null,
    });
    return articleJson(etat, article, voitCouts(req));
  });
}
