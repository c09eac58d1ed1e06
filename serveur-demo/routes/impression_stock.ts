// Printing moves material in and out of the stock: one movement per change, in the journal the stock pages read.
import type { Compte } from '../comptes';
import type { Etat } from '../etat';
import { listeDu, maintenant, personne, type Objet } from './sections_travaux_outils';

const arrondi = (n: number): number => Math.round(n * 100) / 100;

function etatStock(article: Objet): string {
  const stock = Number(article.stock);
  if (stock <= 0) return 'a_commander';
  return stock < Number(article.seuil_alerte ?? 0) ? 'sous_seuil' : 'ok';
}

/** Every job's copy of the article (elements, material needs) follows the new stock. */
function propagerStock(etat: Etat, articleId: number, stock: number): void {
  for (const travail of etat.liste('travaux')) {
    for (const element of listeDu(travail, 'elements')) {
      for (const cle of ['plaque_detail', 'matiere_detail']) {
        const detail = element[cle] as Objet | null | undefined;
        if (detail?.id === articleId) detail.stock = stock;
      }
    }
    for (const besoin of listeDu(travail, 'besoins_matiere')) {
      const a = besoin.article as Objet | undefined;
      if (a?.id === articleId) {
        a.stock = stock;
        besoin.suffisant = stock >= Number(besoin.quantite ?? 0);
      }
    }
  }
}

export interface Mouvement {
  article: Objet;
  /** Signed: below 0 leaves the stock. */
  quantite: number;
  type: 'sortie' | 'gache' | 'entree';
  libelle: string;
  travail: Objet;
  compte: Compte;
  note?: string;
}

/** Changes the article's stock by the movement's quantity and records it, newest first. */
export function mouvementStock(etat: Etat, m: Mouvement): Objet {
  const { article } = m;
  const apres = arrondi(Number(article.stock ?? 0) + m.quantite);
  article.stock = apres;
  article.etat = etatStock(article);
  if (typeof article.cout_unitaire === 'number')
    article.valeur_stock = arrondi(apres * article.cout_unitaire);
  propagerStock(etat, article.id as number, apres);
  const mouvements = etat.liste('mouvements');
  const mouvement = {
    id: etat.nouvelId(mouvements),
    date: maintenant(),
    article: { id: article.id, designation: article.designation, unite: article.unite, stock: apres },
    type: m.type,
    type_libelle: m.libelle,
    quantite: m.quantite,
    stock_apres: apres,
    utilisateur: personne(m.compte),
    travail: { id: m.travail.id, reference: m.travail.reference, titre: m.travail.titre },
    fournisseur: null,
    document: '',
    note: m.note ?? '',
    cout_unitaire: article.cout_unitaire ?? null,
    piece: null,
  };
  mouvements.unshift(mouvement);
  return mouvement;
}

/** The job's material needs, article by article, from its elements still to print. */
export function recalculerBesoins(etat: Etat, travail: Objet): void {
  const parArticle = new Map<number, number>();
  for (const e of listeDu(travail, 'elements')) {
    const detail = e.matiere_detail as Objet | null | undefined;
    const besoin = typeof e.besoin_matiere === 'number' ? e.besoin_matiere : 0;
    if (!detail || typeof detail.id !== 'number' || e.imprime_le || besoin <= 0) continue;
    parArticle.set(detail.id, arrondi((parArticle.get(detail.id) ?? 0) + besoin));
  }
  const articles = etat.liste('articles');
  const plaques = listeDu(travail, 'besoins_matiere').filter((b) => {
    const id = (b.article as Objet | undefined)?.id;
    const a = articles.find((x) => x.id === id);
    return a !== undefined && a.forme !== 'rouleau' && a.forme !== 'metre';
  });
  const rouleaux: Objet[] = [];
  for (const [id, quantite] of parArticle) {
    const a = articles.find((x) => x.id === id);
    if (!a) continue;
    const stock = Number(a.stock ?? 0);
    rouleaux.push({
      article: { id, designation: a.designation, unite: a.unite, stock },
      quantite,
      suffisant: stock >= quantite,
    });
  }
  travail.besoins_matiere = [...rouleaux, ...plaques];
}
