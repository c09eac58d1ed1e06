// The billing export: jobs proposed for invoicing, filtered, ticked and exported to a spreadsheet.
import { useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { actualisation } from '../../actualisation';
import type { Moi } from '../../api/modeles/moi';
import type { TravailAFacturer } from '../../api/modeles/facturation';
import { useZorvik } from '../../contexte';
import { debutAnnee, debutMois, jourIso, moisPrecedent, type Plage } from '../../outils/periodes';
import { couleurs } from '../../theme';
import { Chargeur } from '../../widgets/communs/chargeur';
import { choisirPlage } from '../../widgets/communs/choix_plage';
import { useMonte } from '../../widgets/communs/ecoute';
import { useFermer } from '../../widgets/communs/entree';
import { EnTeteBleu, OngletEnTete } from '../../widgets/communs/entetes';
import { afficherFormulaire } from '../../widgets/communs/formulaire';
import { afficherErreur, afficherMessage } from '../../widgets/communs/messages';
import { useFichiers } from '../../widgets/fichiers';
import { BarreExport } from './barre_export';
import { ChoixClients } from './choix_clients';
import { Filtres, type Periode } from './filtres';
import { ListeExport } from './liste';
import { nomFichierExport } from './selection';

/** Who may prepare the invoicing. */
export function peutPreparerFacturation(moi: Pick<Moi, 'peut'>): boolean {
  return moi.peut('marquer_facture');
}

/**
 * The codes go to the server as they stand and the tabs appear in this order.
 */
const ETATS: readonly { code: string; libelle: string }[] = [
  { code: 'a_facturer', libelle: 'à facturer' },
  { code: 'facture', libelle: 'déjà facturés' },
  { code: 'en_cours', libelle: 'en cours' },
];

/**
 * Turns the chosen period into actual days. Undefined means no date limit; the stored range counts
 * for "autre" alone, so a range left over from an earlier choice has no effect under the other
 * periods.
 */
function datesDe(periode: Periode, plage: Plage | undefined, aujourdhui: Date): Plage | undefined {
  switch (periode) {
    case 'toutes':
      return undefined;
    case 'mois':
      return debutMois(aujourdhui);
    case 'moisPrecedent':
      return moisPrecedent(aujourdhui);
    case 'annee':
      return debutAnnee(aujourdhui);
    case 'autre':
      return plage;
  }
}

/**
 * What the user chose, not the resulting dates: a period such as "mois" is worked out again from
 * today's date at each render.
 */
interface Filtre {
  etats: ReadonlySet<string>;
  clients: ReadonlyMap<number, string>;
  periode: Periode;
  plage: Plage | undefined;
}

/**
 * Text identity of a filter, used to decide when to reload. Statuses are sorted so that the order
 * of tapping doesn't matter: "facture" then "a_facturer" with customer 2 and no dates gives
 * "a_facturer,facture|2|". Dates are cut to the day, because a time of day taken from the current
 * clock would change the key at each render.
 */
function cleDe(f: Filtre, dates: Plage | undefined): string {
  const jours = dates ? `${jourIso(dates.du)}..${jourIso(dates.au)}` : '';
  return `${[...f.etats].sort().join(',')}|${[...f.clients.keys()].join(',')}|${jours}`;
}

/**
 * Holds the filters, the ticks and the last accepted list. A filter change gives a new key, the
 * key remounts the Chargeur, and its load goes through charger, which settles the ticks. The list
 * and the bar then draw from the same ticks, and an export ends by triggering a reload.
 */
export function EcranExportFacturation({ enOnglet }: { enOnglet: boolean }) {
  const zorvik = useZorvik();
  const fichiers = useFichiers();
  const fermer = useFermer();
  const monte = useMonte();
  const [filtre, setFiltre] = useState<Filtre>({
    etats: new Set(['a_facturer']),
    clients: new Map(),
    periode: 'toutes',
    plage: undefined,
  });
  const [coches, setCoches] = useState<ReadonlySet<number>>(() => new Set());
  const [enCours, setEnCours] = useState(false);
  const [detail, setDetail] = useState(false);
  // False means the next accepted load ticks the jobs never exported; true means reloads leave the
  // ticks to the user. It is a ref because changing it needs no redraw.
  const initialisees = useRef(false);
  // The Chargeur hands its list only to construire, while the bar stands outside it, so the last
  // accepted list is kept here for the bar and the export.
  const [charges, setCharges] = useState<readonly TravailAFacturer[]>([]);

  const dates = datesDe(filtre.periode, filtre.plage, new Date());
  const cle = cleDe(filtre, dates);
  const cleCourante = useRef(cle);
  // Refreshed at each render, so a load still waiting can compare the key it started with to the
  // one now shown.
  cleCourante.current = cle;

  // Every filter change goes through here, so the old ticks are dropped and automatic ticking is
  // rearmed along with it. Both happen even when changer returns the same filter; then no load
  // follows and the ticks stay empty until the next reload.
  const filtrer = (changer: (f: Filtre) => Filtre) => {
    setFiltre((f) => changer(f));
    setCoches(new Set());
    initialisees.current = false;
  };

  const charger = useCallback(async () => {
    const demandee = cle;
    const liste = await zorvik.travauxAFacturer({
      du: dates?.du,
      au: dates?.au,
      clients: filtre.clients.keys(),
      etats: filtre.etats,
    });
    // A reply to filters no longer shown ticks nothing.
    if (demandee === cleCourante.current) {
      // Used below to drop ticks on jobs that have left the list, so no hidden job stays ticked.
      const presents = new Set(liste.map((t) => t.id));
      // Computed before the flag is raised, outside the state updater: React may run the updater
      // later, when the flag already reads true and nothing would be ticked.
      const auto = initialisees.current ? [] : liste.filter((t) => !t.exporteFacturationLe).map((t) => t.id);
      // With jobs 4, 5 and 6 loaded, 5 already exported and no earlier ticks, the first load gives
      // 4 and 6. On a later reload, ticks on 5 and 9 become 5 alone.
      setCoches((avant) => new Set([...[...avant].filter((id) => presents.has(id)), ...auto]));
      setCharges(liste);
      initialisees.current = true;
    }
    // Returned even when the key is out of date; the check above protects just the ticks and the
    // list kept for the bar.
    return liste;
    // The key stands for every filter the load uses.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zorvik, cle]);

  const basculerEtat = (code: string) =>
    filtrer((f) => {
      const etats = new Set(f.etats);
      if (etats.has(code)) etats.delete(code);
      else etats.add(code);
      // At least one status must stay selected. Returning the same object makes React see no
      // change, so the last tab stays on and nothing reloads.
      return etats.size === 0 ? f : { ...f, etats };
    });

  const choisirPeriode = async () => {
    const maintenant = new Date();
    const annee = maintenant.getFullYear();
    // Months count from zero, so the limits run from 1 January five years back to 31 December of
    // next year. The picker opens on the dates in force, or on this month when there are none.
    const plage = await choisirPlage({
      aide: 'Travaux livrés ou posés du… au…',
      min: new Date(annee - 5, 0, 1),
      max: new Date(annee + 1, 11, 31),
      initiale: dates ?? debutMois(maintenant),
    });
    // The screen may have gone while the picker was open, hence the mounted check. Range and
    // period are set together, since "autre" without a range would mean no date limit.
    if (plage && monte()) filtrer((f) => ({ ...f, plage, periode: 'autre' }));
  };

  const choisirClients = async () => {
    const choisis = await afficherFormulaire<Map<number, string>>(
      <ChoixClients choisis={filtre.clients} zorvik={zorvik} />,
    );
    // An empty map is truthy, so confirming with nothing ticked does clear the customer filter;
    // only a missing result leaves it as it was.
    if (choisis && monte()) filtrer((f) => ({ ...f, clients: choisis }));
  };

  // Takes the previous ticks from the updater rather than from the render, so it needs no
  // dependency and keeps one identity. That lets memoised rows skip redrawing when another row is
  // ticked.
  const cocher = useCallback(
    (ids: readonly number[], coche: boolean) =>
      setCoches((avant) => {
        const apres = new Set(avant);
        for (const id of ids) {
          if (coche) apres.add(id);
          else apres.delete(id);
        }
        return apres;
      }),
    [],
  );

  const exporter = async (liste: readonly TravailAFacturer[]) => {
    // Filtering the list rather than reading the set sends the jobs in list order, and limits the
    // export to jobs that are loaded.
    const selection = liste.filter((t) => coches.has(t.id));
    if (selection.length === 0) return;
    // Fixed before the first wait, so the name matches the selection and detail option that are
    // sent.
    const nom = nomFichierExport(selection, detail, new Date());
    setEnCours(true);
    try {
      const octets = await zorvik.exporterFacturation(
        selection.map((t) => t.id),
        detail,
      );
      await fichiers.exporterFichier(octets, nom, 'Préparation de la facturation');
      if (!monte()) return;
      const n = selection.length;
      afficherMessage(`${n} ${n <= 1 ? 'travail exporté' : 'travaux exportés'}.`);
      setCoches(new Set());
      // Must come before the trigger: the reload it starts would otherwise find the flag raised
      // and tick nothing. With it lowered, jobs still without an export date are ticked for the
      // next export.
      initialisees.current = false;
      actualisation.declencher();
    } catch (erreur) {
      if (monte()) afficherErreur(erreur);
    } finally {
      // Runs after the early return above as well, so the mounted check is needed again here.
      // After a failure the ticks are kept and the button works again for another try.
      if (monte()) setEnCours(false);
    }
  };

  // Rebuilt with the filters only: ticking redraws the list and the bar, not these.
  /* eslint-disable react-hooks/exhaustive-deps */
  const enTete = useMemo(
    () => (
      <EnTeteBleu
        titre="export"
        actions={
          !enOnglet && (
            <Tooltip title="Fermer">
              <IconButton aria-label="Fermer" onClick={() => fermer()} sx={{ color: couleurs.blanc }}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          )
        }
        dessous={[
          <Typography key="aide" sx={{ fontSize: 14 }}>
            Préparation de la facturation : cochez les travaux, puis exportez-les en Excel.
          </Typography>,
          <Box key="etats" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', maxWidth: '100%' }}>
            {ETATS.map((e) => (
              <OngletEnTete
                key={e.code}
                libelle={e.libelle}
                selectionne={filtre.etats.has(e.code)}
                onTap={() => basculerEtat(e.code)}
              />
            ))}
          </Box>,
        ]}
      />
    ),
    [filtre.etats, enOnglet],
  );
  // The handlers capture the current filter, as the customers dialog and the date picker start
  // from it, so this element must be rebuilt whenever the filter changes.
  const filtresAffiches = useMemo(
    () => (
      <Filtres
        clients={filtre.clients}
        periode={filtre.periode}
        plage={filtre.plage}
        onClients={() => void choisirClients()}
        onEffacerClients={() => filtrer((f) => ({ ...f, clients: new Map() }))}
        onPeriode={(periode) => filtrer((f) => ({ ...f, periode }))}
        onPlage={() => void choisirPeriode()}
      />
    ),
    [filtre],
  );
  /* eslint-enable react-hooks/exhaustive-deps */

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {enTete}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Chargeur
          key={cle}
          charger={charger}
          rechargerSur={actualisation}
          construire={(liste, recharger) => (
            <ListeExport
              travaux={liste}
              coches={coches}
              onCocher={cocher}
              onActualiser={recharger}
              filtres={filtresAffiches}
            />
          )}
        />
      </Box>
      <BarreExport
        coches={charges.filter((t) => coches.has(t.id))}
        enCours={enCours}
        detail={detail}
        onDetail={setDetail}
        onExporter={() => void exporter(charges)}
      />
    </Box>
  );
}

/** Pushed from the dashboard on phones, with its own frame and "Fermer". */
export function PageExportFacturation() {
  return <EcranExportFacturation enOnglet={false} />;
}
