import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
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
  const dessinee = useRef(largeur);
  dessinee.current = largeur;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setLargeur(element.clientWidth);
      return;
    }
    // The observer's first call comes once the frame is laid out: reading the width there forces no layout of
    // its own. A right guess changes nothing; a wrong one is drawn again before the frame is painted.
    const observateur = new ResizeObserver(() => {
      const mesuree = element.clientWidth;
      if (mesuree !== dessinee.current) flushSync(() => setLargeur(mesuree));
    });
    observateur.observe(element);
    return () => observateur.disconnect();
  }, [ref]);
  return largeur;
}
