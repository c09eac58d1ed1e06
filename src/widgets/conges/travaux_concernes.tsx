// The jobs a person on leave is in charge of, and the dialog that asks to hand them over.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import type { Conge, TravailConcerne } from '../../api/modeles/conge';
import { ouvrirTravail } from '../../navigation';
import { chargerAuBesoin, ouvrirAuBesoin } from '../communs/au_besoin';
import type { Pile } from '../communs/pile';
import { BRUN_ALERTE, majuscule } from './textes';

const chargerDialogue = () => import('./travaux_concernes_dialogue');

/** The dialog's code, fetched ahead (at idle after the start). */
export function prechargerTravauxConcernes(): Promise<unknown> {
  return chargerAuBesoin(chargerDialogue);
}

export function texteTravailConcerne(t: TravailConcerne): string {
  return `${majuscule(t.quand)} · ${t.reference} ${t.titre} (${t.role})`;
}

/** A tap opens the job's sheet. */
export function LigneTravailConcerne({ travail, pile }: { travail: TravailConcerne; pile?: Pile }) {
  const Icone = travail.quoi === 'pose' ? HandymanOutlined : LocalShippingOutlined;
  return (
    <ButtonBase
      onClick={() => void ouvrirTravail(travail.id, { pile })}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: '8px',
        width: '100%',
        textAlign: 'left',
        py: '4px',
        color: BRUN_ALERTE,
        fontFamily: 'inherit',
        fontSize: 14,
        lineHeight: 1.4,
      }}
    >
      <Icone aria-hidden sx={{ fontSize: 18, mt: '1px' }} />
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        {texteTravailConcerne(travail)}
      </Box>
    </ButtonBase>
  );
}

/** Shows the hand-over dialog when the leave lists jobs; completes when it is closed, at once otherwise. */
export async function signalerTravauxConcernes(conge: Conge): Promise<void> {
  if (conge.travauxConcernes.length === 0) return;
  await ouvrirAuBesoin(chargerDialogue, (d) => d.ouvrirTravauxConcernes(conge), undefined);
}
