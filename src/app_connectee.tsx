// The signed-in application: facade, push service, desktop frame and navigator over the signed-in root page.
// Loaded after the login page, so that the login page carries none of it.
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { actualisation } from './actualisation';
import type { ClientApi } from './api/client';
import { Zorvik } from './api/zorvik';
import { CadreBureau } from './bureau';
import { ouvrirCompte } from './compte';
import { FournisseurServices, useEtatSession, type Services, type ServicesDeBase } from './contexte';
import { Accueil } from './ecrans/accueil';
import { BarreLateraleAccueil } from './ecrans/accueil/barre_laterale_accueil';
import { EcranMotDePasse, PageMotDePasse, prechargerMotDePasse } from './ecrans/mot_de_passe';
import { enregistrerPage, ongletDepart } from './navigation';
import { prechargerOnglet } from './onglets';
import type { Plantages } from './plantages';
import { Push } from './push';
import { enregistrerRoutes } from './routes';
import { creerCacheStyles } from './styles_depart/cache';
import { themeZorvik } from './theme';
import { Navigateur } from './widgets/communs/navigateur';

/** The shared objects of the signed-in pages, made once, and the component that shows them. */
export interface Suite {
  readonly services: Services;
  readonly Application: typeof ApplicationConnectee;
  /**
   * Settles once the start tab's code (or the forced password change's) has come: drawn before, the first screen
   * would show its spinner first.
   */
  readonly pret: Promise<unknown>;
}

/** Builds the facade and the push service over the start-up's client and session, and names the pages. */
export function creerSuite(client: ClientApi, base: ServicesDeBase, plantages: Plantages): Suite {
  const zorvik = new Zorvik(client);
  const push = new Push(zorvik, base.session, base.plateforme, plantages);
  enregistrerPagesApplication();
  actualisation.subscribe(() => client.oublierPrechargements());
  // A stored session: the home page's first tab is fetched while the start goes on, as soon as the user is
  // known (this code may come before the stored user has been read).
  let pret: Promise<unknown> = Promise.resolve();
  const lancer = (): boolean => {
    const moi = base.session.moi;
    if (!moi) return false;
    if (!moi.doitChangerMotDePasse) pret = prechargerOnglet(ongletDepart(moi), zorvik, moi);
    return true;
  };
  if (!lancer() && !base.session.pret) {
    const fin = base.session.subscribe(() => {
      if (lancer() || base.session.pret) fin();
    });
  }
  return {
    services: { ...base, zorvik, push },
    Application: ApplicationConnectee,
    get pret() {
      // The forced password change draws first: its form's code comes before the drawing, not behind a spinner.
      return base.session.moi?.doitChangerMotDePasse ? prechargerMotDePasse() : pret;
    },
  };
}

/** The named pages of this family, then the registry's (which takes over any page declared twice). */
export function enregistrerPagesApplication(): void {
  enregistrerPage('motDePasse', () => Promise.resolve(PageMotDePasse));
  enregistrerRoutes();
}

const cacheStyles = creerCacheStyles();

/** The theme, the desktop frame once above the navigator; the navigator's root page follows the signed-in user. */
export function ApplicationConnectee({ services }: { services: Services }) {
  const pret = useEtatSession((etat) => etat.pret);
  const moi = useEtatSession((etat) => etat.moi);
  return (
    <CacheProvider value={cacheStyles}>
      <ThemeProvider theme={themeZorvik}>
        <CssBaseline />
        <FournisseurServices services={services}>
          <CadreBureau pret={pret} moi={moi} barreLaterale={<BarreLateraleAccueil onCompte={ouvrirCompte} />}>
            <Navigateur racine={<RacineConnectee />} />
          </CadreBureau>
        </FournisseurServices>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The forced password change while the server demands one, else the home page, made anew for each user. */
function RacineConnectee() {
  const moi = useEtatSession((etat) => etat.moi);
  if (!moi) return null;
  return moi.doitChangerMotDePasse ? <EcranMotDePasse obligatoire /> : <Accueil key={moi.id} />;
}
