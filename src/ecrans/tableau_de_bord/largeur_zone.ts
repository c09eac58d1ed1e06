import { useEffect, useState, type RefObject } from 'react';
import { useLargeurPages } from '../../widgets/communs/mode_bureau';

/**
 * The zone's width as its resize observations give it, the pages' width until the first one. Nothing here
 * reads a size before the first frame: that read would lay the whole start page out ahead of time.
 */
export function useLargeurZone(ref: RefObject<HTMLElement | null>): number {
  const pages = useLargeurPages();
  const [mesuree, setMesuree] = useState<number>();
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Called once laid out: the width is read from a fresh layout.
    const observateur = new ResizeObserver(() => setMesuree(element.clientWidth));
    observateur.observe(element);
    return () => observateur.disconnect();
  }, [ref]);
  return mesuree ?? pages;
}
