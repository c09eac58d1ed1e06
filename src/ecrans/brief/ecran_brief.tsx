// The brief review: the direction decides the print brief as a whole, or point of sale by point of sale.
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { PointDeVente } from '../../api/modeles/point_de_vente';
import type { Travail } from '../../api/modeles/travail';
import { actualisation } from '../../actualisation';
import { useZorvik } from '../../contexte';
import { remplacerParPage } from '../../navigation';
import { couleurs } from '../../theme';
import { executerAction, useContexteAction } from '../../widgets/actions';
import { CadreAction, Section } from '../../widgets/communs/blocs';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { ouvrirFeuille } from '../../widgets/communs/formulaire';
import { Etiquette } from '../../widgets/communs/indicateurs';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { BarreDetail } from '../../widgets/communs/page';
import { BoutonBrief } from '../../widgets/documents_brief';
import { SectionElements } from '../../widgets/sections_travail/section_elements';
import { SectionMatiere } from '../../widgets/sections_travail/section_matiere';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { ApercuBat, DecisionPoint, ResultatBrief } from './parties';
import { FeuillePoint } from './feuille_point';
import {
  avancement,
  ligneClient,
  ligneEnvoi,
  messagePoint,
  parPoints,
  planPoint,
  resultatBrief,
  resultatPoints,
  textesDecision,
  titreInstructions,
  type DecisionBrief,
  type DecisionPoint as CodePoint,
  type Resultat,
} from './textes';
import { barreBas } from '../../widgets/communs/place_message';

/**
 * Chargeur loads the job and hands it to Revue, whose buttons call back deciderPoint or decider
 * with that same job. While the job still awaits approval, the updated one is put back in the
 * loader; once the review is over, resultat is set and takes the place of the whole review.
 * Nothing here clears resultat, so there is no way back to the buttons on the same mounted screen.
 */
export function EcranBrief({ id }: { id: number }) {
  const zorvik = useZorvik();
  const monte = useMonte();
  const contexteAction = useContexteAction();
  // Lets a decision swap the displayed job for the one the server returned, without loading it
  // again.
  const cle = useRef<ChargeurEtat<Travail>>(null);
  const [resultat, setResultat] = useState<Resultat>();
  // Covers point decisions sent straight from the page; it disables the decision buttons so that a
  // second one cannot start meanwhile.
  const [occupe, setOccupe] = useState(false);
  // A second reference to the loaded job, for the title bar, which lies outside Chargeur. It must
  // be set wherever the loader's job changes, or the brief button would act on an outdated job. It
  // is undefined until the first load ends.
  const [travail, setTravail] = useState<Travail>();

  const charger = useCallback(async () => {
    const t = await zorvik.travail(id);
    if (monte()) setTravail(t);
    return t;
  }, [zorvik, id, monte]);

  // Takes the job both before and after the decision: the status comes from the new one, while the
  // closing text is worked out from the old one.
  const apresPoint = (avant: Travail, point: PointDeVente, decision: CodePoint, apres: Travail) => {
    // Done ahead of the status test, so it happens whether or not the review goes on.
    actualisation.declencher();
    // Other points still await a decision: stay on the review, updating the loader's job and the
    // title bar's together.
    if (apres.statut === 'brief_a_approuver') {
      cle.current?.remplacer(apres);
      setTravail(apres);
      afficherMessage(messagePoint(point, decision));
      return;
    }
    // The job has left the review. planPoint is computed again from the old job, as in
    // deciderPoint, to get the aCorriger that the closing text needs.
    setResultat(resultatPoints(avant, apres.statut, planPoint(avant, point, decision).aCorriger));
  };

  // A point decision takes one of two routes: a sheet that sends it and hands back the updated
  // job, or a direct call. Both end in apres, and an undefined apres means that nothing changes on
  // screen.
  const deciderPoint = async (t: Travail, point: PointDeVente, decision: CodePoint) => {
    const plan = planPoint(t, point, decision);
    let apres: Travail | undefined;
    // Putting a point back to "en_attente" goes the direct way whatever the plan says.
    if (plan.feuille && decision !== 'en_attente') {
      apres = await ouvrirFeuille<Travail>(
        <FeuillePoint point={point} decision={decision} explication={plan.explication} api={zorvik} />,
      );
    } else {
      setOccupe(true);
      try {
        apres = await zorvik.deciderBriefDuPoint(point.id, decision);
      } catch (erreur) {
        if (monte()) afficherErreur(erreur);
        // The finally block still runs after this return, so the buttons are released; the review
        // keeps showing the job as it was.
        return;
      } finally {
        if (monte()) setOccupe(false);
      }
    }
    // Both routes wait on something slow, the user or the network, so the screen may have been
    // left by now.
    if (apres && monte()) apresPoint(t, point, decision, apres);
  };

  // Decides the whole brief. If the job does not offer the action, the call ends silently.
  const decider = async (t: Travail, code: DecisionBrief) => {
    const action = t.action(code);
    if (!action) return;
    const apres = await executerAction(contexteAction, t, action, {
      feuille: true,
      textes: textesDecision(t, code),
    });
    // Unlike a point decision, this one ends the review as soon as a job comes back, whatever its
    // status; the text is built from the job as it was before.
    if (apres && monte()) setResultat(resultatBrief(t, code));
  };

  return (
    <>
      <BarreDetail titre="approbation du brief" actions={<BoutonBrief travail={travail} />} />
      {resultat ? (
        <ResultatBrief titre={resultat.titre} texte={resultat.texte} />
      ) : (
        <Chargeur
          ref={cle}
          charger={charger}
          construire={(t, recharger) => (
            <Revue
              travail={t}
              occupe={occupe}
              recharger={recharger}
              onDeciderPoint={(point, decision) => void deciderPoint(t, point, decision)}
              onDecider={(code) => void decider(t, code)}
            />
          )}
        />
      )}
    </>
  );
}

/**
 * Revue holds no state: it displays the job it is given and reports decisions upwards, so a new
 * job is enough to refresh it all.
 */
interface ProprietesRevue {
  travail: Travail;
  occupe: boolean;
  recharger: () => Promise<void>;
  onDeciderPoint: (point: PointDeVente, decision: CodePoint) => void;
  onDecider: (code: DecisionBrief) => void;
}

function Revue({ travail, occupe, recharger, onDeciderPoint, onDecider }: ProprietesRevue) {
  // The presence of this action is what marks the review as open. Without it, the notice with a
  // link to the job sheet appears and the bottom bar is not rendered.
  const approuver = travail.action('approuver_brief');
  // Point-by-point controls need both an open review and a job that parPoints accepts. In that
  // mode the approve button shows only when approuver.possible is true, while sending back and
  // refusing stay available; otherwise the approve button is always in the bar.
  const points = approuver !== undefined && parPoints(travail);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TirerPourActualiser onActualiser={recharger}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', py: '16px' }}>
          <Intro travail={travail} />
          {!approuver && (
            <CadreAction>
              <Typography sx={{ fontSize: 15, lineHeight: 1.4 }}>
                {`Ce brief n’attend plus de décision : le travail est à l’étape « ${travail.statutLibelle} ».`}
              </Typography>
              <Button variant="outlined" onClick={() => void remplacerParPage('travail', { id: travail.id })}>
                Ouvrir la fiche du travail
              </Button>
            </CadreAction>
          )}
          <ApercuBat travail={travail} />
          <SectionElements
            travail={travail}
            actionsPoint={
              points
                ? (point) => (
                    <DecisionPoint
                      point={point}
                      occupe={occupe}
                      onDecider={(decision) => onDeciderPoint(point, decision)}
                    />
                  )
                : undefined
            }
          />
          {travail.besoinsMatiere.length > 0 && <SectionMatiere travail={travail} />}
          <Section titre={titreInstructions(travail)}>
            <Typography sx={{ fontSize: 15, lineHeight: 1.4, whiteSpace: 'pre-wrap' }}>
              {travail.instructionsImpression === ''
                ? 'Pas d’instruction particulière.'
                : travail.instructionsImpression}
            </Typography>
            {travail.emplacementFichiers !== '' && (
              <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
                {`Fichiers : ${travail.emplacementFichiers}`}
              </Typography>
            )}
          </Section>
        </Box>
      </TirerPourActualiser>
      {approuver && (
        <Box
          {...barreBas}
          sx={{
            borderTop: `1px solid ${couleurs.ligne}`,
            bgcolor: couleurs.blanc,
            p: '12px 16px',
            pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          {points && (
            <Typography role="status" sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
              {avancement(travail)}
            </Typography>
          )}
          {(!points || approuver.possible) && (
            <Button variant="contained" disabled={occupe} onClick={() => onDecider('approuver_brief')}>
              Approuver le brief
            </Button>
          )}
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <Button
              variant="outlined"
              disabled={occupe}
              onClick={() => onDecider('renvoyer_brief')}
              sx={{ flex: 1 }}
            >
              Renvoyer pour correction
            </Button>
            <Button
              variant="outlined"
              color="error"
              disabled={occupe}
              onClick={() => onDecider('refuser_brief')}
              sx={{ width: 110, flex: 'none' }}
            >
              Refuser
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}

function Intro({ travail }: { travail: Travail }) {
  // May be an empty text, in which case its line is left out rather than rendered blank.
  const envoi = ligneEnvoi(travail);
  return (
    <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 400, color: couleurs.encre }}>
          {travail.titre}
        </Typography>
        {travail.urgent && <Etiquette texte="urgent" ton="danger" />}
      </Box>
      <Typography sx={{ fontSize: 15, color: couleurs.encre }}>{ligneClient(travail)}</Typography>
      {envoi !== '' && (
        <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>{envoi}</Typography>
      )}
    </Box>
  );
}
