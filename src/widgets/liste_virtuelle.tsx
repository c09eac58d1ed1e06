// A long list draws only the items near the visible part of its scrolling area, so that a list of a
// thousand rows builds as fast as one of ten. The area is an ancestor that the caller names.
import {
  memo,
  startTransition,
  useEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

/** Drawn ahead of the visible part, above and below, in items. */
const AVANCE = 3;

export interface ProprietesListeVirtuelle<T> {
  elements: readonly T[];
  cle: (element: T, index: number) => Key;
  /** Should be stable: a drawn row is then not drawn again while the list scrolls or its data stay. */
  rendu: (element: T, index: number) => ReactNode;
  /** Pixels between items. */
  espace?: number;
  /** Height assumed for an item not measured yet. */
  estimation: number;
  /** The element that scrolls, an ancestor of the list, perhaps with other content above it. */
  zone: RefObject<HTMLElement | null>;
}

/** An area not laid out yet (or a test page without layout) is taken as the window's size. */
export function observerZone<Z extends HTMLElement>(
  instance: Virtualizer<Z, HTMLDivElement>,
  rappel: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    rappel({ width: rect.width || window.innerWidth, height: rect.height || window.innerHeight }),
  );
}

const Ligne = memo(function Ligne({
  element,
  index,
  rendu,
}: {
  element: unknown;
  index: number;
  rendu: (e: never, index: number) => ReactNode;
}) {
  return rendu(element as never, index);
});

export function ListeVirtuelle<T>({
  elements,
  cle,
  rendu,
  espace = 0,
  estimation,
  zone,
}: ProprietesListeVirtuelle<T>) {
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

  // The first drawing holds only the items in view; those ahead follow in a low-priority update, which is
  // also the drawing that finds the area (its ref comes after the list's first layout effects) and reads
  // its size and scroll position, so the first frame forces no layout.
  const [suite, setSuite] = useState(false);
  useEffect(() => startTransition(() => setSuite(true)), []);

  const virtuel = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: elements.length,
    getScrollElement: () => zone.current,
    estimateSize: () => estimation,
    getItemKey: (i) => cle(elements[i] as T, i),
    gap: espace,
    overscan: suite ? AVANCE : 0,
    scrollMargin: marge,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // An item is measured by the resize observer, after layout: never a layout forced while items are drawn.
    measureElement: (element, entree, instance) => {
      const taille = entree?.borderBoxSize[0]?.blockSize;
      if (taille !== undefined) return Math.round(taille);
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimation;
    },
    observeElementRect: observerZone,
  });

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
          <Ligne element={elements[ligne.index]} index={ligne.index} rendu={rendu} />
        </div>
      ))}
    </div>
  );
}
