// The printed items of a job, by point of sale when it is split that way, with the printing time and a summary.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DirectionsOutlinedIcon from '@mui/icons-material/DirectionsOutlined';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import type { ElementTravail } from '../../api/modeles/element';
import type { PointDeVente } from '../../api/modeles/point_de_vente';
import type { Travail } from '../../api/modeles/travail';
import { couleurs } from '../../theme';
import { Section } from '../communs/blocs';
import { Etiquette, Pastille } from '../communs/indicateurs';
import { itinerairePoint, useFichiers } from '../fichiers';
import {
  correctionsPoint,
  decisionPoint,
  detailsPoint,
  elementsLibres,
  ligneDimensions,
  pastilles,
  pointsAffiches,
  sousTraitance,
  titreElements,
} from './elements';
import { TempsImpressionEstime } from './temps_impression_estime';

/**
 * With only `travail` the section displays and changes nothing on the job; each callback adds its
 * own controls.
 */
export interface ProprietesSectionElements {
  travail: Travail;
  /** Controls placed under a point's items (the brief review's decisions). */
  actionsPoint?: (point: PointDeVente) => ReactNode;
  /** Without it the section offers no subcontracting. */
  onSousTraiter?: (element: ElementTravail) => void;
}

/**
 * Shared by several boxes below. `gris` sets the colour alone, so that it can be spread next to a
 * font size or margin of the caller's choice.
 */
const gris = { color: couleurs.texteSecondaire } as const;
const petitGris = { fontSize: 13, color: couleurs.texteSecondaire } as const;

/**
 * Lays out the job from top to bottom: each point with its items, then the items without a point,
 * the printing time, the chips and a hint about subcontracting. A job that is not split has an
 * empty `points`, so its items come out as one plain list with no "Sans point de vente" heading.
 */
export function SectionElements({ travail, actionsPoint, onSousTraiter }: ProprietesSectionElements) {
  const points = pointsAffiches(travail);
  const libres = elementsLibres(travail);
  // The estimate is drawn only when this is set and `parMachine` holds at least one row.
  const temps = travail.tempsImpression;
  // Each chip's text is also its React key, so `pastilles` has to return distinct texts.
  const chips = pastilles(travail);
  return (
    <Section titre={titreElements(travail)}>
      {travail.elements.length === 0 && points.length === 0 && (
        <Box sx={gris}>Aucun élément pour le moment.</Box>
      )}
      {points.flatMap((point) => {
        // Header, items and actions go into one flat array, which makes them siblings of the items
        // without a point instead of nesting them per point. The letter in front of the id keeps
        // the keys apart: point 1 with item 1 gives p1, e1 and a1, where bare ids would collide.
        const blocs = [
          <EnTetePoint key={`p${point.id}`} travail={travail} point={point} />,
          ...travail
            .elementsDe(point.id)
            .map((e) => <LigneElement key={`e${e.id}`} element={e} onSousTraiter={onSousTraiter} />),
        ];
        // The callback may return nothing for a given point; no wrapper is then pushed, which
        // avoids an empty box under the items.
        const actions = actionsPoint?.(point);
        if (actions) blocs.push(<Box key={`a${point.id}`}>{actions}</Box>);
        return blocs;
      })}
      {points.length > 0 && libres.length > 0 && (
        <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 600, color: couleurs.encre }}>
          Sans point de vente
        </Box>
      )}
      {libres.map((e) => (
        <LigneElement key={`e${e.id}`} element={e} onSousTraiter={onSousTraiter} />
      ))}
      {temps && temps.parMachine.length > 0 && <TempsImpressionEstime temps={temps} reste={false} />}
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {chips.map((c) => (
            <Pastille key={c} texte={c} />
          ))}
        </Box>
      )}
      {onSousTraiter && travail.elements.length > 0 && (
        <Box sx={petitGris}>
          Une finition confiée à un sous-traitant se note avec{' '}
          <HandshakeOutlinedIcon aria-label="poignée de main" sx={{ fontSize: 15, verticalAlign: '-3px' }} />{' '}
          sur l’élément.
        </Box>
      )}
    </Section>
  );
}

/**
 * Heads one point's block. It is a component of its own, which lets it call the `useFichiers` hook
 * although the points are drawn in a loop. It also says "Aucun élément." for a point without
 * items, since the section's own empty message appears only when the job has neither items nor
 * points.
 */
function EnTetePoint({ travail, point }: { travail: Travail; point: PointDeVente }) {
  const fichiers = useFichiers();
  // This and the three values below are each tested before being drawn, so a helper that returns
  // nothing simply removes its label, button or line.
  const decision = decisionPoint(travail, point);
  // Also what the button hands to `ouvrirMaps`: without a route there is no button.
  const route = itinerairePoint(point);
  const details = detailsPoint(point);
  const corrections = correctionsPoint(travail, point);
  return (
    <Box sx={{ borderLeft: `3px solid ${couleurs.marque}`, pl: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 600, color: couleurs.primaire }}>
          {point.nom}
        </Box>
        {decision && <Etiquette texte={decision.texte} ton={decision.ton} />}
        {route && (
          <Tooltip title={`Itinéraire vers ${point.nom}`}>
            <IconButton
              size="small"
              color="primary"
              aria-label={`Itinéraire vers ${point.nom}`}
              onClick={() => void fichiers.ouvrirMaps(route)}
            >
              <DirectionsOutlinedIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {details && <Box sx={petitGris}>{details}</Box>}
      {corrections && <Box sx={{ fontSize: 14, color: '#7A5200', mt: '2px' }}>{corrections}</Box>}
      {travail.elementsDe(point.id).length === 0 && <Box sx={{ ...gris, mt: '2px' }}>Aucun élément.</Box>}
    </Box>
  );
}

/**
 * One item's row, the same under a point and in the list without a point. The handshake button
 * depends only on `onSousTraiter` being passed, not on the state of the item.
 */
function LigneElement({
  element,
  onSousTraiter,
}: {
  element: ElementTravail;
  onSousTraiter?: (element: ElementTravail) => void;
}) {
  // `imprimeLe` alone decides whether the badge shows, and `sousTraitee` only picks its word: "✓
  // reçue" when true, "✓ imprimé" otherwise. The subcontracting line further down follows a
  // different property, `estSousTraite`, so the two can appear independently.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ fontSize: 17, fontWeight: 500, color: couleurs.encre, flex: '0 1 auto', minWidth: 0 }}>
          {element.designation}
        </Box>
        {element.imprimeLe && (
          <Etiquette texte={element.sousTraitee ? '✓ reçue' : '✓ imprimé'} ton="succes" />
        )}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ fontSize: 15, color: couleurs.encre, whiteSpace: 'nowrap' }}>× {element.quantite}</Box>
        {onSousTraiter && (
          <Tooltip title="Sous-traitance">
            <IconButton
              size="small"
              color="primary"
              aria-label={`Sous-traitance de ${element.designation}`}
              onClick={() => onSousTraiter(element)}
            >
              <HandshakeOutlinedIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ fontSize: 14, ...gris }}>{ligneDimensions(element)}</Box>
      {element.estSousTraite && <Box sx={petitGris}>{sousTraitance(element)}</Box>}
      {element.notes !== '' && <Box sx={petitGris}>{element.notes}</Box>}
    </Box>
  );
}
