// The application's shared objects over a scripted server and fake device ports, for page tests.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ClientApi } from '../api/client';
import { Zorvik } from '../api/zorvik';
import { FournisseurServices, pushInactif, type Services } from '../contexte';
import { plateformeFactice, type PlateformeFactice } from '../plateforme/plateforme';
import { Session } from '../session';
import { themeZorvik } from '../theme';
import { ModeBureau } from '../widgets/communs/mode_bureau';
import { Navigateur } from '../widgets/communs/navigateur';
import type { Pile } from '../widgets/communs/pile';
import type { RenduNavigateur } from '../widgets/communs/rendu_test';
import { TransportFactice } from './transport_factice';

/**
 * Only the origin matters here: the scripted transport matches its rules on the path, so this host
 * has no bearing on which reply is chosen.
 */
export const URL_BASE = 'https://zorvik.test';

/** A user as the server sends it; `doit_changer_mot_de_passe` and the rest can be overridden. */
export function utilisateur(champs: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and are shallow: passing `role` replaces the whole object, so
  // `code` and `nom` must then both be given.
  return {
    id: 7,
    username: 'amira',
    nom: 'Amira Ben Salah',
    first_name: 'Amira',
    role: { code: 'graphiste', nom: 'Graphiste' },
    est_direction: false,
    droits: ['preparer_brief'],
    doit_changer_mot_de_passe: false,
    notifications_non_lues: 0,
    ...champs,
  };
}

/**
 * Handles on the pieces behind `services`. They are the same instances, so a rule added to
 * `transport` answers calls made through `session` as well as through `services.zorvik`.
 */
export interface ServicesFactices {
  transport: TransportFactice;
  client: ClientApi;
  session: Session;
  plateforme: PlateformeFactice;
  services: Services;
}

export function servicesFactices(stocke: Record<string, string> = {}): ServicesFactices {
  const transport = new TransportFactice();
  const client = new ClientApi(URL_BASE, { transport });
  const plateforme = plateformeFactice();
  // Fills the secure storage before the session is built over it, so the session finds these
  // entries whenever it first reads them.
  for (const [cle, valeur] of Object.entries(stocke)) plateforme.stockageSecurise.contenu.set(cle, valeur);
  const session = new Session(client, plateforme.stockageSecurise, () => plateforme.appareil.description());
  const services: Services = { session, zorvik: new Zorvik(client), push: pushInactif, plateforme };
  return { transport, client, session, plateforme, services };
}

/** Signs the session in through the scripted server. */
export async function connecterSession(f: ServicesFactices, champs: Record<string, unknown> = {}) {
  // The rule has to be in place before `connecter` runs, since an unmatched request gets a 404.
  // The sign-in POST then stays in `requetes`, so a test that counts requests must filter it out.
  f.transport.repondre('POST', '/api/v1/auth/connexion/', {
    statut: 200,
    corps: { jeton: 'jeton-test', utilisateur: utilisateur(champs) },
  });
  await f.session.connecter('amira', 'secret');
}

/** A root page under the theme, the shared objects and the navigator, as the application mounts it. */
export function rendreAvecServices(
  racine: ReactNode,
  services: Services,
  { bureau = false, pile }: { bureau?: boolean; pile?: Pile } = {},
): RenduNavigateur {
  // The first render and `rerendre` both build the tree here, so its shape stays the same and
  // React updates the providers in place instead of mounting them again.
  const arbre = (r: ReactNode) => (
    <ThemeProvider theme={themeZorvik}>
      <FournisseurServices services={services}>
        <ModeBureau actif={bureau}>
          <Navigateur racine={r} pile={pile} />
        </ModeBureau>
      </FournisseurServices>
    </ThemeProvider>
  );
  const rendu = render(arbre(racine));
  return { ...rendu, rerendre: (r) => rendu.rerender(arbre(r)) };
}
