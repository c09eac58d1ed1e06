// The material type editor on a page of its own.
import type { TypeMatiere } from '../../api/modeles/matiere';

declare module '../../navigation' {
  interface PagesZorvik {
    /** One material type on a page of its own (narrow screens); `type` absent for a new one. */
    editeurTypeMatiere: { type: TypeMatiere | undefined; onEnregistre: () => Promise<void> };
  }
}

export {};
