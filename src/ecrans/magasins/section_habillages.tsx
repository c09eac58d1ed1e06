// The jobs that dressed the store; a row opens its job sheet.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { Habillage } from '../../api/modeles/magasin';
import { ouvrirTravail } from '../../navigation';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';

/**
 * Builds the grey line under a job's title, for example "Monoprix SA · TR-2026-0412 · en pose ·
 * 09/03/2026".
 */
export function detailHabillage(h: Habillage): string {
  // These two are kept even when empty, so the separators still show that they are missing. The
  // status and the date are left out when absent: a job with nothing but a date gives " ·  ·
  // 03/02/2026".
  const parties = [h.client, h.reference];
  if (h.statut !== '') parties.push(h.statut.toLowerCase());
  if (h.date) parties.push(Format.dateCourte(h.date));
  return parties.join(' · ');
}

/**
 * Shows the jobs in the order received, with their number in the title. An empty list still
 * renders the section, with a hint on how to link a job; whether the section belongs on the page
 * at all is for the caller to decide.
 */
export function SectionHabillages({ habillages }: { habillages: readonly Habillage[] }) {
  return (
    <Section titre={`habillages · ${habillages.length}`} espacement={8}>
      {habillages.length === 0 ? (
        <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
          Aucun habillage relié : choisissez ce magasin pour un point de vente d’habillage PDV.
        </Box>
      ) : (
        habillages.map((h) => (
          <ButtonBase
            key={h.id}
            onClick={() => void ouvrirTravail(h.id)}
            sx={{
              display: 'flex',
              width: '100%',
              gap: '8px',
              pt: '10px',
              borderTop: `1px solid ${couleurs.ligne}`,
              textAlign: 'left',
              fontFamily: 'inherit',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontSize: 15, fontWeight: 500, color: couleurs.encre }}>{h.titre}</Box>
              <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{detailHabillage(h)}</Box>
            </Box>
            <ChevronRightIcon aria-hidden sx={{ color: couleurs.bordure }} />
          </ButtonBase>
        ))
      )}
    </Section>
  );
}
