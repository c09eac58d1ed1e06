import { useSession } from '../../contexte';
import { cleNavigation, navigation, ongletsDe } from '../../navigation';
import { BarreLaterale } from '../../widgets/barre_laterale';
import { useNotificateur } from '../../widgets/communs/ecoute';
import type { Pile } from '../../widgets/communs/pile';
import { nouveauTravail } from './nouveau_travail';

export interface ProprietesBarreLateraleAccueil {
  /** Opens the account sheet on the application's stack. */
  onCompte: (pile: Pile) => void;
}

/**
 * The desktop side bar of the signed-in user, for the application's frame (`CadreBureau.barreLaterale`). It
 * stands beside the navigator, so it opens pages on the mounted stack, and nothing before it is mounted.
 */
export function BarreLateraleAccueil({ onCompte }: ProprietesBarreLateraleAccueil) {
  const session = useSession();
  const courant = useNotificateur(navigation);
  const moi = session.moi;
  if (!moi) return null;
  const surPile = (action: (pile: Pile) => void) => () => {
    const pile = cleNavigation.current;
    if (pile) action(pile);
  };
  return (
    <BarreLaterale
      onglets={ongletsDe(moi, true)}
      courant={courant}
      nonLues={session.nonLues}
      nom={moi.nom}
      role={moi.roleNom}
      onAller={(onglet) => navigation.revenirA(onglet)}
      onNouveauTravail={moi.peut('creer_demande') ? surPile((pile) => void nouveauTravail(pile)) : undefined}
      onCompte={surPile(onCompte)}
    />
  );
}
