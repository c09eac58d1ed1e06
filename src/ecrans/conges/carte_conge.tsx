// A leave in a person's own list, with what was decided and changed, and "Modifier" and "Annuler".
import { actualisation } from '../../actualisation';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Conge } from '../../api/modeles/conge';
import { useSessionFixe, useZorvik } from '../../contexte';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { useMonte } from '../../widgets/communs/ecoute';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { demanderMotif } from '../../widgets/conges/motif';
import { etiquetteStatutConge, joursConge, libelleType, majuscule } from '../../widgets/conges/textes';
import { signalerTravauxConcernes } from '../../widgets/conges/travaux_concernes';
import { FormulaireConge } from './formulaire_conge';
import { congeDAutrui } from './textes_formulaire';

/** Who decided or cancelled, when the card says it; undefined for no line. */
export function ligneDecision(conge: Conge): string | undefined {
  // An approval by the leave's own person gives no line: owner 7 with decider 7 is undefined,
  // owner 7 with decider 1 names the decider. If personne is missing, its id is undefined and the
  // decider is named. Refusals and cancellations always give a line, with the name when it is
  // known.
  switch (conge.statut) {
    case 'approuve':
      return conge.decidePar && conge.decidePar.id !== conge.personne?.id
        ? `Approuvé par ${conge.decidePar.nom}`
        : undefined;
    case 'refuse':
      return conge.decidePar ? `Refusé par ${conge.decidePar.nom}` : 'Refusé';
    case 'annule':
      return conge.annulePar ? `Annulé par ${conge.annulePar.nom}` : 'Annulé';
    default:
      return undefined;
  }
}

/** The last change: "Modifié le 19/12/2026 par Anis Mejri · avant : du mardi 5 au vendredi 8 janvier 2027". */
export function ligneModification(conge: Conge): string | undefined {
  // Nothing is sorted here: the last change is whichever entry the list ends with. An empty list
  // gives undefined and the card draws no line.
  const m = conge.modifications.at(-1);
  if (!m) return undefined;
  return `Modifié${m.le ? ` le ${Format.dateCourte(m.le)}` : ''} par ${m.par} · avant : ${m.avant}`;
}

export interface ProprietesCarteConge {
  conge: Conge;
  /** The list's reload, for a list that does not reload on the refresh signal the card fires. */
  recharger?: () => Promise<void>;
}

/**
 * Both buttons follow the same path: a form, the refresh signal, then, if the card is still there,
 * a message and the optional reload. The card keeps no copy of the leave, so a change shows once
 * the parent passes a new one.
 */
export function CarteConge({ conge, recharger }: ProprietesCarteConge) {
  const zorvik = useZorvik();
  const session = useSessionFixe();
  // Asked again after the awaits below, because the card can leave the screen while a form is open
  // or a request is running.
  const monte = useMonte();
  // One quoted text at most: a cancelled leave shows the reason for its cancellation and no longer
  // the reply to the request, even if that reason is empty and nothing is drawn.
  const reponse = conge.statut === 'annule' ? conge.motifAnnulation : conge.reponse;
  const decision = ligneDecision(conge);
  const modification = ligneModification(conge);

  const modifier = async () => {
    const enregistre = await afficherFormulaire<Conge>(<FormulaireConge conge={conge} />);
    // The form gives no leave when it is closed without saving.
    if (!enregistre) return;
    // Fired before the check for the card: the change is already saved, so whatever listens must
    // refresh even if this card is gone.
    actualisation.declencher();
    if (!monte()) return;
    // Compares the leave as it was, held by this closure, with the one just saved. Approved before
    // and pending now means that a new approval is needed; a leave that was pending already gets
    // the short message.
    afficherMessage(
      conge.approuve && enregistre.enAttente
        ? 'Congé modifié : la direction doit l’approuver de nouveau'
        : 'Congé modifié',
    );
    await signalerTravauxConcernes(enregistre);
    await recharger?.();
  };

  const annuler = async () => {
    // Decides both the label and whether the reason is compulsory: it is for someone else's leave,
    // and optional for one's own.
    const autrui = congeDAutrui(conge, session.moi?.id);
    const texte = await demanderMotif({
      titre: 'Annuler ce congé ?',
      sousTitre: `${libelleType(conge)} ${conge.periode}`,
      libelleChamp: autrui ? 'Motif (transmis à la personne)' : 'Motif (facultatif)',
      obligatoire: autrui,
      libelleAction: 'Annuler le congé',
    });
    // Compared with undefined and not tested for truthiness: an empty string is a valid answer for
    // one's own leave and must go on to the request. Nothing has been sent at this point.
    if (texte === undefined || !monte()) return;
    try {
      await zorvik.annulerConge(conge.id, texte);
      actualisation.declencher();
      if (!monte()) return;
      afficherMessage('Congé annulé');
      await recharger?.();
    } catch (erreur) {
      // A cancellation that the server refuses lands here before the signal and the message, so
      // the user sees the error and no "Congé annulé".
      afficherErreur(erreur);
    }
  };

  return (
    <Box
      component="article"
      sx={{
        display: 'flex',
        gap: '12px',
        p: '14px 16px',
        bgcolor: couleurs.blanc,
        border: `1px solid ${couleurs.ligne}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
          <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 500, color: couleurs.encre }}>
            {libelleType(conge)}
          </Box>
          {etiquetteStatutConge(conge)}
        </Box>
        <Box sx={{ fontSize: 14, color: couleurs.encre }}>
          {`${majuscule(conge.periode)} · ${joursConge(conge.jours)}`}
        </Box>
        {conge.motif !== '' && <Box sx={{ fontSize: 14, color: couleurs.encre }}>{`« ${conge.motif} »`}</Box>}
        {decision !== undefined && (
          <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{decision}</Box>
        )}
        {reponse !== '' && <Box sx={{ fontSize: 14, color: couleurs.encre }}>{`« ${reponse} »`}</Box>}
        {modification !== undefined && (
          <Box sx={{ fontSize: 13, color: couleurs.texteSecondaire }}>{modification}</Box>
        )}
      </Box>
      {(conge.peutModifier || conge.peutAnnuler) && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
          {conge.peutModifier && <Button onClick={() => void modifier()}>Modifier</Button>}
          {conge.peutAnnuler && <Button onClick={() => void annuler()}>Annuler</Button>}
        </Box>
      )}
    </Box>
  );
}
