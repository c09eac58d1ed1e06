// The four indicator cards at the top of the dashboard.
import type { TableauDeBord } from '../../api/modeles/tableau_de_bord';
import { Onglet } from '../../navigation';
import { useAccueil } from '../../onglets';
import { useModeBureau } from '../../widgets/communs/mode_bureau';
import { Touche } from '../../widgets/communs/touche';
import { ouvrirExportFacturation } from './liens';
import { sousTitreAApprouver, sousTitreAFacturer, sousTitreEnCours } from './textes';
import css from './tableau.module.css';

/** Besides `normal`, a class of the stylesheet. */
type Ton = 'normal' | 'danger' | 'accent';

// The cards' gap, in the stylesheet too.
const ESPACE = 12;

/**
 * Everything a card shows or does is settled in this record before rendering, so Carte applies no
 * rule about rights or figures. The label also serves as the React key, so the four labels must
 * stay distinct.
 */
interface Indicateur {
  libelle: string;
  valeur: number;
  sousTitre: string;
  ton: Ton;
  onTap: () => void;
}

export function Indicateurs({
  tableau,
  direction,
  peutFacturer,
  largeur,
}: {
  tableau: TableauDeBord;
  direction: boolean;
  peutFacturer: boolean;
  largeur: number;
}) {
  // The home object can be missing, hence the optional calls below: a tap then does nothing
  // instead of throwing.
  const accueil = useAccueil();
  const bureau = useModeBureau();
  // Curried on purpose: production('urgents') only builds the tap handler, and nothing navigates
  // while the cards are being put together.
  const production = (filtre: string) => () => accueil?.voirProduction({ filtre });
  // The rights change where a card leads, never whether it is shown. For the management the third
  // card opens the tasks tab, for others the unfiltered production list. The fourth falls back to
  // that same list without the right to invoice; with it, desktop mode switches to the export tab
  // and the other mode opens the export page.
  const cartes: Indicateur[] = [
    {
      libelle: 'Travaux en cours',
      valeur: tableau.enCours,
      sousTitre: sousTitreEnCours(tableau.devisEnAttente),
      ton: 'normal',
      onTap: production('tous'),
    },
    {
      libelle: '● En retard',
      valeur: tableau.enRetard,
      sousTitre: 'livraison dépassée',
      ton: tableau.enRetard >= 1 ? 'danger' : 'normal',
      onTap: production('urgents'),
    },
    {
      libelle: direction ? 'À approuver par vous' : 'À approuver (direction)',
      valeur: tableau.aApprouver,
      sousTitre: sousTitreAApprouver(tableau.lancementsAApprouver, tableau.briefsAApprouver),
      ton: direction && tableau.aApprouver > 0 ? 'accent' : 'normal',
      onTap: direction ? () => accueil?.allerA(Onglet.taches) : production('tous'),
    },
    {
      libelle: 'À facturer',
      valeur: tableau.aFacturer,
      sousTitre: sousTitreAFacturer(tableau),
      ton: 'normal',
      onTap: !peutFacturer
        ? production('tous')
        : bureau
          ? () => accueil?.allerA(Onglet.export)
          : () => accueil && ouvrirExportFacturation(),
    },
  ];
  const parRangee = largeur >= 720 ? 4 : 2;
  // A row of n cards has n - 1 gaps. A width of 720 gives (720 - 36) / 4 = 171 per card, a width
  // of 400 gives (400 - 12) / 2 = 194.
  const taille = (largeur - (parRangee - 1) * ESPACE) / parRangee;
  return (
    <div className={css.indicateurs}>
      {cartes.map((c) => (
        <Carte key={c.libelle} indicateur={c} largeur={taille} />
      ))}
    </div>
  );
}

/**
 * The aria-label gives the card one spoken sentence in place of its three separate paragraphs. The
 * normal tone has no class of its own, so it is kept out of the css lookup.
 */
function Carte({ indicateur: c, largeur }: { indicateur: Indicateur; largeur: number }) {
  return (
    <Touche
      className={c.ton === 'normal' ? css.indicateur : `${css.indicateur} ${css[c.ton]}`}
      onClick={c.onTap}
      aria-label={`${c.libelle} : ${c.valeur}, ${c.sousTitre}`}
      style={{ width: largeur }}
    >
      <p className={`${css.texte} ${css.libelle}`}>{c.libelle}</p>
      <p className={`${css.texte} ${css.valeur}`}>{c.valeur}</p>
      <p className={`${css.texte} ${css.sousTitre}`}>{c.sousTitre}</p>
    </Touche>
  );
}
