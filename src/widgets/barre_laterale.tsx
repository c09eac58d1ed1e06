import AddIcon from '@mui/icons-material/Add';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { descriptionsOnglets, ongletAffiche, type Onglet } from '../navigation';
import { Touche } from './communs/touche';
import css from './barre_laterale.module.css';
import { Logo } from './communs/logo';
import { LARGEUR_BARRE_LATERALE } from './communs/mode_bureau';

export interface ProprietesBarreLaterale {
  /** The user's tabs in desktop layout (`ongletsDe(moi, true)`). */
  onglets: readonly Onglet[];
  /** `navigation.onglet`; the first tab is selected when the user does not have it. */
  courant: Onglet;
  nonLues: number;
  /** The user's display name and role name. */
  nom: string;
  role: string;
  /** A tap on an entry; the application closes the pushed pages then chooses the tab (`navigation.revenirA`). */
  onAller: (onglet: Onglet) => void;
  /** The "Nouveau travail" button; absent for a user who may not create jobs. */
  onNouveauTravail?: () => void;
  /** The user footer: opens the account sheet. */
  onCompte: () => void;
}

/** The desktop side bar: logo, "Nouveau travail", one entry per tab, the user. */
export function BarreLaterale({
  onglets,
  courant,
  nonLues,
  nom,
  role,
  onAller,
  onNouveauTravail,
  onCompte,
}: ProprietesBarreLaterale) {
  const selectionne = ongletAffiche(onglets, courant);
  return (
    <nav aria-label="Navigation principale" className={css.barre} style={{ width: LARGEUR_BARRE_LATERALE }}>
      <div className={css.marque}>
        <Logo taille={44} />
        <p>gestion atelier</p>
      </div>
      {onNouveauTravail && (
        <div className={css.nouveau}>
          <Touche onClick={onNouveauTravail}>
            <span>
              <AddIcon />
            </span>
            Nouveau travail
          </Touche>
        </div>
      )}
      <div className={css.entrees}>
        {onglets.map((onglet) => {
          const { bureau: libelle, iconeBureau } = descriptionsOnglets[onglet];
          return (
            <Entree
              key={onglet}
              icone={iconeBureau}
              libelle={libelle}
              selectionne={onglet === selectionne}
              badge={onglet === 'alertes' && nonLues > 0 ? String(nonLues) : undefined}
              onTap={() => onAller(onglet)}
            />
          );
        })}
      </div>
      <div className={css.separation} />
      <Touche className={css.compte} onClick={onCompte} aria-label={`${nom}, mon compte`}>
        <div>
          <p>{nom}</p>
          <p>{role.toLocaleLowerCase('fr')}</p>
        </div>
        <KeyboardArrowUpIcon aria-hidden />
      </Touche>
    </nav>
  );
}

function Entree({
  icone: Icone,
  libelle,
  selectionne,
  badge,
  onTap,
}: {
  icone: SvgIconComponent;
  libelle: string;
  selectionne: boolean;
  badge: string | undefined;
  onTap: () => void;
}) {
  return (
    <Touche
      className={css.entree}
      onClick={onTap}
      aria-pressed={selectionne}
      aria-current={selectionne ? 'page' : undefined}
      aria-label={badge ? `${libelle}, ${badge} ${badge === '1' ? 'non lue' : 'non lues'}` : libelle}
    >
      <Icone aria-hidden />
      <span className={css.libelle}>{libelle}</span>
      {badge && (
        <span aria-hidden className={css.badge}>
          {badge}
        </span>
      )}
    </Touche>
  );
}
