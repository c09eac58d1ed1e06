// Pull-to-refresh on touch screens: pulled down from the top, the area reloads on release.
import { useRef, useState, type CSSProperties, type ReactNode, type Ref, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { couleurs } from '../theme';
import { useMonte } from './communs/ecoute';

const SEUIL = 64;
const MAXIMUM = 96;

// A plain style: a reloaded list mounts a new area each time.
const ZONE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  position: 'relative',
};

export interface ProprietesTirerPourActualiser {
  /** What the indicator waits for: as a rule the loader's reload. */
  onActualiser: () => Promise<void>;
  /** The scrolling element, for a list that follows its position. */
  ref?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/** A vertically scrolling area with pull-to-refresh. */
export function TirerPourActualiser({ onActualiser, ref, children }: ProprietesTirerPourActualiser) {
  const [tirage, setTirage] = useState(0);
  const [enCours, setEnCours] = useState(false);
  const depart = useRef<number | undefined>(undefined);
  const monte = useMonte();

  const relacher = async () => {
    const declenche = tirage >= SEUIL && !enCours;
    depart.current = undefined;
    setTirage(0);
    if (!declenche) return;
    setEnCours(true);
    try {
      await onActualiser();
    } finally {
      if (monte()) setEnCours(false);
    }
  };

  const hauteur = enCours ? 48 : tirage;
  return (
    <div
      ref={ref}
      style={ZONE}
      onTouchStart={(e: TouchEvent<HTMLDivElement>) => {
        const touche = e.touches[0];
        depart.current = e.currentTarget.scrollTop <= 0 && touche ? touche.clientY : undefined;
      }}
      onTouchMove={(e: TouchEvent<HTMLDivElement>) => {
        const touche = e.touches[0];
        if (depart.current === undefined || !touche) return;
        const ecart = touche.clientY - depart.current;
        setTirage(ecart > 0 ? Math.min(ecart / 2, MAXIMUM) : 0);
      }}
      onTouchEnd={() => void relacher()}
      onTouchCancel={() => {
        depart.current = undefined;
        setTirage(0);
      }}
    >
      {hauteur > 0 && (
        <Box
          sx={{
            height: hauteur,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={24}
            aria-label="Actualisation"
            variant={enCours ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (tirage / SEUIL) * 100)}
            sx={{ color: couleurs.primaire }}
          />
        </Box>
      )}
      {children}
    </div>
  );
}
