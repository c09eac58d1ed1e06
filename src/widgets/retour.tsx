// Sends a job back to one of the earlier steps the server offers, with a reason.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { EtapePrecedente } from '../api/modeles/flux';
import type { Travail } from '../api/modeles/travail';
import type { Zorvik } from '../api/zorvik';
import { couleurs } from '../theme';
import { decorationChamp, LegendeObligatoire } from './communs/decoration';
import { FeuilleSaisie, useEnvoiFeuille } from './communs/feuille_saisie';
import { ouvrirFeuille } from './communs/formulaire';

/** Opens the return sheet; completes with the job as the server returned it, or null when dismissed. */
export async function revenirEnArriere(
  { zorvik }: { readonly zorvik: Zorvik },
  travail: Travail,
): Promise<Travail | null> {
  // The sheet gets the job and the server facade as props, and its outcome travels back through
  // ouvrirFeuille, so this function holds no state of its own.
  const resultat = await ouvrirFeuille<Travail>(<FeuilleRetour travail={travail} serveur={zorvik} />);
  // An undefined result becomes null, so callers have a single value to test for "nothing was sent
  // back".
  return resultat ?? null;
}

/** The step the job came from when it can go back there, else the first one it can go back to. */
export function choixInitial(retours: readonly EtapePrecedente[]): EtapePrecedente | undefined {
  // Two passes, so the position in the list matters only in the second. With A possible and B both
  // possible and the preceding step, B wins although A comes first; if B is blocked, A is taken.
  // When no step is possible the result is undefined, which keeps the sheet from being sent.
  return retours.find((r) => r.possible && r.precedente) ?? retours.find((r) => r.possible);
}

/**
 * Holds the reason and the chosen step, and lets useEnvoiFeuille run the request and report
 * progress and errors. The choice is one of the very objects in travail.retours: the cards below
 * compare by reference to find the selected one, so a copy of a step would leave them all
 * unselected.
 */
export function FeuilleRetour({ travail, serveur }: { travail: Travail; serveur: Zorvik }) {
  const [motif, setMotif] = useState('');
  // The initializer runs on the first render only; a later change of travail.retours does not move
  // the choice.
  const [choix, setChoix] = useState(() => choixInitial(travail.retours));
  const { envoi, erreur, envoyer } = useEnvoiFeuille<Travail>();

  // A reason made of blanks counts as empty, and a send in progress blocks a second one.
  const pret = !envoi && choix !== undefined && motif.trim() !== '';

  const confirmer = () => {
    // Repeats the button's condition, so a submission that reaches onValider by another way than
    // the button is held to the same rule.
    if (!pret || !choix) return;
    // The request is handed over as a function, so it starts when envoyer calls it. The reason
    // goes out as typed, since trimming serves only the emptiness test. The server gets the step's
    // statut, while the message shows its libelle.
    void envoyer(
      () => serveur.revenir(travail.id, choix.statut, motif),
      `Travail ramené à « ${choix.libelle} » pour toute l’équipe`,
    );
  };

  // The button names its target once a step is chosen, and falls back to the general wording when
  // none can be. Card keys add the index to the statut, so two steps with the same statut would
  // still have distinct keys.
  return (
    <FeuilleSaisie
      titre="revenir en arrière"
      envoi={envoi}
      onValider={confirmer}
      erreur={erreur}
      libelleBouton={
        envoi ? 'Enregistrement…' : choix ? `Revenir à « ${choix.libelle} »` : 'Revenir en arrière'
      }
      boutonInactif={!pret}
    >
      <Typography sx={{ mt: '8px', fontSize: 15, lineHeight: 1.4 }}>
        Le travail revient à l’étape choisie et ceux qui y travaillent sont prévenus. Rien n’est effacé : BAT,
        photos, impressions et temps restent sur la fiche.
      </Typography>
      <Box sx={{ mt: '8px' }}>
        <LegendeObligatoire />
      </Box>
      <Typography
        sx={{ mt: '14px', fontSize: 12.5, letterSpacing: '1.2px', color: couleurs.texteSecondaire }}
      >
        revenir à · étape actuelle : {travail.statutLibelle.toLowerCase()}
      </Typography>
      <Box
        role="group"
        aria-label="Étape"
        sx={{ mt: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {travail.retours.map((etape, i) => (
          <ChoixEtape
            key={`${etape.statut}-${i}`}
            etape={etape}
            selectionne={etape === choix}
            actif={!envoi}
            onTap={() => setChoix(etape)}
          />
        ))}
      </Box>
      <Box sx={{ mt: '14px' }}>
        <TextField
          {...decorationChamp('Motif du retour', {
            obligatoire: true,
            exemple: 'Ex. : le client change de matière',
            alignerEnHaut: true,
          })}
          fullWidth
          multiline
          minRows={3}
          maxRows={6}
          value={motif}
          onChange={(evenement) => setMotif(evenement.target.value)}
        />
      </Box>
    </FeuilleSaisie>
  );
}

/**
 * Colour of the reasons listed under a step that has blocages.
 */
const BRUN = '#7A5200';

/**
 * A step that cannot be chosen stays listed, greyed and with its reasons, so the user sees why it
 * is refused. The icon follows the same order of cases: a check when selected, an empty circle
 * when selectable, nothing when blocked.
 */
function ChoixEtape({
  etape,
  selectionne,
  actif,
  onTap,
}: {
  etape: EtapePrecedente;
  selectionne: boolean;
  /**
   * False while the sheet is sending, which freezes the choice the request was built from.
   */
  actif: boolean;
  onTap: () => void;
}) {
  const possible = etape.possible;
  return (
    <ButtonBase
      aria-pressed={selectionne}
      disabled={!possible || !actif}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'left',
        p: '10px 12px',
        fontFamily: 'inherit',
        bgcolor: selectionne ? couleurs.bleuClair : couleurs.blanc,
        border: selectionne ? `2px solid ${couleurs.primaire}` : `1px solid ${couleurs.ligne}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{ fontSize: 16, fontWeight: 500, color: possible ? couleurs.encre : couleurs.texteSecondaire }}
        >
          {etape.etape} · {etape.libelle}
        </Box>
        {etape.precedente && (
          <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>étape d’où vient le travail</Box>
        )}
        {etape.blocages.map((raison, i) => (
          <Box key={i} sx={{ fontSize: 13, color: BRUN }}>
            ▲ {raison}
          </Box>
        ))}
      </Box>
      {selectionne ? (
        <CheckIcon sx={{ color: couleurs.primaire }} aria-hidden />
      ) : possible ? (
        <RadioButtonUncheckedIcon sx={{ color: couleurs.bordure }} aria-hidden />
      ) : null}
    </ButtonBase>
  );
}
