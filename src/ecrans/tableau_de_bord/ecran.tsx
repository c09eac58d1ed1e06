// The management dashboard: indicators and blocks the server computes, fetched in one load.
import { useCallback, useRef } from 'react';
import { actualisation } from '../../actualisation';
import { useEtatSession, useSessionFixe, useZorvik } from '../../contexte';
import { useApresPremiereImage } from '../../widgets/communs/apres_image';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { chargerTableauDeBord, type DonneesTableau } from './donnees';
import { AApprouver, Absents, AlertesStock, Machines, ParEtape, Urgents } from './blocs';
import { EnTeteTableau } from './en_tete';
import { Indicateurs } from './indicateurs';
import { useLargeurElement } from '../../widgets/communs/largeur';
import css from './tableau.module.css';

// The page's padding, in the stylesheet too.
const ESPACE = 16;

/**
 * Joins two sources: the person, followed live from the session, and the dashboard data, fetched
 * by Chargeur and fetched again on the refresh signal or a pull. Rights are taken from the person
 * at each render, so they need no new load.
 */
export function EcranTableauDeBord() {
  const zorvik = useZorvik();
  const session = useSessionFixe();
  const moi = useEtatSession((e) => e.moi);
  const nonLues = useEtatSession((e) => e.nonLues);
  const chargeur = useRef<ChargeurEtat<DonneesTableau>>(null);

  // Reads session.moi when the load runs, not when the callback is made. The callback therefore
  // stays the same when the person's details change, and Chargeur is not handed a new loader for
  // that.
  const charger = useCallback(
    (): Promise<DonneesTableau> => chargerTableauDeBord(zorvik, session.moi),
    [zorvik, session],
  );

  // Has to stay below the hooks: returning earlier would change how many run between renders,
  // which React does not allow.
  if (!moi) return null;
  return (
    <div className={css.ecran}>
      <EnTeteTableau moi={moi} nonLues={nonLues} />
      <div className={css.corps}>
        <Chargeur
          ref={chargeur}
          charger={charger}
          rechargerSur={actualisation}
          construire={(donnees, recharger) => (
            <TirerPourActualiser onActualiser={recharger}>
              <Contenu
                donnees={donnees}
                direction={moi.estDirection}
                peutFacturer={moi.peut('marquer_facture')}
                modifieMachines={moi.peut('etat_machines')}
              />
            </TirerPourActualiser>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Lays the blocks out by the measured width of its own area, not of the window, so the element
 * carrying the zone ref must be the outer one.
 */
function Contenu({
  donnees: { tableau, travauxAApprouver },
  direction,
  peutFacturer,
  modifieMachines,
}: {
  donnees: DonneesTableau;
  direction: boolean;
  peutFacturer: boolean;
  modifieMachines: boolean;
}) {
  const zone = useRef<HTMLDivElement>(null);
  const largeur = useLargeurElement(zone);
  const large = largeur >= 900;
  // Width left for the cards once both side paddings are off: 900 gives 868.
  const interieur = largeur - 2 * ESPACE;
  // Undefined outside the management, which drops the block. An empty list is truthy, so a manager
  // with nothing to decide still gets it.
  const aApprouver = travauxAApprouver && <AApprouver key="approuver" travaux={travauxAApprouver} />;
  const parEtape = <ParEtape key="etapes" etapes={tableau.etapes} />;
  const absents = <Absents key="absents" absents={tableau.absents} demandes={tableau.congesAApprouver} />;
  // False when nothing is urgent; colonne filters it out.
  const urgents = tableau.prioritaires.length > 0 && <Urgents key="urgents" travaux={tableau.prioritaires} />;
  const machines = <Machines key="machines" machines={tableau.machines} modifiable={modifieMachines} />;
  const alertes = <AlertesStock key="alertes" articles={tableau.alertesStock} />;
  // The first frame holds what the first screen shows: the cards and the top block of each column. The blocks
  // below follow in an update that gives way to the frame.
  const suite = useApresPremiereImage();
  // Filtering comes before slicing, so the first frame takes the first block that exists. Outside
  // the management the narrow column starts with undefined and shows the absences; sliced first,
  // it would be empty. Once suite is true, slice(0, undefined) keeps the whole list.
  const colonne = (blocs: unknown[]) => (
    <div className={css.colonne}>
      {(blocs.filter(Boolean) as React.ReactNode[]).slice(0, suite ? undefined : 1)}
    </div>
  );
  // The narrow layout is not the two columns end to end: absences move up between the approvals
  // and the steps.
  return (
    <div ref={zone} className={large ? `${css.page} ${css.large}` : css.page}>
      <Indicateurs tableau={tableau} direction={direction} peutFacturer={peutFacturer} largeur={interieur} />
      <div className={css.colonnes}>
        {large ? (
          <>
            {colonne([aApprouver, parEtape])}
            {colonne([absents, urgents, machines, alertes])}
          </>
        ) : (
          colonne([aApprouver, absents, parEtape, urgents, machines, alertes])
        )}
      </div>
    </div>
  );
}
