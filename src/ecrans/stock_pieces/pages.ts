import type { PieceFournisseur } from '../../api/modeles/piece_fournisseur';

declare module '../../navigation' {
  interface PagesZorvik {
    /** A document already loaded (from the list); completes with true once received or deleted. */
    documentFournisseur: { piece: PieceFournisseur };
  }
}

export {};
