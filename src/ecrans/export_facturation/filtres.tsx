// The filters of the export: customers field, period chips and the note on dates.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import PeopleOutline from '@mui/icons-material/PeopleOutlined';
import { Format } from '../../outils/format';
import type { Plage } from '../../outils/periodes';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { texteClients } from './selection';

/**
 * Every value but "autre" stands for dates worked out from today; "autre" relies on the range held
 * beside it.
 */
export type Periode = 'toutes' | 'mois' | 'moisPrecedent' | 'annee' | 'autre';

/**
 * "autre" is left out because its chip has a changing label and opens a picker instead of applying
 * at once.
 */
const PERIODES_FIXES: readonly { valeur: Periode; libelle: string }[] = [
  { valeur: 'toutes', libelle: 'toutes dates' },
  { valeur: 'mois', libelle: 'ce mois' },
  { valeur: 'moisPrecedent', libelle: 'mois dernier' },
  { valeur: 'annee', libelle: 'cette année' },
];

/**
 * Controlled entirely by the parent. onPeriode applies a fixed period directly, whereas onClients
 * and onPlage only ask for a dialog, whose result comes back later through clients, periode and
 * plage.
 */
export interface ProprietesFiltres {
  clients: ReadonlyMap<number, string>;
  periode: Periode;
  plage: Plage | undefined;
  onClients: () => void;
  onEffacerClients: () => void;
  onPeriode: (p: Periode) => void;
  onPlage: () => void;
}

export function Filtres({
  clients,
  periode,
  plage,
  onClients,
  onEffacerClients,
  onPeriode,
  onPlage,
}: ProprietesFiltres) {
  // The chip shows the range only while it is the one in force. After a switch to a fixed period
  // it reads "période…" again, even if plage still holds the former dates.
  const libelleAutre =
    periode === 'autre' && plage
      ? `du ${Format.dateCourte(plage.du)} au ${Format.dateCourte(plage.au)}`
      : 'période…';
  // The customers field looks like a text input but is read-only and acts as a button that opens
  // the picker. The period chips are two groups showing one choice: with "autre" the fixed group
  // matches none of its options, and with a fixed period the second group gets an empty selection.
  return (
    <Section titre="filtres" espacement={10}>
      <TextField
        label="Clients"
        value={texteClients(clients)}
        onClick={onClients}
        onKeyDown={(e) => {
          // A text input doesn't turn Enter or Space into a click, so both keys are handled here
          // to open the same picker.
          if (e.key === 'Enter' || e.key === ' ') {
            // Stops the key's own effect, such as Space scrolling the page behind the dialog.
            e.preventDefault();
            onClients();
          }
        }}
        slotProps={{
          htmlInput: {
            readOnly: true,
            'aria-haspopup': 'dialog',
            sx: { cursor: 'pointer', textOverflow: 'ellipsis' },
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PeopleOutline />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                {clients.size > 0 ? (
                  <Tooltip title="Tous les clients">
                    <IconButton
                      aria-label="Tous les clients"
                      edge="end"
                      onClick={(e) => {
                        // The cross sits inside the field, whose own click opens the picker;
                        // without this, clearing the customers would open the dialog as well.
                        e.stopPropagation();
                        onEffacerClients();
                      }}
                    >
                      <CloseIcon />
                    </IconButton>
                  </Tooltip>
                ) : (
                  <ArrowDropDown aria-hidden />
                )}
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <BoutonsChoix options={PERIODES_FIXES} selection={new Set([periode])} onChoisir={onPeriode} />
        <BoutonsChoix
          options={[{ valeur: 'autre' as const, libelle: libelleAutre }]}
          selection={new Set(periode === 'autre' ? ['autre' as const] : [])}
          onChoisir={onPlage}
        />
      </Box>
      <Typography sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>
        Date d’un travail : livraison ou pose (à défaut, clôture ou création du travail).
      </Typography>
    </Section>
  );
}
