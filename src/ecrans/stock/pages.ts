// What the stock page and the article sheet open by name: the entry forms on one article (each completes
// with true once the server accepted the entry), and the views other parts of the stock bring.
import type { ArticleStock } from '../../api/modeles/stock';
import type { Zorvik } from '../../api/zorvik';
import type { Photos } from '../../plateforme/photos';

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
  }
  interface OperationsZorvik {
    /**
     * Sends a supplier document, then opens it: true when it was then received into stock or deleted, false
     * when it was only read (its page left by the back action, or the calling page gone), nothing when
     * cancelled or failed. `montee`: whether the calling page is still shown.
     */
    lirePiece: (
      services: { zorvik: Zorvik; photos: Photos },
      montee: () => boolean,
    ) => Promise<boolean | undefined>;
    /** One supplier document, opened from the journal; a failure is shown in the message bar. */
    ouvrirPieceParId: (zorvik: Zorvik, id: number, montee: () => boolean) => Promise<void>;
  }
}

export {};
