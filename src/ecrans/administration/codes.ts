// Logins and role codes derived from what is typed.

// prettier-ignore
const LETTRES: Readonly<Record<string, string>> = {
  à: 'a', â: 'a', ä: 'a', á: 'a',
  ç: 'c',
  é: 'e', è: 'e', ê: 'e', ë: 'e',
  î: 'i', ï: 'i', í: 'i',
  ô: 'o', ö: 'o', ó: 'o',
  ù: 'u', û: 'u', ü: 'u', ú: 'u',
  ÿ: 'y',
  œ: 'oe',
};

/** Folds the accented lower-case letters of French; every other character passes unchanged. */
export function sansAccents(texte: string): string {
  return Array.from(texte, (c) => LETTRES[c] ?? c).join('');
}

function plie(texte: string): string {
  return sansAccents(texte.trim().toLowerCase());
}

/** The login proposed for a first name: "Jean-Luc" gives "jean.luc". */
export function proposerIdentifiant(prenom: string): string {
  return plie(prenom).replace(/[^a-z0-9]+/g, '.');
}

/** The code of a new role: "Chef d’équipe" gives "chef-d-equipe". */
export function codeRole(nom: string): string {
  return plie(nom)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}
