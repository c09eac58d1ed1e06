// The installation proof the server renders: viewed, sent to the customer, its sending noted.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import type { Justificatif } from '../../api/modeles/photo';
import type { Travail } from '../../api/modeles/travail';
import { useSession } from '../../contexte';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { Section } from '../communs/blocs';
import { confirmer } from '../communs/confirmer';
import { useEnvoi } from '../communs/formulaire';
import { afficherErreur, afficherMessage } from '../communs/messages';
import { useContexteDocuments } from './documents';

/**
 * Undefined means not sent yet, and the section then shows its "Pas encore envoyé" line. The
 * author is optional: without `envoyePar` the sentence ends right after the date.
 */
export function texteEnvoi(j: Justificatif): string | undefined {
  if (!j.envoyeLe) return undefined;
  const par = j.envoyePar ? ` par ${j.envoyePar.nom}` : '';
  return `Envoyé au client le ${Format.dateCourte(j.envoyeLe)}${par}.`;
}

export interface ProprietesSectionJustificatif {
  /** Its `justificatif` is set. */
  travail: Travail;
  /**
   * Awaited once the sending is recorded and before the success message; if it rejects, the user
   * sees the error instead.
   */
  onRecharger: () => Promise<void>;
}

/**
 * Offers viewing, sharing and noting the sending. Sharing leads into `noterEnvoi` after a
 * question, and the text button at the bottom reaches it directly.
 */
export function SectionJustificatif({ travail, onRecharger }: ProprietesSectionJustificatif) {
  const c = useContexteDocuments();
  const session = useSession();
  const moi = session.moi;
  // A single busy flag disables the three buttons, so a running download or share blocks the
  // others.
  const { enCours, envoyer: occuper } = useEnvoi();
  const justificatif = travail.justificatif;
  // Placed after the hooks, because React needs them to run in the same order on each render.
  if (!justificatif) return null;
  const envoi = texteEnvoi(justificatif);

  // Handles its own errors, so callers need no catch. The "envoyé" line and the text button follow
  // `envoyeLe` in the job received as a property, hence the reload after the request.
  const noterEnvoi = async () => {
    try {
      await c.zorvik.justificatifEnvoye(travail.id);
      await onRecharger();
      if (c.monte()) afficherMessage('Envoi du justificatif noté');
    } catch (erreur) {
      if (c.monte()) afficherErreur(erreur);
    }
  };

  const ouvrir = () =>
    occuper(async () => {
      const octets = await c.zorvik.fichier(justificatif.url);
      await c.fichiers.ouvrirFichier(octets, justificatif.nomFichier);
    });

  const partager = () =>
    occuper(async () => {
      // Read before the awaits: the right that counts is the one held at the moment of the click.
      const peutNoter = session.moi?.peut('envoyer_justificatif') === true;
      const octets = await c.zorvik.fichier(justificatif.url);
      const partage = await c.fichiers.partagerFichier(octets, justificatif.nomFichier, {
        sujet: `Justificatif de pose ${travail.reference}`,
        texte: `Bonjour, veuillez trouver ci-joint le justificatif de pose « ${travail.titre} ».`,
      });
      // Downloading and sharing can outlast the section; once it is gone, no question is asked.
      if (!c.monte()) return;
      // The question makes sense only after a share that went through, for a user who may note it,
      // and when no sending is noted yet. Sharing a second time a proof already noted therefore
      // asks nothing.
      if (!partage || !peutNoter || justificatif.envoyeLe) return;
      const oui = await confirmer({
        titre: 'Justificatif envoyé au client ?',
        texte: 'Notez l’envoi pour que l’équipe sache que le client l’a reçu.',
        libelleAnnuler: 'Pas encore',
        libelleAction: 'Oui, noter l’envoi',
      });
      // Checked again because the section may have disappeared while the dialog was open.
      if (oui && c.monte()) await noterEnvoi();
    });

  return (
    <Section titre="justificatif de pose">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PictureAsPdfOutlinedIcon sx={{ fontSize: 32, color: couleurs.primaire }} aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontSize: 15, fontWeight: 500, color: couleurs.encre, overflowWrap: 'anywhere' }}>
            {justificatif.nomFichier}
          </Box>
          {envoi ? (
            <Box sx={{ fontSize: 14, color: '#1E7A3C' }}>{envoi}</Box>
          ) : (
            <Box sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>Pas encore envoyé au client.</Box>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button variant="outlined" disabled={enCours} onClick={() => void ouvrir()} sx={{ flex: 1 }}>
          Voir
        </Button>
        <Button
          variant="contained"
          disabled={enCours}
          startIcon={<ShareOutlinedIcon />}
          onClick={() => void partager()}
          sx={{ flex: 2, minHeight: 48 }}
        >
          Envoyer au client
        </Button>
      </Box>
      {moi?.peut('envoyer_justificatif') === true && !justificatif.envoyeLe && (
        <Button
          variant="text"
          disabled={enCours}
          onClick={() => void noterEnvoi()}
          sx={{ alignSelf: 'flex-start' }}
        >
          Déjà envoyé autrement ? Noter l’envoi
        </Button>
      )}
    </Section>
  );
}
