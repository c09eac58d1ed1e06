import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Abonnable, Ecouteur, Notificateur } from '../../outils/notificateur';

/** The notifier's snapshot; the component renders again at each notification that changes it. */
export function useNotificateur<T>(notificateur: Notificateur<T>): T {
  return useSyncExternalStore(notificateur.subscribe, () => notificateur.getSnapshot());
}

/** Runs `ecouteur` at each notification while the component is mounted (a page's reload on the refresh signal). */
export function useEcoute(source: Abonnable | undefined, ecouteur: Ecouteur): void {
  const dernier = useRef(ecouteur);
  useEffect(() => {
    dernier.current = ecouteur;
  });
  useEffect(() => source?.subscribe(() => dernier.current()), [source]);
}

/** Whether the component is still mounted: checked after every asynchronous wait before changing anything. */
export function useMonte(): () => boolean {
  const monte = useRef(false);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  return useCallback(() => monte.current, []);
}
