// The accounts' last activity, taken from the seed's devices so that the users and the devices agree.
import type { Compte } from '../comptes';

type Objet = Record<string, unknown>;

/** Each account's latest device activity; an account with no device has never signed in. */
export function activiteDesAppareils(comptes: readonly Compte[], appareils: readonly Objet[]): void {
  for (const c of comptes) {
    let derniere: string | null = null;
    for (const a of appareils) {
      const qui = a.utilisateur as Objet | null | undefined;
      const quand = a.derniere_activite;
      if (qui?.id !== c.id || typeof quand !== 'string' || Number.isNaN(Date.parse(quand))) continue;
      if (derniere === null || Date.parse(quand) > Date.parse(derniere)) derniere = quand;
    }
    c.derniere_activite = derniere;
  }
}
