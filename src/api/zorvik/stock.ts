// Stock: articles and their entries, the journal, material types, suppliers and supplier documents.
import { segment, type CorpsJson } from '../client';
import { estObjet, type ValeurJson } from '../json';
import { Fournisseur, TypeMatiere } from '../modeles/matiere';
import { PieceFournisseur } from '../modeles/piece_fournisseur';
import { ArticleStock, MouvementStock, PageMouvements } from '../modeles/stock';
import { fixe, ZorvikBase, type Requete } from './base';

/**
 * What receptionner turns into a request body. An optional field left undefined is absent from the
 * body, not sent as null; document and note are trimmed and sent in all cases.
 */
export interface Reception {
  /** Document number, sent even when empty. */
  readonly document: string;
  readonly fournisseur?: number | undefined;
  /** Amount excluding tax. */
  readonly montant?: number | undefined;
  /**
   * Sent as a plain number, unlike the quantity and the amount, which become fixed-decimal text.
   */
  readonly nombreRouleaux?: number | undefined;
  readonly note: string;
  readonly quantite?: number | undefined;
}

/**
 * Text because it goes into the query. It is the same for each call, so a page number keeps its
 * meaning from one call to the next.
 */
const TAILLE_PAGE = '50';

/**
 * Operations send one request and build their result from its reply, keeping nothing between
 * calls. Numbers and texts are prepared before the client is called, so a value that fixe refuses
 * sends nothing.
 */
export class ZorvikStock extends ZorvikBase {
  async articles(): Promise<ArticleStock[]> {
    // _resultatsDe takes a bare array or an object with "results", whereas _liste, used for types
    // and suppliers, takes the array only.
    return this._resultatsDe(await this.client.get('stock/articles/'), ArticleStock.json);
  }

  async modifierArticle(id: number, champs: CorpsJson): Promise<ArticleStock> {
    return this._objet(await this.client.patch(`stock/articles/${segment(id)}/`, champs), ArticleStock.json);
  }

  /** A goods receipt. */
  async receptionner(id: number, r: Reception): Promise<ArticleStock> {
    // Filled key by key so that unset fields stay out. With only a quantity of 12.5 and blank
    // texts, the body is {"quantite":"12.50","document":"","note":""}.
    const corps: Record<string, unknown> = {};
    if (r.nombreRouleaux !== undefined) corps.nombre_rouleaux = r.nombreRouleaux;
    if (r.quantite !== undefined) corps.quantite = fixe(r.quantite, 2);
    // Three decimals here against two for the quantity: 630.5 goes out as "630.500".
    if (r.montant !== undefined) corps.montant_ht = fixe(r.montant, 3);
    if (r.fournisseur !== undefined) corps.fournisseur = r.fournisseur;
    corps.document = r.document.trim();
    corps.note = r.note.trim();
    return this._objet(
      await this.client.post(`stock/articles/${segment(id)}/reception/`, corps),
      ArticleStock.json,
    );
  }

  async inventorier(id: number, stockCompte: number, note: string): Promise<ArticleStock> {
    // A count of 42.5 goes out as "42.50", and " compté " as "compté".
    const corps = { stock_compte: fixe(stockCompte, 2), note: note.trim() };
    return this._objet(
      await this.client.post(`stock/articles/${segment(id)}/inventaire/`, corps),
      ArticleStock.json,
    );
  }

  async declarerPerte(id: number, note: string, quantite: number): Promise<ArticleStock> {
    // NaN makes fixe throw a RangeError here, which rejects the promise before the request is
    // made.
    const corps = { quantite: fixe(quantite, 2), note: note.trim() };
    return this._objet(
      await this.client.post(`stock/articles/${segment(id)}/perte/`, corps),
      ArticleStock.json,
    );
  }

  /**
   * The note comes before the quantity, as in declarerPerte but the reverse of inventorier.
   */
  async mettreEnMachine(id: number, note: string, quantite: number): Promise<ArticleStock> {
    const corps = { quantite: fixe(quantite, 2), note: note.trim() };
    const reponse = await this.client.post(`stock/articles/${segment(id)}/mise-en-machine/`, corps);
    return this._objet(reponse, ArticleStock.json);
  }

  /** One page of the journal, the first page being 1. */
  async mouvements(article?: number, page = 1, type?: string): Promise<PageMouvements> {
    // Filters go in first and only when given, then the page and its size: article 7, page 3, type
    // "entree" gives article=7&type=entree&page=3&taille=50.
    const requete: Requete = {};
    if (article !== undefined) requete.article = String(article);
    if (type !== undefined) requete.type = type;
    requete.page = String(page);
    requete.taille = TAILLE_PAGE;
    const reponse = await this.client.get('stock/mouvements/', requete);
    // The same reply is read twice: once for its movements, once for the sign of a next page. A
    // movement that can't be read rejects the whole page.
    return pageMouvements(reponse, this._resultatsDe(reponse, MouvementStock.json));
  }

  async typesMatiere(): Promise<TypeMatiere[]> {
    return this._liste(await this.client.get('stock/types/'), TypeMatiere.json);
  }

  /** Creates without an id, updates with one; the server keeps one stock article per format. */
  async enregistrerType(id: number | undefined, champs: CorpsJson): Promise<TypeMatiere> {
    // Only undefined creates; any number, 0 included, goes to PATCH.
    const reponse =
      id === undefined
        ? await this.client.post('stock/types/', champs)
        : await this.client.patch(`stock/types/${segment(id)}/`, champs);
    return this._objet(reponse, TypeMatiere.json);
  }

  /**
   * Hands the reply back unread, so an empty one is accepted.
   */
  async supprimerType(id: number): Promise<ValeurJson> {
    return this.client.delete(`stock/types/${segment(id)}/`);
  }

  async fournisseurs(): Promise<Fournisseur[]> {
    return this._liste(await this.client.get('stock/fournisseurs/'), Fournisseur.json);
  }

  /**
   * Creates when the id is undefined, otherwise updates; the fields are sent as given, so an
   * update may carry just one of them.
   */
  async enregistrerFournisseur(id: number | undefined, champs: CorpsJson): Promise<Fournisseur> {
    const reponse =
      id === undefined
        ? await this.client.post('stock/fournisseurs/', champs)
        : await this.client.patch(`stock/fournisseurs/${segment(id)}/`, champs);
    return this._objet(reponse, Fournisseur.json);
  }

  async pieces(): Promise<PieceFournisseur[]> {
    return this._resultatsDe(await this.client.get('stock/pieces/'), PieceFournisseur.json);
  }

  async piece(id: number): Promise<PieceFournisseur> {
    return this._objet(await this.client.get(`stock/pieces/${segment(id)}/`), PieceFournisseur.json);
  }

  /** Uploads a photo or PDF; the reply carries what the server read from it. */
  async deposerPiece(octets: Uint8Array, nomFichier: string): Promise<PieceFournisseur> {
    return this._objet(
      await this.client.envoyerFichier('stock/pieces/', nomFichier, octets),
      PieceFournisseur.json,
    );
  }

  /** The server reads the document again, which may take long. */
  async relirePiece(id: number): Promise<PieceFournisseur> {
    // postLong instead of post, with no body: the document is already on the server and its id in
    // the path is enough.
    return this._objet(
      await this.client.postLong(`stock/pieces/${segment(id)}/relire/`),
      PieceFournisseur.json,
    );
  }

  /** Enters the ticked lines into stock. */
  async receptionnerPiece(id: number, champs: CorpsJson): Promise<PieceFournisseur> {
    const reponse = await this.client.post(`stock/pieces/${segment(id)}/receptionner/`, champs);
    return this._objet(reponse, PieceFournisseur.json);
  }

  async supprimerPiece(id: number): Promise<ValeurJson> {
    return this.client.delete(`stock/pieces/${segment(id)}/`);
  }
}

/**
 * Pairs movements already read with the next-page flag taken from the raw reply.
 */
function pageMouvements(reponse: ValeurJson, mouvements: MouvementStock[]): PageMouvements {
  // A bare array can't announce a next page, so it counts as the last one.
  if (!estObjet(reponse)) return new PageMouvements(mouvements, false);
  const suivante = reponse.get('next');
  // Covers both a missing key and a JSON null. Any other value means there is more, and it isn't
  // used as an address: the caller asks again with the next page number.
  return new PageMouvements(mouvements, suivante !== undefined && suivante !== null);
}
