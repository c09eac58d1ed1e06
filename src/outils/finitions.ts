// Labels of the finishing codes, shown by the app and printed on the documents.

export const FINITIONS: Readonly<Record<string, string>> = {
  oeillets: 'œillets',
  ourlet: 'ourlet / soudure',
  fourreaux: 'fourreaux',
  lamination: 'lamination',
  decoupe: 'découpe à la forme',
  echenillage: 'échenillage',
  contrecollage: 'contrecollage',
  assemblage: 'assemblage des lés',
};

/** A finishing code's label; a code the table does not know is shown as it is. */
export function libelleFinition(code: string): string {
  return Object.hasOwn(FINITIONS, code) ? (FINITIONS[code] ?? code) : code;
}

/** The finishing chips of the job form and the subcontracting form, in their order. */
export const choixFinitions: readonly (readonly [code: string, libelle: string])[] = [
  ['oeillets', 'Œillets'],
  ['ourlet', 'Ourlet / soudure'],
  ['fourreaux', 'Fourreaux'],
  ['lamination', 'Lamination'],
  ['decoupe', 'Découpe à la forme'],
  ['echenillage', 'Échenillage / transfert'],
  ['contrecollage', 'Contrecollage'],
  ['assemblage', 'Assemblage des lés'],
];
