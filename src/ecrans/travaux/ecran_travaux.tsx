// The jobs board, page of the home tab "travaux": by step or as a searchable list.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import type { Machine } from '../../api/modeles/machine';
import { actualisation } from '../../actualisation';
import { useZorvik } from '../../contexte';
import type { CommandesTravaux } from '../../onglets';
import { useMonte } from '../../widgets/communs/ecoute';
import { useRechargeSur } from '../../widgets/communs/visibilite';
import { EnTeteTravaux, type ActionsEnTete } from './en_tete_travaux';
import { ListeTravaux } from './liste';
import { FilDeProduction } from './production';

/** Typing reloads only after this pause. */
export const PAUSE_RECHERCHE_MS = 350;

// A plain style: every reload draws the board again.
const COLONNE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
};

export interface ProprietesEcranTravaux {
  /** The mode it starts in; read once. */
  parEtape: boolean;
  /**
   * Receives the two commands, rechercher and afficherParEtape, through which code outside the
   * board drives it.
   */
  ref?: Ref<CommandesTravaux>;
}

export function EcranTravaux({ parEtape: depart, ref }: ProprietesEcranTravaux) {
  const zorvik = useZorvik();
  const monte = useMonte();

  const [parEtape, setParEtape] = useState(depart);
  const [filtre, setFiltre] = useState('tous');
  const [mesTravaux, setMesTravaux] = useState(false);
  const [clotures, setClotures] = useState(false);
  // Part of the key of the view below. Raising it mounts a new view, which loads again even when
  // no filter has changed.
  const [compteur, setCompteur] = useState(0);
  const [machines, setMachines] = useState<readonly Machine[]>([]);
  // Held in a ref and not in state, so a keystroke does not redraw the board; the list reads it
  // when a load starts.
  const texteRecherche = useRef('');
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const champ = useRef<HTMLInputElement>(null);
  // A counter and not a flag, so that asking twice in a row focuses the field twice. 0 means
  // nobody has asked yet.
  const [demandeFocus, setDemandeFocus] = useState(0);

  const relancer = useCallback(() => setCompteur((n) => n + 1), []);
  useRechargeSur(actualisation, relancer);

  // A failure is swallowed and leaves the list empty: the board then works with the three fixed
  // chips and no machine chips.
  useEffect(() => {
    zorvik.machinesActives().then(
      (liste) => {
        // The answer may arrive after the screen has gone.
        if (monte()) setMachines(liste);
      },
      () => undefined,
    );
  }, [zorvik, monte]);

  // A search still waiting out its pause must not fire once the board is gone.
  useEffect(() => () => clearTimeout(minuterie.current), []);

  useImperativeHandle(
    ref,
    () => ({
      rechercher() {
        setParEtape(false);
        setDemandeFocus((n) => n + 1);
      },
      // The counter is raised as well, so the command reloads even if the board already shows this
      // mode and filter.
      afficherParEtape(code: string) {
        setParEtape(true);
        setFiltre(code);
        setCompteur((n) => n + 1);
      },
    }),
    [],
  );

  // After the list mode has been drawn, so that the field exists.
  useEffect(() => {
    // Without this the field would take the focus as soon as the board opens.
    if (demandeFocus === 0) return;
    const image = requestAnimationFrame(() => champ.current?.focus());
    return () => cancelAnimationFrame(image);
  }, [demandeFocus]);

  // Stable, so that a reload does not draw the header again.
  const actions = useMemo<ActionsEnTete>(
    () => ({
      mode: setParEtape,
      // The text is stored at once but the reload waits. A reload from another cause, such as a
      // chip, therefore already uses the new text.
      rechercher: (texte) => {
        texteRecherche.current = texte;
        clearTimeout(minuterie.current);
        minuterie.current = setTimeout(relancer, PAUSE_RECHERCHE_MS);
      },
      effacer: () => {
        // Otherwise a pause begun by the last key would end later and load the same list a second
        // time.
        clearTimeout(minuterie.current);
        texteRecherche.current = '';
        relancer();
      },
      filtre: (code) => {
        // Both updates land in one render, so the key changes once and one load starts. Choosing
        // the current filter again still reloads, because the counter moves.
        setFiltre(code);
        relancer();
      },
      basculerMesTravaux: () => {
        // The updater form reads the current value, which lets this object stay the same without
        // depending on the state.
        setMesTravaux((v) => !v);
        relancer();
      },
      basculerClotures: () => {
        setClotures((v) => !v);
        relancer();
      },
    }),
    [relancer],
  );
  // Keeps one identity, as a new function at each render would defeat the memoised header and
  // list.
  const lireRecherche = useCallback(() => texteRecherche.current, []);

  // The key holds all that should start a new load; changing it drops the old view, and a late
  // answer with it. Switching modes needs no counter, since the other view is mounted afresh.
  return (
    <div style={COLONNE}>
      <EnTeteTravaux
        parEtape={parEtape}
        filtre={filtre}
        mesTravaux={mesTravaux}
        clotures={clotures}
        machines={machines}
        lireRecherche={lireRecherche}
        champ={champ}
        actions={actions}
      />
      {parEtape ? (
        <FilDeProduction key={`etapes/${compteur}/${filtre}`} filtre={filtre} />
      ) : (
        <ListeTravaux
          key={`liste/${compteur}/${filtre}/${mesTravaux}/${clotures}`}
          filtre={filtre}
          mesTravaux={mesTravaux}
          clotures={clotures}
          lireRecherche={lireRecherche}
        />
      )}
    </div>
  );
}
