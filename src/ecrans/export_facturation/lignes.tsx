// A customer's band and a job's row in the export list.
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { TravailAFacturer } from '../../api/modeles/facturation';
import { ouvrirTravail } from '../../navigation';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Etiquette, TonEtiquette } from '../../widgets/communs/indicateurs';
import { sommeMontants, type Groupe } from './selection';

const VERT = '#1E7A3C';

/** Ticks (true) or unticks the given jobs. */
export type Cocher = (ids: readonly number[], coche: boolean) => void;

/**
 * Memoised, so it redraws only when a prop changes identity. That helps as long as the caller
 * passes the same groupe, ids and onCocher objects from one render to the next.
 */
export const LigneClient = memo(function LigneClient({
  groupe,
  ids,
  etat,
  onCocher,
}: {
  groupe: Groupe;
  ids: readonly number[];
  /**
   * True when the customer's jobs count as ticked, false when they don't, undefined for a mix,
   * which the checkbox shows as indeterminate.
   */
  etat: boolean | undefined;
  onCocher: Cocher;
}) {
  const { somme, avec } = sommeMontants(groupe.travaux);
  const nombre = `${groupe.travaux.length} ${groupe.travaux.length <= 1 ? 'travail' : 'travaux'}`;
  // A mixed state counts as not ticked: from undefined or false a tap ticks all the ids, and only
  // from true does it untick them.
  const basculer = () => onCocher(ids, etat !== true);
  // The whole band reacts to a tap. The checkbox inside stops its click from rising, since its own
  // change handler already calls basculer and the band would call onCocher a second time for the
  // same tap. The sum appears only when avec is above zero; otherwise the count stands alone.
  return (
    <Box
      onClick={basculer}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        bgcolor: couleurs.bleuClair,
        px: '8px',
        minHeight: 44,
        cursor: 'pointer',
      }}
    >
      <Checkbox
        checked={etat === true}
        indeterminate={etat === undefined}
        onClick={(e) => e.stopPropagation()}
        onChange={basculer}
        slotProps={{ input: { 'aria-label': `Cocher les travaux de ${groupe.client}` } }}
      />
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 500 }} noWrap>
        {groupe.client}
      </Typography>
      <Typography sx={{ flex: 'none', fontSize: 13, color: couleurs.texteSecondaire, textAlign: 'right' }}>
        {avec > 0 ? `${nombre} · ${Format.montant(somme)}` : nombre}
      </Typography>
    </Box>
  );
});

/**
 * The first amount found wins: the invoice's, marked "facture", then the quote's. Comparing with
 * undefined lets an amount of 0 be shown as an amount rather than as missing.
 */
function Montant({ travail }: { travail: TravailAFacturer }) {
  if (travail.factureMontantHt !== undefined) return <>facture {Format.montant(travail.factureMontantHt)}</>;
  if (travail.devisMontantHt !== undefined) return <>{Format.montant(travail.devisMontantHt)}</>;
  // An invoiced job with neither amount shows nothing; the warning label is kept for jobs in the
  // other statuses.
  if (travail.statut === 'facture') return null;
  return <Etiquette texte="sans montant" ton={TonEtiquette.alerte} />;
}

/**
 * Joins the known facts and skips the empty ones. A delivered job TR-4, still in progress, with
 * quote 12 and no invoice reads "TR-4 · livré le", its short date, then "· en cours · devis 12".
 * The status is left out for "a_facturer", the screen's default filter.
 */
function detail(t: TravailAFacturer): string {
  const parties = [t.reference];
  if (t.date) parties.push(`${t.livre ? 'livré le' : 'du'} ${Format.dateCourte(t.date)}`);
  if (t.statut !== 'a_facturer') parties.push(t.statutLibelle.toLowerCase());
  if (t.devisNumero !== '') parties.push(`devis ${t.devisNumero}`);
  if (t.factureNumero !== '') parties.push(`facture ${t.factureNumero}`);
  return parties.join(' · ');
}

/**
 * The checkbox and the text button are siblings, so one tap reaches one of them, and both ask for
 * the opposite of the current tick. The arrow stands apart as well, so opening the job's page
 * leaves the tick unchanged.
 */
export const LigneTravail = memo(function LigneTravail({
  travail,
  coche,
  onCocher,
}: {
  travail: TravailAFacturer;
  coche: boolean;
  onCocher: Cocher;
}) {
  // When set, a green line gives the export date, followed by the person's name if one is
  // recorded. The row can still be ticked, so a job may be exported again.
  const exporte = travail.exporteFacturationLe;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: couleurs.blanc, px: '8px' }}>
      <Checkbox
        checked={coche}
        onChange={(e) => onCocher([travail.id], e.target.checked)}
        slotProps={{ input: { 'aria-label': `Cocher ${travail.titre}` } }}
      />
      <ButtonBase
        onClick={() => onCocher([travail.id], !coche)}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
          py: '8px',
          fontFamily: 'inherit',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15 }}>{travail.titre}</Typography>
          <Typography component="span" sx={{ flex: 'none', fontSize: 14, textAlign: 'right' }}>
            <Montant travail={travail} />
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{detail(travail)}</Typography>
        {exporte && (
          <Typography sx={{ fontSize: 13, color: VERT }}>
            Exporté le {Format.dateCourte(exporte)}
            {travail.exporteFacturationPar ? ` par ${travail.exporteFacturationPar.nom}` : ''}
          </Typography>
        )}
      </ButtonBase>
      <Tooltip title="Ouvrir la fiche">
        <IconButton aria-label="Ouvrir la fiche" onClick={() => void ouvrirTravail(travail.id)}>
          <ChevronRight />
        </IconButton>
      </Tooltip>
    </Box>
  );
});
