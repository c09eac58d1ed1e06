// Where the dashboard leads: pages of other families, reached through navigation only.
import type { Machine } from '../../api/modeles/machine';
import { ouvrirConges, ouvrirPage, VueAdmin } from '../../navigation';
import { changerEtatMachine } from '../../widgets/machines/etat';

export function ouvrirRapportMarges(): void {
  void ouvrirPage('rapportMarges', {});
}

export function ouvrirExportFacturation(): void {
  void ouvrirPage('exportFacturation', {});
}

export function ouvrirBanque(banque: 'magasins' | 'vehicules'): void {
  void ouvrirPage(banque, {});
}

export function ouvrirAdministration(): void {
  void ouvrirPage('administration', { vue: VueAdmin.utilisateurs });
}

export function ouvrirStock(article?: number): void {
  void ouvrirPage('stock', article === undefined ? {} : { article });
}

/** Completes when the leave page is closed. */
export async function ouvrirCongesSur(onglet: 'aApprouver' | 'absences'): Promise<void> {
  await ouvrirConges({ onglet });
}

/** True when a new state was saved. */
export function changerEtat(machine: Machine): Promise<boolean> {
  return changerEtatMachine(machine);
}
