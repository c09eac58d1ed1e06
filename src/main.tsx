import './plateforme/lecture_coffre_tot';
import { createRoot } from 'react-dom/client';
import { ClientApi } from './api/client';
import { ErreurConfiguration, ZorvikApp, type ChargeurSuite } from './app';
import type { Suite } from './app_connectee';
import type { ServicesDeBase } from './contexte';
import { nettoyerAFinDeSession } from './fin_de_session';
import { envoyerLecturesDepart } from './lectures_depart';
import { Plantages } from './plantages';
import { prechargerPolicesAccueil } from './polices';
import { choisirPlateforme } from './plateforme/plateforme';
import { lireReglage } from './plateforme/reglages';
import { Session } from './session';
import { pile } from './widgets/communs/pile';

async function main(element: HTMLElement): Promise<void> {
  const plateforme = choisirPlateforme();
  const plantages = new Plantages(plateforme.plantages);
  await plantages.demarrer();

  const racine = createRoot(element, {
    onUncaughtError: (erreur) => {
      console.error(erreur);
      plantages.signalerFatale(erreur);
    },
    onCaughtError: (erreur) => plantages.signalerFatale(erreur),
  });

  const urlBase = lireReglage('VITE_URL_BASE');
  let client: ClientApi;
  try {
    if (urlBase === undefined) throw new TypeError('VITE_URL_BASE absent');
    client = new ClientApi(urlBase);
  } catch {
    racine.render(
      <ErreurConfiguration
        detail={`Cette version de l’application ne connaît pas ${
          urlBase === undefined ? 'l’adresse de son serveur' : `d’adresse de serveur valable (« ${urlBase} »)`
        } : le réglage VITE_URL_BASE doit être donné à la construction, par exemple https://serveur.example.`}
      />,
    );
    return;
  }

  const session = new Session(client, plateforme.stockageSecurise, () => plateforme.appareil.description());
  const base: ServicesDeBase = { session, plateforme };
  plantages.suivre(session);
  nettoyerAFinDeSession(session, pile);

  // The facade, the push service and the signed-in pages are made once, when first needed.
  let suite: Promise<Suite> | undefined;
  const chargerSuite: ChargeurSuite = () => {
    suite ??= import('./app_connectee').then(
      (m) => m.creerSuite(client, base, plantages),
      (erreur: unknown) => {
        suite = undefined;
        throw erreur;
      },
    );
    return suite;
  };

  racine.render(<ZorvikApp services={base} chargerSuite={chargerSuite} />);
  try {
    // With a stored token, the signed-in code and the home page's fonts load while the user is asked for, and
    // the start tab's reads go out once the stored user is read.
    await session.demarrer(
      () => {
        prechargerPolicesAccueil();
        void chargerSuite().catch(() => undefined);
      },
      (moi) => envoyerLecturesDepart(client, moi),
    );
  } catch (erreur) {
    // The storage could not be cleared after a refused token: the login page shows all the same.
    plantages.signalerFatale(erreur);
  }
  // Signed out, the login page comes first: the push set-up waits until the page is idle.
  if (!session.moi) await new Promise((fin) => setTimeout(fin, 1500));
  try {
    const { services } = await chargerSuite();
    await services.push.demarrer();
  } catch (erreur) {
    // The signed-in pages' code could not load (no network on the web): no push messages this time.
    plantages.signaler(erreur);
  }
}

const element = document.getElementById('racine');
if (element) void main(element);
