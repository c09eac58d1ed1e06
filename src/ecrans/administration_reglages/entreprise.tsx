// The company's contact data, printed on the installation reports, then the public holidays.
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Parametres } from '../../api/modeles/parametres';
import { useZorvik } from '../../contexte';
import { couleurs } from '../../theme';
import { Section } from '../../widgets/communs/blocs';
import { Chargeur } from '../../widgets/communs/chargeur';
import { decorationChamp } from '../../widgets/communs/decoration';
import { useEnvoi } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import { useLargeurPages } from '../../widgets/communs/mode_bureau';
import { ReglagesJoursFeries } from './jours_feries';

/**
 * This list drives the fields on screen, the values read from the settings and the keys sent, all
 * in this order. Adding an entry is enough to add a field and its key.
 */
const CHAMPS = [
  { cle: 'entreprise_nom', libelle: 'Raison sociale', type: 'text' },
  { cle: 'entreprise_adresse', libelle: 'Adresse', type: 'text' },
  { cle: 'entreprise_telephone', libelle: 'Téléphone', type: 'tel' },
  { cle: 'entreprise_email', libelle: 'E-mail', type: 'email' },
  { cle: 'entreprise_site', libelle: 'Site web', type: 'text' },
  { cle: 'entreprise_matricule_fiscal', libelle: 'Matricule fiscal', type: 'text' },
] as const;

/**
 * Thanks to "as const" above, this is the union of the six literal keys rather than plain string.
 */
type Cle = (typeof CHAMPS)[number]['cle'];
type Valeurs = Record<Cle, string>;

const LARGEUR = 720;

/** The settings as typed, trimmed: the six keys, no other. */
export function corpsEntreprise(v: Valeurs): Valeurs {
  // Object.fromEntries loses the key type, hence the cast; it holds because CHAMPS contains every
  // Cle. A field of blanks only is sent as "", not left out.
  return Object.fromEntries(CHAMPS.map(({ cle }) => [cle, v[cle].trim()])) as Valeurs;
}

/**
 * Each key gets a string, which the controlled fields and the later trim() both need: a stored
 * number becomes its digits, a missing key "".
 */
function valeursDe(p: Parametres): Valeurs {
  return Object.fromEntries(CHAMPS.map(({ cle }) => [cle, p.texte(cle)])) as Valeurs;
}

export function ReglagesEntreprise() {
  const zorvik = useZorvik();
  // Memoised so that Chargeur receives the same function on every render while zorvik stays the
  // same.
  const charger = useCallback(() => zorvik.parametres(), [zorvik]);
  return <Chargeur charger={charger} construire={(p) => <Page initiales={valeursDe(p)} />} />;
}

/**
 * The initial values are read on the first render only; from then on the state v holds what is
 * typed, and a later change of initiales would not replace it.
 */
function Page({ initiales }: { initiales: Valeurs }) {
  const zorvik = useZorvik();
  const largeur = useLargeurPages();
  const { enCours, envoyer } = useEnvoi();
  const [v, setV] = useState(initiales);
  // Centres a 720 px column. With 1000 px available each side gets (1000 - 720) / 2 = 140; at 752
  // or less it gets 16, and since 752 - 32 = 720 the margin does not jump at the limit.
  const marge = largeur > LARGEUR + 32 ? (largeur - LARGEUR) / 2 : 16;

  const enregistrer = () =>
    void envoyer(async () => {
      // Trimming applies to the request alone, so the fields keep their typed blanks. If the call
      // rejects, the success message below is skipped and the error passes to envoyer.
      await zorvik.modifierParametres(corpsEntreprise(v));
      afficherMessage('Coordonnées enregistrées.');
    });

  return (
    <Box
      sx={{ px: `${marge}px`, pt: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <Section titre="coordonnées de l’entreprise">
        <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
          Imprimées sur les justificatifs de pose envoyés aux clients.
        </Typography>
        {CHAMPS.map(({ cle, libelle, type }) => (
          <TextField
            key={cle}
            {...decorationChamp(libelle)}
            type={type}
            value={v[cle]}
            onChange={(e) => setV((avant) => ({ ...avant, [cle]: e.target.value }))}
          />
        ))}
        <Button
          variant="contained"
          disabled={enCours}
          onClick={enregistrer}
          sx={{ alignSelf: 'flex-start', width: 'auto' }}
        >
          Enregistrer
        </Button>
      </Section>
      <ReglagesJoursFeries />
    </Box>
  );
}
