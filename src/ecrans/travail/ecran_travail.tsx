// The job sheet: one job, whole, kept fresh, with the next workflow actions the server offers.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import TableChartOutlinedIcon from '@mui/icons-material/TableChartOutlined';
import type { ActionFlux } from '../../api/modeles/flux';
import type { Moi } from '../../api/modeles/moi';
import type { Travail } from '../../api/modeles/travail';
import { actualisation } from '../../actualisation';
import { useSession, useZorvik } from '../../contexte';
import { ouvrirTravail, Vue, vuePourAction } from '../../navigation';
import { modifierTravail } from '../../onglets';
import { couleurs } from '../../theme';
import { executerAction, useContexteAction } from '../../widgets/actions';
import { Attente, ErreurChargement } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { useRechargeSur } from '../../widgets/communs/visibilite';
import { MenuBarre } from '../../widgets/communs/menu_barre';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { BarreDetail } from '../../widgets/communs/page';
import { revenirEnArriere } from '../../widgets/retour';
import { editerBonLivraison } from '../../widgets/bons_livraison/editer';
import { peutEditerBonLivraison } from '../../widgets/bons_livraison/regles';
import { choisirBrief } from '../../widgets/documents_brief';
import { useContexteDocuments } from '../../widgets/sections_travail/documents';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { CadreAVous } from './cadre_a_vous';
import { demanderTexte } from './commentaire';
import { grouperActions, peutModifier } from './consigne';
import { SECTIONS, sousTraitancePour, type ContexteFiche } from './emplacements';
import { EnTeteTravail } from './en_tete_travail';

/**
 * Holds the job twice: in state for drawing, and in the `affiche` ref for operations, which may
 * run long after the render that created them. `charger` and `maj` are the two places that write
 * them, and they must keep both in step. Sections and the menu reach the server through the
 * operations below, which share a single lock.
 */
export function EcranTravail({ id }: { id: number }) {
  const zorvik = useZorvik();
  const moi = useSession().moi;
  const monte = useMonte();
  const contexteAction = useContexteAction();
  const documents = useContexteDocuments();
  const [travail, setTravail] = useState<Travail>();
  // Wrapped in an object so that any thrown value, even a falsy one, counts as an error.
  const [erreur, setErreur] = useState<{ erreur: unknown }>();
  // The latest job received. It also tells a failed first load from a failed reload.
  const affiche = useRef<Travail | undefined>(undefined);
  // A ref rather than state, so that a second tap sees the change at once, without waiting for a
  // render.
  const occupe = useRef(false);

  // ─── Data ───────────────────────────────────────────────────────────────────────────────────────────────

  const charger = useCallback(async () => {
    // Failures are handled here and not passed on, so callers can await `charger` and carry on
    // whether or not it succeeded.
    try {
      const t = await zorvik.travail(id);
      // The page may have been left while the request was running; its late answer is then
      // dropped.
      if (!monte()) return;
      affiche.current = t;
      // Drawn before the caller goes on: a section that the new job no longer shows is gone by then.
      flushSync(() => {
        setTravail(t);
        setErreur(undefined);
      });
    } catch (e) {
      if (!monte()) return;
      // Once a job is on screen, a failed reload keeps it and only shows a message. The error
      // panel is for a page with nothing to show.
      if (affiche.current) afficherErreur(e);
      else setErreur({ erreur: e });
    }
  }, [zorvik, id, monte]);

  useEffect(() => {
    void charger();
  }, [charger]);
  // The last reload started by the signal, kept so that `apresChangement` can wait for it.
  const rechargement = useRef<Promise<void> | undefined>(undefined);
  const rechargerAuRetour = useRechargeSur(actualisation, () => {
    rechargement.current = charger();
  });
  // A section's change: every page that shows the job reloads by the signal, and the section waits for the
  // sheet's own reload before it says anything (the sheet hidden, it reloads here).
  const apresChangement = useCallback(async () => {
    // Compares the promise before and after the signal. A new one means that this page has started
    // reloading, and it is awaited; the same one means that it has not, so `charger` is called
    // here. This works because the listener stores its promise while `declencher` runs, and it
    // keeps a change to one read of the job.
    const avant = rechargement.current;
    actualisation.declencher();
    const lance = rechargement.current;
    await (lance && lance !== avant ? lance : charger());
  }, [charger]);

  const maj = useCallback(
    (t: Travail | null | undefined) => {
      // Operations return nothing when there is no new job, for instance when the user gives up;
      // the current one then stays.
      if (!t || !monte()) return;
      affiche.current = t;
      setTravail(t);
    },
    [monte],
  );

  // ─── Operations ─────────────────────────────────────────────────────────────────────────────────────────

  /** One at a time: a second tap while a page, a sheet or a request is open does nothing. */
  const uneFois = async (operation: () => Promise<void>) => {
    if (occupe.current) return;
    occupe.current = true;
    try {
      await operation();
    } finally {
      // Released even when the operation throws; otherwise every later tap would be ignored.
      occupe.current = false;
    }
  };

  // Two routes: an action with a page of its own only opens that page, and the others are executed
  // here. Starting the print does both, execution first and then its page.
  const agir = (action: ActionFlux) =>
    uneFois(async () => {
      const t = affiche.current;
      if (!t) return;
      const vue = vuePourAction(action.code);
      // `demarrer_impression` is kept out of this shortcut although it maps to another view,
      // because the job must have started printing before that page opens.
      if (vue !== Vue.fiche && action.code !== 'demarrer_impression') {
        rechargerAuRetour();
        await ouvrirTravail(t.id, { vue });
        return;
      }
      if (!monte()) return;
      const nouveau = await executerAction(contexteAction, t, action);
      maj(nouveau);
      // The page opens only if the action returned a job and the sheet is still mounted; an
      // abandoned action leaves the user where they are.
      if (nouveau && action.code === 'demarrer_impression' && monte()) {
        rechargerAuRetour();
        await ouvrirTravail(nouveau.id, { vue: Vue.impression });
      }
    });

  const modifier = () =>
    uneFois(async () => {
      const t = affiche.current;
      // The result serves only as a yes or no. The signal then makes the pages reload, this one
      // included.
      if (t && (await modifierTravail(t))) actualisation.declencher();
    });

  const revenir = () =>
    uneFois(async () => {
      const t = affiche.current;
      if (t) maj(await revenirEnArriere(contexteAction, t));
    });

  const commenter = () =>
    uneFois(async () => {
      // The callback sends the text while the input is still open, so a failed send leaves what
      // was typed in its field. Undefined means that nothing was published, and no reload follows.
      const publie = await demanderTexte(async (texte) => {
        await zorvik.commenter(id, texte);
      });
      if (publie === undefined) return;
      // Awaited before the confirmation, so that the history is up to date when the message
      // appears.
      await apresChangement();
      if (monte()) afficherMessage('Commentaire ajouté à l’historique');
    });

  const bonLivraison = (t: Travail) =>
    uneFois(async () => {
      if (await editerBonLivraison(documents, t)) actualisation.declencher();
    });

  // ─── Layout ─────────────────────────────────────────────────────────────────────────────────────────────

  return (
    <>
      <BarreDetail
        titre={travail?.reference ?? ''}
        actions={
          <MenuTravail
            travail={travail}
            moi={moi}
            onChoisir={(valeur) => {
              // Read at the time of the choice, since the job may have been reloaded after the
              // menu opened.
              const t = affiche.current;
              // Takes the brief entries; a true result means that the choice is dealt with.
              if (choisirBrief(documents, valeur, t)) return;
              if (valeur === 'commentaire') void commenter();
              else if (valeur === 'bon_livraison' && t) void bonLivraison(t);
              else if (valeur === 'modifier') void modifier();
              else if (valeur === 'revenir') void revenir();
              else {
                // Any other value is the code of a server action. It is looked up again in the
                // current job, so an entry whose action has since gone does nothing.
                const action = t?.action(valeur);
                if (action) void agir(action);
              }
            }}
          />
        }
      />
      {travail && moi ? (
        <Fiche
          contexte={{
            travail,
            moi,
            recharger: apresChangement,
            maj,
            sousTraiter: sousTraitancePour(moi, travail, maj),
            commenter: () => void commenter(),
          }}
          agir={agir}
          modifier={() => void modifier()}
          actualiser={charger}
        />
      ) : erreur ? (
        <ErreurChargement
          erreur={erreur.erreur}
          onReessayer={() => {
            // Clearing the error brings the waiting display back during the new attempt, as there
            // is still no job.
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

/**
 * Draws the loaded job. The header and the frame come first, then the sections in the order of
 * `SECTIONS`; pulling to refresh runs the same `charger` as the first load.
 */
function Fiche({
  contexte,
  agir,
  modifier,
  actualiser,
}: {
  contexte: ContexteFiche;
  agir: (action: ActionFlux) => Promise<void>;
  modifier: () => void;
  actualiser: () => Promise<void>;
}) {
  const { travail, moi, recharger } = contexte;
  // The rules are evaluated again at each render, so a section comes or goes with the job it is
  // given.
  const sections = SECTIONS.filter((s) => s.composant && s.visible(contexte));
  return (
    <TirerPourActualiser onActualiser={actualiser}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pb: '24px' }}>
        <EnTeteTravail travail={travail} />
        <CadreAVous travail={travail} moi={moi} agir={agir} modifier={modifier} recharger={recharger} />
        {sections.map(({ nom, composant: Composant }) => Composant && <Composant key={nom} {...contexte} />)}
      </Box>
    </TirerPourActualiser>
  );
}

// ─── Menu ─────────────────────────────────────────────────────────────────────────────────────────────────

interface Entree {
  /**
   * A fixed word or a server action's code. It is also the React key, so it must be unique within
   * the menu.
   */
  valeur: string;
  libelle: string;
  /**
   * Draws the entry in the error colour.
   */
  danger?: boolean;
  icone?: 'imprimer' | 'tableau';
  /** A divider stands before it. */
  separe?: boolean;
}

/** The menu's entries for the job shown now (none before the first load, besides the comment). */
export function entreesMenu(travail: Travail | undefined, moi: Moi | undefined): Entree[] {
  // The order of the pushes is the order on screen.
  const entrees: Entree[] = [];
  if (travail && moi && peutModifier(moi, travail)) {
    entrees.push({ valeur: 'modifier', libelle: 'Modifier le travail' });
  }
  entrees.push({ valeur: 'commentaire', libelle: 'Ajouter un commentaire' });
  // The remaining entries all depend on the job's content.
  if (!travail) return entrees;
  if (moi && peutEditerBonLivraison(moi, travail)) {
    entrees.push({ valeur: 'bon_livraison', libelle: 'Éditer un bon de livraison' });
  }
  const actions = grouperActions(travail).menu;
  // Without any element there is nothing to print, so both brief entries are left out.
  const avecBrief = travail.elements.length > 0;
  if (avecBrief) {
    entrees.push({ valeur: 'brief_pdf', libelle: 'Imprimer le brief', icone: 'imprimer', separe: true });
    entrees.push({ valeur: 'brief_excel', libelle: 'Brief en Excel', icone: 'tableau' });
  }
  // Passes one divider to the first entry after the brief, whichever it is. With steps to go back
  // to, "revenir" takes it and the actions get none; without them, the first action takes it. A
  // job without elements has no divider at all.
  let separe = avecBrief;
  if (travail.retours.length > 0) {
    entrees.push({ valeur: 'revenir', libelle: 'Revenir à une étape précédente', separe });
    separe = false;
  }
  for (const action of actions) {
    entrees.push({ valeur: action.code, libelle: action.libelle, danger: action.style === 'danger', separe });
    separe = false;
  }
  return entrees;
}

function MenuTravail({
  travail,
  moi,
  onChoisir,
}: {
  travail: Travail | undefined;
  moi: Moi | undefined;
  onChoisir: (valeur: string) => void;
}) {
  const [ancre, setAncre] = useState<HTMLElement | null>(null);
  // Computed when the menu opens and kept until the next opening, so a reload meanwhile does not
  // move entries under the user's finger.
  const [entrees, setEntrees] = useState<Entree[]>([]);
  const ouvrir = (e: MouseEvent<HTMLElement>) => {
    setEntrees(entreesMenu(travail, moi));
    setAncre(e.currentTarget);
  };
  return (
    <>
      <Tooltip title="Plus d’actions">
        <IconButton color="primary" aria-label="Plus d’actions" onClick={ouvrir}>
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <MenuBarre ancre={ancre} onFermer={() => setAncre(null)}>
        {entrees.flatMap((e) => [
          ...(e.separe ? [<Divider key={`${e.valeur}-separation`} />] : []),
          <MenuItem
            key={e.valeur}
            onClick={() => {
              // The menu closes before the choice is handled, as that may open a page or an input
              // of its own.
              setAncre(null);
              onChoisir(e.valeur);
            }}
            sx={e.danger ? { color: couleurs.erreur } : undefined}
          >
            {e.icone && (
              <ListItemIcon>
                {e.icone === 'imprimer' ? <PrintOutlinedIcon /> : <TableChartOutlinedIcon />}
              </ListItemIcon>
            )}
            {e.libelle}
          </MenuItem>,
        ])}
      </MenuBarre>
    </>
  );
}
