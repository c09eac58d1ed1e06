// The board's blue header: the two modes, the search of the list, and the filter chips.
import { memo, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Machine } from '../../api/modeles/machine';
import { useEtatSession } from '../../contexte';
import { Onglet } from '../../navigation';
import { useAccueil } from '../../onglets';
import { couleurs } from '../../theme';
import { ChampRechercheBanque } from '../../widgets/champ_recherche_banque';
import { Cloche } from '../../widgets/communs/cloche';
import { EnTeteBleu, OngletEnTete } from '../../widgets/communs/entetes';
import { filtresDuTableau } from './filtres';

/** What the header changes on the board; the same object for the board's life. */
export interface ActionsEnTete {
  /**
   * true asks for the view by step, false for the list.
   */
  readonly mode: (parEtape: boolean) => void;
  /**
   * Called at each change of the field; the board holds back the reload.
   */
  readonly rechercher: (texte: string) => void;
  /**
   * Reloads at once, unlike rechercher.
   */
  readonly effacer: () => void;
  /**
   * Takes one of the fixed codes, such as 'urgents', or a machine's own code.
   */
  readonly filtre: (code: string) => void;
  readonly basculerMesTravaux: () => void;
  readonly basculerClotures: () => void;
}

export interface ProprietesEnTeteTravaux {
  parEtape: boolean;
  filtre: string;
  /**
   * This toggle and the next apply to the list alone; their chips are absent by step, but the
   * board keeps the values for the return.
   */
  mesTravaux: boolean;
  clotures: boolean;
  /**
   * Empty until the board has received them, so their chips join the row after the first drawing.
   */
  machines: readonly Machine[];
  /** The search text kept by the board, for a field drawn again. */
  lireRecherche: () => string;
  /**
   * Created by the board, which focuses the input through it. It holds null while the by-step view
   * is shown, because the search field is not drawn then.
   */
  champ: RefObject<HTMLInputElement | null>;
  actions: ActionsEnTete;
}

// Each row is its own memoised part: a keystroke draws nothing here, a chip its row, nothing more.
export const EnTeteTravaux = memo(function EnTeteTravaux({
  parEtape,
  filtre,
  mesTravaux,
  clotures,
  machines,
  lireRecherche,
  champ,
  actions,
}: ProprietesEnTeteTravaux) {
  // May be absent, hence the optional call on the bell: a tap then does nothing.
  const accueil = useAccueil();
  const nonLues = useEtatSession((etat) => etat.nonLues);
  // This row and the chips are built once here because both arrangements below use them; the list
  // mode just slips the search field in between.
  const modes = <Modes parEtape={parEtape} actions={actions} />;
  const puces = (
    <Puces
      parEtape={parEtape}
      filtre={filtre}
      mesTravaux={mesTravaux}
      clotures={clotures}
      machines={machines}
      actions={actions}
    />
  );
  // The field's value is read from the board's ref at each drawing. After a trip to the by-step
  // view the field is a new one, and this gives it back the text typed before. As typing does not
  // redraw this header, the value passed here lags behind the keys until something else does.
  return (
    <EnTeteBleu
      titre="travaux"
      actions={<Cloche nombre={nonLues} onTap={() => accueil?.allerA(Onglet.alertes)} />}
      dessous={
        parEtape
          ? [modes, puces]
          : [
              modes,
              <ChampRechercheBanque
                key="recherche"
                valeur={lireRecherche()}
                onChange={actions.rechercher}
                onEffacer={actions.effacer}
                exemple="Référence, titre ou client"
                libelle="Rechercher un travail"
                champ={champ}
              />,
              puces,
            ]
      }
    />
  );
});

/**
 * Since actions keeps its identity, this row is drawn again just when the mode changes.
 */
const Modes = memo(function Modes({ parEtape, actions }: { parEtape: boolean; actions: ActionsEnTete }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', width: '100%', pr: '8px' }}>
      <Mode libelle="par étape" selectionne={parEtape} onTap={() => actions.mode(true)} />
      <Mode libelle="liste" selectionne={!parEtape} onTap={() => actions.mode(false)} />
    </Box>
  );
});

/**
 * A change of unread count or of the header's other parts leaves this row alone: its props are
 * compared one by one, and machines and actions keep their identity between loads.
 */
const Puces = memo(function Puces({
  parEtape,
  filtre,
  mesTravaux,
  clotures,
  machines,
  actions,
}: {
  parEtape: boolean;
  filtre: string;
  mesTravaux: boolean;
  clotures: boolean;
  machines: readonly Machine[];
  actions: ActionsEnTete;
}) {
  // The chips keep their natural width and the row scrolls sideways with its scrollbar hidden, so
  // any number of machines fits on one line.
  return (
    <Box
      role="toolbar"
      aria-label="Filtres"
      sx={{
        display: 'flex',
        gap: '8px',
        width: '100%',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > *': { flex: 'none' },
      }}
    >
      {filtresDuTableau(machines, parEtape).map((f) => (
        <OngletEnTete
          key={f.code}
          libelle={f.libelle}
          selectionne={filtre === f.code}
          onTap={() => actions.filtre(f.code)}
        />
      ))}
      {!parEtape && (
        <>
          <OngletEnTete libelle="mes travaux" selectionne={mesTravaux} onTap={actions.basculerMesTravaux} />
          <OngletEnTete libelle="clôturés aussi" selectionne={clotures} onTap={actions.basculerClotures} />
        </>
      )}
    </Box>
  );
});

/**
 * The two buttons share the width equally. The chosen one has its colours inverted, and
 * aria-pressed tells assistive tools the same thing.
 */
function Mode({ libelle, selectionne, onTap }: { libelle: string; selectionne: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selectionne}
      sx={{
        flex: 1,
        height: 40,
        fontFamily: 'inherit',
        fontSize: 15,
        border: `1px solid ${couleurs.blanc}`,
        bgcolor: selectionne ? couleurs.blanc : 'transparent',
        color: selectionne ? couleurs.primaire : couleurs.blanc,
        fontWeight: selectionne ? 600 : 400,
      }}
    >
      {libelle}
    </ButtonBase>
  );
}
