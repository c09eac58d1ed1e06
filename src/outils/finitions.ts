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

/** The finishings offered as chips, in their order, with the chips' own labels. */
export const CHOIX_FINITIONS: readonly { valeur: string; libelle: string }[] = [
  { valeur: 'oeillets', libelle: 'Œillets' },
  { valeur: 'ourlet', libelle: 'Ourlet / soudure' },
  { valeur: 'fourreaux', libelle: 'Fourreaux' },
  { valeur: 'lamination', libelle: 'Lamination' },
  { valeur: 'decoupe', libelle: 'Découpe à la forme' },
  { valeur: 'echenillage', libelle: 'Échenillage / transfert' },
  { valeur: 'contrecollage', libelle: 'Contrecollage' },
  { valeur: 'assemblage', libelle: 'Assemblage des lés' },
];
