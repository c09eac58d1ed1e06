// Where the dashboard leads: pages of other families, reached through navigation only.
import type { Machine } from '../../api/modeles/machine';
import { ouvrirPage, VueAdmin } from '../../navigation';

export function ouvrirRapportMarges(): void {
  void ouvrirPage('rapportMarges', {});
}

export function ouvrirExportFacturation(): void {
  void ouvrirPage('exportFacturation', {});
}

export function ouvrirBanque(_banque: 'magasins' | 'vehicules'): void {
  // wired when the banks land
}

export function ouvrirAdministration(): void {
  void ouvrirPage('administration', { vue: VueAdmin.utilisateurs });
}

export function ouvrirStock(article?: number): void {
  void ouvrirPage('stock', article === undefined ? {} : { article });
}

/** Completes when the leave page is closed. */
export async function ouvrirCongesSur(_onglet: 'aApprouver' | 'absences'): Promise<void> {
  await ouvrirPage('conges', {});
}

/** True when a new state was saved. */
export async function changerEtat(_machine: Machine): Promise<boolean> {
  await ouvrirPage('machines', {});
  return false;
}
