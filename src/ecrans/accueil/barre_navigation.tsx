/*
 * Draws one cell for each tab it is given and reports a tap with the tab's name; the current tab
 * and the unread count come from the parent, so the bar holds no state. The count is passed on to
 * the notifications cell alone, the others getting 0. From it the cell derives both its dot and
 * its spoken label.
 */
import { descriptionsOnglets, Onglet } from '../../navigation';
import { Format } from '../../outils/format';
import { barreBas } from '../../widgets/communs/place_message';
import { Touche } from '../../widgets/communs/touche';
import css from './barre_navigation.module.css';

export interface ProprietesBarreNavigation {
  onglets: readonly Onglet[];
  courant: Onglet;
  nonLues: number;
  onAller: (onglet: Onglet) => void;
}

/** The phone's bottom tab bar. */
export function BarreNavigation({ onglets, courant, nonLues, onAller }: ProprietesBarreNavigation) {
  return (
    <nav {...barreBas} aria-label="Onglets" className={css.barre}>
      {onglets.map((onglet) => (
        <Cellule
          key={onglet}
          onglet={onglet}
          selectionne={onglet === courant}
          nonLues={onglet === Onglet.alertes ? nonLues : 0}
          onTap={() => onAller(onglet)}
        />
      ))}
    </nav>
  );
}

function Cellule({
  onglet,
  selectionne,
  nonLues,
  onTap,
}: {
  onglet: Onglet;
  selectionne: boolean;
  nonLues: number;
  onTap: () => void;
}) {
  const { telephone: libelle, icone: Icone } = descriptionsOnglets[onglet];
  // The dot is hidden from screen readers, so the label carries the number: 5 gives "alertes, 5
  // non lues", 1 gives "alertes, 1 non lue" and 0 gives "alertes" alone.
  return (
    <Touche
      className={css.cellule}
      onClick={onTap}
      aria-pressed={selectionne}
      aria-current={selectionne ? 'page' : undefined}
      aria-label={nonLues > 0 ? `${libelle}, ${Format.pluriel(nonLues, 'non lue', 'non lues')}` : libelle}
    >
      <span className={css.icone}>
        <Icone aria-hidden />
        {nonLues > 0 && <span className={css.pastille} aria-hidden data-pastille-non-lues="" />}
      </span>
      <span className={css.libelle}>{libelle}</span>
    </Touche>
  );
}
