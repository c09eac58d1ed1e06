// The one folding that makes typed texts comparable in the bank searches: "Gabès" and "gabes" meet.

const PLIS: Readonly<Record<string, string>> = {
  à: 'a',
  â: 'a',
  ä: 'a',
  á: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  î: 'i',
  ï: 'i',
  í: 'i',
  ô: 'o',
  ö: 'o',
  ò: 'o',
  ó: 'o',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ú: 'u',
  ç: 'c',
  ñ: 'n',
};

const ACCENTUEES = /[àâäáéèêëîïíôöòóùûüúçñ]/g;

/** Lower case, the precomposed accented letters of French and Spanish folded; the length never changes. */
export function normaliser(texte: string): string {
  return texte.toLowerCase().replace(ACCENTUEES, (c) => PLIS[c] ?? c);
}

/** The words of a search, folded; none for an empty or blank search. */
export function motsRecherche(recherche: string): string[] {
  return normaliser(recherche)
    .split(/\s+/)
    .filter((m) => m !== '');
}

/** Every word occurs somewhere in the folded text, in any order. */
export function contientMots(texteNormalise: string, mots: readonly string[]): boolean {
  return mots.every((m) => texteNormalise.includes(m));
}
