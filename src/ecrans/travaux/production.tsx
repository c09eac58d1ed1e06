// The board "par étape": the production columns the server computes.
import { useEffect, useRef, type ReactNode } from 'react';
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
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { COLONNE_NON_COMPTEE } from './filtres';

/** From this body width the columns stand side by side. */
export const LARGEUR_COTE_A_COTE = 900;
const LARGEUR_COLONNE = 248;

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
  const total = colonnes
    .filter((c) => c.nom !== COLONNE_NON_COMPTEE)
    .reduce((somme, c) => somme + c.travaux.length, 0);
  if (total === 0 && filtre === 'tous') return 'Aucun travail en cours.';
  return `${Format.pluriel(total, 'travail', 'travaux')} en cours`;
}

function Colonnes({
  colonnes,
  filtre,
  recharger,
}: {
  colonnes: readonly ColonneProduction[];
  filtre: string;
  recharger: () => Promise<void>;
}) {
  const large = useLargeurPages() >= LARGEUR_COTE_A_COTE;
  const montrees = filtre === 'tous' ? colonnes : colonnes.filter((c) => c.travaux.length > 0);
  const total = texteTotal(colonnes, filtre);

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
  const indice = montrees.length >= 5 ? ' · faites défiler vers la droite pour voir toutes les étapes' : '';
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: '16px' }}>
      <Box sx={{ px: '16px' }}>
        <TexteTotal texte={total + indice} />
      </Box>
      <DefilementColonnes>
        {montrees.map((colonne, i) => (
          <Colonne key={`${colonne.nom}-${i}`} colonne={colonne} large />
        ))}
      </DefilementColonnes>
    </Box>
  );
}

function TexteTotal({ texte }: { texte: string }) {
  return <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>{texte}</Typography>;
}

/** A vertical wheel over the columns scrolls them sideways, unless the column under it can scroll itself. */
function DefilementColonnes({ children }: { children: ReactNode }) {
  const zone = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = zone.current;
    if (!element) return;
    const surRoulette = (e: WheelEvent) => {
      if (e.deltaX !== 0 || e.deltaY === 0 || e.ctrlKey) return;
      const colonne = (e.target as Element | null)?.closest('[data-colonne-defilante]');
      if (colonne instanceof HTMLElement && peutDefiler(colonne, e.deltaY)) return;
      e.preventDefault();
      const max = element.scrollWidth - element.clientWidth;
      element.scrollLeft = Math.min(max, Math.max(0, element.scrollLeft + e.deltaY));
    };
    element.addEventListener('wheel', surRoulette, { passive: false });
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
        px: '16px',
        pb: '12px',
        display: 'flex',
        gap: '12px',
        overflowX: 'scroll',
        overflowY: 'hidden',
        scrollbarGutter: 'stable',
      }}
    >
      {children}
    </Box>
  );
}

function peutDefiler(element: HTMLElement, delta: number): boolean {
  if (element.scrollHeight <= element.clientHeight) return false;
  return delta > 0
    ? element.scrollTop + element.clientHeight < element.scrollHeight - 1
    : element.scrollTop > 0;
}

function Colonne({ colonne, large }: { colonne: ColonneProduction; large: boolean }) {
  const vide = colonne.travaux.length === 0;
  const terne = vide && !large;
  return (
    <Box
      component="section"
      aria-label={colonne.nom}
      data-colonne-defilante={large ? '' : undefined}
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
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 600,
            color: terne ? couleurs.texteSecondaire : couleurs.encre,
          }}
        >
          {colonne.nom}{' '}
          <Box
            component="span"
            sx={{ ml: '4px', fontSize: 12.5, fontWeight: 400, color: couleurs.texteSecondaire }}
          >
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
