// The stock lists draw only the rows near the visible part of their scrolling area.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';

export interface ProprietesListeVirtuelle<T> {
  elements: readonly T[];
  cle: (element: T) => Key;
  rendu: (element: T, index: number) => ReactNode;
  /** Height assumed for a row not measured yet. */
  estimation: number;
  /** The scrolling area the list stands in, perhaps below other content. */
  zone: RefObject<HTMLElement | null>;
}

export function ListeVirtuelle<T>({ elements, cle, rendu, estimation, zone }: ProprietesListeVirtuelle<T>) {
  const liste = useRef<HTMLDivElement>(null);
  // Where the list starts in its area, read by the resize observer after layout, never forcing one.
  const [marge, setMarge] = useState(0);
  useEffect(() => {
    const z = zone.current;
    const l = liste.current;
    if (!z || !l || typeof ResizeObserver === 'undefined') return;
    const lire = () => {
      const haut = l.getBoundingClientRect().top - z.getBoundingClientRect().top + z.scrollTop;
      setMarge((m) => (Math.abs(haut - m) >= 1 ? haut : m));
    };
    const observateur = new ResizeObserver(lire);
    observateur.observe(z);
    observateur.observe(l);
    return () => observateur.disconnect();
  }, [zone]);

  const virtuel = useVirtualizer({
    count: elements.length,
    getScrollElement: () => zone.current,
    estimateSize: () => estimation,
    overscan: 3,
    scrollMargin: marge,
    getItemKey: (i) => cle(elements[i] as T),
    // A row is measured by the resize observer, after layout: never a layout forced while rows are drawn.
    measureElement: (element, entree, instance) => {
      const taille = entree?.borderBoxSize[0]?.blockSize;
      if (taille !== undefined) return Math.round(taille);
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimation;
    },
    // Until the area has a height, it is taken as the window's: the first frame already shows rows.
    observeElementRect: (instance, rappel) =>
      observeElementRect(instance, (r) =>
        rappel(r.height > 0 ? r : { width: r.width, height: window.innerHeight }),
      ),
  });

  // The area around the list gets its ref after the list's first layout effects: one more drawing finds it.
  const [, redessiner] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (virtuel.scrollElement !== zone.current) redessiner();
  }, [virtuel, zone]);

  const lignes = virtuel.getVirtualItems();
  return (
    <div ref={liste} style={{ position: 'relative', height: virtuel.getTotalSize(), overflowAnchor: 'none' }}>
      {lignes.map((ligne) => (
        <div
          key={ligne.key}
          data-index={ligne.index}
          ref={virtuel.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${ligne.start - marge}px)`,
          }}
        >
          {rendu(elements[ligne.index] as T, ligne.index)}
        </div>
      ))}
    </div>
  );
}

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
