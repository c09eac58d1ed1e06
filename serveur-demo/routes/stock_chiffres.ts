// The figures of a stock article, worked out from its stock and its movements at each reading, so that the
// stock page, the journal and the job pages always tell the same story.
import type { FastifyRequest } from 'fastify';
import type { Compte } from '../comptes';
import type { Etat } from '../etat';
import { authentification, introuvable } from '../http';
import { propagerStock } from './sections_travaux_plaques';
import { maintenant, personne, type Objet } from './sections_travaux_outils';

const JOUR_MS = 24 * 3600 * 1000;
const FENETRE_JOURS = 30;

export const arrondi = (n: number, decimales = 2): number => {
  const f = 10 ** decimales;
  return Math.round(n * f) / f;
};

const nombreOu = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

export function voitCouts(req: FastifyRequest): boolean {
  return authentification(req).droits.has('voir_couts');
}

export function articleDe(etat: Etat, id: number): Objet {
  const article = etat.liste('articles').find((a) => a.id === id);
  if (!article) throw introuvable('Article introuvable : il a peut-être été supprimé.');
  return article;
}

/** What left the stock over the last 30 days: consumptions, put-in-machines, waste and losses. */
function sorties30j(etat: Etat, id: number, maintenantMs: number): number {
  let total = 0;
  for (const m of etat.liste('mouvements')) {
    if ((m.article as Objet | undefined)?.id !== id) continue;
    if (m.type !== 'sortie' && m.type !== 'gache') continue;
    const date = Date.parse(String(m.date));
    if (!(maintenantMs - date <= FENETRE_JOURS * JOUR_MS) || date > maintenantMs) continue;
    total += -Number(m.quantite);
  }
  return arrondi(Math.max(total, 0));
}

export function etatStock(stock: number, seuil: number): string {
  if (stock <= 0) return 'a_commander';
  return stock < seuil ? 'sous_seuil' : 'ok';
}

/** The article as the app reads it; costs and values only for those who see costs. */
export function articleJson(etat: Etat, article: Objet, voitCouts: boolean): Objet {
  const stock = nombreOu(article.stock) ?? 0;
  const seuil = nombreOu(article.seuil_alerte) ?? 0;
  const cout = nombreOu(article.cout_unitaire);
  const laize = nombreOu(article.laize_cm);
  const aLaize = article.forme === 'rouleau' || article.forme === 'metre';
  const consommation = sorties30j(etat, Number(article.id), Date.now());
  return {
    ...article,
    stock,
    etat: etatStock(stock, seuil),
    consommation_30j: consommation,
    autonomie_jours:
      consommation > 0 ? arrondi(Math.max(stock, 0) / (consommation / FENETRE_JOURS), 1) : null,
    stock_m2: aLaize && laize !== undefined ? arrondi((Math.max(stock, 0) * laize) / 100) : null,
    cout_unitaire: voitCouts ? (cout ?? null) : null,
    valeur_stock: voitCouts && cout !== undefined ? arrondi(Math.max(stock, 0) * cout) : null,
  };
}

export function mouvementJson(mouvement: Objet, voitCouts: boolean): Objet {
  return voitCouts ? mouvement : { ...mouvement, cout_unitaire: null };
}

export interface NouveauMouvement {
  type: 'entree' | 'sortie' | 'gache' | 'ajustement';
  libelle: string;
  /** Signed: what enters is positive. */
  quantite: number;
  note: string;
  fournisseur?: string | null;
  document?: string;
  coutUnitaire?: number | null;
  travail?: Objet | null;
}

/** Changes the stock by one movement, noted at the head of the journal; the jobs' copies follow. */
export function mouvoir(etat: Etat, article: Objet, compte: Compte, m: NouveauMouvement): Objet {
  const apres = arrondi((nombreOu(article.stock) ?? 0) + m.quantite);
  article.stock = apres;
  for (const travail of etat.liste('travaux')) propagerStock(travail, Number(article.id), apres);
  const mouvements = etat.liste('mouvements');
  const mouvement = {
    id: etat.nouvelId(mouvements),
    date: maintenant(),
    article: { id: article.id, designation: article.designation, unite: article.unite, stock: apres },
    type: m.type,
    type_libelle: m.libelle,
    quantite: arrondi(m.quantite),
    stock_apres: apres,
    utilisateur: personne(compte),
    travail: m.travail ?? null,
    fournisseur: m.fournisseur ?? null,
    document: m.document ?? '',
    note: m.note,
    cout_unitaire: m.coutUnitaire ?? null,
    piece: null,
  };
  mouvements.unshift(mouvement);
  return mouvement;
}
