import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { LARGEUR_BARRE_LATERALE, useModeBureau } from './mode_bureau';

/**
 * The element's width (its `clientWidth`), followed as it changes. Until it is measured: the pages' width, which
 * is the element's in most pages, so that the first drawing is as a rule the right one.
 */
export function useLargeurElement(ref: RefObject<HTMLElement | null>): number {
  const bureau = useModeBureau();
  const [largeur, setLargeur] = useState(() =>
    typeof window === 'undefined' ? 0 : window.innerWidth - (bureau ? LARGEUR_BARRE_LATERALE : 0),
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setLargeur(element.clientWidth);
      return;
    }
    // Read at the next frame, which lays the page out anyway: measuring here would lay it out once more. A
    // wrong guess is drawn again within that frame, before it is painted.
    const image = requestAnimationFrame(() => flushSync(() => setLargeur(element.clientWidth)));
    const observateur = new ResizeObserver(() => setLargeur(element.clientWidth));
    observateur.observe(element);
    return () => {
      cancelAnimationFrame(image);
      observateur.disconnect();
    };
  }, [ref]);
  return largeur;
}
