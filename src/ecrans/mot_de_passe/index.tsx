// The password change: its rules here, its form's code fetched when it is first shown.
import { BarreDetail } from '../../widgets/communs/page';
import { chargerAuBesoin, useCodeAuBesoin } from '../../widgets/communs/au_besoin';
import { Attente, ErreurChargement } from '../../widgets/communs/chargeur';
import { couleurs } from '../../theme';

declare module '../../navigation' {
  interface PagesZorvik {
    /** The voluntary password change. */
    motDePasse: Record<string, never>;
  }
}

export const LONGUEUR_MINIMALE = 8;
export const MOT_DE_PASSE_CHANGE = 'Mot de passe changé. Vos autres appareils sont déconnectés.';

/** The first failing rule, in the order the user reads the fields; undefined when the change can be sent. */
export function verifierMotDePasse(
  actuel: string,
  nouveau: string,
  confirmation: string,
  obligatoire: boolean,
): string | undefined {
  if (actuel === '') {
    return obligatoire
      ? 'Saisissez le mot de passe provisoire reçu de la direction.'
      : 'Saisissez votre mot de passe actuel.';
  }
  if ([...nouveau].length < LONGUEUR_MINIMALE) {
    return `Le nouveau mot de passe doit contenir au moins ${LONGUEUR_MINIMALE} caractères.`;
  }
  if (confirmation !== nouveau) return 'Les deux saisies du nouveau mot de passe sont différentes.';
  return undefined;
}

const chargerFormulaire = () => import('./formulaire');

/** Fetches the form's code ahead, so that it draws at once when shown; never fails (the form says so then). */
export function prechargerMotDePasse(): Promise<unknown> {
  return chargerAuBesoin(chargerFormulaire).catch(() => undefined);
}

/**
 * Changes the signed-in user's password. Forced: the whole screen, until the refreshed user no longer demands a
 * change. Voluntary: a pushed page that closes on success. A spinner until the form's code has come.
 */
export function EcranMotDePasse({ obligatoire }: { obligatoire: boolean }) {
  const { etat, reessayer } = useCodeAuBesoin(chargerFormulaire);
  if (etat !== undefined && 'code' in etat)
    return <etat.code.FormulaireMotDePasse obligatoire={obligatoire} />;
  const attente =
    etat === undefined ? <Attente /> : <ErreurChargement erreur={etat.erreur} onReessayer={reessayer} />;
  if (obligatoire) return <div style={PLEIN_ECRAN}>{attente}</div>;
  return (
    <>
      <BarreDetail titre="mot de passe" />
      {attente}
    </>
  );
}

const PLEIN_ECRAN = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: couleurs.fond,
} as const;

/** The voluntary page, as the navigation opens it. */
export function PageMotDePasse() {
  return <EcranMotDePasse obligatoire={false} />;
}
