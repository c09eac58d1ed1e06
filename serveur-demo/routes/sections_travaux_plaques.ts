// Plates used in finishing: each recorded quantity leaves the stock as a consumption of the job.
import { Format } from '../../src/outils/format';
import { corpsObjet, exigerDroit } from '../http';
import { Validation } from '../validation';
import type { Zone } from './contexte';
import {
  CLOTURES,
  idDe,
  listeDu,
  maintenant,
  personne,
  refusStatut,
  travailDe,
  type Objet,
} from './sections_travaux_outils';

const QUANTITE = /^\d{1,6}(\.\d{1,2})?$/;
/** The plate articles entered for the job, which the workflow's plates rule reads; the app does not. */
export const CLE_PLAQUES_SAISIES = 'plaques_saisies';

const arrondi = (n: number): number => Math.round(n * 100) / 100;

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
    const stock = Number(article.stock ?? 0);
    if (quantite > stock + 1e-9) {
      throw refusStatut(
        `Stock insuffisant : il reste ${Format.quantite(stock, String(article.unite))} de ${String(article.designation)}.`,
      );
    }

    const apres = arrondi(stock - quantite);
    // Its state and value are worked out from the stock at each reading.
    article.stock = apres;
    propagerStock(travail, articleId, apres);
    const saisies = new Set((travail[CLE_PLAQUES_SAISIES] as number[] | undefined) ?? []);
    saisies.add(articleId);
    travail[CLE_PLAQUES_SAISIES] = [...saisies];

    const mouvements = etat.liste('mouvements');
    const mouvement = {
      id: etat.nouvelId(mouvements),
      date: maintenant(),
      article: { id: article.id, designation: article.designation, unite: article.unite, stock: apres },
      type: 'sortie',
      type_libelle: 'Consommation',
      quantite: -quantite,
      stock_apres: apres,
      utilisateur: personne(compte),
      travail: { id: travail.id, reference: travail.reference, titre: travail.titre },
      fournisseur: null,
      document: '',
      note,
      cout_unitaire: article.cout_unitaire ?? null,
      piece: null,
    };
    mouvements.unshift(mouvement);
    reply.code(201);
    return mouvement;
  });
};
