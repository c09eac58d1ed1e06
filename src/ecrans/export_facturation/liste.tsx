// The loaded jobs as one virtual list: the filters, the title row, then each customer's band and jobs.
import { useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observerZone } from '../../widgets/liste_virtuelle';
import type { TravailAFacturer } from '../../api/modeles/facturation';
import { couleurs } from '../../theme';
import { Vide } from '../../widgets/communs/blocs';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { LigneClient, LigneTravail, type Cocher } from './lignes';
import { etatDe, grouperParClient, texteDejaExportes, type Groupe } from './selection';

/**
 * In pixels. Rows are absolutely placed from edge to edge, so this cap together with automatic
 * side margins centres them in a wider window.
 */
const LARGEUR_MAX = 1000;

/**
 * `genre` picks both the height estimate in `HAUTEURS` and the branch that draws the row, so a new
 * kind of row needs an entry in both.
 */
type Rangee =
  | { genre: 'filtres' }
  | { genre: 'vide' }
  | { genre: 'titre' }
  | { genre: 'avis'; texte: string }
  | { genre: 'bande'; groupe: Groupe; ids: number[] }
  | { genre: 'travail'; travail: TravailAFacturer };

/**
 * First guesses in pixels, used until `measureElement` reports a row's real height. A poor guess
 * makes the total height and the scroll bar shift as rows come into view.
 */
const HAUTEURS: Record<Rangee['genre'], number> = {
  filtres: 220,
  vide: 200,
  titre: 56,
  avis: 36,
  bande: 52,
  travail: 76,
};

/**
 * Flattens the groups into one array, because the virtual list addresses rows by index. Jobs 1
 * (B), 2 (A) and 3 (B) give filters, title, band B, 1, 3, band A, 2: seven rows, or eight with the
 * notice of jobs exported before.
 */
function rangees(travaux: readonly TravailAFacturer[]): Rangee[] {
  // The filters row stays when no job matches, so the user can still change the filters that
  // emptied the list.
  if (travaux.length === 0) return [{ genre: 'filtres' }, { genre: 'vide' }];
  const liste: Rangee[] = [{ genre: 'filtres' }, { genre: 'titre' }];
  const avis = texteDejaExportes(travaux);
  if (avis) liste.push({ genre: 'avis', texte: avis });
  for (const groupe of grouperParClient(travaux)) {
    liste.push({ genre: 'bande', groupe, ids: groupe.travaux.map((t) => t.id) });
    for (const travail of groupe.travaux) liste.push({ genre: 'travail', travail });
  }
  return liste;
}

export interface ProprietesListe {
  travaux: readonly TravailAFacturer[];
  /**
   * May hold ids that are not among `travaux`: `etatDe` counts only the ids it is asked about.
   */
  coches: ReadonlySet<number>;
  onCocher: Cocher;
  onActualiser: () => Promise<void>;
  filtres: ReactNode;
}

/**
 * Holds no tick itself: a click passes ids and the wanted state to `onCocher`, and the new
 * `coches` comes back as a prop.
 */
export function ListeExport({ travaux, coches, onCocher, onActualiser, filtres }: ProprietesListe) {
  const defilement = useRef<HTMLDivElement>(null);
  // Depends on the jobs alone. Ticks are read when a row is drawn, so ticking does not rebuild the
  // rows.
  const lignes = useMemo(() => rangees(travaux), [travaux]);
  const tousIds = useMemo(() => travaux.map((t) => t.id), [travaux]);
  const virtuel = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: lignes.length,
    // A function, because the ref is still null while the first render runs.
    getScrollElement: () => defilement.current,
    estimateSize: (i) => HAUTEURS[lignes[i]!.genre],
    overscan: 6,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observerZone,
  });
  // A partly ticked list gives undefined, which counts as not all ticked: with 1 job of 3 ticked
  // the button offers to tick all, and only a full list offers to untick.
  const toutCoche = etatDe(tousIds, coches) === true;

  const rangee = (r: Rangee): ReactNode => {
    switch (r.genre) {
      case 'filtres':
        // Like the other rows, this one is unmounted once scrolled beyond the overscan, so any
        // filter state that must last has to live in the parent that supplies the node.
        return <Box sx={{ pt: '12px' }}>{filtres}</Box>;
      case 'vide':
        return (
          <Box sx={{ pt: '12px' }}>
            <Vide icone={ReceiptLongOutlined} texte="Aucun travail pour ces filtres." />
          </Box>
        );
      case 'titre':
        return (
          <Box
            sx={{
              mt: '12px',
              bgcolor: couleurs.blanc,
              borderTop: `1px solid ${couleurs.ligne}`,
              px: '20px',
              pt: '12px',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <Typography
              component="h2"
              sx={{
                flex: 1,
                fontSize: 13,
                fontWeight: 500,
                letterSpacing: '2.6px',
                color: couleurs.texteSecondaire,
              }}
            >
              travaux · {travaux.length}
            </Typography>
            <Button variant="text" sx={{ width: 'auto' }} onClick={() => onCocher(tousIds, !toutCoche)}>
              {toutCoche ? 'tout décocher' : 'tout cocher'}
            </Button>
          </Box>
        );
      case 'avis':
        return (
          <Typography
            sx={{
              bgcolor: couleurs.blanc,
              px: '20px',
              py: '8px',
              fontSize: 13,
              color: couleurs.texteSecondaire,
            }}
          >
            {r.texte}
          </Typography>
        );
      case 'bande':
        return (
          <Box sx={{ bgcolor: couleurs.blanc, pt: '8px', px: '12px' }}>
            <LigneClient groupe={r.groupe} ids={r.ids} etat={etatDe(r.ids, coches)} onCocher={onCocher} />
          </Box>
        );
      case 'travail':
        return (
          <Box sx={{ bgcolor: couleurs.blanc, px: '12px' }}>
            <LigneTravail travail={r.travail} coche={coches.has(r.travail.id)} onCocher={onCocher} />
          </Box>
        );
    }
  };

  // The inner box takes the full height of the list, plus 24 pixels at the end, so the scroll bar
  // is right although few rows are mounted. Each mounted row is shifted to its start, and
  // `data-index` tells `measureElement` which row it is measuring.
  return (
    <TirerPourActualiser ref={defilement} onActualiser={onActualiser}>
      <Box sx={{ position: 'relative', height: virtuel.getTotalSize() + 24 }}>
        {virtuel.getVirtualItems().map((v) => (
          <Box
            key={v.key}
            data-index={v.index}
            ref={virtuel.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${v.start}px)`,
              maxWidth: LARGEUR_MAX,
              mx: 'auto',
            }}
          >
            {rangee(lignes[v.index]!)}
          </Box>
        ))}
      </Box>
    </TirerPourActualiser>
  );
}
