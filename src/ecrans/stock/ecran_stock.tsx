// The stock page: one list per article shape, the journal and, for stock managers, the supplier documents,
// the material settings and the suppliers. A home tab, or a page opened on one article.
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AddIcon from '@mui/icons-material/Add';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloseIcon from '@mui/icons-material/Close';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import type { ArticleStock } from '../../api/modeles/stock';
import { actualisation } from '../../actualisation';
import { usePlateforme, useSession, useZorvik } from '../../contexte';
import { navigation, operation, VueEnregistree } from '../../navigation';
import { auRepos } from '../../outils/au_repos';
import { couleurs } from '../../theme';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { EnTeteBleu, OngletEnTete } from '../../widgets/communs/entetes';
import { useFermer } from '../../widgets/communs/entree';
import { afficherErreur } from '../../widgets/communs/messages';
import { useModeBureau } from '../../widgets/communs/mode_bureau';
import { ArticlesStock, reglesLignesArticles } from './articles';
import { EcranInventaire } from './inventaire';
import { JournalStock } from './journal';
import { receptionner } from './ouvertures';
import { ValeurStock } from './valeur';
import {
  formeDe,
  ongletsStock,
  parForme,
  trierUneFois,
  vueInitiale,
  VueStock,
  type OngletStock as OngletVue,
} from './vues';

export interface ProprietesEcranStock {
  /** The article to show first: its view opens, its row is highlighted and sorted first. */
  article?: number;
  /** Inside the home tabs: no close button. */
  enOnglet?: boolean;
}

/**
 * The loader owns the list and fetches it again on each refresh signal. Its content receives the
 * articles and a function to reload them, and keeps the chosen view in its own state, so new data
 * does not send the user back to the first tab.
 */
export function EcranStock({ article, enOnglet = false }: ProprietesEcranStock) {
  const zorvik = useZorvik();
  const cle = useRef<ChargeurEtat<ArticleStock[]>>(null);
  return (
    <CadrePage>
      <Chargeur
        ref={cle}
        charger={() => zorvik.articles()}
        rechargerSur={actualisation}
        construire={(articles, recharger) => (
          <ContenuStock articles={articles} recharger={recharger} article={article} enOnglet={enOnglet} />
        )}
      />
    </CadrePage>
  );
}

/**
 * The zero minimum heights let the body shrink below the height of its content, so that a long
 * list scrolls inside the page instead of stretching it. The row rules sit here once, for the rows
 * below.
 */
const CadrePage = styled('div')({
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  '& > .corps-stock': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  ...reglesLignesArticles,
});

/**
 * One shared empty list: a shape without articles then gets the same reference at each render, not
 * a fresh array that would look like a change.
 */
const AUCUN_ARTICLE: readonly ArticleStock[] = [];

/** After a change made in a view: this page reloads by the refresh signal, as the others that show the stock. */
function changement(): Promise<void> {
  // The promise resolves at once. It meets the signature the saved views expect and does not wait
  // for the reload to end.
  actualisation.declencher();
  return Promise.resolve();
}

function ContenuStock({
  articles,
  recharger,
  article,
  enOnglet,
}: {
  articles: readonly ArticleStock[];
  recharger: () => Promise<void>;
  article: number | undefined;
  enOnglet: boolean;
}) {
  const zorvik = useZorvik();
  const { photos } = usePlateforme();
  const moi = useSession().moi;
  // Without a session user both rights are false, so the page falls back to its most restricted
  // form.
  const gere = moi?.peut('gerer_stock') ?? false;
  const couts = moi?.peut('voir_couts') ?? false;
  const bureau = useModeBureau();
  const fermer = useFermer();
  const monte = useMonte();
  // Chosen once by the first data; reloads keep it.
  const [vue, setVue] = useState<VueStock>(() => vueInitiale(articles, article));
  // Used as the key of the supplier documents view: raising it makes React throw that view away
  // and mount a new one.
  const [compteurPieces, setCompteurPieces] = useState(0);

  // The refresh goes out only when the reception reports that something was saved; a cancelled one
  // leaves the lists as they are.
  const reception = async () => {
    if (await receptionner(articles)) actualisation.declencher();
  };
  // The outcome has three cases: undefined changes nothing, true refreshes the stock and stays on
  // the current view, false moves to the supplier documents. The operation is fetched inside the
  // try, so a failure to get it is reported like a failure to run it.
  const lirePiece = async () => {
    let resultat: boolean | undefined;
    try {
      const lire = await operation('lirePiece');
      resultat = await lire({ zorvik, photos }, monte);
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
      return;
    }
    // The user may have left during the wait, and a page that is gone must not change its state or
    // send the signal.
    if (resultat === undefined || !monte()) return;
    if (resultat) actualisation.declencher();
    if (!monte()) return;
    // Raised for true and false alike. If the documents view is already on screen, going from 0 to
    // 1 remounts it, whereas setting the same view again would change nothing.
    setCompteurPieces((n) => n + 1);
    if (!resultat) setVue(VueStock.pieces);
  };
  const inventaire = async () => {
    await navigation.pousser(<EcranInventaire articles={articles} />);
  };

  // Stable, so that a change of view draws again only the tabs and the list.
  const dernieres = useRef({ reception, lirePiece, inventaire });
  // There is no dependency list on purpose: the ref is refilled after each render, so the stable
  // header actions reach the functions that hold the latest articles.
  useEffect(() => {
    dernieres.current = { reception, lirePiece, inventaire };
  });
  // Built once, with each action looking up the ref at the time of the tap. Passing the functions
  // directly with empty dependencies would freeze the first list of articles in them, and a
  // reception after a reload would work on old data.
  const actions = useMemo<ActionsEnTete>(
    () => ({
      reception: () => void dernieres.current.reception(),
      lirePiece: () => void dernieres.current.lirePiece(),
      inventaire: () => void dernieres.current.inventaire(),
    }),
    [],
  );

  // Grouped once per loaded list: a change of view then only picks its group.
  const groupes = useMemo(() => parForme(articles), [articles]);
  // Undefined for the views that don't list articles, such as the journal. A shape that has a tab
  // but no group in the map falls back to the shared empty list.
  const forme = formeDe(vue);
  const deLaForme = (forme !== undefined && groupes.get(forme)) || AUCUN_ARTICLE;
  // The other shapes are sorted while the page is idle, so that a tap on their tab only draws them.
  useEffect(
    () =>
      auRepos(() => {
        // Uses the same group and the same highlighted article as the page, since the order
        // depends on both. What auRepos returns serves as the effect's cleanup when either of them
        // changes.
        for (const groupe of groupes.values()) trierUneFois(groupe, article);
      }),
    [groupes, article],
  );
  // The provider wraps the header alone, as the list gets its articles by props. A view with a
  // shape draws the article list; the others are tested in turn, and the suppliers take what
  // remains.
  return (
    <>
      <VueChoisie.Provider value={vue}>
        <EnTeteStock
          articles={articles}
          choisir={setVue}
          gere={gere}
          couts={couts}
          bureau={bureau}
          fermer={enOnglet ? undefined : fermer}
          actions={actions}
        />
      </VueChoisie.Provider>
      <div className="corps-stock">
        {forme !== undefined ? (
          <ArticlesStock articles={deLaForme} surligne={article} recharger={recharger} />
        ) : vue === VueStock.mouvements ? (
          <JournalStock />
        ) : vue === VueStock.pieces ? (
          <VueEnregistree
            key={compteurPieces}
            nom="piecesFournisseurs"
            parametres={{ recharger: changement }}
          />
        ) : vue === VueStock.parametrage ? (
          <VueEnregistree nom="typesMatieres" parametres={{ onRecharger: changement }} />
        ) : (
          <VueEnregistree nom="fournisseurs" parametres={{}} />
        )}
      </div>
    </>
  );
}

/**
 * Being selected swaps the colours: blue on white instead of white on blue, with a hover that then
 * keeps the white background.
 */
function BoutonEnTete({
  icone: Icone,
  libelle,
  onTap,
  selectionne = false,
}: {
  icone: SvgIconComponent;
  libelle: string;
  onTap: () => void;
  selectionne?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minHeight: 40,
        px: '12px',
        gap: '6px',
        border: `1px solid ${couleurs.blanc}`,
        bgcolor: selectionne ? couleurs.blanc : 'transparent',
        color: selectionne ? couleurs.primaire : couleurs.blanc,
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 500,
        '&:hover': { bgcolor: selectionne ? couleurs.blanc : 'rgba(255,255,255,0.12)' },
      }}
    >
      <Icone sx={{ fontSize: 20 }} aria-hidden />
      {libelle}
    </ButtonBase>
  );
}

interface ActionsEnTete {
  reception: () => void;
  lirePiece: () => void;
  inventaire: () => void;
}

// Read by the tabs alone, so that a change of view leaves the rest of the header as it is.
const VueChoisie = createContext<VueStock>(VueStock.rouleaux);

/**
 * The chosen view is deliberately not a prop. It arrives through the context, so a tap on a tab
 * does not by itself defeat the memo, while a reload does bring new articles and draws the header
 * again.
 */
const EnTeteStock = memo(function EnTeteStock({
  articles,
  choisir,
  gere,
  couts,
  bureau,
  fermer,
  actions,
}: {
  articles: readonly ArticleStock[];
  choisir: (vue: VueStock) => void;
  gere: boolean;
  couts: boolean;
  bureau: boolean;
  /** Absent in a home tab: no close button. */
  fermer: (() => void) | undefined;
  actions: ActionsEnTete;
}) {
  const onglets = useMemo(() => ongletsStock(articles, gere), [articles, gere]);
  // The order of the pushes is the order on screen, and the tabs come last whatever the rights.
  // Someone who sees costs but doesn't manage the stock, outside desktop mode, gets two rows: the
  // value, then the tabs.
  const rangees: ReactNode[] = [];
  if (bureau) rangees.push(<DescriptionStock />);
  if (couts) rangees.push(<ValeurStock articles={articles} />);
  if (gere) rangees.push(<BoutonsStock actions={actions} />);
  rangees.push(
    <Box
      role="toolbar"
      aria-label="Vues du stock"
      sx={{
        display: 'flex',
        overflowX: 'auto',
        minWidth: 0,
        flex: 1,
        scrollbarWidth: 'none',
        // Here rather than on each tab, which a change of view draws again.
        '& > div': { flex: 'none', mr: '8px' },
      }}
    >
      <OngletsStock onglets={onglets} choisir={choisir} />
    </Box>,
  );
  // Without a close function the actions are undefined and no button is drawn. The click handler
  // calls fermer with no argument, so the mouse event is not taken for the page's result.
  return (
    <EnTeteBleu
      titre="stock"
      actions={
        fermer && (
          <Tooltip title="Fermer">
            <IconButton aria-label="Fermer" onClick={() => fermer()} sx={{ color: couleurs.blanc }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )
      }
      dessous={rangees}
    />
  );
});

const DescriptionStock = memo(function DescriptionStock() {
  return (
    <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: couleurs.bleuClair }}>
      Rouleaux et matières au mètre en mètres linéaires, plaques à l’unité. Les sorties se font
      automatiquement à l’impression ; encres et pièces des machines, à chaque mise en machine.
    </Typography>
  );
});

/**
 * The actions object keeps its identity for the life of the page, so this row is not drawn again
 * on a reload. Here selectionne only makes the reception stand out; it reflects no state.
 */
const BoutonsStock = memo(function BoutonsStock({ actions }: { actions: ActionsEnTete }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      <BoutonEnTete icone={AddIcon} libelle="Réception" selectionne onTap={actions.reception} />
      <BoutonEnTete icone={DocumentScannerIcon} libelle="Facture / BL" onTap={actions.lirePiece} />
      <BoutonEnTete icone={ChecklistIcon} libelle="Inventaire" onTap={actions.inventaire} />
    </Box>
  );
});

function OngletsStock({
  onglets,
  choisir,
}: {
  onglets: readonly OngletVue[];
  choisir: (vue: VueStock) => void;
}) {
  // Reading the context here makes this component draw again on a change of view, even though the
  // memoised header above it is skipped.
  const vue = useContext(VueChoisie);
  // Each tab receives plain values and the same setter. Going from rolls to inks changes
  // selectionne for those two tabs, and the memo skips the others.
  return onglets.map((o) => (
    <OngletStock key={o.vue} vue={o.vue} libelle={o.libelle} selectionne={o.vue === vue} choisir={choisir} />
  ));
}

const OngletStock = memo(function OngletStock({
  vue,
  libelle,
  selectionne,
  choisir,
}: {
  vue: VueStock;
  libelle: string;
  selectionne: boolean;
  choisir: (vue: VueStock) => void;
}) {
  // The wrapping div is what the toolbar's child rule matches to give a tab its spacing and keep
  // it from shrinking.
  return (
    <div>
      <OngletEnTete libelle={libelle} selectionne={selectionne} onTap={() => choisir(vue)} />
    </div>
  );
});
