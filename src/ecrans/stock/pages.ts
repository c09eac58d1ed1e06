// What the stock page and the article sheet open by name: the entry forms on one article (each completes
// with true once the server accepted the entry), and the views other parts of the stock bring.
import type { ArticleStock } from '../../api/modeles/stock';

declare module '../../navigation' {
  interface PagesZorvik {
    /** `article` is preselected; the stock page offers every loaded article. */
    reception: { articles: readonly ArticleStock[]; article: ArticleStock };
    inventaireArticle: { article: ArticleStock };
    perte: { article: ArticleStock };
    reglagesArticle: { article: ArticleStock };
    /** The supplier documents, a view of the stock page; reloads the page after a reception. */
    piecesFournisseurs: { recharger: () => Promise<void> };
    /** The material types and formats, a view of the stock page. */
    typesMatieres: { onRecharger: () => Promise<void> };
    /** The suppliers, a view of the stock page. */
    fournisseurs: Record<string, never>;
    /**
     * Reads a supplier document: completes with true when it was received into stock or deleted, false when it
     * was saved without reception, nothing when cancelled.
     */
    lecturePiece: Record<string, never>;
    /** One supplier document, opened from the journal. */
    pieceFournisseur: { id: number };
  }
}

export {};
