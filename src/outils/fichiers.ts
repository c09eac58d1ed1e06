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

/** How one kind of name is cleaned: base and extension apart, and how long it may be. */
export interface RegleNom {
  /** The base cleaned; empty when nothing of it is left. */
  base(texte: string): string;
  /** The extension cleaned, without its dot; empty when nothing of it is left. */
  extension(texte: string): string;
  octetsMax: number;
}

const encodeur = new TextEncoder();

/**
 * The name cleaned by `regle`, base and extension apart, so that no cleaning swallows the extension; a name too
 * long loses the end of its base, never its extension; an empty base becomes "fichier".
 */
export function nomSelon(nom: string, regle: RegleNom): string {
  const point = nom.lastIndexOf('.');
  const aExtension = point > 0 && point < nom.length - 1 && nom.length - point <= 16;
  const extension = aExtension ? regle.extension(nom.slice(point + 1)) : '';
  const suffixe = extension === '' ? '' : `.${extension}`;
  const base = regle.base(aExtension ? nom.slice(0, point) : nom) || NOM_PAR_DEFAUT;
  let place = regle.octetsMax - encodeur.encode(suffixe).length;
  let court = '';
  // By code point, so that no character is cut in half.
  for (const caractere of base) {
    place -= encodeur.encode(caractere).length;
    if (place < 0) break;
    court += caractere;
  }
  return court + suffixe;
}

const SUR_L_APPAREIL: RegleNom = {
  base: (t) => {
    const propre = t.replace(INTERDITS, '_');
    return /^\.*$/.test(propre) ? '' : propre;
  },
  extension: (t) => t.replace(INTERDITS, '_'),
  octetsMax: OCTETS_MAX,
};

/**
 * A name that stays one entry of the directory it is written to: forbidden characters become "_",
 * a name of dots only (".", "..") or empty becomes "fichier", and a name too long for the file
 * system is shortened before its extension.
 */
export function nomFichierSur(nom: string): string {
  return nomSelon(nom, SUR_L_APPAREIL);
}
