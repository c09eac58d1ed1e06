// The board's list mode: every job matching the filters and the search, as full cards.
import { memo, useCallback, useRef, type Ref } from 'react';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import type { TravailCarte } from '../../api/modeles/travail_carte';
import { margeLaterale, useLargeurPages, useModeBureau } from '../../bureau';
import { useZorvik } from '../../contexte';
import { ouvrirTravail } from '../../navigation';
import { CarteTravail, ModeCarte } from '../../widgets/carte_travail';
import { Vide } from '../../widgets/communs/blocs';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { ListeVirtuelle } from '../../widgets/liste_virtuelle';

/**
 * Given with the page width to margeLaterale, whose result pads both sides of the list.
 */
const LARGEUR_LISTE = 900;

export interface ProprietesListeTravaux {
  filtre: string;
  mesTravaux: boolean;
  clotures: boolean;
  /** Read when the load starts, not when the loader is made. */
  lireRecherche: () => string;
  /**
   * Gives a parent hold of the loader's state; the board passes none and reloads by changing the
   * key instead.
   */
  ref?: Ref<ChargeurEtat<Resultat>>;
}

/** The jobs with the search they answer, which decides the empty text. */
export interface Resultat {
  cartes: TravailCarte[];
  recherche: string;
}

/** Memoised: a keystroke does not draw the list again, only the reload after the pause does. */
export const ListeTravaux = memo(function ListeTravaux({
  filtre,
  mesTravaux,
  clotures,
  lireRecherche,
  ref,
}: ProprietesListeTravaux) {
  const zorvik = useZorvik();
  const charger = async (): Promise<Resultat> => {
    // Read once, before the wait, and returned beside the cards. The user may go on typing during
    // the load, and the empty text must match the search that was sent, not the one now in the
    // field.
    const recherche = lireRecherche();
    return { cartes: await zorvik.travaux(filtre, mesTravaux, recherche, clotures), recherche };
  };
  // The test is against the exact empty string, so a search of two spaces still counts as one and
  // gives 'Aucun travail ne correspond.'
  return (
    <Chargeur
      ref={ref}
      charger={charger}
      construire={({ cartes, recherche }, recharger) => (
        <ListeCartes cartes={cartes} recharger={recharger} avecRecherche={recherche !== ''} />
      )}
    />
  );
});

/**
 * Defined outside the component so that the callback below can use it without a dependency; void
 * marks the returned promise as deliberately not awaited.
 */
const ouvrir = (carte: TravailCarte) => void ouvrirTravail(carte.id);

const ListeCartes = memo(function ListeCartes({
  cartes,
  recharger,
  avecRecherche,
}: {
  cartes: readonly TravailCarte[];
  /**
   * Comes from the loader and runs when the user pulls the list down.
   */
  recharger: () => Promise<void>;
  avecRecherche: boolean;
}) {
  const bureau = useModeBureau();
  // One ref for two parts: the pull-to-refresh area fills it, and the virtual list receives it as
  // its zone.
  const zone = useRef<HTMLDivElement>(null);
  const marge = margeLaterale(useLargeurPages(), LARGEUR_LISTE);
  // The empty dependency list keeps one function for the life of the list, so cards are not drawn
  // again merely because their renderer is new.
  const rendu = useCallback(
    (carte: TravailCarte) => (
      <CarteTravail carte={carte} mode={ModeCarte.liste} onTap={() => ouvrir(carte)} />
    ),
    [],
  );
  // The bottom padding is 32 px in desktop mode and 96 px otherwise. An empty result replaces the
  // virtual list but stays inside the pull-to-refresh area, so the user can still reload from it.
  return (
    <TirerPourActualiser onActualiser={recharger} ref={zone}>
      <div style={{ padding: `16px ${marge}px ${bureau ? 32 : 96}px` }}>
        {cartes.length === 0 ? (
          <Vide
            icone={SearchOffIcon}
            texte={avecRecherche ? 'Aucun travail ne correspond.' : 'Aucun travail dans cette vue.'}
          />
        ) : (
          <ListeVirtuelle
            elements={cartes}
            cle={(carte) => carte.id}
            rendu={rendu}
            espace={12}
            estimation={170}
            zone={zone}
          />
        )}
      </div>
    </TirerPourActualiser>
  );
});
