// The stock's settings views as the stock page opens them, and the editor's own page.
import type { TypeMatiere } from '../../api/modeles/matiere';

declare module '../../navigation' {
  interface PagesZorvik {
    /** The material types and formats, a view of the stock page. */
    typesMatieres: { onRecharger: () => Promise<void> };
    /** The suppliers, a view of the stock page. */
    fournisseurs: Record<string, never>;
    /** One material type on a page of its own (narrow screens); `type` absent for a new one. */
    editeurTypeMatiere: { type: TypeMatiere | undefined; onEnregistre: () => Promise<void> };
  }
}

export {};
