// Names of the files the app sends, as the server keeps and serves them.
import { nomSelon, type RegleNom } from '../src/outils/fichiers';

const ascii = (t: string) => t.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');

// In a url path and a plain header: letters, digits, "._-" only; no leading dot, so no hidden or "..".
const SUR_LE_SERVEUR: RegleNom = {
  base: (t) =>
    ascii(t)
      .replace(/[^A-Za-z0-9._-]+/g, '_')
      .replace(/^[._-]+/, ''),
  extension: (t) => ascii(t).replace(/[^A-Za-z0-9]+/g, ''),
  octetsMax: 100,
};

/** A file name reduced to a safe base name: no folders, no control or quoting characters, its extension kept. */
export function nomSur(nom: string): string {
  return nomSelon(nom.split(/[\\/]/).pop() ?? '', SUR_LE_SERVEUR);
}
