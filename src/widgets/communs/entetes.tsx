import type { ReactNode } from 'react';
import { Touche } from './touche';
import css from './entetes.module.css';
import { Logo } from './logo';
import { useModeBureau } from './mode_bureau';

export interface ProprietesEnTeteBleu {
  /** Shown as it is: callers pass lower-case words ("stock", "congés"). */
  titre: string;
  /** Right of the title, such as `Cloche`. */
  actions?: ReactNode;
  /** Rows under the title: tab rows, search fields; each one is a child. */
  dessous?: readonly ReactNode[];
}

/** The blue header of the main tab pages; it runs under the status bar. */
export function EnTeteBleu({ titre, actions, dessous = [] }: ProprietesEnTeteBleu) {
  const bureau = useModeBureau();
  return (
    <header className={css.entete}>
      <div className={css.titre}>
        {!bureau && (
          <div className={css.logo}>
            <Logo taille={36} />
          </div>
        )}
        <h1>{titre}</h1>
        {actions && <div className={css.actions}>{actions}</div>}
      </div>
      {dessous.map((rangee, i) => (
        <div key={i} className={css.rangee}>
          {rangee}
        </div>
      ))}
    </header>
  );
}

export interface ProprietesOngletEnTete {
  libelle: string;
  selectionne: boolean;
  onTap: () => void;
}

/** A tab of the blue header: white box when selected, outlined otherwise. */
export function OngletEnTete({ libelle, selectionne, onTap }: ProprietesOngletEnTete) {
  return (
    <Touche className={css.onglet} onClick={onTap} aria-pressed={selectionne}>
      {libelle}
    </Touche>
  );
}

/** A header row's greeting on one line, cut with an ellipsis, with its icon; `className` sets its size. */
export function SalutEnTete({
  texte,
  icone,
  className,
  onTap,
}: {
  texte: ReactNode;
  icone: ReactNode;
  className?: string;
  onTap: () => void;
}) {
  return (
    <Touche className={className ? `${css.salut} ${className}` : css.salut} onClick={onTap}>
      <p>{texte}</p>
      {icone}
    </Touche>
  );
}
