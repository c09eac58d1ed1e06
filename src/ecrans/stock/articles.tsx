// The articles of one shape: narrow rows, or a table when the list has 860 pixels or more.
import { memo, useCallback, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import type { ArticleStock } from '../../api/modeles/stock';
import { detailArticle, joursArrondis } from '../../outils/articles';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Vide } from '../../widgets/communs/blocs';
import { EtiquetteStock } from '../../widgets/etiquette_stock';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { afficherArticle } from './fiche_article';
import { ListeVirtuelle, useLargeurZone } from './liste_virtuelle';
import { trier } from './vues';

export const LARGEUR_TABLEAU = 860;
const SURLIGNE = couleurs.bleuClair;

export interface ProprietesArticles {
  articles: readonly ArticleStock[];
  surligne: number | undefined;
  recharger: () => Promise<void>;
}

export const ArticlesStock = memo(function ArticlesStock({
  articles,
  surligne,
  recharger,
}: ProprietesArticles) {
  const zone = useRef<HTMLDivElement>(null);
  const largeur = useLargeurZone(zone);
  const tries = useMemo(() => trier(articles, surligne), [articles, surligne]);
  const ouvrir = useCallback(
    async (article: ArticleStock) => {
      if (await afficherArticle(article)) await recharger();
    },
    [recharger],
  );

  if (articles.length === 0) {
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
        <Box sx={{ pb: '24px' }}>
          <ListeVirtuelle
            elements={tries}
            cle={(a) => a.id}
            estimation={72}
            zone={zone}
            rendu={(a) => <Ligne article={a} surlignee={a.id === surligne} onTap={() => void ouvrir(a)} />}
          />
        </Box>
      )}
    </TirerPourActualiser>
  );
});

/** The second line of a narrow row: machine, threshold, autonomy. */
export function resumeLigne(a: ArticleStock): string {
  const machine = a.forme === 'encre' && a.machineNom ? `${a.machineNom} · ` : '';
  const autonomie =
    a.autonomieJours !== undefined
      ? ` · environ ${joursArrondis(a.autonomieJours)} jours de consommation`
      : '';
  return `${machine}seuil ${Format.quantite(a.seuilAlerte, a.unite)}${autonomie}`;
}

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
    <ButtonBase
      onClick={onTap}
      data-article={a.id}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '20px',
        py: '12px',
        textAlign: 'left',
        fontFamily: 'inherit',
        bgcolor: surlignee ? SURLIGNE : couleurs.blanc,
        borderBottom: `1px solid ${couleurs.ligne}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 500, color: couleurs.encre, lineHeight: 1.35 }}>
          {a.designation}
        </Box>
        <Box sx={{ mt: '2px', fontSize: 13, color: couleurs.texteSecondaire, lineHeight: 1.35 }}>
          {resumeLigne(a)}
        </Box>
      </Box>
      <Box
        sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '2px' }}
      >
        <Box sx={{ fontSize: 15, fontWeight: 600, color: couleurs.encre }}>
          {Format.quantite(a.stock, a.unite)}
        </Box>
        {bobines !== undefined && (
          <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{Format.bobines(bobines)}</Box>
        )}
        <EtiquetteStock etat={a.etat} />
      </Box>
    </ButtonBase>
  );
}

interface Colonne {
  libelle: string;
  /** Undefined: takes the rest. */
  largeur?: number;
  fin?: boolean;
  retrait?: number;
}

const COLONNES: readonly Colonne[] = [
  { libelle: 'article' },
  { libelle: 'stock', largeur: 120, fin: true },
  { libelle: 'équivalent', largeur: 120, fin: true },
  { libelle: 'seuil', largeur: 90, fin: true },
  { libelle: 'sorti sur 30 j', largeur: 110, fin: true },
  { libelle: 'autonomie', largeur: 100, fin: true },
  { libelle: 'état', largeur: 150, retrait: 16 },
];

function Cellule({ colonne, children }: { colonne: Colonne; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: colonne.largeur === undefined ? '1 1 0' : `0 0 ${colonne.largeur}px`,
        minWidth: 0,
        textAlign: colonne.fin ? 'right' : 'left',
        pl: colonne.retrait !== undefined ? `${colonne.retrait}px` : colonne.fin ? '8px' : 0,
      }}
    >
      {children}
    </Box>
  );
}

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
  return (
    <Box sx={{ p: '16px 20px 32px' }}>
      <Box sx={{ bgcolor: couleurs.blanc, border: `1px solid ${couleurs.ligne}` }}>
        <Box
          sx={{
            display: 'flex',
            px: '16px',
            py: '10px',
            borderBottom: `1px solid ${couleurs.ligne}`,
            fontSize: 12,
            letterSpacing: '1.2px',
            color: couleurs.texteSecondaire,
          }}
        >
          {COLONNES.map((c) => (
            <Box
              key={c.libelle}
              sx={{
                flex: c.largeur === undefined ? '1 1 0' : `0 0 ${c.largeur}px`,
                textAlign: c.fin ? 'right' : 'left',
                pl: c.retrait !== undefined ? `${c.retrait}px` : c.fin ? '8px' : 0,
              }}
            >
              {c.libelle}
            </Box>
          ))}
        </Box>
        <ListeVirtuelle
          elements={articles}
          cle={(a) => a.id}
          estimation={58}
          zone={zone}
          rendu={(a) => (
            <RangeeTableau article={a} surlignee={a.id === surligne} onTap={() => void ouvrir(a)} />
          )}
        />
      </Box>
      <Box sx={{ mt: '10px', fontSize: 13, color: couleurs.texteSecondaire }}>
        Cliquez sur un article pour une réception, un inventaire, une perte ou son historique.
      </Box>
    </Box>
  );
}

function RangeeTableau({
  article: a,
  surlignee,
  onTap,
}: {
  article: ArticleStock;
  surlignee: boolean;
  onTap: () => void;
}) {
  const [article, stock, equivalent, seuil, sorti, autonomie, etat] = COLONNES as [
    Colonne,
    Colonne,
    Colonne,
    Colonne,
    Colonne,
    Colonne,
    Colonne,
  ];
  const detail = [detailArticle(a), ...(a.reference ? [`réf. ${a.reference}`] : [])].join(' · ');
  const gris = { fontSize: 13, color: couleurs.texteSecondaire };
  return (
    <ButtonBase
      onClick={onTap}
      data-article={a.id}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        px: '16px',
        py: '10px',
        textAlign: 'left',
        fontFamily: 'inherit',
        fontSize: 14,
        color: couleurs.encre,
        bgcolor: surlignee ? SURLIGNE : couleurs.blanc,
        borderBottom: `1px solid ${couleurs.ligne}`,
      }}
    >
      <Cellule colonne={article}>
        <Box sx={{ fontWeight: 500 }}>{a.designation}</Box>
        <Box sx={gris}>{detail}</Box>
      </Cellule>
      <Cellule colonne={stock}>
        <Box sx={{ fontWeight: 600 }}>{Format.quantite(a.stock, a.unite)}</Box>
        {a.bobines !== undefined && <Box sx={gris}>{Format.bobines(a.bobines)}</Box>}
      </Cellule>
      <Cellule colonne={equivalent}>
        {a.stockM2 === undefined ? '—' : `${Format.nombre(a.stockM2)} m²`}
      </Cellule>
      <Cellule colonne={seuil}>{Format.nombre(a.seuilAlerte)}</Cellule>
      <Cellule colonne={sorti}>{Format.nombre(a.consommation30j)}</Cellule>
      <Cellule colonne={autonomie}>
        {a.autonomieJours === undefined ? '—' : `≈ ${joursArrondis(a.autonomieJours)} j`}
      </Cellule>
      <Cellule colonne={etat}>
        <EtiquetteStock etat={a.etat} />
      </Cellule>
    </ButtonBase>
  );
}
