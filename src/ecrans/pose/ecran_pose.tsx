// The installers' page for one job on the day: what to install and where, the report's photos, start and finish.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Travail } from '../../api/modeles/travail';
import { actualisation } from '../../actualisation';
import { useSession, useZorvik } from '../../contexte';
import { remplacerParPage } from '../../navigation';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { CadreAction, Confirmation, Section } from '../../widgets/communs/blocs';
import { Attente, ErreurChargement } from '../../widgets/communs/chargeur';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { useMonte } from '../../widgets/communs/ecoute';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { useGarderSaisie } from '../../widgets/communs/garde_saisie';
import { BarreDetail } from '../../widgets/communs/page';
import { BoutonPause } from '../../widgets/pause';
import { InstructionsPose } from '../../widgets/sections_travail/instructions_pose';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { EnTetePose } from './en_tete_pose';
import { useEnvois } from './envois';
import { ChoixPointDeVente, Infos, Raccourcis } from './infos';
import { Photos } from './photos';
import { aDesPhotosApres, envoisDu, manquants, pointChoisi, pointsDe, termine } from './regles';

/**
 * The values are what the server stores in `photos_rapport`; `changerPhotosRapport` sends them
 * unchanged.
 */
const MODES = [
  { valeur: 'avant_apres', libelle: 'Avant et après' },
  { valeur: 'pose', libelle: 'Photos de pose uniquement' },
];

const libelle = {
  fontSize: 13,
  fontWeight: 500,
  letterSpacing: '1.2px',
  color: couleurs.texteSecondaire,
} as const;

export function EcranPose({ id }: { id: number }) {
  const zorvik = useZorvik();
  const moi = useSession().moi;
  const monte = useMonte();
  const [travail, setTravail] = useState<Travail>();
  // Wrapped in an object so that the test for an error does not depend on the thrown value, which
  // may itself be falsy.
  const [erreur, setErreur] = useState<{ erreur: unknown }>();
  const [occupe, setOccupe] = useState(false);
  // Set only when the job is finished from this page. A job that was already finished when loaded
  // shows its `livreLe` time instead.
  const [finiA, setFiniA] = useState<Date>();
  const [compteRendu, setCompteRendu] = useState('');
  // Only the id is kept, so the point itself is looked up again in whichever job was loaded last.
  const [choisi, setChoisi] = useState<number>();
  // The same job as `travail`, held in a ref so that `charger` can read it without depending on
  // it. If `charger` depended on the state, each load would create a new function and the effect
  // below would load again, without end.
  const charge = useRef<Travail | undefined>(undefined);
  // Becomes true at the first edit of the report and is never reset.
  const rapportTouche = useRef(false);
  // Input counts as unsaved when the trimmed text differs from the last known report, so added
  // outer spaces alone do not count. Before the first load, both sides are empty.
  useGarderSaisie(() => compteRendu.trim() !== (charge.current?.compteRenduPose ?? '').trim());

  // ─── Data ───────────────────────────────────────────────────────────────────────────────────────────────

  const charger = useCallback(async () => {
    try {
      const t = await zorvik.travail(id);
      // The page may have been left while the request was running; its state is then left alone.
      if (!monte()) return;
      // The report is the server's only until the user has it: later reloads never touch it.
      if (!charge.current && !rapportTouche.current) setCompteRendu(t.compteRenduPose);
      // Must come after the check above: set earlier, it would make the first load look like a
      // reload and the saved report would never reach the field.
      charge.current = t;
      setTravail(t);
      setErreur(undefined);
    } catch (e) {
      if (!monte()) return;
      // A failed reload only shows a message and keeps the job on screen. The error page is for a
      // first load that failed, when there is nothing else to show.
      if (charge.current) afficherErreur(e);
      else setErreur({ erreur: e });
    }
  }, [zorvik, id, monte]);

  // `charger` changes with `id`, so this loads on mount and again when the page is given another
  // job.
  useEffect(() => {
    void charger();
  }, [charger]);

  // An accepted photo stays in the queue until a reloaded job holds it, which is why the queue is
  // given both the reload function and the current job.
  const file = useEnvois(id, charger, travail);

  // Updates the ref and the state together. With the ref left behind, the unsaved-input check
  // would go on comparing with an old report.
  const maj = (t: Travail) => {
    charge.current = t;
    setTravail(t);
  };

  // ─── Operations ─────────────────────────────────────────────────────────────────────────────────────────

  const transition = async (code: string, donnees?: Record<string, unknown>) => {
    setOccupe(true);
    try {
      const t = await zorvik.transition(id, code, donnees ? { donnees } : {});
      // Sent before the mounted check, so the rest of the app is told of the change even if the
      // user has already left this page.
      actualisation.declencher();
      if (!monte()) return;
      maj(t);
      // `finiA` feeds `termine`, and its time, taken from the device when the answer arrives, is
      // the one shown in the confirmation.
      if (code === 'terminer_pose') setFiniA(new Date());
      if (code === 'demarrer_pose') afficherMessage('Pose démarrée : l’équipe voit l’avancement');
    } catch (e) {
      if (monte()) afficherErreur(e);
    } finally {
      if (monte()) setOccupe(false);
    }
  };

  const terminer = () => {
    // The enabled button is not enough: an after photo still being sent already satisfies
    // `manquants`, so the wait for uploads has to be enforced here.
    if (file.enCours().length > 0) {
      afficherMessage('Attendez la fin de l’envoi des photos.', { erreur: true });
      return;
    }
    // The report is trimmed but sent even when empty, as it is optional.
    void transition('terminer_pose', { compte_rendu_pose: compteRendu.trim() });
  };

  const changerPhotosRapport = async (mode: string) => {
    setOccupe(true);
    try {
      // The page shows the returned job; no refresh signal for the report setting.
      const t = await zorvik.modifierTravail(id, { photos_rapport: mode });
      // The selected mode is read from `travail`, so the choice moves only once the server has
      // answered, and stays where it was on failure.
      if (monte()) maj(t);
    } catch (e) {
      if (monte()) afficherErreur(e);
    } finally {
      if (monte()) setOccupe(false);
    }
  };

  // ─── Layout ─────────────────────────────────────────────────────────────────────────────────────────────

  if (!travail) {
    return (
      <>
        <BarreDetail titre="pose" />
        {erreur ? (
          <ErreurChargement
            erreur={erreur.erreur}
            onReessayer={() => {
              // Clearing the error first brings the waiting display back while the new request
              // runs.
              setErreur(undefined);
              void charger();
            }}
          />
        ) : (
          <Attente />
        )}
      </>
    );
  }

  // Either action is undefined when the job does not offer it. Together with the status, they
  // decide which block is shown at the bottom of the page.
  const demarrage = travail.action('demarrer_pose');
  const fin = travail.action('terminer_pose');
  const enCours = travail.statut === 'pose_en_cours';
  const fini = termine(travail, finiA);
  const avantApres = travail.photosAvantApres;
  const points = pointsDe(travail);
  const point = pointChoisi(travail, choisi);
  const motPhoto = avantApres ? 'après pose' : 'de pose';
  // Until the user is known, no right is assumed.
  const poser = moi?.peut('poser') ?? false;
  // Photos can be added while the job can still be started, which allows before photos ahead of
  // the start, and while it is in progress.
  const peutPhotographier = poser && (demarrage !== undefined || enCours);
  const suffixe = point ? ` · ${point.nom}` : '';
  // With a point chosen, the strips show that point's photos only; otherwise they show those of
  // the whole job.
  const photosDu = (moment: string) =>
    point ? travail.photosDuPoint(point.id, moment) : travail.photosDe(moment);
  const photographie = (p: number | undefined) => aDesPhotosApres(travail, file.envois, p);
  // Covers the whole job, not just the chosen point. With two points and an after photo for the
  // first only, finishing stays blocked and the second is named, even while the first one's strip
  // is on screen.
  const manque = manquants(travail, file.envois);
  const ajouter = (moment: string) => {
    // The point is the one chosen now: a later change of point does not move these photos.
    const cible = point?.id;
    // Without a handler, the strip shows no add tile.
    return peutPhotographier ? () => void file.prendrePhoto(moment, cible) : undefined;
  };

  // The bottom block is chosen in this order: finished, in progress, neither startable nor in
  // progress, then ready to start. An offered start action wins over the in-progress status, so
  // the start button is shown for as long as that action exists.
  return (
    <>
      <EnTetePose travail={travail} moi={moi} />
      <TirerPourActualiser onActualiser={charger}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', py: '16px', pb: '32px' }}>
          <Raccourcis travail={travail} point={point} />
          <Infos
            travail={travail}
            elements={point ? travail.elementsDe(point.id) : travail.elements}
            point={point}
          />
          {InstructionsPose.presentes(travail) && (
            <Section>
              <InstructionsPose travail={travail} />
            </Section>
          )}
          {points.length > 0 && (
            <ChoixPointDeVente
              points={points}
              choisi={point}
              photographie={photographie}
              onChoisir={(p) => setChoisi(p.id)}
            />
          )}
          {poser && !fini && travail.estActif && (
            <Section>
              <Typography sx={libelle} id="photos-justificatif">
                Photos du justificatif
              </Typography>
              <Box role="group" aria-labelledby="photos-justificatif">
                <BoutonsChoix
                  options={MODES}
                  selection={new Set([travail.photosRapport])}
                  onChoisir={(mode) => void changerPhotosRapport(mode)}
                  actif={!occupe}
                />
              </Box>
            </Section>
          )}
          {avantApres && (
            <Section>
              <Photos
                titre={`1 · photos avant pose${suffixe}`}
                photos={photosDu('avant')}
                envois={envoisDu(file.envois, 'avant', point?.id)}
                onAjouter={ajouter('avant')}
                onReessayer={(e) => void file.envoyer(e)}
              />
            </Section>
          )}
          {fini ? (
            <>
              <Confirmation
                titre={`Pose terminée à ${Format.heure(finiA ?? travail.livreLe ?? new Date())}`}
                texte={`Photos et compte rendu envoyés. ${travail.commercial?.nom ?? 'Le commercial'} reçoit une notification : le travail passe « à facturer » et le justificatif de pose est prêt.`}
              />
              {photosDu('apres').length > 0 && (
                <Section>
                  <Photos
                    titre={`${avantApres ? 'photos après pose' : 'photos de pose'}${suffixe}`}
                    photos={photosDu('apres')}
                    envois={[]}
                    onReessayer={() => undefined}
                  />
                </Section>
              )}
            </>
          ) : !demarrage && enCours ? (
            <>
              {/* A paused job shows the pause frame alone: the clock is not running. */}
              {!(poser && travail.pause) && (
                <Box
                  role="status"
                  sx={{
                    mx: '16px',
                    p: '12px 14px',
                    bgcolor: '#E7F4EC',
                    color: '#1E7A3C',
                    fontSize: 15,
                    lineHeight: 1.4,
                  }}
                >
                  ● Pose en cours{travail.poseDebut ? ` depuis ${Format.heure(travail.poseDebut)}` : ''} —{' '}
                  {travail.commercial?.nom ?? 'le bureau'} voit l’avancement en direct.
                </Box>
              )}
              {poser && (
                <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column' }}>
                  <BoutonPause travail={travail} onChange={maj} />
                </Box>
              )}
              <Section>
                <Photos
                  titre={`${avantApres ? '2 · photos après pose' : '1 · photos de pose'}${suffixe}`}
                  photos={photosDu('apres')}
                  envois={envoisDu(file.envois, 'apres', point?.id)}
                  onAjouter={ajouter('apres')}
                  onReessayer={(e) => void file.envoyer(e)}
                />
                <TextField
                  label={`${avantApres ? 3 : 2} · compte rendu`}
                  placeholder="Ex. : pose OK, petit pli reprise côté droit, client satisfait"
                  multiline
                  minRows={3}
                  maxRows={6}
                  value={compteRendu}
                  onChange={(e) => {
                    // Marks the text as the user's own, even if they then clear it, so that
                    // `charger` leaves it alone.
                    rapportTouche.current = true;
                    setCompteRendu(e.target.value);
                  }}
                  slotProps={{ inputLabel: { shrink: true } }}
                />
                {fin && (
                  <Button
                    variant="contained"
                    disabled={occupe || manque.length > 0}
                    onClick={terminer}
                    sx={{ minHeight: 48 }}
                  >
                    Pose terminée
                  </Button>
                )}
                {fin && manque.length > 0 && (
                  <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
                    {points.length === 0
                      ? `Ajoutez au moins une photo ${motPhoto}.`
                      : `Ajoutez au moins une photo ${motPhoto} pour : ${manque.join(', ')}.`}
                  </Typography>
                )}
              </Section>
            </>
          ) : !demarrage ? (
            <CadreAction>
              <Typography sx={{ fontSize: 15, color: couleurs.encre }}>
                Ce travail est à l’étape « {travail.statutLibelle} ».
              </Typography>
              <Button variant="outlined" onClick={() => void remplacerParPage('travail', { id })}>
                Ouvrir la fiche du travail
              </Button>
            </CadreAction>
          ) : (
            <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {!avantApres && (
                <Typography sx={{ fontSize: 14, color: couleurs.texteSecondaire }}>
                  Les photos de pose se prennent une fois la pose démarrée.
                </Typography>
              )}
              <Button
                variant="contained"
                disabled={occupe}
                onClick={() => void transition('demarrer_pose')}
                sx={{ minHeight: 48 }}
              >
                Démarrer la pose
              </Button>
            </Box>
          )}
        </Box>
      </TirerPourActualiser>
    </>
  );
}
