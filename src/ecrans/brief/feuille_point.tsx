// The sheet that confirms one point of sale's decision: a correction always, an approval when it is the last.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { PointDeVente } from '../../api/modeles/point_de_vente';
import type { Travail } from '../../api/modeles/travail';
import type { Zorvik } from '../../api/zorvik';
import { couleurs } from '../../theme';
import { useMonte } from '../../widgets/communs/ecoute';
import { decorationChamp, LegendeObligatoire } from '../../widgets/communs/decoration';
import { useFermer } from '../../widgets/communs/entree';
import { FeuilleSaisie } from '../../widgets/communs/feuille_saisie';
import { messageErreur } from '../../widgets/communs/messages';

/**
 * What the opener must supply: the point being decided, the chosen decision and the text that
 * explains its effect. The decision type leaves out 'en_attente', so this sheet cannot be used to
 * cancel a decision.
 */
export interface ProprietesFeuillePoint {
  point: PointDeVente;
  decision: 'approuve' | 'a_corriger';
  explication: string;
  api: Zorvik;
}

/**
 * The sheet sends the decision itself and closes with the job the server answers. After a failure
 * it stays open with the typed text and the message, so the user can try again.
 */
export function FeuillePoint({ point, decision, explication, api }: ProprietesFeuillePoint) {
  const fermer = useFermer<Travail>();
  const monte = useMonte();
  const [texte, setTexte] = useState('');
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string>();
  // A ref rather than state: two taps handled before the next render would both read occupe as
  // false, while the ref changes at once and stops the second request.
  const enVol = useRef(false);
  const corriger = decision === 'a_corriger';

  const confirmer = async () => {
    // A correction needs a reason, and spaces alone do not count as one. An approval passes with
    // an empty comment. The button applies the same test, but the check here also covers a submit
    // that does not come from the button.
    if (enVol.current || (corriger && texte.trim() === '')) return;
    enVol.current = true;
    setOccupe(true);
    setErreur(undefined);
    try {
      // The text goes out as typed: trim() serves only for the emptiness test.
      const travail = await api.deciderBriefDuPoint(point.id, decision, { commentaire: texte });
      if (monte()) fermer(travail);
    } catch (e) {
      // Once the sheet is gone there is nothing left to update, so the error is dropped and not
      // shown elsewhere.
      if (!monte()) return;
      setOccupe(false);
      setErreur(messageErreur(e));
    } finally {
      // Runs on each way out, the early return in the catch included, so a failed sending never
      // blocks the next try.
      enVol.current = false;
    }
  };

  // While a request runs, the field and the button are disabled and the label changes. For a
  // correction the field is marked as required, takes the focus and starts one row taller than for
  // an approval.
  return (
    <FeuilleSaisie
      titre={`${corriger ? 'à corriger' : 'approuver'} · ${point.nom}`}
      envoi={occupe}
      onValider={() => void confirmer()}
      erreur={erreur}
      libelleBouton={occupe ? 'Enregistrement…' : corriger ? 'Renvoyer pour correction' : 'Approuver'}
      boutonInactif={occupe || (corriger && texte.trim() === '')}
    >
      <Typography sx={{ mt: '8px', fontSize: 15, lineHeight: 1.4, color: couleurs.encre }}>
        {explication}
      </Typography>
      {corriger && (
        <Box sx={{ mt: '8px' }}>
          <LegendeObligatoire />
        </Box>
      )}
      <TextField
        {...decorationChamp(corriger ? 'Ce qu’il faut corriger' : 'Commentaire', {
          alignerEnHaut: true,
          obligatoire: corriger,
          exemple: corriger ? 'Ex. : la vitrine mesure 210 cm de large' : 'Ex. : imprimer en priorité',
        })}
        value={texte}
        onChange={(e) => setTexte(e.target.value)}
        multiline
        minRows={corriger ? 3 : 2}
        maxRows={6}
        autoFocus={corriger}
        disabled={occupe}
        sx={{ mt: '14px' }}
      />
    </FeuilleSaisie>
  );
}
