export interface OptionsPartage {
  /** Subject of a mail, title of the sheet. */
  readonly sujet?: string;
  readonly texte?: string;
}

/**
 * Documents handed to the system. A document is written only to the temporary directory, under
 * a safe base name of `nom`, with the MIME type of its extension. A failure to write it or to reach
 * the system rejects; "nobody took it" is an answer, not a failure.
 */
export interface Fichiers {
  /** Opens the document with the application the system associates with its type; true when one did. */
  ouvrir(octets: Uint8Array, nom: string): Promise<boolean>;
  /** Offers the document through the share sheet; true when the user sent it somewhere. */
  partager(octets: Uint8Array, nom: string, options?: OptionsPartage): Promise<boolean>;
  /** Opens a web page, a telephone number or a map outside the application; false for any other address. */
  ouvrirLien(adresse: URL | string): Promise<boolean>;
}
