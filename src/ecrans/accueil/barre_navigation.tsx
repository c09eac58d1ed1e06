import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { descriptionsOnglets, Onglet } from '../../navigation';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';
import { barreBas } from '../../widgets/communs/place_message';

export const HAUTEUR_BARRE_NAVIGATION = 68;

export interface ProprietesBarreNavigation {
  onglets: readonly Onglet[];
  courant: Onglet;
  nonLues: number;
  onAller: (onglet: Onglet) => void;
}

/** The phone's bottom tab bar. */
export function BarreNavigation({ onglets, courant, nonLues, onAller }: ProprietesBarreNavigation) {
  return (
    <Box
      component="nav"
      {...barreBas}
      aria-label="Onglets"
      sx={{
        flex: 'none',
        display: 'flex',
        bgcolor: couleurs.blanc,
        borderTop: `1px solid ${couleurs.ligne}`,
        height: HAUTEUR_BARRE_NAVIGATION,
        pb: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'content-box',
      }}
    >
      {onglets.map((onglet) => (
        <Cellule
          key={onglet}
          onglet={onglet}
          selectionne={onglet === courant}
          nonLues={onglet === Onglet.alertes ? nonLues : 0}
          onTap={() => onAller(onglet)}
        />
      ))}
    </Box>
  );
}

// One class for a tab's cell and its parts, its state read from `aria-pressed`: the bar is drawn on the first frame.
const CadreCellule = styled(ButtonBase)({
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  borderTop: 'none',
  color: couleurs.texteSecondaire,
  '&[aria-pressed="true"]': { borderTop: `3px solid ${couleurs.primaire}`, color: couleurs.primaire },
  '& .icone': { position: 'relative', display: 'flex' },
  '& .icone > svg': { fontSize: 24 },
  '& .pastille': {
    position: 'absolute',
    top: '-2px',
    right: '-4px',
    width: 9,
    height: 9,
    borderRadius: '50%',
    backgroundColor: couleurs.marque,
  },
  '& .libelle': {
    marginTop: '4px',
    fontSize: 12,
    letterSpacing: '1px',
    lineHeight: 1.2,
    fontWeight: 400,
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '&[aria-pressed="true"] .libelle': { fontWeight: 600 },
});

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
  return (
    <CadreCellule
      onClick={onTap}
      aria-pressed={selectionne}
      aria-current={selectionne ? 'page' : undefined}
      aria-label={nonLues > 0 ? `${libelle}, ${Format.pluriel(nonLues, 'non lue', 'non lues')}` : libelle}
    >
      <span className="icone">
        <Icone aria-hidden />
        {nonLues > 0 && <span className="pastille" aria-hidden data-pastille-non-lues="" />}
      </span>
      <span className="libelle">{libelle}</span>
    </CadreCellule>
  );
}
