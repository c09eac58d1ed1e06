/**
 * Key-value storage whose values are encrypted with a key the device holds.
 * `lire` answers undefined for an absent key; a store that can no longer be
 * decrypted is reset and reads as empty. Other failures are let through.
 */
export interface StockageSecurise {
  lire(cle: string): Promise<string | undefined>;
  ecrire(cle: string, valeur: string): Promise<void>;
  effacer(cle: string): Promise<void>;
}
