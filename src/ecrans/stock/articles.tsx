// The articles of one shape: narrow rows, or a table when the list has 860 pixels or more.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import type { ArticleStock } from '../../api/modeles/stock';
import { detailArticle, joursArrondis } from '../../outils/articles';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Vide } from '../../widgets/communs/blocs';
import { EtiquetteStockSimple, reglesEtiquetteStock } from '../../widgets/etiquette_stock';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { afficherArticle } from './fiche_article';
import { ListeVirtuelle } from '../../widgets/liste_virtuelle';
import { useLargeurElement } from '../../widgets/communs/largeur';
import { trierUneFois } from './vues';
import { actualisation } from '../../actualisation';

/**
 * Measured on the list's own area, not the window; at exactly 860 the table is shown.
 */
export const LARGEUR_TABLEAU = 860;
const SURLIGNE = couleurs.bleuClair;

// By place, not by article: another view then fills the rows already built instead of building new ones.
const cleArticle = (_a: ArticleStock, i: number) => i;

/**
 * surligne is the id of the article to mark, or undefined for none; recharger is what pulling the
 * list down runs.
 */
export interface ProprietesArticles {
  articles: readonly ArticleStock[];
  surligne: number | undefined;
  recharger: () => Promise<void>;
}

/**
 * Sorts the articles, then draws them as narrow rows or as a table inside one scrolling area.
 * Being memoized, it is skipped when the page redraws with the same three props, so the caller
 * should keep the array and recharger stable.
 */
export const ArticlesStock = memo(function ArticlesStock({
  articles,
  surligne,
  recharger,
}: ProprietesArticles) {
  const zone = useRef<HTMLDivElement>(null);
  const largeur = useLargeurElement(zone);
  // Keeps the same sorted array until the data or the marked article change, so a mere change of
  // width does not sort again.
  const tries = useMemo(() => trierUneFois(articles, surligne), [articles, surligne]);
  // Another view starts at its top; a reload of the same view stays where it was. The position is followed
  // by its scroll events, so that a list already at its top forces no layout to be told so.
  const defile = useRef(false);
  const vide = articles.length === 0;
  // The scrolling area exists only when there are articles. Depending on vide attaches the
  // listener again when an empty list fills up, which an effect run once would miss.
  useEffect(() => {
    const z = zone.current;
    if (!z) return;
    const suivre = () => {
      defile.current = z.scrollTop > 0;
    };
    // Passive, as the listener only reads the position and must not hold up scrolling.
    z.addEventListener('scroll', suivre, { passive: true });
    return () => z.removeEventListener('scroll', suivre);
  }, [vide]);
  // The first article speaks for the view, as all of them share one shape. A reload gives an equal
  // string, so the effect below does not run and the position is kept.
  const forme = articles[0]?.forme;
  // A layout effect, so the jump to the top happens before the new rows are painted.
  useLayoutEffect(() => {
    if (zone.current && defile.current) zone.current.scrollTop = 0;
    defile.current = false;
  }, [forme]);
  // The list is refreshed only when the article's sheet reports a change. With no dependencies the
  // function stays the same for the component's whole life, which rendu relies on.
  const ouvrir = useCallback(async (article: ArticleStock) => {
    if (await afficherArticle(article)) actualisation.declencher();
  }, []);
  // Stable while the data stay, so that the rows already drawn are left alone.
  const rendu = useCallback(
    (a: ArticleStock) => <Ligne article={a} surlignee={a.id === surligne} onTap={() => void ouvrir(a)} />,
    [surligne, ouvrir],
  );

  // Comes after all the hooks, since React needs them called in the same order at each render,
  // empty list or not.
  if (vide) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Vide
          icone={Inventory2Outlined}
          texte={'Aucun article de ce type.\nAjoutez-en dans « paramétrage des articles ».'}
        />
      </Box>
    );
  }
  return (
    <TirerPourActualiser ref={zone} onActualiser={recharger}>
      {largeur >= LARGEUR_TABLEAU ? (
        <Tableau articles={tries} surligne={surligne} ouvrir={ouvrir} zone={zone} />
      ) : (
        <div className="lignes-articles">
          <ListeVirtuelle elements={tries} cle={cleArticle} estimation={90} zone={zone} rendu={rendu} />
        </div>
      )}
    </TirerPourActualiser>
  );
});

/** The second line of a narrow row: machine, threshold, autonomy. */
export function resumeLigne(a: ArticleStock): string {
  // Only an ink names its machine; for other shapes, or without a name, the line starts at the
  // threshold.
  const machine = a.forme === 'encre' && a.machineNom ? `${a.machineNom} · ` : '';
  const autonomie =
    a.autonomieJours !== undefined
      ? ` · environ ${joursArrondis(a.autonomieJours)} jours de consommation`
      : '';
  return `${machine}seuil ${Format.quantite(a.seuilAlerte, a.unite)}${autonomie}`;
}

// Rows are plain elements: two thousand articles scroll past them.
const reglesLigne = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 20px',
  textAlign: 'left',
  font: 'inherit',
  color: couleurs.encre,
  border: 0,
  borderBottom: `1px solid ${couleurs.ligne}`,
  background: couleurs.blanc,
  cursor: 'pointer',
  '&[data-surlignee="true"]': { background: SURLIGNE },
  '&:focus-visible': { outline: `2px solid ${couleurs.primaire}`, outlineOffset: -2 },
  '& .gauche': { flex: 1, minWidth: 0 },
  '& .titre': { display: 'block', fontSize: 15, fontWeight: 500, lineHeight: 1.35 },
  '& .gris': {
    display: 'block',
    marginTop: 2,
    fontSize: 13,
    color: couleurs.texteSecondaire,
    lineHeight: 1.35,
  },
  '& .droite': { flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 },
  '& .stock': { display: 'block', fontSize: 15, fontWeight: 600 },
} as const;

/**
 * Carries only class names: the styles come from reglesLignesArticles on an element around the
 * list, and without that ancestor the row is unstyled. React writes the boolean data-surlignee as
 * "true" or "false", which the highlight rule matches.
 */
function Ligne({
  article: a,
  surlignee,
  onTap,
}: {
  article: ArticleStock;
  surlignee: boolean;
  onTap: () => void;
}) {
  const bobines = a.bobines;
  return (
    <button
      type="button"
      className="ligne-article"
      onClick={onTap}
      data-article={a.id}
      data-surlignee={surlignee}
    >
      <span className="gauche">
        <span className="titre">{a.designation}</span>
        <span className="gris">{resumeLigne(a)}</span>
      </span>
      <span className="droite">
        <span className="stock">{Format.quantite(a.stock, a.unite)}</span>
        {bobines !== undefined && <span className="gris">{Format.bobines(bobines)}</span>}
        <EtiquetteStockSimple etat={a.etat} />
      </span>
    </button>
  );
}

/**
 * fin aligns a column to the right and gives it 8 pixels on the left; retrait replaces that
 * padding when set.
 */
interface Colonne {
  libelle: string;
  /** Undefined: takes the rest. */
  largeur?: number;
  fin?: boolean;
  retrait?: number;
}

/**
 * The order here is binding: cellules styles cells by position, and Rangee must write its seven
 * spans in the same order. The second entry, 'stock', gives the rule for :nth-of-type(2): fixed at
 * 120 pixels, right-aligned, 8 pixels of padding. The last, 'état', is left-aligned with 16.
 */
const COLONNES: readonly Colonne[] = [
  { libelle: 'article' },
  { libelle: 'stock', largeur: 120, fin: true },
  { libelle: 'équivalent', largeur: 120, fin: true },
  { libelle: 'seuil', largeur: 90, fin: true },
  { libelle: 'sorti sur 30 j', largeur: 110, fin: true },
  { libelle: 'autonomie', largeur: 100, fin: true },
  { libelle: 'état', largeur: 150, retrait: 16 },
];

/** Header and data cells laid out alike, column by column. */
const cellules = Object.fromEntries(
  COLONNES.map((c, i) => [
    `& > :nth-of-type(${i + 1})`,
    {
      flex: c.largeur === undefined ? '1 1 0' : `0 0 ${c.largeur}px`,
      minWidth: 0,
      textAlign: c.fin ? 'right' : 'left',
      paddingLeft: c.retrait ?? (c.fin ? 8 : 0),
    },
  ]),
);

/**
 * The side padding of 16 pixels equals that of .rangee-article; if they differed, headings and
 * cells would no longer line up.
 */
const EnTeteTableau = styled('div')({
  display: 'flex',
  padding: '10px 16px',
  borderBottom: `1px solid ${couleurs.ligne}`,
  fontSize: 12,
  letterSpacing: '1.2px',
  color: couleurs.texteSecondaire,
  ...cellules,
});

/**
 * The rules of both kinds of rows and of the narrow list, for an element around the lists that is not drawn again when they are
 * (the page's frame): a change of view then generates no styles.
 */
export const reglesLignesArticles = {
  '& .lignes-articles': { paddingBottom: 24 },
  '& .ligne-article': reglesLigne,
  '& .rangee-article': { ...reglesLigne, gap: 0, padding: '10px 16px', fontSize: 14, ...cellules },
  ...reglesEtiquetteStock,
};

/**
 * The wide form of the list. It gets the scrolling area from its parent, since the heading and the
 * rows scroll together in it.
 */
function Tableau({
  articles,
  surligne,
  ouvrir,
  zone,
}: {
  articles: readonly ArticleStock[];
  surligne: number | undefined;
  ouvrir: (a: ArticleStock) => Promise<void>;
  zone: RefObject<HTMLDivElement | null>;
}) {
  // Stable like its counterpart for narrow rows; a new marked article is what makes it change.
  const rendu = useCallback(
    (a: ArticleStock) => <Rangee article={a} surlignee={a.id === surligne} onTap={() => void ouvrir(a)} />,
    [surligne, ouvrir],
  );
  return (
    <Box sx={{ p: '16px 20px 32px' }}>
      <Box sx={{ bgcolor: couleurs.blanc, border: `1px solid ${couleurs.ligne}` }}>
        <EnTeteTableau>
          {COLONNES.map((c) => (
            <span key={c.libelle}>{c.libelle}</span>
          ))}
        </EnTeteTableau>
        <ListeVirtuelle elements={articles} cle={cleArticle} estimation={60} zone={zone} rendu={rendu} />
      </Box>
      <Box sx={{ mt: '10px', fontSize: 13, color: couleurs.texteSecondaire }}>
        Cliquez sur un article pour une réception, un inventaire, une perte ou son historique.
      </Box>
    </Box>
  );
}

/**
 * One table row, again a single button. Each direct child must be a span, and a column with no
 * value still writes a dash, because a missing cell would shift the following ones into the wrong
 * widths.
 */
function Rangee({
  article: a,
  surlignee,
  onTap,
}: {
  article: ArticleStock;
  surlignee: boolean;
  onTap: () => void;
}) {
  // The reference is added only when there is one, so no separator is left dangling.
  const detail = [detailArticle(a), ...(a.reference ? [`réf. ${a.reference}`] : [])].join(' · ');
  return (
    <button
      type="button"
      className="rangee-article"
      onClick={onTap}
      data-article={a.id}
      data-surlignee={surlignee}
    >
      <span>
        <span className="titre">{a.designation}</span>
        <span className="gris">{detail}</span>
      </span>
      <span>
        <span className="stock">{Format.quantite(a.stock, a.unite)}</span>
        {a.bobines !== undefined && <span className="gris">{Format.bobines(a.bobines)}</span>}
      </span>
      <span>{a.stockM2 === undefined ? '—' : `${Format.nombre(a.stockM2)} m²`}</span>
      <span>{Format.nombre(a.seuilAlerte)}</span>
      <span>{Format.nombre(a.consommation30j)}</span>
      <span>{a.autonomieJours === undefined ? '—' : `≈ ${joursArrondis(a.autonomieJours)} j`}</span>
      <span>
        <EtiquetteStockSimple etat={a.etat} />
      </span>
    </button>
  );
}
