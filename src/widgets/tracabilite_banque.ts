/*
 * Builds a one-line history of a record, leaving out the parts whose data is missing.
 */
import { Format } from '../outils/format';

/** "Ajouté le 04/12/2026 par Inès Gharbi · modifié le 05/12/2026 par Walid Hammami". */
export function tracabilite(fiche: {
  creeLe: Date | undefined;
  creePar: { nom: string } | undefined;
  modifieLe: Date | undefined;
  modifiePar: { nom: string } | undefined;
}): string {
  const parties: string[] = [];
  if (fiche.creeLe) {
    parties.push(
      `Ajouté le ${Format.dateCourte(fiche.creeLe)}${fiche.creePar ? ` par ${fiche.creePar.nom}` : ''}`,
    );
  }
  // Unlike the creation part, this one needs both date and author. With neither part, the result
  // is an empty string.
  if (fiche.modifieLe && fiche.modifiePar) {
    parties.push(`modifié le ${Format.dateCourte(fiche.modifieLe)} par ${fiche.modifiePar.nom}`);
  }
  return parties.join(' · ');
}
