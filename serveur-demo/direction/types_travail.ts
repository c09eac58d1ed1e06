// Job types as the job form names them.
const LIBELLES: Readonly<Record<string, string>> = {
  grand_format: 'Grand format',
  habillage_vehicule: 'Habillage véhicule',
  plv: 'PLV',
  habillage_pdv: 'Habillage PDV',
  autre: 'Autre',
};

export const CODES_TYPES: readonly string[] = Object.keys(LIBELLES);

export function libelleType(code: string): string {
  return LIBELLES[code || 'grand_format'] ?? code;
}
