// The seed's days follow the day its server started on; a test that expects one moves it the same way.
import { decalageVers } from '../serveur-demo/calendrier';
import type { ServeurDemo } from './fixtures';

/** A day the seed names ("2026-12-18") as `serveur` holds it, "yyyy-mm-dd". */
export function jourDeGraine(serveur: ServeurDemo, jour: string): string {
  const t = Date.parse(`${jour}T00:00:00Z`) + decalageVers(serveur.jour).jours * 86_400_000;
  return new Date(t).toISOString().slice(0, 10);
}

/** "yyyy-mm-dd" as the app writes it, "dd/mm/yyyy". */
export function jjmmaaaa(jour: string): string {
  return jour.split('-').reverse().join('/');
}
