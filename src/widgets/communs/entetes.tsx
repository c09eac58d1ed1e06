import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { couleurs, themeZorvik } from '../../theme';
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

// One class for the header and its rows: it stands on top of every tab page's first frame.
const CadreEnTete = styled('header')({
  flex: 'none',
  backgroundColor: couleurs.primaire,
  color: couleurs.blanc,
  paddingLeft: '20px',
  paddingRight: '12px',
  paddingBottom: '18px',
  paddingTop: 'calc(env(safe-area-inset-top, 0px) + 14px)',
  // A title that does not fit beside its actions keeps its line: the actions go under it, on the right.
  '& > .titre': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', minHeight: 44 },
  '& > .titre > .logo': { marginRight: '12px' },
  '& > .titre > h1': {
    ...themeZorvik.typography.body1,
    margin: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    flex: '1 1 auto',
    minWidth: 0,
    fontSize: 26,
    fontWeight: 300,
    letterSpacing: '2.1px',
    lineHeight: 1.2,
  },
  '& > .titre > .actions': { display: 'flex', alignItems: 'center', flex: 'none', marginLeft: 'auto' },
  '& > .rangee': { marginTop: '14px', display: 'flex', justifyContent: 'flex-start' },
});

/** The blue header of the main tab pages; it runs under the status bar. */
export function EnTeteBleu({ titre, actions, dessous = [] }: ProprietesEnTeteBleu) {
  const bureau = useModeBureau();
  return (
    <CadreEnTete>
      <div className="titre">
        {!bureau && (
          <div className="logo">
            <Logo taille={36} />
          </div>
        )}
        <h1>{titre}</h1>
        {actions && <div className="actions">{actions}</div>}
      </div>
      {dessous.map((rangee, i) => (
        <div key={i} className="rangee">
          {rangee}
        </div>
      ))}
    </CadreEnTete>
  );
}

export interface ProprietesOngletEnTete {
  libelle: string;
  selectionne: boolean;
  onTap: () => void;
}

const CadreOnglet = styled(ButtonBase)({
  minHeight: 36,
  padding: '7px 12px',
  border: `1px solid ${couleurs.blanc}`,
  backgroundColor: 'transparent',
  color: couleurs.blanc,
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 400,
  '&[aria-pressed="true"]': { backgroundColor: couleurs.blanc, color: couleurs.primaire, fontWeight: 600 },
  // Not on touch screens, where the hover of the last tap stays and pales the text.
  '@media (hover: hover)': {
    '&:hover': { backgroundColor: 'rgba(255,255,255,0.12)' },
    '&[aria-pressed="true"]:hover': { backgroundColor: couleurs.blanc },
  },
});

/** A tab of the blue header: white box when selected, outlined otherwise. */
export function OngletEnTete({ libelle, selectionne, onTap }: ProprietesOngletEnTete) {
  return (
    <CadreOnglet onClick={onTap} aria-pressed={selectionne}>
      {libelle}
    </CadreOnglet>
  );
}
