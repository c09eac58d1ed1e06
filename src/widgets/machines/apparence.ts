// How a machine's state, queue and consumables read on its card and sheets.
import { Format } from '../../outils/format';

export interface EtatMachine {
  code: string;
  /** In the state sheet. */
  choix: string;
  /** On the card. */
  carte: string;
  couleur: string;
}

export const ETATS_MACHINE: readonly EtatMachine[] = [
  { code: 'ok', choix: 'Opérationnelle', carte: 'opérationnelle', couleur: '#1E7A3C' },
  { code: 'maintenance', choix: 'En maintenance', carte: 'en maintenance', couleur: '#7A5200' },
  { code: 'panne', choix: 'En panne', carte: 'en panne', couleur: '#B42318' },
];

/** A code the table does not know reads as operational. */
export function etatMachine(code: string): EtatMachine {
  return ETATS_MACHINE.find((e) => e.code === code) ?? (ETATS_MACHINE[0] as EtatMachine);
}

export function texteFile(n: number): string {
  return n <= 1 ? 'travail en file d’attente' : 'travaux en file d’attente';
}

/** "≈ 1 h 15 d’impression"; nothing without a positive time. */
export function texteTempsFile(minutes: number | undefined): string | undefined {
  return minutes !== undefined && minutes > 0 ? `≈ ${Format.minutes(minutes)} d’impression` : undefined;
}

/** The speed as the field starts: "1234,5" for 1234.5, empty when none is stored. */
export function vitesseInitiale(vitesse: number | undefined): string {
  return vitesse === undefined ? '' : Format.nombre(vitesse).replace(/\s/gu, '');
}
