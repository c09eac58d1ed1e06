// The printing page: one job while it is printed, its elements to print and printed, and its end.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import type { ActionFlux } from '../../api/modeles/flux';
import type { ElementTravail } from '../../api/modeles/element';
import type { Moi } from '../../api/modeles/moi';
import type { Travail } from '../../api/modeles/travail';
import { actualisation } from '../../actualisation';
import { useSession, useZorvik } from '../../contexte';
import { modifierTravail } from '../../onglets';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { executerAction, useContexteAction } from '../../widgets/actions';
import { CadreAction, Confirmation } from '../../widgets/communs/blocs';
import { Attente, ErreurChargement } from '../../widgets/communs/chargeur';
import { confirmer } from '../../widgets/communs/confirmer';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { Etiquette, Jauge } from '../../widgets/communs/indicateurs';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { BarreDetail } from '../../widgets/communs/page';
import { BoutonBrief } from '../../widgets/documents_brief';
import { BoutonPause } from '../../widgets/pause';
import { TempsImpressionEstime } from '../../widgets/sections_travail/temps_impression_estime';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { ElementAImprimer, ElementImprime } from './cartes';
import { useCompteurs, type Compteurs } from './compteurs';
import { FormulaireMatiere } from './formulaire_matiere';
import { elementsChanges, messageChangement } from './matiere';
import { consigneDemarrage, ligneAvancement, texteFin, texteFinition, titrePage } from './textes';

/**
 * Loads the job and keeps it both in state, for drawing, and in a ref, for the handlers. Each
 * handler starts from the ref, waits for a dialog or the server, checks that the page is still
 * mounted, then either shows the job it received or calls charger. Counters of copies, consumption
 * and waste live apart in compteurs and are told of each job passed to afficher.
 */
export function EcranImpression({ id }: { id: number }) {
  const zorvik = useZorvik();
  const moi = useSession().moi;
  const monte = useMonte();
  const contexteAction = useContexteAction();
  const [travail, setTravail] = useState<Travail>();
  // The error is wrapped in an object so that the state is truthy whatever value was thrown, even
  // undefined.
  const [erreur, setErreur] = useState<{ erreur: unknown }>();
  // Set when printing has been ended from this page. It is separate from the status, so opening a
  // job that is already in finishing shows the step frame and not the confirmation.
  const [termine, setTermine] = useState(false);
  const [occupe, setOccupe] = useState(false);
  // Handlers that wait would otherwise work on the job captured when they were created. The ref
  // also lets charger know whether a job is displayed without depending on the state: with that
  // dependency each load would make a new charger, and the effect below would load again without
  // end.
  const affiche = useRef<Travail | undefined>(undefined);
  const compteurs = useCompteurs(zorvik);

  // ─── Data ───────────────────────────────────────────────────────────────────────────────────────────────

  const afficher = useCallback(
    (t: Travail) => {
      affiche.current = t;
      // The counters receive the job before the state update, so the redraw that follows reads
      // values matching it.
      compteurs.rafraichir(t);
      setTravail(t);
      setErreur(undefined);
    },
    [compteurs],
  );

  // Fetches the job and handles its own failure, so callers can await it without a catch. It is
  // used for the first load, the pull to refresh, the retry and the reload after an operation.
  const charger = useCallback(async () => {
    try {
      const t = await zorvik.travail(id);
      if (monte()) afficher(t);
    } catch (e) {
      if (!monte()) return;
      // With a job already on screen a failed reload leaves it there and adds a message; the full
      // error view is for a load that fails before there is anything to show.
      if (affiche.current) afficherErreur(e);
      else setErreur({ erreur: e });
    }
  }, [zorvik, id, monte, afficher]);

  // Runs on mount and again when id changes, because charger is rebuilt from id.
  useEffect(() => {
    void charger();
  }, [charger]);

  // ─── Operations ─────────────────────────────────────────────────────────────────────────────────────────

  const agir = async (action: ActionFlux) => {
    const t = affiche.current;
    if (!t) return;
    // A falsy result means there is no new job to show, and the page stays as it is. Otherwise the
    // returned job replaces the old one directly, without another request.
    const nouveau = await executerAction(contexteAction, t, action);
    if (!nouveau || !monte()) return;
    affiche.current = nouveau;
    setTravail(nouveau);
    // Decided by the action just carried out. Ending printing turns the confirmation on; another
    // action, such as starting, sets it back to false.
    setTermine(action.code === 'terminer_impression');
  };

  const ajouterElement = async () => {
    const t = affiche.current;
    // The checks run in this order: without a loaded job the form is not opened, a form closed
    // without a save stops here, and the mounted test comes last because the page may have gone
    // during the wait.
    if (!t || !(await modifierTravail(t)) || !monte()) return;
    actualisation.declencher();
    await charger();
  };

  // Undoes either a printed mark or a reception from a subcontractor. The wording differs, but
  // both go through the same call to the server.
  const annuler = async (element: ElementTravail) => {
    const recue = element.sousTraitee;
    const oui = await confirmer({
      titre: recue ? 'Annuler la réception ?' : 'Annuler l’impression ?',
      texte: recue
        ? `« ${element.designation} » repasse à recevoir du sous-traitant.`
        : `« ${element.designation} » repasse à imprimer et la matière saisie est remise en stock. Si sa laize manque en stock, il passe sur une laize disponible.`,
      libelleAction: 'Oui, annuler',
      libelleAnnuler: 'Non',
    });
    if (!oui || !monte()) return;
    try {
      // The page reloads itself; no refresh signal for an undone mark.
      await zorvik.annulerImpression(element.id);
      // The copies are forgotten only once the server has accepted the undo, so a refusal leaves
      // the counter untouched. It happens before the reload so that the element comes back to the
      // list without its old count.
      compteurs.oublierExemplaires(element.id);
      await charger();
    } catch (e) {
      if (monte()) afficherErreur(e);
    }
  };

  const changerMatiere = async (element: ElementTravail) => {
    // Kept aside for the comparison below, since afficher replaces the job held in the ref.
    const avant = affiche.current;
    if (!avant) return;
    const apres = await afficherFormulaire<Travail>(
      <FormulaireMatiere element={element} travail={avant} api={zorvik} />,
    );
    if (!apres || !monte()) return;
    actualisation.declencher();
    // The form can apply the new roll to other elements too, so the affected ones are found by
    // comparing the two jobs and not taken from the tapped card. If elements 21 and 22 both moved,
    // the message speaks of 2 elements.
    const changes = elementsChanges(avant, apres);
    // A consumption entered for the former roll does not hold for the new one. It is dropped
    // before afficher, which refreshes the counters and redraws the cards.
    compteurs.oublierConsommations(changes);
    afficher(apres);
    afficherMessage(messageChangement(changes.length));
  };

  // Marks an element as done: a subcontracted one is received, with no quantities, and the others
  // are printed with their consumption and waste. Other pages are signalled before this one
  // reloads.
  const marquer = async (element: ElementTravail) => {
    // Disables the actions on all the cards while the mark is under way, so that a second tap does
    // not send it twice.
    setOccupe(true);
    try {
      if (element.sousTraitee) {
        await zorvik.marquerRecue(element.id);
      } else {
        // Copy counts still being sent must arrive before the mark. The values are read after this
        // wait, so a correction made in the meantime is included.
        await compteurs.attendreEnvois(element);
        const { consommation, gache } = compteurs.valeurs(element);
        await zorvik.marquerImprime(element.id, consommation, gache);
      }
      actualisation.declencher();
      await charger();
      if (monte()) {
        afficherMessage(
          element.sousTraitee
            ? `« ${element.designation} » reçue du sous-traitant`
            : `« ${element.designation} » imprimé, stock mis à jour`,
        );
      }
    } catch (e) {
      if (monte()) afficherErreur(e);
    } finally {
      // Done in finally so that the cards become usable again after a failure as well.
      if (monte()) setOccupe(false);
    }
  };

  // ─── Layout ─────────────────────────────────────────────────────────────────────────────────────────────

  return (
    <>
      <BarreDetail
        titre={titrePage(travail)}
        sousTitre={travail?.reference}
        actions={<BoutonBrief travail={travail} />}
      />
      {travail ? (
        <TirerPourActualiser onActualiser={charger}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', py: '16px' }}>
            <EnTete travail={travail} />
            <CadreEtape
              travail={travail}
              moi={moi}
              termine={termine}
              agir={agir}
              onPause={(t) => {
                // The pause button hands back the changed job. The ref is updated along with the
                // state, or the next handler would start from the job as it was before the pause.
                affiche.current = t;
                setTravail(t);
              }}
            />
            {termine ? (
              <Box sx={{ px: '16px' }}>
                <RetourPage />
              </Box>
            ) : (
              <Cartes
                travail={travail}
                moi={moi}
                occupe={occupe}
                compteurs={compteurs}
                onMarquer={(e) => void marquer(e)}
                onAnnuler={(e) => void annuler(e)}
                onChangerMatiere={(e) => void changerMatiere(e)}
                onAjouter={() => void ajouterElement()}
                agir={(a) => void agir(a)}
              />
            )}
          </Box>
        </TirerPourActualiser>
      ) : erreur ? (
        <ErreurChargement
          erreur={erreur.erreur}
          onReessayer={() => {
            // Clearing the error first brings back the waiting view while the new attempt runs.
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

function RetourPage() {
  const fermer = useFermer();
  return (
    <Button variant="contained" fullWidth onClick={() => fermer()}>
      Retour
    </Button>
  );
}

function EnTete({ travail }: { travail: Travail }) {
  const imprimes = travail.elements.filter((e) => e.imprimeLe !== undefined).length;
  // With no elements the gauge gets 0 instead of a division by zero; with 1 printed out of 4 it
  // gets 0.25. The time estimate is shown only while something is left to print, and is flagged as
  // a remainder once at least one element is printed.
  const total = travail.elements.length;
  const temps = travail.tempsImpression;
  // Colours the delivery date, which turns red for an urgent job as well as for a late one.
  const rouge = travail.urgent || travail.enRetard;
  return (
    <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {(travail.urgent || travail.dateLivraison) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          {travail.urgent && <Etiquette texte="urgent" ton="danger" />}
          {travail.dateLivraison && (
            <Typography sx={{ fontSize: 14, color: rouge ? couleurs.erreur : couleurs.texteSecondaire }}>
              {`livraison ${Format.jour(travail.dateLivraison)}`}
            </Typography>
          )}
        </Box>
      )}
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 400, color: couleurs.encre }}>
        {travail.titre}
      </Typography>
      <Typography sx={{ fontSize: 15, color: couleurs.encre }}>{ligneAvancement(travail)}</Typography>
      <Jauge fraction={total === 0 ? 0 : imprimes / total} hauteur={6} />
      {temps && temps.parMachine.length > 0 && imprimes < total && (
        <TempsImpressionEstime temps={temps} reste={imprimes > 0} />
      )}
    </Box>
  );
}

interface ProprietesCadreEtape {
  travail: Travail;
  moi: Moi | undefined;
  termine: boolean;
  agir: (action: ActionFlux) => Promise<void>;
  onPause: (travail: Travail) => void;
}

/**
 * Picks one frame for the step, and the order of the tests decides. The confirmation comes first
 * because the job has by then left printing and would otherwise get the plain step frame.
 */
function CadreEtape({ travail, moi, termine, agir, onPause }: ProprietesCadreEtape) {
  if (termine) return <Confirmation titre="Envoyé en finition" texte={texteFinition(travail)} />;
  const demarrer = travail.action('demarrer_impression');
  // The frame depends on the action being offered with the job, not on the user's rights. Blocking
  // reasons are listed above the button, which stays active.
  if (demarrer) {
    return (
      <CadreAction titre="prêt à imprimer">
        <Typography sx={{ fontSize: 15, lineHeight: 1.4 }}>{consigneDemarrage(travail)}</Typography>
        {demarrer.blocages.map((raison, i) => (
          <Box key={i} sx={{ fontSize: 14, color: '#7A5200' }}>{`▲ ${raison}`}</Box>
        ))}
        <Button variant="contained" fullWidth onClick={() => void agir(demarrer)}>
          Démarrer l’impression
        </Button>
      </CadreAction>
    );
  }
  if (travail.statut !== 'impression') {
    return (
      <CadreAction>
        <Typography sx={{ fontSize: 15, lineHeight: 1.4 }}>
          {`Ce travail est à l’étape « ${travail.statutLibelle} ».`}
        </Typography>
      </CadreAction>
    );
  }
  // A user without the printing right, or a session with no user, gets no frame here, while the
  // cards below remain visible.
  if (!moi?.peut('imprimer')) return null;
  return (
    <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column' }}>
      <BoutonPause travail={travail} onChange={onPause} />
    </Box>
  );
}

interface ProprietesCartes {
  travail: Travail;
  moi: Moi | undefined;
  occupe: boolean;
  compteurs: Compteurs;
  onMarquer: (element: ElementTravail) => void;
  onAnnuler: (element: ElementTravail) => void;
  onChangerMatiere: (element: ElementTravail) => void;
  onAjouter: () => void;
  agir: (action: ActionFlux) => void;
}

/**
 * Draws the printed elements first, then those left to print, the add button and the end of
 * printing. It decides who may do what; the work itself is done by the handlers passed down from
 * the page.
 */
function Cartes(p: ProprietesCartes) {
  const { travail, moi, occupe, compteurs } = p;
  // The counters are held outside React state, so this dummy number forces a redraw when they
  // change. Listening here redraws the cards without redrawing the whole page.
  const [, redessiner] = useReducer((n: number) => n + 1, 0);
  // The value returned by ecouter serves as the effect's cleanup, which ends the listening on
  // unmount.
  useEffect(() => compteurs.ecouter(redessiner), [compteurs]);
  const imprimer = moi?.peut('imprimer') ?? false;
  const enImpression = travail.statut === 'impression';
  // Numbers come from the position in the whole job, so a card keeps its number when it moves
  // between the two groups. If only the second element is printed, the page shows 2, 1, 3.
  const numeros = new Map(travail.elements.map((e, i) => [e.id, i + 1]));
  const points = new Map(travail.pointsDeVente.map((pt) => [pt.id, pt.nom]));
  // Undefined both when the element has no point of sale and when its id is not among those of the
  // job.
  const nomPoint = (e: ElementTravail) =>
    e.pointDeVente === undefined ? undefined : points.get(e.pointDeVente);
  const imprimes = travail.elements.filter((e) => e.imprimeLe !== undefined);
  const aImprimer = travail.elements.filter((e) => e.imprimeLe === undefined);
  const actif = imprimer && enImpression && !occupe;
  // Wider than actif: the roll may also change before printing starts. Subcontracted elements are
  // excluded further down, where the handler is passed.
  const changer = imprimer && (travail.statut === 'pret_impression' || enImpression) && !occupe;
  // Does not look at the printing right or the status; the job must accept new elements, and
  // either of the two rights is enough.
  const ajouter =
    travail.elementsAjoutables && !occupe && (moi?.peut('creer_demande') || moi?.peut('preparer_brief'));
  // The action being offered is not enough by itself: the closing frame also waits until nothing
  // is left to print.
  const terminer = travail.action('terminer_impression');
  return (
    <>
      {imprimes.map((e) => (
        <ElementImprime
          key={e.id}
          element={e}
          numero={numeros.get(e.id) ?? 0}
          nomPoint={nomPoint(e)}
          onAnnuler={imprimer && enImpression ? () => p.onAnnuler(e) : undefined}
        />
      ))}
      {aImprimer.map((e, i) => {
        // Read at each drawing and not stored, so a redraw asked for by the counters shows their
        // current values.
        const v = compteurs.valeurs(e);
        return (
          <ElementAImprimer
            key={e.id}
            element={e}
            numero={numeros.get(e.id) ?? 0}
            nomPoint={nomPoint(e)}
            premier={i === 0}
            actif={actif}
            exemplaires={v.exemplaires}
            consommation={v.consommation}
            gache={v.gache}
            onCompter={(n) => compteurs.compter(e, n)}
            onConsommation={(c) => compteurs.consommer(e, c)}
            onGache={(g) => compteurs.gacher(e, g)}
            onMarquer={() => p.onMarquer(e)}
            onChangerMatiere={changer && !e.sousTraitee ? () => p.onChangerMatiere(e) : undefined}
          />
        );
      })}
      {ajouter && (
        <Box sx={{ px: '16px' }}>
          <Button variant="outlined" fullWidth startIcon={<AddIcon />} onClick={p.onAjouter}>
            Ajouter un élément
          </Button>
        </Box>
      )}
      {terminer && aImprimer.length === 0 && (
        <CadreAction>
          <Typography sx={{ fontSize: 15, lineHeight: 1.4 }}>{texteFin(travail)}</Typography>
          <Button variant="contained" fullWidth onClick={() => p.agir(terminer)}>
            {terminer.libelle}
          </Button>
        </CadreAction>
      )}
    </>
  );
}
