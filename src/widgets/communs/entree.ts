import { createContext, useContext, useEffect } from 'react';
import type { EntreePile, Fermeture, Pile } from './pile';

export interface ContexteEntree {
  readonly pile: Pile;
  readonly entree: EntreePile;
}

/** The stack entry a component stands in; absent on the root page. */
export const ContexteEntree = createContext<ContexteEntree | undefined>(undefined);

/** Closes the page, sheet or dialog this component stands in, with an optional result. Nothing on the root page. */
export function useFermer<R = unknown>(): Fermeture<R> {
  const contexte = useContext(ContexteEntree);
  return contexte ? contexte.entree.fermer : rien;
}

/** The back arrow of the entry this component stands in: asks its guards first. Nothing on the root page. */
export function useRetour(): () => void {
  const contexte = useContext(ContexteEntree);
  return contexte ? () => void contexte.pile.demanderFermeture(contexte.entree.id) : rien;
}

/** Whether the component stands in a pushed page (a back arrow makes sense). */
export function useDansEntree(): boolean {
  return useContext(ContexteEntree) !== undefined;
}

/** While `bloque`, a tap outside and the back button leave the entry open (a save is under way). */
export function useBloquerFermeture(bloque: boolean): void {
  const contexte = useContext(ContexteEntree);
  const pile = contexte?.pile;
  const id = contexte?.entree.id;
  useEffect(() => {
    if (!pile || id === undefined || !bloque) return;
    pile.bloquer(id, true);
    return () => pile.bloquer(id, false);
  }, [pile, id, bloque]);
}

function rien(): void {}

/** The id of the title that names a dialog entry (its `DialogTitle`, or the title of a form). */
export function idTitreEntree(id: number): string {
  return `entree-${id}-titre`;
}

/** The title id of the entry this component stands in; undefined on the root page. */
export function useIdTitreEntree(): string | undefined {
  const contexte = useContext(ContexteEntree);
  return contexte ? idTitreEntree(contexte.entree.id) : undefined;
}

export const ContexteZone = createContext<HTMLElement | null>(null);

/** The navigator's area: the container of sheets, dialogs and pickers, so that they open beside the side bar. */
export function useZoneNavigateur(): HTMLElement | null {
  return useContext(ContexteZone);
}
