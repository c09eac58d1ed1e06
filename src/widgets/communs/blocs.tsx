import { Children, isValidElement, memo, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { couleurs } from '../../theme';
import css from './blocs.module.css';

const TITRE = `${css.texte} ${css.titreSection}`;

export interface ProprietesSection {
  /** Shown as it is: callers pass lower-case titles ("historique", "pose"). */
  titre?: string;
  /** A text button at the right end of the title row; not shown without a title. */
  action?: ReactNode;
  /** Space before each child, in pixels. */
  espacement?: number;
  children: ReactNode;
}

/** A white block across the width, with a line above and below. */
export function Section({ titre, action, espacement = 10, children }: ProprietesSection) {
  return (
    <section className={css.section}>
      {titre !== undefined && <TitreSection titre={titre} action={action} />}
      <Enfants espacement={espacement} espaceAvantPremier={titre !== undefined}>
        {children}
      </Enfants>
    </section>
  );
}

/** Kept while its text and action stay: a section whose content follows each keystroke keeps its title. */
const TitreSection = memo(function TitreSection({ titre, action }: { titre: string; action: ReactNode }) {
  return (
    <div className={css.rangeeTitre}>
      <h2 className={TITRE}>{titre}</h2>
      {action}
    </div>
  );
});

export interface ProprietesCadreAction {
  /** "à vous de jouer", "prêt à imprimer". */
  titre?: string;
  children: ReactNode;
}

/** The frame of what the user has to do now, with a primary border. */
export function CadreAction({ titre, children }: ProprietesCadreAction) {
  return (
    <div className={css.cadreAction}>
      {titre !== undefined && <h2 className={TITRE}>{titre}</h2>}
      <Enfants espacement={10} espaceAvantPremier={titre !== undefined}>
        {children}
      </Enfants>
    </div>
  );
}

/** A dark panel saying what has been done and what follows. */
export function Confirmation({ titre, texte }: { titre: string; texte: string }) {
  return (
    <div role="status" className={css.confirmation}>
      <p className={`${css.texte} ${css.confirmationTitre}`}>{titre}</p>
      <p className={`${css.texte} ${css.confirmationTexte}`}>{texte}</p>
    </div>
  );
}

/** The placeholder of an empty list. */
export function Vide({ texte, icone: Icone }: { texte: string; icone: SvgIconComponent }) {
  return (
    <div className={css.vide}>
      <Icone style={{ fontSize: 40, color: couleurs.bordure }} aria-hidden />
      <p className={`${css.texte} ${css.videTexte}`}>{texte}</p>
    </div>
  );
}

/** Children of a column, each preceded by `espacement` pixels, the first only when something stands above. */
function Enfants({
  espacement,
  espaceAvantPremier,
  children,
}: {
  espacement: number;
  espaceAvantPremier: boolean;
  children: ReactNode;
}) {
  // A plain style: a section redrawn at each keystroke of a form wraps every child again, and a styled wrapper
  // per child costs a style pass each time.
  return Children.toArray(children).map((enfant, i) => (
    <div
      key={isValidElement(enfant) ? (enfant.key ?? i) : i}
      style={{ marginTop: i > 0 || espaceAvantPremier ? espacement : 0 }}
    >
      {enfant}
    </div>
  ));
}
