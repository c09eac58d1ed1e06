// The texts of the margin report, from the figures the server computed.
import { Format } from '../../outils/format';
import type { Plage } from '../../outils/periodes';

export const ROUGE_PERTE = '#B42318';
export const ORANGE_ALERTE = '#7A5200';

/** "▼ perte 1 500 DT HT · -12,5 %": the loss sign, the margin's size and the rate when there is one. */
export function texteResultat(marge: number, taux: number | undefined): string {
  const debut = marge < 0 ? '▼ perte ' : '';
  const fin = taux === undefined ? '' : ` · ${Format.nombre(taux)} %`;
  return `${debut}${Format.montant(Math.abs(marge))}${fin}`;
}

export function majuscule(texte: string): string {
  return texte === '' ? '' : texte.charAt(0).toUpperCase() + texte.slice(1);
}

/** "▲ 3 incomplets" in a group's line. */
export function texteIncomplets(n: number): string {
  return `▲ ${n} incomplet${n >= 2 ? 's' : ''}`;
}

export function avertissementIncomplets(n: number): string {
  return `▲ ${Format.pluriel(n, 'travail', 'travaux')} avec un coût ou un montant manquant : marge surestimée.`;
}

const jourFichier = (d: Date) => Format.dateCourte(d).replaceAll('/', '-');

/** "Marges du 01-01-2026 au 15-03-2026.csv". */
export function nomFichierMarges({ du, au }: Plage): string {
  return `Marges du ${jourFichier(du)} au ${jourFichier(au)}.csv`;
}
