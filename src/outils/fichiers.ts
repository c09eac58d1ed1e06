// File types and names of documents handed to the system.

const TYPES: readonly [string, string][] = [
  ['.pdf', 'application/pdf'],
  ['.csv', 'text/csv'],
  ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.m4a', 'audio/mp4'],
  ['.aac', 'audio/mp4'],
  ['.wav', 'audio/wav'],
];

export const TYPE_INCONNU = 'application/octet-stream';

/** Every type `typeMime` can give: none of them lets a browser run script from the file. */
export const TYPES_MIME_CONNUS: ReadonlySet<string> = new Set([
  ...TYPES.map(([, type]) => type),
  TYPE_INCONNU,
]);

/** The MIME type of a file from the ending of its name, case ignored. */
export function typeMime(nom: string): string {
  const minuscules = nom.toLowerCase();
  return TYPES.find(([fin]) => minuscules.endsWith(fin))?.[1] ?? TYPE_INCONNU;
}

// Separators and characters that file systems refuse, control characters, and the
// direction overrides that can disguise an extension ("rapport‮fdp.exe").
// eslint-disable-next-line no-control-regex
const INTERDITS = /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const OCTETS_MAX = 200;
export const NOM_PAR_DEFAUT = 'fichier';

/**
 * A name that stays one entry of the directory it is written to: forbidden characters become "_",
 * a name of dots only (".", "..") or empty becomes "fichier", and a name too long for the file
 * system is shortened before its extension.
 */
export function nomFichierSur(nom: string): string {
  const propre = nom.replace(INTERDITS, '_');
  if (/^\.*$/.test(propre)) return NOM_PAR_DEFAUT;
  return raccourcir(propre);
}

function raccourcir(nom: string): string {
  const encodeur = new TextEncoder();
  if (encodeur.encode(nom).length <= OCTETS_MAX) return nom;
  const point = nom.lastIndexOf('.');
  const extension = point > 0 && nom.length - point <= 16 ? nom.slice(point) : '';
  let place = OCTETS_MAX - encodeur.encode(extension).length;
  let base = '';
  // By code point, so that no character is cut in half.
  for (const caractere of nom.slice(0, nom.length - extension.length)) {
    place -= encodeur.encode(caractere).length;
    if (place < 0) break;
    base += caractere;
  }
  return base + extension;
}
