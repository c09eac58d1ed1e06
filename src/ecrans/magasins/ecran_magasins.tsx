// The store bank: every measured or dressed store, grouped by brand, filtered by format and searched on the
// device at each keystroke.
import { useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { actualisation } from '../../actualisation';
import type { Magasin, MagasinResume } from '../../api/modeles/magasin';
import { useSession, useZorvik } from '../../contexte';
import { filtrerMagasins, formatsMagasin, marquesDe, preparerRecherche } from '../../outils/magasins';
import { couleurs } from '../../theme';
import { ChampRechercheBanque } from '../../widgets/champ_recherche_banque';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { EnTeteBleu } from '../../widgets/communs/entetes';
import { afficherMessage } from '../../widgets/communs/messages';
import { useModeBureau } from '../../widgets/communs/mode_bureau';
import { pile } from '../../widgets/communs/pile';
import { ListeMagasins } from '../../widgets/magasins/liste_magasins';
import { OngletsBanque } from '../../widgets/onglets_banque';
import { EcranMagasin } from './ecran_magasin';
import { FormulaireMagasin } from './formulaire_magasin';

/**
 * Loads the summaries and owns the two navigation actions, opening a sheet and creating a store;
 * search and format live in the component under the loader. enOnglet removes the close button when
 * the screen is shown as a tab.
 */
export function EcranMagasins({ enOnglet = false }: { enOnglet?: boolean }) {
  const zorvik = useZorvik();
  const monte = useMonte();
  const chargeur = useRef<ChargeurEtat<MagasinResume[]>>(null);
  // Kept stable between redraws, as are ouvrir and nouveau, so that the memoised values below that
  // depend on them are not rebuilt for nothing.
  const charger = useCallback(() => zorvik.magasins(), [zorvik]);

  const ouvrir = useCallback(async (id: number) => {
    // Its changes fire the refresh signal: the list, hidden meanwhile, reloads once when shown again.
    await pile.pousser(<EcranMagasin id={id} />);
  }, []);

  // Chains creation and opening: the form returns the created store, the list is told to reload,
  // then the new sheet opens over it. The brands come from the caller because they are derived
  // from the loaded list, which this level does not hold.
  const nouveau = useCallback(
    async (marques: readonly string[]) => {
      const magasin = await pile.pousser<Magasin>(<FormulaireMagasin marques={marques} />);
      // Leaving the form without saving stops here, with no reload and no message.
      if (!magasin) return;
      // Fired before the mounted check because the store now exists, whether or not this screen is
      // still there to announce it.
      actualisation.declencher();
      if (!monte()) return;
      afficherMessage(`${magasin.titre} ajouté à la banque.`);
      await ouvrir(magasin.id);
    },
    [monte, ouvrir],
  );

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: couleurs.fond }}
    >
      <Chargeur
        ref={chargeur}
        charger={charger}
        rechargerSur={actualisation}
        construire={(magasins, recharger) => (
          <Banque
            magasins={magasins}
            recharger={recharger}
            enOnglet={enOnglet}
            ouvrir={ouvrir}
            nouveau={nouveau}
          />
        )}
      />
    </Box>
  );
}

/**
 * Derives what is shown from the full list in memory: brands, format tabs and the filtered list.
 * Typing or choosing a format changes local state and sends no request; recharger is what fetches
 * again.
 */
function Banque({
  magasins,
  recharger,
  enOnglet,
  ouvrir,
  nouveau,
}: {
  magasins: readonly MagasinResume[];
  recharger: () => Promise<void>;
  enOnglet: boolean;
  ouvrir: (id: number) => Promise<void>;
  nouveau: (marques: readonly string[]) => Promise<void>;
}) {
  const bureau = useModeBureau();
  const fermer = useFermer();
  // False while no user is known, which leaves creer undefined below.
  const peut = useSession().moi?.peut('gerer_magasins') ?? false;
  // Kept here, under the loader: a keystroke redraws the list, not the page around it; a reload keeps them.
  const [recherche, setRecherche] = useState('');
  // Undefined means that no format is chosen, the state on opening.
  const [format, setFormat] = useState<string>();
  const marques = useMemo(() => {
    // Called for its effect on the summaries, as its result is not used. It has to stay above the
    // filtering: hooks run in order, so a newly loaded list is prepared before filtrerMagasins
    // reads it in the same render.
    preparerRecherche(magasins);
    return marquesDe(magasins);
  }, [magasins]);
  // Counts come from the full list, not from the search result, so the tabs keep their numbers
  // while the user types. A format without stores gets no tab: with 3 stores in one format and 0
  // in another, just the first appears, with 3.
  const onglets = useMemo(
    () =>
      formatsMagasin
        .map((f) => ({ ...f, nombre: magasins.filter((m) => m.format === f.code).length }))
        .filter((f) => f.nombre > 0),
    [magasins],
  );
  // The only derived value here that depends on the search text, so a keystroke recomputes the
  // list but neither the brands nor the counts.
  const listes = useMemo(() => filtrerMagasins(magasins, format, recherche), [magasins, format, recherche]);
  // Drops the promise, since the list expects a plain callback, and keeps the same identity
  // between keystrokes.
  const onOuvrir = useCallback((id: number) => void ouvrir(id), [ouvrir]);
  // One value carries both the right and the action: when undefined, the header hides its add
  // button and the list receives no onNouveau. It changes with marques, so a store created after a
  // reload is offered the current brands.
  const creer = useMemo(() => (peut ? () => void nouveau(marques) : undefined), [peut, nouveau, marques]);
  // The search text is not among its inputs: the field keeps it, so a keystroke leaves the header alone.
  const entete = useMemo(
    () => (
      <EnTeteBleu
        titre="magasins"
        actions={
          <>
            {creer && (
              <Tooltip title="Nouveau magasin">
                <IconButton aria-label="Nouveau magasin" onClick={creer} sx={{ color: couleurs.blanc }}>
                  <AddIcon />
                </IconButton>
              </Tooltip>
            )}
            {!enOnglet && (
              <Tooltip title="Fermer">
                <IconButton aria-label="Fermer" onClick={() => fermer()} sx={{ color: couleurs.blanc }}>
                  <CloseIcon />
                </IconButton>
              </Tooltip>
            )}
          </>
        }
        dessous={[
          ...(bureau
            ? [
                <Box key="texte" sx={{ fontSize: 14 }}>
                  Mobilier des magasins habillés : têtes de gondole, cache-palettes, allée centrale.
                </Box>,
              ]
            : []),
          <ChampRechercheBanque
            key="recherche"
            valeur={recherche}
            onChange={setRecherche}
            exemple="Enseigne, magasin, ville, gouvernorat…"
            libelle="Rechercher un magasin"
          />,
          <OngletsBanque
            key="onglets"
            libelle="Formats"
            onglets={onglets}
            total={magasins.length}
            choix={format}
            choisir={setFormat}
          />,
        ]}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the text only seeds the field
    [creer, enOnglet, fermer, bureau, onglets, magasins.length, format],
  );

  return (
    <>
      {entete}
      <ListeMagasins
        magasins={listes}
        recherche={recherche}
        onOuvrir={onOuvrir}
        onNouveau={creer}
        onActualiser={recharger}
      />
    </>
  );
}
