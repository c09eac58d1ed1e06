import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Signal, type Abonnable } from '../../outils/notificateur';
import { useEcoute } from './ecoute';

/** Whether a part of the screen is shown: its own flag and those of the parts around it. */
class Affichage implements Abonnable {
  private readonly _changement = new Signal();

  constructor(
    private readonly _parent: Affichage | undefined,
    private _propre: boolean,
  ) {}

  get visible(): boolean {
    return this._propre && (this._parent?.visible ?? true);
  }

  regler(visible: boolean): void {
    if (visible === this._propre) return;
    this._propre = visible;
    this._changement.declencher();
  }

  // The parts around it change it too.
  subscribe(ecouteur: () => void): () => void {
    const finParent = this._parent?.subscribe(ecouteur);
    const fin = this._changement.subscribe(ecouteur);
    return () => {
      finParent?.();
      fin();
    };
  }
}

const ContexteAffichage = createContext<Affichage | undefined>(undefined);

/**
 * Marks what it holds as shown or hidden (a main tab not shown, a page covered by another one). Read by
 * listeners, not by rendering: showing a tab draws nothing again.
 */
export function Visibilite({ visible, children }: { visible: boolean; children: ReactNode }) {
  const parent = useContext(ContexteAffichage);
  const [affichage] = useState(() => new Affichage(parent, visible));
  useLayoutEffect(() => affichage.regler(visible), [affichage, visible]);
  return <ContexteAffichage.Provider value={affichage}>{children}</ContexteAffichage.Provider>;
}

/**
 * Runs `recharger` at each notification of `source`. Hidden, the component only notes that its data are
 * stale and reloads once when it is shown again: a save does not reload every page kept behind the screen.
 * The result notes the same before a page is opened over this one whose changes may not all be signalled.
 */
export function useRechargeSur(source: Abonnable | undefined, recharger: () => void): () => void {
  const affichage = useContext(ContexteAffichage);
  const dernier = useRef(recharger);
  const perime = useRef(false);
  useEffect(() => {
    dernier.current = recharger;
  });
  useEffect(
    () =>
      affichage?.subscribe(() => {
        if (perime.current && affichage.visible) {
          perime.current = false;
          dernier.current();
        }
      }),
    [affichage],
  );
  useEcoute(source, () => {
    if (affichage?.visible ?? true) dernier.current();
    else perime.current = true;
  });
  return useCallback(() => {
    perime.current = true;
  }, []);
}
