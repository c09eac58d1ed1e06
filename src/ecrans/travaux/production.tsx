// The board "par étape": the production columns the server computes.
import { useEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ColonneProduction } from '../../api/modeles/travail_carte';
import { useLargeurPages } from '../../bureau';
import { useZorvik } from '../../contexte';
import { ouvrirTravail } from '../../navigation';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { CarteEtape } from '../../widgets/carte_travail';
import { Chargeur } from '../../widgets/communs/chargeur';
import { observerZone } from '../../widgets/liste_virtuelle';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { COLONNE_NON_COMPTEE } from './filtres';

/** From this body width the columns stand side by side. */
export const LARGEUR_COTE_A_COTE = 900;
/**
 * Fixes both the width the virtualizer assumes and the width each column is drawn at. The two must
 * stay equal, since column positions are computed from this number and never measured.
 */
const LARGEUR_COLONNE = 248;
const ESPACE_COLONNES = 12;

/**
 * The same filter goes to the server request and to Colonnes, which needs it again to decide
 * whether empty columns show and how a zero total is worded.
 */
export function FilDeProduction({ filtre }: { filtre: string }) {
  const zorvik = useZorvik();
  return (
    <Chargeur
      charger={() => zorvik.production(filtre)}
      construire={(colonnes, recharger) => (
        <Colonnes colonnes={colonnes} filtre={filtre} recharger={recharger} />
      )}
    />
  );
}

/** "7 travaux en cours", or "Aucun travail en cours." with nothing to count and no filter. */
export function texteTotal(colonnes: readonly ColonneProduction[], filtre: string): string {
  // The column named COLONNE_NON_COMPTEE still appears on the board but adds nothing here: columns
  // of 3 and 4 jobs plus 2 in that one give 7.
  const total = colonnes
    .filter((c) => c.nom !== COLONNE_NON_COMPTEE)
    .reduce((somme, c) => somme + c.travaux.length, 0);
  // With any other filter, a zero total goes on to the counted wording below, so a filter that
  // matches nothing does not claim that the whole workshop is idle.
  if (total === 0 && filtre === 'tous') return 'Aucun travail en cours.';
  return `${Format.pluriel(total, 'travail', 'travaux')} en cours`;
}

/**
 * Picks the layout from the available width. Narrow pages get one stacked list inside the
 * pull-to-refresh wrapper, which receives recharger; wide pages get the virtualized row.
 */
function Colonnes({
  colonnes,
  filtre,
  recharger,
}: {
  colonnes: readonly ColonneProduction[];
  filtre: string;
  recharger: () => Promise<void>;
}) {
  // The bound is inclusive: exactly 900 is already side by side.
  const large = useLargeurPages() >= LARGEUR_COTE_A_COTE;
  // "tous" keeps empty columns so the whole chain of steps stays visible. Any other filter drops
  // them, which cannot change the total, as an empty column adds 0.
  const montrees = filtre === 'tous' ? colonnes : colonnes.filter((c) => c.travaux.length > 0);
  const total = texteTotal(colonnes, filtre);

  // Here every column is built at once and grows with its cards, so the page itself scrolls
  // vertically.
  if (!large) {
    return (
      <TirerPourActualiser onActualiser={recharger}>
        <Box
          sx={{ px: '16px', pt: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          <TexteTotal texte={total} />
          {montrees.map((colonne, i) => (
            <Colonne key={`${colonne.nom}-${i}`} colonne={colonne} large={false} />
          ))}
        </Box>
      </TirerPourActualiser>
    );
  }
  // The hint depends on the number of columns shown after filtering. Five of them take 5 × 248 + 4
  // × 12 + 2 × 16 = 1320 px, well past the 900 where this layout starts.
  const indice = montrees.length >= 5 ? ' · faites défiler vers la droite pour voir toutes les étapes' : '';
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: '16px' }}>
      <Box sx={{ px: '16px' }}>
        <TexteTotal texte={total + indice} />
      </Box>
      <ColonnesCoteACote colonnes={montrees} />
    </Box>
  );
}

function TexteTotal({ texte }: { texte: string }) {
  return <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>{texte}</Typography>;
}

/**
 * The columns side by side, built only near the visible part. A vertical wheel over them scrolls them
 * sideways, at once, whatever lies under the pointer; a sideways swipe keeps its own scrolling.
 */
function ColonnesCoteACote({ colonnes }: { colonnes: readonly ColonneProduction[] }) {
  const zone = useRef<HTMLDivElement>(null);
  // Column i starts at 16 + i × (248 + 12), so index 3 sits at 796 px. The initial rectangle gives
  // the first render a size to work with before the scroll element has been observed.
  const virtuel = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    horizontal: true,
    count: colonnes.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => zone.current,
    estimateSize: () => LARGEUR_COLONNE,
    gap: ESPACE_COLONNES,
    paddingStart: 16,
    paddingEnd: 16,
    overscan: 1,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observerZone,
  });
  // The listener is attached by hand, once after mounting, because React registers its own wheel
  // handlers as passive and preventDefault would be ignored there.
  useEffect(() => {
    const element = zone.current;
    if (!element) return;
    const surRoulette = (e: WheelEvent) => {
      // A horizontal delta is left to the browser's own scrolling, and a wheel with Ctrl held
      // stays its zoom gesture.
      if (e.deltaX !== 0 || e.ctrlKey) return;
      // Without this, a tall column under the pointer, which has its own vertical overflow, would
      // scroll as well.
      e.preventDefault();
      // Some browsers report the wheel in lines instead of pixels. A delta of 3 lines becomes 3 ×
      // 16 = 48 px; pixel deltas pass unchanged.
      const pas = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : 1;
      const max = element.scrollWidth - element.clientWidth;
      // Clamped to the scrollable range: from 100, a delta of -120 px stops at 0. When all the
      // columns fit, max is 0 and nothing moves.
      element.scrollLeft = Math.min(max, Math.max(0, element.scrollLeft + e.deltaY * pas));
    };
    element.addEventListener('wheel', surRoulette, { passive: false });
    // Removal needs the very same function reference, hence the named handler.
    return () => element.removeEventListener('wheel', surRoulette);
  }, []);
  return (
    <Box
      ref={zone}
      data-testid="colonnes"
      sx={{
        flex: 1,
        minHeight: 0,
        mt: '12px',
        pb: '12px',
        overflowX: 'scroll',
        overflowY: 'hidden',
        scrollbarGutter: 'stable',
      }}
    >
      <Box sx={{ position: 'relative', width: virtuel.getTotalSize(), height: '100%' }}>
        {virtuel.getVirtualItems().map((v) => {
          // The virtualizer's count is colonnes.length, so the index is in range and the assertion
          // holds. The offset below goes through style rather than sx, which avoids a new
          // generated class for each position.
          const colonne = colonnes[v.index]!;
          return (
            <Box
              key={`${colonne.nom}-${v.index}`}
              sx={{ position: 'absolute', top: 0, left: 0, height: '100%', width: LARGEUR_COLONNE }}
              style={{ transform: `translateX(${v.start}px)` }}
            >
              <Colonne colonne={colonne} large />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Shared by both layouts. With large, it has a fixed width and scrolls its own cards vertically;
 * otherwise it takes the width of the stack and the height of its content.
 */
function Colonne({ colonne, large }: { colonne: ColonneProduction; large: boolean }) {
  const vide = colonne.travaux.length === 0;
  // Only the stacked layout fades an empty column to an outline. Side by side, it keeps its blue
  // background so the row stays even.
  const terne = vide && !large;
  return (
    <Box
      component="section"
      aria-label={colonne.nom}
      sx={{
        ...(large
          ? { flex: 'none', width: LARGEUR_COLONNE, minHeight: 420, height: '100%', overflowY: 'auto' }
          : {}),
        boxSizing: 'border-box',
        p: '12px',
        bgcolor: terne ? 'transparent' : couleurs.bleuClair,
        border: terne ? `1px solid ${couleurs.ligne}` : 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          component="h2"
          sx={{
            whiteSpace: 'pre-wrap',
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 600,
            color: terne ? couleurs.texteSecondaire : couleurs.encre,
          }}
        >
          {`${colonne.nom}  `}
          <Box component="span" sx={{ fontSize: 12.5, fontWeight: 400, color: couleurs.texteSecondaire }}>
            {colonne.role}
          </Box>
        </Typography>
        <Box
          component="span"
          aria-label={Format.pluriel(colonne.travaux.length, 'travail', 'travaux')}
          sx={{
            minWidth: 24,
            px: '6px',
            textAlign: 'center',
            fontSize: 13,
            fontWeight: 600,
            bgcolor: terne ? 'transparent' : couleurs.blanc,
            color: terne ? couleurs.bordure : couleurs.primaire,
            border: terne ? `1px solid ${couleurs.ligne}` : 'none',
          }}
        >
          {colonne.travaux.length}
        </Box>
      </Box>
      {colonne.travaux.map((carte) => (
        <Box key={carte.id} sx={{ mt: '8px' }}>
          <CarteEtape carte={carte} onTap={() => void ouvrirTravail(carte.id)} />
        </Box>
      ))}
    </Box>
  );
}
