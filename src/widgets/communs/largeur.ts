import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's width, followed as it changes; the window's until it is measured. */
export function useLargeurElement(ref: RefObject<HTMLElement | null>): number {
  const [largeur, setLargeur] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setLargeur(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observateur = new ResizeObserver(() => setLargeur(element.clientWidth));
    observateur.observe(element);
    return () => observateur.disconnect();
  }, [ref]);
  return largeur;
}
