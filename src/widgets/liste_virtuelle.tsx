// A long list draws only the items near the visible part of its scrolling area, so that a list of a
// thousand rows builds as fast as one of ten. The area is an ancestor that the caller names.
import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

/** Drawn ahead of the visible part, above and below, in items. */
const AVANCE = 4;

export interface ProprietesListeVirtuelle<T> {
  elements: readonly T[];
  cle: (element: T) => string | number;
  /** Should be stable: a drawn row is then not drawn again. */
  rendu: (element: T) => ReactNode;
  /** Pixels between items. */
  espace: number;
  /** Height assumed for an item not measured yet. */
  estimation: number;
  /** The element that scrolls, an ancestor of the list. */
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

// With a stable `rendu`, a row already drawn is left alone while the list scrolls.
const Ligne = memo(function Ligne({ element, rendu }: { element: unknown; rendu: (e: never) => ReactNode }) {
  return rendu(element as never);
});

export function ListeVirtuelle<T>({
  elements,
  cle,
  rendu,
  espace,
  estimation,
  zone,
}: ProprietesListeVirtuelle<T>) {
  const liste = useRef<HTMLDivElement>(null);
  // Where the list starts inside the area: the area's padding and whatever stands above the list.
  const [decalage, setDecalage] = useState(0);
  useLayoutEffect(() => {
    const l = liste.current;
    const z = zone.current;
    if (!l || !z) return;
    setDecalage(l.getBoundingClientRect().top - z.getBoundingClientRect().top + z.scrollTop);
  }, [zone]);

  const virtuel = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: elements.length,
    getScrollElement: () => zone.current,
    estimateSize: () => estimation,
    getItemKey: (i) => cle(elements[i] as T),
    gap: espace,
    overscan: AVANCE,
    scrollMargin: decalage,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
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
            transform: `translateY(${ligne.start - decalage}px)`,
          }}
        >
          <Ligne element={elements[ligne.index]} rendu={rendu} />
        </div>
      ))}
    </div>
  );
}
