// The words shared by the leave pages: numbers of days, periods with a capital, status tags.
import type { Conge } from '../../api/modeles/conge';
import { Format } from '../../outils/format';
import { Etiquette, Pastille } from '../communs/indicateurs';

export const BRUN_ALERTE = '#7A5200';

/** "0,5 jour", "1 jour", "1,5 jours", "-2 jours". */
export function joursConge(n: number): string {
  return `${Format.nombre(n)} ${Math.abs(n) > 1 ? 'jours' : 'jour'}`;
}

/** The first character in upper case, the rest unchanged. */
export function majuscule(texte: string): string {
  return texte === '' ? '' : texte.charAt(0).toUpperCase() + texte.slice(1);
}

export function etiquetteStatutConge(conge: Conge) {
  switch (conge.statut) {
    case 'en_attente':
      return <Etiquette texte="en attente" ton="alerte" />;
    case 'approuve':
      return <Etiquette texte="approuvé" ton="succes" />;
    case 'refuse':
      return <Etiquette texte="refusé" ton="danger" />;
    default:
      return <Pastille texte={conge.statutLibelle.toLowerCase()} />;
  }
}

/** The type's label, or "Congé" when the server gives none. */
export function libelleType(conge: Conge): string {
  return conge.typeLibelle ?? 'Congé';
}
