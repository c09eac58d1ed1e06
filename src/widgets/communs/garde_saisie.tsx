// Typed text is not lost by one tap: closing a page, sheet or dialog that holds some asks first.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { confirmer } from './confirmer';
import type { Pile } from './pile';
import { SuiviSaisie } from './suivi_saisie';

type Modifie = () => boolean;

const ContexteGardeSaisie = createContext<((modifie: Modifie | undefined) => void) | undefined>(undefined);

/** The question asked before typed text is dropped; true lets the entry close. */
export function confirmerAbandon(): Promise<boolean> {
  return confirmer({
    titre: 'Abandonner les modifications ?',
    libelleAction: 'Abandonner',
    libelleAnnuler: 'Continuer la saisie',
    danger: true,
  });
}

/**
 * For a page that knows what it holds beyond its typed fields: while `modifie()` answers true, the user's
 * close (tap outside, back arrow, browser or phone back) asks first. It then replaces the check of the fields.
 */
export function useGarderSaisie(modifie: Modifie): void {
  const definir = useContext(ContexteGardeSaisie);
  const derniere = useRef(modifie);
  derniere.current = modifie;
  useEffect(() => {
    if (!definir) return;
    definir(() => derniere.current());
    return () => definir(undefined);
  }, [definir]);
}

/**
 * Guards one entry of the stack: the user's close asks when its forms hold typed text; a close by the code
 * is never asked.
 */
export function GardeSaisie({ pile, id, children }: { pile: Pile; id: number; children: ReactNode }) {
  const suivi = useMemo(() => new SuiviSaisie(), []);
  const explicite = useRef<Modifie | undefined>(undefined);
  const definir = useMemo(
    () => (modifie: Modifie | undefined) => {
      explicite.current = modifie;
    },
    [],
  );
  const [racine, setRacine] = useState<HTMLElement | null>(null);
  useEffect(() => (racine ? suivi.observer(racine) : undefined), [racine, suivi]);
  useEffect(() => {
    pile.garder(id, () =>
      (explicite.current ? explicite.current() : suivi.modifie) ? confirmerAbandon() : true,
    );
    return () => pile.garder(id, undefined);
  }, [pile, id, suivi]);
  return (
    <ContexteGardeSaisie.Provider value={definir}>
      {/* No box of its own: the layout of the page or sheet is unchanged. */}
      <div ref={setRacine} style={{ display: 'contents' }}>
        {children}
      </div>
    </ContexteGardeSaisie.Provider>
  );
}
