// Printing moves material in and out of the stock: one movement per change, in the journal the stock pages read.
import type { Compte } from '../comptes';
import type { Etat } from '../etat';
import { mouvoir } from './stock_chiffres';
import { listeDu, type Objet } from './sections_travaux_outils';

const arrondi = (n: number): number => Math.round(n * 100) / 100;

export interface Mouvement {
  article: Objet;
  /** Signed: below 0 leaves the stock. */
  quantite: number;
  type: 'sortie' | 'gache' | 'entree';
  libelle: string;
  travail: Objet;
  compte: Compte;
  note?: string;
  coutUnitaire?: number | null;
}

/** One movement of the job's material, through the stock area's own journal; the jobs' needs follow. */
export function mouvementStock(etat: Etat, m: Mouvement): Objet {
  const mouvement = mouvoir(etat, m.article, m.compte, {
    type: m.type,
    libelle: m.libelle,
    quantite: m.quantite,
    note: m.note ?? '',
    coutUnitaire: m.coutUnitaire,
    travail: { id: m.travail.id, reference: m.travail.reference, titre: m.travail.titre },
  });
  const stock = Number(m.article.stock ?? 0);
  for (const travail of etat.liste('travaux')) {
    for (const besoin of listeDu(travail, 'besoins_matiere')) {
      if ((besoin.article as Objet | undefined)?.id === m.article.id) {
        besoin.suffisant = stock >= Number(besoin.quantite ?? 0);
      }
    }
  }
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
