// What the installers need on site: call and route shortcuts, the facts, and the choice of point of sale.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DirectionsOutlinedIcon from '@mui/icons-material/DirectionsOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { ElementTravail } from '../../api/modeles/element';
import type { PointDeVente } from '../../api/modeles/point_de_vente';
import type { Travail } from '../../api/modeles/travail';
import { usePlateforme } from '../../contexte';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { LigneValeur } from '../../widgets/communs/indicateurs';
import { itinerairePoint } from '../../widgets/fichiers';
import { itinerairePose, lieuDu, lignesAPoser, magasinDu, matieres, telephoneAppel } from './regles';

/**
 * Renders three blocks for the job on site: buttons that call the client or open a route, a list
 * of labelled facts, and the list in which a point of sale is picked. None of them holds state:
 * the job, its elements and the chosen point come in as props, and a pick goes out through
 * onChoisir, so the parent owns the choice. The texts come mostly from ./regles, where an empty
 * string or undefined means there is nothing to show, and the matching button or line is then left
 * out.
 */
export function Raccourcis({ travail, point }: { travail: Travail; point: PointDeVente | undefined }) {
  const { fichiers } = usePlateforme();
  // Everything but digits and "+" is stripped, so "12 34-56" becomes "123456"; a text with neither
  // becomes '' and hides the call button.
  const telephone = telephoneAppel(travail.client.telephone);
  // The chosen point's own route wins; otherwise the job's trimmed lieuPose is used, and a blank
  // one gives undefined.
  const route = itinerairePose(travail, point);
  // Without this return, a job with no number and no route would still leave an empty padded row.
  if (telephone === '' && !route) return null;
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '16px' }}>
      {telephone !== '' && (
        <Button
          variant="outlined"
          startIcon={<PhoneOutlinedIcon />}
          onClick={() => void fichiers.ouvrirLien(`tel:${telephone}`)}
          sx={{ flex: 1, bgcolor: couleurs.blanc }}
        >
          Appeler le client
        </Button>
      )}
      {route && (
        <Button
          variant="outlined"
          startIcon={<DirectionsOutlinedIcon />}
          onClick={() => void fichiers.ouvrirLien(route)}
          sx={{ flex: 1, bgcolor: couleurs.blanc }}
        >
          Itinéraire
        </Button>
      )}
    </Box>
  );
}

/**
 * Builds each line as a label and a text, then drops those whose text is ''. Absent data must
 * therefore reach the filter as '' and not as undefined, which would pass it; hence the ?? ''
 * fallbacks.
 */
export function Infos({
  travail,
  elements,
  point,
}: {
  travail: Travail;
  elements: readonly ElementTravail[];
  point: PointDeVente | undefined;
}) {
  // The array order is the display order, and each label doubles as the React key, so labels must
  // stay distinct. "Lieu" shows the job's place only when no point is given; with a point,
  // "Magasin" and "Adresse" take over.
  const lignes: [string, string][] = [
    ['Point de vente', point?.nom ?? ''],
    ['Magasin', point ? magasinDu(point) : ''],
    ['Adresse', point?.adresse ?? ''],
    ['Sur place', point?.contact ?? ''],
    ['Lieu', point ? '' : travail.lieuPose],
    ['Véhicule', travail.vehicule],
    ['À poser', lignesAPoser(elements)],
    ['Matière', matieres(elements)],
    ['Contact', travail.client.contact],
  ];
  return (
    <Section>
      {lignes
        .filter(([, valeur]) => valeur !== '')
        .map(([libelle, valeur]) => (
          <LigneValeur key={libelle} libelle={libelle} valeur={valeur} fort />
        ))}
    </Section>
  );
}

/**
 * Each row is two sibling controls, the pick button and the route button, so opening a route does
 * not also pick the point.
 */
export function ChoixPointDeVente({
  points,
  choisi,
  photographie,
  onChoisir,
}: {
  points: readonly PointDeVente[];
  choisi: PointDeVente | undefined;
  /**
   * Called twice per point on each render, once for the count and once for the row, so it should
   * stay cheap and free of side effects.
   */
  photographie: (point: number) => boolean;
  onChoisir: (point: PointDeVente) => void;
}) {
  const { fichiers } = usePlateforme();
  // Feeds the title: with three points of which two pass photographie, it reads "2 / 3
  // photographiés".
  const faits = points.filter((p) => photographie(p.id)).length;
  return (
    <Section titre={`points de vente · ${faits} / ${points.length} photographiés`}>
      {points.map((p) => {
        // With choisi undefined, no id matches and no row is highlighted.
        const actif = p.id === choisi?.id;
        const lieu = lieuDu(p);
        // Only the point's own route counts here: unlike in Raccourcis, there is no fallback to
        // the job's place, and a row without a route has no button.
        const route = itinerairePoint(p);
        const fait = photographie(p.id);
        return (
          <Box
            key={p.id}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              border: `${actif ? 2 : 1}px solid ${actif ? couleurs.primaire : couleurs.ligne}`,
              bgcolor: actif ? couleurs.bleuClair : couleurs.blanc,
              pr: '8px',
            }}
          >
            <ButtonBase
              aria-pressed={actif}
              onClick={() => onChoisir(p)}
              sx={{
                flex: 1,
                minWidth: 0,
                justifyContent: 'flex-start',
                textAlign: 'left',
                p: '10px 12px',
                fontFamily: 'inherit',
              }}
            >
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ fontSize: 16, fontWeight: 500, color: couleurs.encre }}>{p.nom}</Box>
                {lieu !== '' && <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{lieu}</Box>}
              </Box>
            </ButtonBase>
            {route && (
              <Tooltip title={`Itinéraire vers ${p.nom}`}>
                <IconButton
                  color="primary"
                  aria-label={`Itinéraire vers ${p.nom}`}
                  onClick={() => void fichiers.ouvrirLien(route)}
                >
                  <DirectionsOutlinedIcon />
                </IconButton>
              </Tooltip>
            )}
            {fait ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: '#1E7A3C', fontSize: 13 }}>
                <CheckCircleIcon fontSize="small" aria-hidden />
                photographié
              </Box>
            ) : (
              <RadioButtonUncheckedIcon
                fontSize="small"
                aria-label="pas encore photographié"
                sx={{ color: couleurs.bordure }}
              />
            )}
          </Box>
        );
      })}
    </Section>
  );
}
