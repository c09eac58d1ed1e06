// The long lists of the two banks: headings per run of one brand or make, rows, then what ends the list
// (placeholder, add button), drawn through one virtualiser so that thousands of rows cost a screenful.
import { memo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { couleurs } from '../theme';
import { TirerPourActualiser } from './tirer_pour_actualiser';

export type ElementListe<T> =
  | { readonly genre: 'titre'; readonly cle: string; readonly texte: string }
  | { readonly genre: 'ligne'; readonly cle: string; readonly valeur: T };

/** A heading before each item whose group differs from the previous item's (exact comparison). */
export function avecTitres<T>(
  valeurs: readonly T[],
  groupe: (v: T) => string,
  cle: (v: T) => string | number,
): ElementListe<T>[] {
  const elements: ElementListe<T>[] = [];
  let precedent: string | undefined;
  valeurs.forEach((v, i) => {
    const g = groupe(v);
    if (i === 0 || g !== precedent)
      elements.push({ genre: 'titre', cle: `titre-${i}`, texte: g.toLowerCase() });
    precedent = g;
    elements.push({ genre: 'ligne', cle: `ligne-${cle(v)}`, valeur: v });
  });
  return elements;
}

export interface ProprietesListeBanque<T> {
  elements: readonly ElementListe<T>[];
  ligne: (valeur: T) => ReactNode;
  /** After the rows: the placeholder and the add button. */
  fin?: ReactNode;
  onActualiser: () => Promise<void>;
}

const HAUTEUR_TITRE = 40;
/** Until measured: rows grow with their text. */
const HAUTEUR_LIGNE = 68;

export function ListeBanque<T>({ elements, ligne, fin, onActualiser }: ProprietesListeBanque<T>) {
  const zone = useRef<HTMLDivElement>(null);
  const estimation = (i: number) => (elements[i]?.genre === 'titre' ? HAUTEUR_TITRE : HAUTEUR_LIGNE);
  const virtualiseur = useVirtualizer({
    count: elements.length,
    getScrollElement: () => zone.current,
    estimateSize: estimation,
    getItemKey: (i) => elements[i]?.cle ?? i,
    // As the shared virtual list: a keystroke builds and drops few rows off screen.
    overscan: 3,
    // Measured by the resize observer once laid out: a keystroke never forces a layout while rows are drawn.
    measureElement: (element, entree, instance) => {
      const taille = entree?.borderBoxSize[0]?.blockSize;
      if (taille !== undefined) return Math.round(taille);
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimation(index);
    },
  });
  const items = virtualiseur.getVirtualItems();
  return (
    <TirerPourActualiser onActualiser={onActualiser} ref={zone}>
      {/* One pixel taller than the area, so that a short list can still be pulled. */}
      <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: 32 }}>
        <div style={{ position: 'relative', height: virtualiseur.getTotalSize() }}>
          {/* The drawn rows follow one another, so a row not measured yet never overlaps the next one; their
              offset goes in a plain style, as a class per offset would add a CSS rule at each scroll. */}
          <div
            role="list"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${items[0]?.start ?? 0}px)`,
            }}
          >
            {items.map((v) => {
              const element = elements[v.index];
              if (!element) return null;
              return (
                <div key={v.key} data-index={v.index} ref={virtualiseur.measureElement} role="listitem">
                  {element.genre === 'titre' ? <TitreGroupe texte={element.texte} /> : ligne(element.valeur)}
                </div>
              );
            })}
          </div>
        </div>
        {fin}
      </div>
    </TirerPourActualiser>
  );
}

// A heading stays as it is while the rows around it change.
const TitreGroupe = memo(function TitreGroupe({ texte }: { texte: string }) {
  return (
    <Box
      component="h2"
      sx={{
        m: 0,
        px: '20px',
        pt: '18px',
        pb: '8px',
        height: HAUTEUR_TITRE,
        boxSizing: 'border-box',
        fontSize: 13,
        fontWeight: 500,
        letterSpacing: '2.6px',
        color: couleurs.texteSecondaire,
      }}
    >
      {texte}
    </Box>
  );
});
