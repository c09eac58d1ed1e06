// The root component, the root page's choice and the splash page. Like the login page, this part is drawn
// with plain elements: the toolkit, its theme and the signed-in pages load after sign-in (app_connectee.tsx).
import { useEffect, useState, type CSSProperties } from 'react';
import type { Suite } from './app_connectee';
import { FournisseurBase, useEtatSession, type ServicesDeBase } from './contexte';
import { EcranConnexion } from './ecrans/connexion';
import { Marque } from './ecrans/connexion/marque';

/** Loads, once, what the signed-in pages need (theme, facade, push, navigator, home page). */
export type ChargeurSuite = () => Promise<Suite>;

export interface ProprietesZorvikApp {
  services: ServicesDeBase;
  chargerSuite: ChargeurSuite;
}

/** The root component: the shared objects over the root page. */
export function ZorvikApp({ services, chargerSuite }: ProprietesZorvikApp) {
  return (
    <FournisseurBase services={services}>
      <Racine chargerSuite={chargerSuite} />
    </FournisseurBase>
  );
}

/**
 * Splash until the restore ends, then the login page while nobody is signed in, then the signed-in
 * application (forced password change or the home page of that user). The login page stands alone, without
 * the navigator: nothing is ever left above it, since signing out closes every page.
 */
export function Racine({ chargerSuite }: { chargerSuite: ChargeurSuite }) {
  const pret = useEtatSession((etat) => etat.pret);
  const connecte = useEtatSession((etat) => etat.moi !== undefined);
  if (!pret) return <Demarrage />;
  if (!connecte) return <EcranConnexion />;
  return <Connectee chargerSuite={chargerSuite} />;
}

function Connectee({ chargerSuite }: { chargerSuite: ChargeurSuite }) {
  const [suite, setSuite] = useState<Suite>();
  const [echec, setEchec] = useState(false);
  const [essai, setEssai] = useState(0);

  useEffect(() => {
    let actif = true;
    chargerSuite().then(
      async (chargee) => {
        await chargee.pret;
        if (actif) setSuite(chargee);
      },
      () => {
        if (actif) setEchec(true);
      },
    );
    return () => {
      actif = false;
    };
  }, [chargerSuite, essai]);

  if (suite) return <suite.Application services={suite.services} />;
  if (!echec) return <Demarrage />;
  return (
    <div role="alert" style={{ ...plein, ...panneau }}>
      <p style={{ margin: '0 0 16px', maxWidth: 400, textAlign: 'center' }}>
        L’application n’a pas pu se charger. Vérifiez la connexion puis réessayez.
      </p>
      <button
        type="button"
        style={bouton}
        onClick={() => {
          setEchec(false);
          setEssai((n) => n + 1);
        }}
      >
        Réessayer
      </button>
    </div>
  );
}

/** The splash page: the logo on the brand colour, nothing else. */
export function Demarrage() {
  return (
    <div style={{ ...plein, background: '#1C90BF', alignItems: 'center', justifyContent: 'center' }}>
      <Marque taille={160} />
    </div>
  );
}

/** Shown instead of the application when the build lacks a setting it cannot do without. */
export function ErreurConfiguration({ detail }: { detail: string }) {
  return (
    <div role="alert" style={{ ...plein, ...panneau }}>
      <div style={{ maxWidth: 480 }}>
        <h1 style={{ margin: '0 0 12px', fontSize: 22, fontWeight: 500, color: '#B42318' }}>
          Configuration incomplète
        </h1>
        <p style={{ margin: 0, lineHeight: 1.5 }}>{detail}</p>
      </div>
    </div>
  );
}

const plein: CSSProperties = { position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' };
const panneau: CSSProperties = {
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  background: '#F4F8FA',
  color: '#0F3A4D',
  fontFamily: '"Jost", system-ui, sans-serif',
  fontSize: 15,
};
const bouton: CSSProperties = {
  minHeight: 48,
  padding: '6px 24px',
  border: 0,
  background: '#14729A',
  color: '#FFFFFF',
  font: 'inherit',
  fontWeight: 500,
  cursor: 'pointer',
};
