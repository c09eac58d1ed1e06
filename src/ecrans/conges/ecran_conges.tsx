// The leave page: the home tab "congés" on the desktop, and pushed with its own frame everywhere else.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import type { Conge } from '../../api/modeles/conge';
import type { Personne } from '../../api/modeles/personne';
import type { SoldeConges } from '../../api/modeles/solde_conges';
import { actualisation } from '../../actualisation';
import { useSession, useZorvik } from '../../contexte';
import { DROIT_APPROUVER_CONGES, OngletConges } from '../../navigation';
import { couleurs } from '../../theme';
import { Vide } from '../../widgets/communs/blocs';
import { Chargeur, type ChargeurEtat } from '../../widgets/communs/chargeur';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { EnTeteBleu, OngletEnTete } from '../../widgets/communs/entetes';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { afficherMessage } from '../../widgets/communs/messages';
import { PageZorvik } from '../../widgets/communs/page';
import { CarteCongeAApprouver } from '../../widgets/conges/carte_a_approuver';
import { signalerTravauxConcernes } from '../../widgets/conges/travaux_concernes';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { Absences } from './absences';
import { FormulaireConge } from './formulaire_conge';
import { MesConges } from './mes_conges';
import { Planning } from './planning';
import { Soldes } from './soldes';

export interface ProprietesEcranConges {
  /** Inside the home tabs: no frame and no close button. */
  enOnglet?: boolean;
  /** The tab shown first; "mes congés" when absent. */
  onglet?: OngletConges;
}

/**
 * What one load brings, replaced as a whole. For someone who cannot approve, the last two are
 * empty lists, so the drawing code needs no check for missing data.
 */
interface Donnees {
  solde: SoldeConges;
  absences: readonly Conge[];
  aApprouver: readonly Conge[];
  soldes: readonly SoldeConges[];
}

/**
 * The approvers' tabs, read both for the start tab and for the chips, so that a tab without a chip
 * cannot be the one opened at the start.
 */
const RESERVES: ReadonlySet<OngletConges> = new Set([OngletConges.aApprouver, OngletConges.soldes]);

/** The start tab; the approvers' tabs open "mes congés" for anyone else. */
export function ongletDeDepart(onglet: OngletConges | undefined, approbateur: boolean): OngletConges {
  const o = onglet ?? OngletConges.mesConges;
  return !approbateur && RESERVES.has(o) ? OngletConges.mesConges : o;
}

/**
 * Chargeur runs charger, then construire draws the header and the current tab from its result.
 * Choosing a tab only changes state; changing the year or firing actualisation loads the data
 * again.
 */
export function EcranConges({ enOnglet = false, onglet }: ProprietesEcranConges) {
  const zorvik = useZorvik();
  const session = useSession();
  const moi = session.moi;
  // Without a known user this is false, so the approvers' tabs, buttons and requests stay out.
  const approbateur = moi?.peut(DROIT_APPROUVER_CONGES) ?? false;
  const monte = useMonte();
  const fermer = useFermer();
  // Worked out once, at the first render: a later change of the onglet prop does not move a user
  // who has already chosen a tab.
  const [courant, setCourant] = useState(() => ongletDeDepart(onglet, approbateur));
  const [annee, setAnnee] = useState(() => new Date().getFullYear());
  // The year is held twice. setAnnee shows only at the next render, so a load started in the same
  // click would still read the old annee; charger reads this ref instead. The two must change
  // together: from 2026, one click on the right arrow puts 2027 in the ref, in the state and in
  // the requests.
  const anneeDemandee = useRef(annee);
  // Lets the year arrows, which live outside the loader, ask it to reload. It is null until
  // Chargeur is mounted, hence the optional call.
  const cle = useRef<ChargeurEtat<Donnees>>(null);
  // A fresh planning each time its tab is chosen again.
  const [planningNo, setPlanningNo] = useState(0);

  const charger = async (): Promise<Donnees> => {
    // Read once per load, so the person's balance and the list of balances are for the same year
    // even if an arrow is clicked while they are on their way.
    const an = anneeDemandee.current;
    const id = session.moi?.id ?? 0;
    // The requests run side by side, and one failure fails the whole load. The empty promises keep
    // the places in the array without a request, and approbateur passed to absences also asks for
    // the pending leave.
    const [solde, absences, aApprouver, soldes] = await Promise.all([
      zorvik.soldeConges(id, an),
      zorvik.absences(approbateur),
      approbateur ? zorvik.congesAApprouver() : Promise.resolve([]),
      approbateur ? zorvik.soldesConges(an) : Promise.resolve([]),
    ]);
    return { solde, absences, aApprouver, soldes };
  };

  const actualiser = useCallback(async () => {
    await cle.current?.recharger();
  }, []);

  const changerAnnee = (pas: number) => {
    // Steps from the ref and not from annee, so two quick clicks add up, 2026 to 2027 to 2028,
    // even if no render came between them.
    anneeDemandee.current += pas;
    setAnnee(anneeDemandee.current);
    void actualiser();
  };

  // pour is the person picked in the balances tab and goes straight to the form; the other buttons
  // pass nobody.
  const demander = async (pour?: Personne) => {
    const conge = await afficherFormulaire<Conge>(<FormulaireConge pour={pour} />);
    if (!conge) return;
    // A leave of another year is shown with that year's balance, not lost from the list.
    const an = conge.debut?.getFullYear();
    // This has to come before the signal below, since the reload it sets off reads the ref. A
    // leave without a first day keeps the current year.
    if (an !== undefined && an !== anneeDemandee.current) {
      anneeDemandee.current = an;
      setAnnee(an);
    }
    // The leave is saved by now, so the signal goes out even if this screen was closed meanwhile;
    // only the message and what follows need it mounted.
    actualisation.declencher();
    if (!monte()) return;
    afficherMessage(conge.enAttente ? 'Demande envoyée à la direction' : 'Congé enregistré');
    await signalerTravauxConcernes(conge);
  };

  const choisir = (o: OngletConges) => {
    // The number is the key of Planning, so raising it makes React mount a new one. Tapping the
    // chip while the planning is already open leaves the number alone and keeps what it holds.
    if (o === OngletConges.planning && courant !== o) setPlanningNo((n) => n + 1);
    setCourant(o);
  };

  const page = (
    <Chargeur
      ref={cle}
      charger={charger}
      rechargerSur={actualisation}
      construire={(d, recharger) => {
        // The array's order is the order on screen. The absences chip counts approved leave, while
        // the tab itself lists the pending ones too: one approved and two pending give "absences ·
        // 1" over three rows.
        const puces: [OngletConges, string][] = [
          [OngletConges.mesConges, 'mes congés'],
          [OngletConges.absences, `absences · ${d.absences.filter((c) => c.approuve).length}`],
          [OngletConges.planning, 'planning'],
        ];
        if (approbateur) {
          puces.push([OngletConges.aApprouver, `à approuver · ${d.aApprouver.length}`]);
          puces.push([OngletConges.soldes, 'soldes']);
        }
        const actions = (
          <>
            {approbateur && (
              <Tooltip title="Saisir un congé pour quelqu’un">
                <IconButton
                  aria-label="Saisir un congé pour quelqu’un"
                  onClick={() => void demander()}
                  sx={{ color: couleurs.blanc }}
                >
                  <AddIcon />
                </IconButton>
              </Tooltip>
            )}
            {!enOnglet && (
              <Tooltip title="Fermer">
                <IconButton aria-label="Fermer" onClick={() => fermer()} sx={{ color: couleurs.blanc }}>
                  <CloseIcon />
                </IconButton>
              </Tooltip>
            )}
          </>
        );
        let contenu: ReactNode;
        switch (courant) {
          case OngletConges.absences:
            contenu = <Absences absences={d.absences} approbateur={approbateur} />;
            break;
          case OngletConges.planning:
            contenu = <Planning key={planningNo} />;
            break;
          case OngletConges.aApprouver:
            contenu =
              d.aApprouver.length === 0 ? (
                <Vide texte="Aucune demande de congé en attente." icone={CheckCircleOutline} />
              ) : (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                  {d.aApprouver.map((c) => (
                    <CarteCongeAApprouver key={c.id} conge={c} />
                  ))}
                </Box>
              );
            break;
          case OngletConges.soldes:
            // The year comes from the state and not from the data, since an empty list of balances
            // could not tell which year it is for.
            contenu = (
              <Soldes
                soldes={d.soldes}
                annee={annee}
                changerAnnee={changerAnnee}
                saisirPour={(p) => void demander(p)}
              />
            );
            break;
          default:
            contenu = (
              <MesConges solde={d.solde} changerAnnee={changerAnnee} demander={() => void demander()} />
            );
        }
        // The planning gets more room than the other tabs. The 32 added to it below makes up for
        // the two side paddings of 16px, which border-box counts inside maxWidth: 900 becomes a
        // box of 932 with 900 left for the content.
        const large = courant === OngletConges.planning ? 1240 : 900;
        return (
          <>
            <EnTeteBleu
              titre="congés"
              actions={actions}
              dessous={[
                <Box
                  key="puces"
                  role="group"
                  aria-label="Onglets des congés"
                  sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
                >
                  {puces
                    .filter(([o]) => approbateur || !RESERVES.has(o))
                    .map(([o, libelle]) => (
                      <OngletEnTete
                        key={o}
                        libelle={libelle}
                        selectionne={o === courant}
                        onTap={() => choisir(o)}
                      />
                    ))}
                </Box>,
              ]}
            />
            <TirerPourActualiser onActualiser={recharger}>
              <Box sx={{ maxWidth: large + 32, mx: 'auto', px: '16px', py: '16px', boxSizing: 'border-box' }}>
                {contenu}
              </Box>
            </TirerPourActualiser>
          </>
        );
      }}
    />
  );

  // minHeight 0 lets the column become smaller than its content, which a flex child otherwise
  // refuses, so a long list does not stretch the frame.
  const colonne = (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>{page}</Box>
  );
  // Inside the home tabs the surrounding page already gives the frame, so the column goes in bare;
  // elsewhere PageZorvik wraps it.
  return enOnglet ? colonne : <PageZorvik>{colonne}</PageZorvik>;
}
