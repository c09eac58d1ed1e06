// The vehicle bank: the models the workshop dresses, grouped by make, filtered by category and searched on the
// device at each keystroke, twin models included.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { actualisation } from '../../actualisation';
import type { Vehicule, VehiculeResume } from '../../api/modeles/vehicule';
import { useSession, useZorvik } from '../../contexte';
import { Onglet, ongletsDe, ouvrirPage } from '../../navigation';
import { Format } from '../../outils/format';
import { categoriesVehicule, libelleCategorie, vehiculeCorrespond } from '../../outils/vehicules';
import { couleurs } from '../../theme';
import { ChampRechercheBanque } from '../../widgets/champ_recherche_banque';
import { Vide } from '../../widgets/communs/blocs';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { EnTeteBleu } from '../../widgets/communs/entetes';
import { Etiquette, Pastille } from '../../widgets/communs/indicateurs';
import { afficherMessage } from '../../widgets/communs/messages';
import { useModeBureau } from '../../widgets/communs/mode_bureau';
import { pile } from '../../widgets/communs/pile';
import { avecTitres, ListeBanque } from '../../widgets/liste_banque';
import { OngletsBanque } from '../../widgets/onglets_banque';
import { EcranVehicule } from './ecran_vehicule';
import { FormulaireVehicule } from './formulaire_vehicule';

/**
 * Shows the vehicle bank and leads to the sheets and the creation form. The whole list is loaded
 * once, and Banque narrows it in memory by category and search text, with no request per
 * keystroke. Both criteria live here, above the loader, so they survive a reload of the list. The
 * loader runs again when the shared refresh signal fires, which is how changes made in a sheet or
 * the form reach the rows.
 */
export function EcranVehicules({ enOnglet = false }: { enOnglet?: boolean }) {
  const zorvik = useZorvik();
  const monte = useMonte();
  const chargeur = useRef<ChargeurEtat<VehiculeResume[]>>(null);
  const [recherche, setRecherche] = useState('');
  // Undefined means all categories.
  const [categorie, setCategorie] = useState<string>();
  // A stable function, so a keystroke, which re-renders this component, doesn't hand the loader a
  // new one.
  const charger = useCallback(() => zorvik.vehicules(), [zorvik]);

  // Has no dependencies, so its identity never changes; the callbacks built on it below change
  // only for their own reasons.
  const ouvrir = useCallback(async (id: number) => {
    // Its changes fire the refresh signal: the list, hidden meanwhile, reloads once when shown again.
    await pile.pousser(<EcranVehicule id={id} />);
  }, []);

  // Chains creation and consultation: the form returns the saved vehicle, the list is told to
  // refresh, then the new vehicle's sheet opens so its measures and files can be added.
  const nouveau = useCallback(async () => {
    const vehicule = await pile.pousser<Vehicule>(<FormulaireVehicule />);
    // The form was left without saving, so there is nothing to refresh or open.
    if (!vehicule) return;
    // Comes before the mounted check, because the vehicle already exists and listeners must reload
    // even if this screen has gone.
    actualisation.declencher();
    if (!monte()) return;
    afficherMessage(`${vehicule.nom} ajouté à la banque.`);
    await ouvrir(vehicule.id);
  }, [monte, ouvrir]);

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: couleurs.fond }}
    >
      <Chargeur
        ref={chargeur}
        charger={charger}
        rechargerSur={actualisation}
        construire={(vehicules, recharger) => (
          <Banque
            vehicules={vehicules}
            recharger={recharger}
            enOnglet={enOnglet}
            recherche={recherche}
            setRecherche={setRecherche}
            categorie={categorie}
            setCategorie={setCategorie}
            ouvrir={ouvrir}
            nouveau={nouveau}
          />
        )}
      />
    </Box>
  );
}

/**
 * Draws the header, tabs and list from the loaded vehicles. It keeps no state of its own: what the
 * user types or picks goes up through the setters and comes back as props.
 */
function Banque({
  vehicules,
  recharger,
  enOnglet,
  recherche,
  setRecherche,
  categorie,
  setCategorie,
  ouvrir,
  nouveau,
}: {
  vehicules: readonly VehiculeResume[];
  recharger: () => Promise<void>;
  enOnglet: boolean;
  recherche: string;
  setRecherche: (t: string) => void;
  categorie: string | undefined;
  setCategorie: (c: string | undefined) => void;
  ouvrir: (id: number) => Promise<void>;
  nouveau: () => Promise<void>;
}) {
  const bureau = useModeBureau();
  const fermer = useFermer();
  const moi = useSession().moi;
  // A missing user counts as lacking the right, so the creation buttons stay hidden.
  const peut = moi?.peut('gerer_vehicules') ?? false;
  // The shops button appears only where the shops can't be reached from a tab: a known user,
  // outside desktop mode, whose tabs don't include them.
  const sansMagasins = moi !== undefined && !bureau && !ongletsDe(moi, false).includes(Onglet.magasins);
  // Counts run over the whole bank, not the search result, so the tabs stay put while typing.
  // Categories without a vehicle are dropped: with 3 vans and no motorcycle, only the van tab
  // shows.
  const onglets = useMemo(
    () =>
      categoriesVehicule
        .map((c) => ({ ...c, nombre: vehicules.filter((v) => v.categorie === c.code).length }))
        .filter((c) => c.nombre > 0),
    [vehicules],
  );
  // A vehicle must pass both criteria. The search text is passed untrimmed; matching is left
  // entirely to vehiculeCorrespond, which row display also uses further down.
  const listes = useMemo(
    () =>
      vehicules.filter(
        (v) => (categorie === undefined || v.categorie === categorie) && vehiculeCorrespond(v, recherche),
      ),
    [vehicules, categorie, recherche],
  );
  // Turns the filtered vehicles into list elements with the make as heading and the id as
  // identity. Headings come from the filtered list, so a make with no match gets none.
  const elements = useMemo(
    () =>
      avecTitres(
        listes,
        (v) => v.marque,
        (v) => v.id,
      ),
    [listes],
  );
  // Depends on the search text because each row uses it to tell whether it was found through a
  // twin model.
  const ligne = useCallback(
    (v: VehiculeResume) => (
      <LigneVehicule vehicule={v} recherche={recherche} onTap={(id) => void ouvrir(id)} />
    ),
    [recherche, ouvrir],
  );
  // One value governs both ways to create, the header icon and the button at the end of the list.
  // Undefined hides them together.
  const creer = peut ? () => void nouveau() : undefined;
  // Used for the empty-list message: a search of blanks alone is treated as no search, and a real
  // one is quoted without its outer spaces.
  const cherche = recherche.trim();

  // The closing cross is drawn only outside a tab, since a tab has nothing to close. The empty
  // message and the add button are passed as the end of the list, so they scroll with it.
  return (
    <>
      <EnTeteBleu
        titre="véhicules"
        actions={
          <>
            {creer && (
              <Tooltip title="Nouveau véhicule">
                <IconButton aria-label="Nouveau véhicule" onClick={creer} sx={{ color: couleurs.blanc }}>
                  <AddIcon />
                </IconButton>
              </Tooltip>
            )}
            {sansMagasins && (
              <Tooltip title="Banque des magasins">
                <IconButton
                  aria-label="Banque des magasins"
                  onClick={() => void ouvrirPage('magasins', {})}
                  sx={{ color: couleurs.blanc }}
                >
                  <StorefrontOutlinedIcon />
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
                  Mesures des pièces de carrosserie habillées, gabarits et photos des véhicules.
                </Box>,
              ]
            : []),
          <ChampRechercheBanque
            key="recherche"
            valeur={recherche}
            onChange={setRecherche}
            exemple="Marque, modèle, version…"
            libelle="Rechercher un véhicule"
          />,
          <OngletsBanque
            key="onglets"
            libelle="Catégories"
            onglets={onglets}
            total={vehicules.length}
            choix={categorie}
            choisir={setCategorie}
          />,
        ]}
      />
      <ListeBanque
        elements={elements}
        ligne={ligne}
        onActualiser={recharger}
        fin={
          <>
            {listes.length === 0 && (
              <Vide
                icone={LocalShippingOutlinedIcon}
                texte={
                  cherche === ''
                    ? 'Aucun véhicule dans la banque.'
                    : `Aucun véhicule ne correspond à « ${cherche} ».`
                }
              />
            )}
            {creer && (
              <Box sx={{ px: '20px', pt: '20px' }}>
                <Button variant="outlined" fullWidth startIcon={<AddIcon />} onClick={creer}>
                  Ajouter un véhicule
                </Button>
              </Box>
            )}
          </>
        }
      />
    </>
  );
}

/** "2014→ · Fourgon tôlé · 3 mesures · 1 fichier". */
export function detailVehicule(v: VehiculeResume): string {
  // Parts are collected first and joined last, so a missing one leaves no doubled separator. A
  // vehicle without years or files, with 3 measures, reads "Fourgon tôlé · 3 mesures".
  const parties: string[] = [];
  if (v.annees !== '') parties.push(v.annees);
  // The body style wins when it is filled in; the broader category label replaces it otherwise, so
  // this position is not skipped.
  parties.push(v.carrosserie !== '' ? v.carrosserie : libelleCategorie(v.categorie));
  // A zero count is left out rather than written as "0 mesure".
  if (v.nbMesures > 0) parties.push(Format.pluriel(v.nbMesures, 'mesure'));
  if (v.nbFichiers > 0) parties.push(Format.pluriel(v.nbFichiers, 'fichier'));
  return parties.join(' · ');
}

/**
 * One row of the bank. It reports its own id on tap and gets the search text to explain a match
 * that its visible name would not account for.
 */
const LigneVehicule = memo(function LigneVehicule({
  vehicule: v,
  recherche,
  onTap,
}: {
  vehicule: VehiculeResume;
  recherche: string;
  onTap: (id: number) => void;
}) {
  // True when the row is there thanks to its twins alone. It already passed the filter, so failing
  // the same test with twins excluded means a twin matched. Searching a twin's name then shows the
  // "même carrosserie" line, while searching the vehicle's own name does not.
  const parJumeaux =
    recherche.trim() !== '' && v.jumeaux !== '' && !vehiculeCorrespond(v, recherche, { avecJumeaux: false });
  // The twins line is cut at two lines, so a long list of models can't stretch the row. The
  // "mesuré" tag needs at least one measure.
  return (
    <ButtonBase
      onClick={() => onTap(v.id)}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: 60,
        alignItems: 'center',
        gap: '10px',
        px: '20px',
        py: '10px',
        bgcolor: couleurs.blanc,
        borderBottom: `1px solid ${couleurs.ligne}`,
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 8px' }}>
          <Box sx={{ fontSize: 16, fontWeight: 500, color: couleurs.encre }}>{v.nom}</Box>
          {v.version !== '' && <Pastille texte={v.version} />}
        </Box>
        <Box sx={{ mt: '2px', fontSize: 13, color: couleurs.texteSecondaire }}>{detailVehicule(v)}</Box>
        {parJumeaux && (
          <Box
            sx={{
              mt: '2px',
              fontSize: 13,
              color: couleurs.primaire,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            même carrosserie : {v.jumeaux}
          </Box>
        )}
      </Box>
      {v.nbMesures > 0 && <Etiquette texte="mesuré" ton="succes" />}
      <ChevronRightIcon aria-hidden sx={{ color: couleurs.bordure }} />
    </ButtonBase>
  );
});
