// The width the stock tables are laid out for.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The width of an area, followed as it changes (0 until laid out). */
export function useLargeurZone(zone: RefObject<HTMLElement | null>): number {
  const [largeur, setLargeur] = useState(0);
  useLayoutEffect(() => {
    const z = zone.current;
    if (!z) return;
    setLargeur(z.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observateur = new ResizeObserver(() => setLargeur(z.clientWidth));
    observateur.observe(z);
    return () => observateur.disconnect();
  }, [zone]);
  return largeur;
}
