// The jobs a person on leave is in charge of, and the dialog that asks to hand them over.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import type { Conge, TravailConcerne } from '../../api/modeles/conge';
import { ouvrirTravail } from '../../navigation';
import { couleurs } from '../../theme';
import { ouvrirDialogue } from '../communs/formulaire';
import type { Pile } from '../communs/pile';
import { BRUN_ALERTE, majuscule } from './textes';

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
  const nom = conge.personne?.nom ?? 'La personne';
  await ouvrirDialogue<void>(
    (fermer) => (
      <>
        <DialogTitle sx={{ fontSize: 18, fontWeight: 500, color: couleurs.encre }}>
          Pendant ce congé
        </DialogTitle>
        <DialogContent>
          <Box sx={{ color: couleurs.encre, fontSize: 15, mb: '8px' }}>
            {`${nom} s’occupe de ces travaux : pensez à les confier à quelqu’un d’autre.`}
          </Box>
          {conge.travauxConcernes.map((t) => (
            <LigneTravailConcerne key={t.id} travail={t} />
          ))}
        </DialogContent>
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button onClick={() => fermer()} sx={{ fontWeight: 600 }}>
            OK
          </Button>
        </DialogActions>
      </>
    ),
    { largeurMax: 480 },
  );
}
