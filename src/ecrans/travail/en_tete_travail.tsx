// The first block of the job sheet: which job, for whom, by when, and where it stands.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Travail } from '../../api/modeles/travail';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { BarreEtapes, Etiquette, TonEtiquette } from '../../widgets/communs/indicateurs';

/**
 * Both the step line and the progress bar take their total from here, so it must stay equal to the
 * number of entries in NOMS_ETAPES.
 */
export const NOMBRE_ETAPES = 13;

/**
 * The position carries the meaning: index n - 1 holds the name of step n, so 'demande' at index 0
 * is step 1 and "brief d'impression" at index 6 is step 7. Inserting or moving a name shifts the
 * label of the steps after it, and the limits 9 and 11 in EnTeteTravail would have to follow.
 */
const NOMS_ETAPES: readonly string[] = [
  'demande',
  'devis envoyé',
  'devis validé',
  'approbation du lancement',
  'préparation du BAT',
  'BAT client',
  // Straight apostrophe on purpose.
  "brief d'impression",
  'approbation du brief',
  'impression',
  'finition',
  'livraison ou pose',
  'facturation',
  'clôturé',
];

/** "Étape 1 sur 13 · demande"; without a step, the status label as it came. */
export function ligneEtape(travail: Travail): string {
  const n = travail.numeroEtape;
  // The test is for undefined and not for a falsy value, so a step 0 goes on and reads "Étape 0
  // sur 13".
  if (n === undefined) return travail.statutLibelle;
  // Whole numbers from 1 up reach the table. 2.5 and 0 are stopped here, while 14 looks past the
  // end and also gives undefined, so the line becomes "Étape 14 sur 13" without a name.
  const nom = Number.isInteger(n) && n >= 1 ? NOMS_ETAPES[n - 1] : undefined;
  return `Étape ${n} sur ${NOMBRE_ETAPES}${nom === undefined ? '' : ` · ${nom}`}`;
}

/**
 * Compared with the raw statut code, not with the label shown to the user.
 */
const STATUTS_EN_COURS: ReadonlySet<string> = new Set(['impression', 'pose_en_cours']);

export function EnTeteTravail({ travail }: { travail: Travail }) {
  // A job without a step counts as step 13, which makes both limits below fail: neither the
  // delivery date nor the stock chip appears.
  const etape = travail.numeroEtape ?? NOMBRE_ETAPES;
  // The date is shown up to and including step 11, 'livraison ou pose'; from step 12 on, or
  // without a date, the client's name stands alone.
  const livraison =
    travail.dateLivraison && etape <= 11 ? ` · livraison ${Format.jour(travail.dateLivraison)}` : '';
  // Stock matters up to step 9, 'impression'. One insufficient material is enough for the chip,
  // and an empty list of needs gives none.
  const stockJuste = etape <= 9 && travail.besoinsMatiere.some((b) => !b.suffisant);
  return (
    <Box
      component="header"
      sx={{
        bgcolor: couleurs.blanc,
        borderBottom: `1px solid ${couleurs.ligne}`,
        px: '20px',
        pt: '18px',
        pb: '16px',
      }}
    >
      <Typography
        component="h2"
        sx={{ fontSize: 24, fontWeight: 400, lineHeight: 1.25, color: couleurs.encre }}
      >
        {travail.titre}
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: 15, color: couleurs.texteSecondaire }}>
        {travail.client.nom}
        {livraison}
      </Typography>
      <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        <Etiquette texte={travail.statutLibelle.toLowerCase()} ton={TonEtiquette.plein} />
        {travail.urgent && <Etiquette texte="urgent" ton={TonEtiquette.danger} />}
        {travail.enRetard && <Etiquette texte="en retard" ton={TonEtiquette.danger} />}
        {travail.pause && <Etiquette texte="en pause" ton={TonEtiquette.alerte} />}
        {stockJuste && <Etiquette texte="stock juste" ton={TonEtiquette.alerte} />}
      </Box>
      <Box sx={{ mt: '14px' }}>
        <BarreEtapes
          etape={travail.numeroEtape}
          enCours={STATUTS_EN_COURS.has(travail.statut)}
          total={NOMBRE_ETAPES}
        />
      </Box>
      <Typography sx={{ mt: '8px', fontSize: 13, color: couleurs.texteSecondaire }}>
        {ligneEtape(travail)}
      </Typography>
    </Box>
  );
}
