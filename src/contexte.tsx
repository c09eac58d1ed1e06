// The long-lived objects of the application, handed down the tree once at start-up.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Zorvik } from './api/zorvik';
import type { Plateforme } from './plateforme/plateforme';
import type { EtatSession, Session } from './session';

/** The push and local-notification service, as the pages see it. */
export interface Push {
  /** The set-up, run once after the session restore. */
  demarrer(): Promise<void>;
  /** The home page's hook for desktop notifications. */
  notificationsBureau(): Promise<void>;
}

/** Stands in where no push service is wanted: the application goes on without push messages. */
export const pushInactif: Push = {
  demarrer: () => Promise.resolve(),
  notificationsBureau: () => Promise.resolve(),
};

/** What the login page already needs. */
export interface ServicesDeBase {
  readonly session: Session;
  readonly plateforme: Plateforme;
}

/** What only signed-in pages need; its code loads after the login page (see app.tsx). */
export interface ServicesConnectes {
  readonly zorvik: Zorvik;
  readonly push: Push;
}

export interface Services extends ServicesDeBase, ServicesConnectes {}

const ContexteBase = createContext<ServicesDeBase | undefined>(undefined);
const ContexteConnectes = createContext<ServicesConnectes | undefined>(undefined);

/** Hands down the session and the device ports. */
export function FournisseurBase({ services, children }: { services: ServicesDeBase; children: ReactNode }) {
  return <ContexteBase.Provider value={services}>{children}</ContexteBase.Provider>;
}

/** Hands down every shared object: the session, the device ports, the facade and the push service. */
export function FournisseurServices({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <ContexteBase.Provider value={services}>
      <ContexteConnectes.Provider value={services}>{children}</ContexteConnectes.Provider>
    </ContexteBase.Provider>
  );
}

function useBase(): ServicesDeBase {
  const services = useContext(ContexteBase);
  if (!services) throw new Error('Composant monté hors de FournisseurServices.');
  return services;
}

function useConnectes(): ServicesConnectes {
  const services = useContext(ContexteConnectes);
  if (!services) throw new Error('La façade et le service push ne sont fournis qu’aux pages connectées.');
  return services;
}

/** The session; the component renders again at each of its notifications. */
export function useSession(): Session {
  const session = useBase().session;
  useSyncExternalStore(session.subscribe, session.getSnapshot);
  return session;
}

/** The session without following it: for reading once, or for calling its operations. */
export function useSessionFixe(): Session {
  return useBase().session;
}

/**
 * One value of the session's state; the component renders again only when that value changes. The value must
 * be stable between notifications (a field of the state, not a new object).
 */
export function useEtatSession<T>(choix: (etat: EtatSession) => T): T {
  const session = useBase().session;
  return useSyncExternalStore(session.subscribe, () => choix(session.getSnapshot()));
}

/** The device ports chosen at start-up (secure storage, device, crash reports, lifecycle, files…). */
export function usePlateforme(): Plateforme {
  return useBase().plateforme;
}

/** The server facade; signed-in pages only. */
export function useZorvik(): Zorvik {
  return useConnectes().zorvik;
}

/** The push service; signed-in pages only. */
export function usePush(): Push {
  return useConnectes().push;
}
