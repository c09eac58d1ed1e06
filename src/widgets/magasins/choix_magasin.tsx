// The store chooser of the job form: the named stores of the bank, the client's network first, searched as
// the store bank is; a tap returns the store and the brand-wide record that carries its brand's fixtures.
import { useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import type { MagasinResume } from '../../api/modeles/magasin';
import { useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { filtrerMagasins, nbMobilier } from '../../outils/magasins';
import { couleurs } from '../../theme';
import { ChampRechercheBanque } from '../champ_recherche_banque';
import { Chargeur } from '../communs/chargeur';
import { useFermer } from '../communs/entree';
import { EnTeteBleu, OngletEnTete } from '../communs/entetes';
import { useModeBureau } from '../communs/mode_bureau';
import { pile } from '../communs/pile';
import { ListeMagasins } from './liste_magasins';

export interface ChoixMagasin {
  /** The record without a store name that holds the fixtures common to the brand, when it has some. */
  readonly enseigne: MagasinResume | undefined;
  /**
   * The tapped store. Its name is not empty, because the chooser looks the id up among the named
   * records only.
   */
  readonly magasin: MagasinResume;
}

/** Pushes the chooser; the chosen store, or nothing when it is closed. */
export function choisirMagasin(client: number | undefined): Promise<ChoixMagasin | undefined> {
  // The promise settles with what the screen hands to its close function: a ChoixMagasin after a
  // tap on a row, undefined after the close button, which passes no value. Callers have to handle
  // both.
  return pile.pousser<ChoixMagasin>(<EcranChoixMagasin client={client} />);
}

/** The first brand-wide record of exactly that brand that holds at least one fixture. */
export function enseigneDe(
  magasins: readonly MagasinResume[],
  magasin: MagasinResume,
): MagasinResume | undefined {
  // Brands are compared with strict equality, so a difference in case or spacing counts as another
  // brand. An empty brand-wide record is passed over rather than ending the search: if the first
  // one of the brand has no fixture and the second has 3, the second is returned. Undefined means
  // the brand has no common fixtures.
  return magasins.find((m) => m.nom === '' && m.enseigne === magasin.enseigne && nbMobilier(m) >= 1);
}

export function EcranChoixMagasin({ client }: { client: number | undefined }) {
  const zorvik = useZorvik();
  // Keeps one function identity while the service stays the same. Each search keystroke renders
  // this component again, and Chargeur would otherwise receive a new loader each time.
  const charger = useCallback(() => zorvik.magasins(), [zorvik]);
  // The search text and the tab are held here, above Chargeur, so they outlive Choix if it is
  // taken down and built again around a reload.
  const [recherche, setRecherche] = useState('');
  // The client's network is the tab shown first. The flag has no effect when that network is
  // empty, since Choix then lists every named store.
  const [reseau, setReseau] = useState(true);
  return (
    <Chargeur
      charger={charger}
      construire={(magasins, recharger) => (
        <Choix
          magasins={magasins}
          client={client}
          recherche={recherche}
          setRecherche={setRecherche}
          reseau={reseau}
          setReseau={setReseau}
          recharger={recharger}
        />
      )}
    />
  );
}

function Choix({
  magasins,
  client,
  recherche,
  setRecherche,
  reseau,
  setReseau,
  recharger,
}: {
  magasins: readonly MagasinResume[];
  client: number | undefined;
  recherche: string;
  setRecherche: (t: string) => void;
  reseau: boolean;
  setReseau: (v: boolean) => void;
  recharger: () => Promise<void>;
}) {
  const fermer = useFermer<ChoixMagasin>();
  const bureau = useModeBureau();
  // Brand-wide records are left out of what can be picked, but the full `magasins` list must stay
  // at hand: enseigneDe searches it for precisely those records.
  const nommes = useMemo(() => magasins.filter((m) => m.nom !== ''), [magasins]);
  // Empty both when the form has no client and when the client has no named store; the tabs are
  // drawn only if it is not. The explicit test on undefined matters, as the comparison alone would
  // match stores whose own client is undefined.
  const duReseau = useMemo(
    () => (client === undefined ? [] : nommes.filter((m) => m.client === client)),
    [nommes, client],
  );
  // With 120 named stores of which 8 belong to the network, this gives 8 while the first tab is
  // selected and 120 on the second. With none in the network it gives 120 whatever the flag says,
  // so the list is not blank behind tabs that are not drawn.
  const montres = duReseau.length > 0 && reseau ? duReseau : nommes;
  const listes = useMemo(() => filtrerMagasins(montres, undefined, recherche), [montres, recherche]);
  const choisir = useCallback(
    (id: number) => {
      // The lookup goes through all the named stores, not the filtered ones, so this callback does
      // not depend on the search or the tab. It keeps its identity while the user types, which
      // lets the memoized rows of ListeMagasins skip their rendering.
      const magasin = nommes.find((m) => m.id === id);
      // An id that is not found does nothing and leaves the chooser open. Otherwise the brand-wide
      // record is looked up only now, for the one store that was picked.
      if (magasin) fermer({ enseigne: enseigneDe(magasins, magasin), magasin });
    },
    [nommes, magasins, fermer],
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <EnTeteBleu
        titre="choisir un magasin"
        actions={
          <Tooltip title="Fermer">
            <IconButton aria-label="Fermer" onClick={() => fermer()} sx={{ color: couleurs.blanc }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        }
        dessous={[
          <Box key="texte" sx={{ fontSize: 14, lineHeight: 1.4 }}>
            {Format.pluriel(nommes.length, 'magasin')} dans la banque : le point de vente reprend ses mesures
            et sa position pour l’itinéraire des poseurs.
          </Box>,
          <ChampRechercheBanque
            key="recherche"
            valeur={recherche}
            onChange={setRecherche}
            exemple="Enseigne, magasin, ville, gouvernorat…"
            libelle="Rechercher un magasin"
            autofocus={bureau}
          />,
          ...(duReseau.length > 0
            ? [
                <Box
                  key="onglets"
                  sx={{ display: 'flex', gap: '8px', overflowX: 'auto', '& > *': { flex: 'none' } }}
                >
                  <OngletEnTete
                    libelle={`réseau ${duReseau[0]?.clientNom ?? ''} · ${duReseau.length}`}
                    selectionne={reseau}
                    onTap={() => setReseau(true)}
                  />
                  <OngletEnTete
                    libelle={`tous les magasins · ${nommes.length}`}
                    selectionne={!reseau}
                    onTap={() => setReseau(false)}
                  />
                </Box>,
              ]
            : []),
        ]}
      />
      <ListeMagasins magasins={listes} recherche={recherche} onOuvrir={choisir} onActualiser={recharger} />
    </Box>
  );
}
