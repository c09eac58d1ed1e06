import type { ReactNode } from 'react';
import css from './bureau.module.css';
import { ModeBureau, SEUIL_BUREAU, useLargeurEcran } from './widgets/communs/mode_bureau';

export {
  ColonneLecture,
  LARGEUR_BARRE_LATERALE,
  LARGEUR_COLONNE,
  margeLaterale,
  ModeBureau,
  SEUIL_BUREAU,
  useLargeurPages,
  useModeBureau,
} from './widgets/communs/mode_bureau';

export interface EtatSession {
  /** The session restore has finished. */
  pret: boolean;
  /** The signed-in user, if any. */
  moi: { readonly doitChangerMotDePasse: boolean } | null | undefined;
}

/**
 * The desktop layout needs a wide window and a signed-in user past the restore and any forced password change:
 * the splash, login and forced password pages always have the phone layout.
 */
export function estBureau(largeur: number, { pret, moi }: EtatSession): boolean {
  return largeur >= SEUIL_BUREAU && pret && !!moi && !moi.doitChangerMotDePasse;
}

export interface ProprietesCadreBureau extends EtatSession {
  /** The side bar, drawn in desktop layout only. */
  barreLaterale: ReactNode;
  /** The navigator, once above the whole application. */
  children: ReactNode;
}

/** Lays the application out: in desktop layout the side bar, then the navigator beside it. */
export function CadreBureau({ pret, moi, barreLaterale, children }: ProprietesCadreBureau) {
  const bureau = estBureau(useLargeurEcran(), { pret, moi });
  return (
    <ModeBureau actif={bureau}>
      <div className={css.cadre}>
        {bureau ? barreLaterale : null}
        {/* Same place in the tree with or without the side bar, so that the pages keep their state. */}
        <div key="pages" className={css.pages}>
          {children}
        </div>
      </div>
    </ModeBureau>
  );
}
