// The filter chips of the board: the server decides what each code selects.
import type { Machine } from '../../api/modeles/machine';

export interface Filtre {
  readonly code: string;
  readonly libelle: string;
}

/** The chips in order: the three fixed ones, then one per active machine. */
export function filtresDuTableau(machines: readonly Machine[], parEtape: boolean): Filtre[] {
  return [
    { code: 'tous', libelle: 'tous' },
    { code: 'urgents', libelle: parEtape ? 'urgents et retards' : 'urgents' },
    { code: 'pose', libelle: 'avec pose' },
    ...machines.map((m) => ({ code: m.code, libelle: m.nomCourt })),
  ];
}

/** The column the board shows but leaves out of its count. */
export const COLONNE_NON_COMPTEE = 'À facturer';
