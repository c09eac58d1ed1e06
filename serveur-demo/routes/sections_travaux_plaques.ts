// Plates used in finishing: each recorded quantity leaves the stock as a consumption of the job.
import { corpsObjet, exigerDroit } from '../http';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import { mouvementStock } from './impression_stock';
import { CLOTURES, idDe, listeDu, refusStatut, travailDe, type Objet } from './sections_travaux_outils';

const QUANTITE = /^\d{1,6}(\.\d{1,2})?$/;
/** The plate articles entered for the job, which the workflow's plates rule reads; the app does not. */
export const CLE_PLAQUES_SAISIES = 'plaques_saisies';

function lireConsommation(corps: Objet): { article: number; quantite: number; note: string } {
  const v = new Validation();
  const article = corps.article;
  if (typeof article !== 'number' || !Number.isSafeInteger(article)) {
    v.erreur('article', 'Choisissez l’article consommé.');
  }
  const brut = corps.quantite;
  const texte = typeof brut === 'number' ? String(brut) : typeof brut === 'string' ? brut.trim() : '';
  const quantite = QUANTITE.test(texte) ? Number(texte) : NaN;
  if (!(quantite > 0)) v.erreur('quantite', 'La quantité doit être un nombre positif (2 décimales au plus).');
  const note = v.texte(corps, 'note', 'La note', { max: 200 });
  v.verifier();
  return { article: article as number, quantite, note };
}

/** The job's own copies of the article (elements, material needs) follow the new stock. */
export function propagerStock(travail: Objet, articleId: number, stock: number): void {
  for (const element of listeDu(travail, 'elements')) {
    for (const cle of ['plaque_detail', 'matiere_detail']) {
      const detail = element[cle] as Objet | null | undefined;
      if (detail?.id === articleId) detail.stock = stock;
    }
  }
  for (const besoin of listeDu(travail, 'besoins_matiere')) {
    const a = besoin.article as Objet | undefined;
    if (a?.id === articleId) a.stock = stock;
  }
}

export const plaques: Zone = (app, { etat }) => {
  app.post('/travaux/:id/consommations/', (req, reply) => {
    const compte = exigerDroit(req, 'imprimer', 'Votre rôle ne permet pas de sortir de la matière du stock.');
    const travail = travailDe(etat, idDe(req));
    const { article: articleId, quantite, note } = lireConsommation(corpsObjet(req));
    if (CLOTURES.has(String(travail.statut))) {
      throw refusStatut('Ce travail est clôturé : aucune consommation ne peut plus y être notée.');
    }
    const article = etat.liste('articles').find((a) => a.id === articleId);
    if (!article) throw refusStatut('Article inconnu du stock.');
    // A late reception must not stop the finishing: as for printed material, the stock goes below zero
    // and the article shows as to be ordered.
    const mouvement = mouvementStock(etat, {
      article,
      quantite: -quantite,
      type: 'sortie',
      libelle: 'Consommation',
      travail,
      compte,
      note,
      coutUnitaire: typeof article.cout_unitaire === 'number' ? article.cout_unitaire : null,
    });
    const saisies = new Set((travail[CLE_PLAQUES_SAISIES] as number[] | undefined) ?? []);
    saisies.add(articleId);
    travail[CLE_PLAQUES_SAISIES] = [...saisies];
    reply.code(201);
    return mouvement;
  });
};
