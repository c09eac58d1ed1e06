// A long list draws only the items near the visible part of its scrolling area, so that a board of a
// thousand jobs builds as fast as one of ten.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';

/** Drawn ahead of the visible part, above and below, in pixels; the first frame draws the visible part only. */
const MARGE = 400;

export interface ProprietesListeVirtuelle<T extends object> {
  elements: readonly T[];
  cle: (element: T) => string | number;
  /** Should be stable: an item already drawn is then not drawn again. */
  rendu: (element: T) => ReactNode;
  /** Pixels between items. */
  espace: number;
  /** Height assumed for an item not measured yet. */
  estimation: number;
}

interface Fenetre {
  haut: number;
  bas: number;
}

/** The nearest ancestor that scrolls vertically. */
function zoneDefilante(element: HTMLElement | null): HTMLElement | undefined {
  for (let e = element?.parentElement; e; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if (overflowY === 'auto' || overflowY === 'scroll') return e;
  }
  return undefined;
}

export function ListeVirtuelle<T extends object>({
  elements,
  cle,
  rendu,
  espace,
  estimation,
}: ProprietesListeVirtuelle<T>) {
  const liste = useRef<HTMLDivElement>(null);
  const hauteurs = useRef(new Map<string | number, number>());
  // Until the area is measured, it is taken as the window's height from the list's top.
  const [fenetre, setFenetre] = useState<Fenetre>(() => ({ haut: 0, bas: window.innerHeight }));
  const [, remesurer] = useReducer((n: number) => n + 1, 0);
  const [marge, setMarge] = useState(0);
  useEffect(() => {
    const image = requestAnimationFrame(() => setMarge(MARGE));
    return () => cancelAnimationFrame(image);
  }, []);

  useLayoutEffect(() => {
    const zone = zoneDefilante(liste.current);
    if (!zone) return;
    const suivre = () => {
      const l = liste.current;
      if (!l || zone.clientHeight === 0) return;
      const haut = zone.getBoundingClientRect().top - l.getBoundingClientRect().top;
      const bas = haut + zone.clientHeight;
      setFenetre((f) => (Math.abs(f.haut - haut) < 1 && Math.abs(f.bas - bas) < 1 ? f : { haut, bas }));
    };
    suivre();
    let attente: number | undefined;
    const surDefilement = () => {
      if (attente !== undefined) return;
      attente = requestAnimationFrame(() => {
        attente = undefined;
        suivre();
      });
    };
    zone.addEventListener('scroll', surDefilement, { passive: true });
    const observateur = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(surDefilement);
    observateur?.observe(zone);
    return () => {
      zone.removeEventListener('scroll', surDefilement);
      observateur?.disconnect();
      if (attente !== undefined) cancelAnimationFrame(attente);
    };
  }, []);

  // One observer for the drawn items: a measured height that changes redraws the spacers.
  const mesures = useRef<ResizeObserver | undefined>(undefined);
  const noeuds = useRef(new Map<Element, string | number>());
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observateur = new ResizeObserver((entrees) => {
      let change = false;
      for (const e of entrees) {
        const k = noeuds.current.get(e.target);
        const h = (e.target as HTMLElement).offsetHeight;
        if (k !== undefined && h > 0 && hauteurs.current.get(k) !== h) {
          hauteurs.current.set(k, h);
          change = true;
        }
      }
      if (change) remesurer();
    });
    for (const noeud of noeuds.current.keys()) observateur.observe(noeud);
    mesures.current = observateur;
    return () => {
      observateur.disconnect();
      mesures.current = undefined;
    };
  }, []);
  const suivreNoeud = (k: string | number) => (noeud: HTMLDivElement | null) => {
    if (!noeud) return;
    noeuds.current.set(noeud, k);
    mesures.current?.observe(noeud);
    return () => {
      noeuds.current.delete(noeud);
      mesures.current?.unobserve(noeud);
    };
  };

  // The same element for the same item, so that React leaves a drawn item alone when the window moves.
  const dessins = useRef({ rendu, cache: new WeakMap<T, ReactNode>() });
  if (dessins.current.rendu !== rendu) dessins.current = { rendu, cache: new WeakMap() };
  const dessin = (element: T): ReactNode => {
    const { cache } = dessins.current;
    let d = cache.get(element);
    if (d === undefined) {
      d = rendu(element);
      cache.set(element, d);
    }
    return d;
  };

  let premier = elements.length;
  let dernier = -1;
  let avant = 0;
  let apres = 0;
  let position = 0;
  for (let i = 0; i < elements.length; i++) {
    const h = (hauteurs.current.get(cle(elements[i] as T)) ?? estimation) + (i > 0 ? espace : 0);
    if (position + h < fenetre.haut - marge) avant = position + h;
    else if (position <= fenetre.bas + marge) {
      if (premier > i) premier = i;
      dernier = i;
    } else apres += h;
    position += h;
  }

  const dessines = premier <= dernier ? elements.slice(premier, dernier + 1) : [];
  return (
    <div ref={liste} style={{ overflowAnchor: 'none' }}>
      <div style={{ height: avant }} aria-hidden />
      {dessines.map((element, j) => {
        const k = cle(element);
        return (
          <div key={k} style={premier + j > 0 ? { marginTop: espace } : undefined} ref={suivreNoeud(k)}>
            {dessin(element)}
          </div>
        );
      })}
      <div style={{ height: apres }} aria-hidden />
    </div>
  );
}
