// The print brief of the job sheet: the customer's request, the files, the latest proof, the instructions.
import Box from '@mui/material/Box';
import type { Bat } from '../../api/modeles/bat';
import type { Travail } from '../../api/modeles/travail';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Section } from '../communs/blocs';
import { BoutonBat } from './bouton_bat';

/** Where the latest proof stands with the customer. */
export function etatBat(bat: Bat): string {
  const v = `BAT v${bat.version}`;
  // A decision by the customer takes the place of the filing details; author and date appear only
  // when neither of the two decisions applies.
  if (bat.decision === 'valide') return `${v} validé par le client`;
  if (bat.decision === 'corrections') {
    // The reason is optional, and without one the brackets are left out too.
    return `${v} : corrections demandées${bat.motif ? ` (« ${bat.motif} »)` : ''}`;
  }
  // Author and date are each added only if known, so the sentence still reads well with one or
  // neither.
  const par = bat.creePar ? ` par ${bat.creePar.nom}` : '';
  const le = bat.creeLe ? ` le ${Format.dateCourte(bat.creeLe)}` : '';
  return `${v} déposé${par}${le}`;
}

const libelle = { fontSize: 13, fontWeight: 500, color: couleurs.texteSecondaire } as const;
const corps = { fontSize: 15, color: couleurs.encre, lineHeight: 1.4, whiteSpace: 'pre-line' } as const;

export function SectionBrief({ travail }: { travail: Travail }) {
  const bat = travail.dernierBat;
  // Up to two lines, the file location before the proof. Their differing openings keep the texts
  // distinct, which lets each serve as its own React key.
  const faits = [
    ...(travail.emplacementFichiers ? [`Fichiers : ${travail.emplacementFichiers}`] : []),
    ...(bat ? [etatBat(bat)] : []),
  ];
  // A proof always adds a line to faits, so it needs no separate test here. "Pas encore de brief."
  // therefore never appears above the proof button.
  const vide = faits.length === 0 && !travail.instructionsImpression && !travail.description;
  return (
    // Straight apostrophe on purpose.
    <Section titre="brief d'impression">
      {vide && <Box sx={{ color: couleurs.texteSecondaire }}>Pas encore de brief.</Box>}
      {travail.description !== '' && (
        <Box>
          <Box sx={libelle}>Demande du client</Box>
          <Box sx={corps}>{travail.description}</Box>
        </Box>
      )}
      {faits.map((f) => (
        <Box key={f} sx={corps}>
          {f}
        </Box>
      ))}
      {travail.instructionsImpression !== '' && (
        <Box>
          <Box sx={libelle}>Instructions</Box>
          <Box sx={corps}>{travail.instructionsImpression}</Box>
        </Box>
      )}
      {bat && <BoutonBat bat={bat} />}
    </Section>
  );
}
