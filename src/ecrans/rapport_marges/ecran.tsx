// The margin report of a period: totals, then by month, customer, type or job; and its CSV.
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import type { RapportMarges } from '../../api/modeles/rapports';
import { useZorvik } from '../../contexte';
import { ouvrirTravail } from '../../navigation';
import { Format } from '../../outils/format';
import {
  anneePrecedente,
  debutAnnee,
  debutMois,
  jourIso,
  moisPrecedent,
  type Plage,
} from '../../outils/periodes';
import { couleurs } from '../../theme';
import { Section, Vide } from '../../widgets/communs/blocs';
import { Chargeur } from '../../widgets/communs/chargeur';
import { BoutonsChoix } from '../../widgets/communs/champs';
import { choisirPlage } from '../../widgets/communs/choix_plage';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { EnTeteBleu, OngletEnTete } from '../../widgets/communs/entetes';
import { useLargeurElement } from '../../widgets/communs/largeur';
import { afficherErreur } from '../../widgets/communs/messages';
import { useFichiers } from '../../widgets/fichiers';
import { TirerPourActualiser } from '../../widgets/tirer_pour_actualiser';
import { Indicateurs, LigneGroupe, LigneTravail } from './lignes';
import { avertissementIncomplets, nomFichierMarges, ORANGE_ALERTE } from './textes';

/**
 * Lets the user choose a period, loads its margin report, and shows the totals with one of four
 * breakdowns. The chosen tab and any custom range give a pair of dates; these drive the load, the
 * header text and the CSV export alike. A change of days remounts the loader through its key,
 * whereas a change of breakdown only redraws the report already loaded. The period, the breakdown
 * and the export flag live in the screen component, so they outlast each reload.
 */
type Periode = 'mois' | 'moisPrecedent' | 'annee' | 'anneePrecedente' | 'autre';
type Vue = 'mois' | 'client' | 'type' | 'travaux';

/**
 * Each row holds a function and not a fixed range, so the dates are worked out from the day passed
 * in. The order is that of the tabs; 'autre' is excluded because its range comes from the picker
 * and its tab is drawn separately.
 */
const PERIODES: readonly { valeur: Exclude<Periode, 'autre'>; libelle: string; plage: (j: Date) => Plage }[] =
  [
    { valeur: 'mois', libelle: 'ce mois', plage: debutMois },
    { valeur: 'moisPrecedent', libelle: 'mois dernier', plage: moisPrecedent },
    { valeur: 'annee', libelle: 'cette année', plage: debutAnnee },
    { valeur: 'anneePrecedente', libelle: 'année dernière', plage: anneePrecedente },
  ];

/**
 * Offered in this order by the choice buttons; each valeur selects a branch in Lignes.
 */
const VUES: readonly { valeur: Vue; libelle: string }[] = [
  { valeur: 'mois', libelle: 'par mois' },
  { valeur: 'client', libelle: 'par client' },
  { valeur: 'type', libelle: 'par type' },
  { valeur: 'travaux', libelle: 'travaux' },
];

/**
 * Turns the selected tab into dates.
 */
function plageDe(periode: Periode, choisie: Plage | undefined, aujourdhui: Date): Plage {
  // The fallback covers 'autre' without a picked range. The screen sets both together, so it is a
  // guard and not a usual path.
  if (periode === 'autre') return choisie ?? debutAnnee(aujourdhui);
  // The "!" relies on PERIODES having a row for every Periode except 'autre'. The compiler does
  // not check that: a value added to the type without a row would fail here at run time.
  return PERIODES.find((p) => p.valeur === periode)!.plage(aujourdhui);
}

export function EcranRapportMarges() {
  const zorvik = useZorvik();
  const fichiers = useFichiers();
  const fermer = useFermer();
  const monte = useMonte();
  const [periode, setPeriode] = useState<Periode>('annee');
  // Kept when a named tab is selected later, but read only while periode is 'autre'.
  const [choisie, setChoisie] = useState<Plage | undefined>(undefined);
  // Held above the loader, so the breakdown stays selected when another period is loaded.
  const [vue, setVue] = useState<Vue>('mois');
  const [enCours, setEnCours] = useState(false);
  // Computed again at each render from the current clock, so nothing about the named periods is
  // stored but the tab.
  const plage = plageDe(periode, choisie, new Date());
  // Dates are compared by reference in React, so the key is made of day texts instead. Two ranges
  // covering the same days give the same key and keep the loaded report; different days discard it
  // and load afresh.
  const cle = `${jourIso(plage.du)}|${jourIso(plage.au)}`;

  const charger = useCallback(() => zorvik.rapportMarges(plage.du, plage.au), [zorvik, plage.du, plage.au]);

  // Opens the range picker on the current range. Cancelling changes nothing: the tab moves to
  // 'autre' only once a range has come back.
  const choisirPeriode = async () => {
    const maintenant = new Date();
    const resultat = await choisirPlage({
      aide: 'Factures du… au…',
      min: new Date(maintenant.getFullYear() - 5, 0, 1),
      max: maintenant,
      initiale: plage,
    });
    // The picker may outlive the screen, hence the second test after the wait.
    if (!resultat || !monte()) return;
    // Set along with the period, so that 'autre' is shown with the new range and not an earlier
    // one.
    setChoisie(resultat);
    setPeriode('autre');
  };

  // Fetches the CSV, then hands it over for sharing. Both steps sit in one try, so a failure of
  // either is reported the same way.
  const exporter = async () => {
    // The request and the file name use this one range, even if another period is selected while
    // the export runs.
    const actuelle = plage;
    // Disables the export button until the work ends, which keeps a second tap from starting
    // another export.
    setEnCours(true);
    try {
      const octets = await zorvik.rapportMargesCsv(actuelle.du, actuelle.au);
      await fichiers.partagerFichier(octets, nomFichierMarges(actuelle), { sujet: 'Rapport des marges' });
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
    } finally {
      // Runs after success and failure alike, so the button comes back in both cases; the test
      // skips the update once the screen has gone.
      if (monte()) setEnCours(false);
    }
  };

  // The disabled colour needs its own rule, because the theme's default for a disabled button
  // would replace the white on the blue header.
  const boutonBlanc = { color: couleurs.blanc, '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <EnTeteBleu
        titre="marges"
        actions={
          <>
            <Tooltip title="Exporter pour un tableur">
              <span>
                <IconButton
                  aria-label="Exporter pour un tableur"
                  disabled={enCours}
                  onClick={() => void exporter()}
                  sx={boutonBlanc}
                >
                  <FileDownloadOutlined />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="Fermer">
              <IconButton aria-label="Fermer" onClick={() => fermer()} sx={boutonBlanc}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </>
        }
        dessous={[
          <Typography key="plage" sx={{ fontSize: 14 }}>
            Travaux facturés du {Format.dateCourte(plage.du)} au {Format.dateCourte(plage.au)}
          </Typography>,
          <Box
            key="periodes"
            sx={{
              display: 'flex',
              gap: '8px',
              overflowX: 'auto',
              maxWidth: '100%',
              // Each tab keeps its label on one line; the row scrolls instead.
              '& > *': { flex: 'none', whiteSpace: 'nowrap' },
            }}
          >
            {PERIODES.map((p) => (
              <OngletEnTete
                key={p.valeur}
                libelle={p.libelle}
                selectionne={periode === p.valeur}
                onTap={() => setPeriode(p.valeur)}
              />
            ))}
            <OngletEnTete
              libelle="période…"
              selectionne={periode === 'autre'}
              onTap={() => void choisirPeriode()}
            />
          </Box>,
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Chargeur
          key={cle}
          charger={charger}
          construire={(rapport, recharger) => (
            <TirerPourActualiser onActualiser={recharger}>
              <Contenu rapport={rapport} vue={vue} onVue={setVue} />
            </TirerPourActualiser>
          )}
        />
      </Box>
    </Box>
  );
}

/**
 * Measures its own width to centre the content in a column of at most 1000 pixels. The measured
 * box wraps both the empty state and the report, so the ref stays attached whichever is shown.
 */
function Contenu({ rapport, vue, onVue }: { rapport: RapportMarges; vue: Vue; onVue: (v: Vue) => void }) {
  const zone = useRef<HTMLDivElement>(null);
  const largeur = useLargeurElement(zone);
  // The two cases meet at 1032, where (1032 - 1000) / 2 is also 16. At 1400 the margin is 200: the
  // column takes 184 of it and the 16 pixels around its contents supply the rest, leaving 1000 for
  // the cards.
  const marge = largeur > 1032 ? (largeur - 1000) / 2 : 16;
  const totaux = rapport.totaux;
  return (
    <Box ref={zone} sx={{ py: '16px' }}>
      {totaux.nombre === 0 ? (
        <Vide icone={InsightsOutlined} texte="Aucun travail facturé sur cette période." />
      ) : (
        <Box sx={{ mx: `${marge - 16}px`, display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Box sx={{ mx: '16px' }}>
            <Indicateurs groupe={totaux} largeur={largeur - 2 * marge} />
          </Box>
          {totaux.incomplets > 0 && (
            <Typography sx={{ px: '16px', fontSize: 14, color: ORANGE_ALERTE }}>
              {avertissementIncomplets(totaux.incomplets)}
            </Typography>
          )}
          <Box sx={{ px: '16px' }}>
            <BoutonsChoix options={VUES} selection={new Set([vue])} onChoisir={onVue} />
          </Box>
          <Section espacement={6}>
            <Lignes rapport={rapport} vue={vue} />
          </Section>
          <Typography sx={{ px: '16px', fontSize: 13, color: couleurs.texteSecondaire }}>
            Chiffre d’affaires : montant facturé HT (à défaut, celui du devis). Prix de revient : matières,
            encre et machine, main-d’œuvre et frais divers.
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Job rows open the job when tapped; group rows are plain text. In both lists the divider belongs
 * to the row below it, so none precedes the first row.
 */
function Lignes({ rapport, vue }: { rapport: RapportMarges; vue: Vue }) {
  if (vue === 'travaux') {
    // Shows the jobs in the opposite order to the report's. The copy matters: reverse works in
    // place, and on the report's own array it would flip the order again at each render.
    return [...rapport.travaux].reverse().map((t, i) => (
      <Box key={t.id}>
        {i > 0 && <Divider sx={{ mb: '6px' }} />}
        <LigneTravail travail={t} onTap={() => void ouvrirTravail(t.id)} />
      </Box>
    ));
  }
  // Reached for the three grouped views, which share one row layout. The index in the key keeps it
  // unique even when two groups bear the same label.
  const groupes = vue === 'mois' ? rapport.parMois : vue === 'client' ? rapport.parClient : rapport.parType;
  return groupes.map((g, i) => (
    <Box key={`${i}-${g.libelle}`}>
      {i > 0 && <Divider sx={{ mb: '6px' }} />}
      <LigneGroupe groupe={g} />
    </Box>
  ));
}
