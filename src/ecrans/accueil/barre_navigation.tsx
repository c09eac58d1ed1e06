import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { descriptionsOnglets, Onglet } from '../../navigation';
import { Format } from '../../outils/format';
import { couleurs } from '../../theme';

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
  const couleur = selectionne ? couleurs.primaire : couleurs.texteSecondaire;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selectionne}
      aria-current={selectionne ? 'page' : undefined}
      aria-label={nonLues > 0 ? `${libelle}, ${Format.pluriel(nonLues, 'non lue', 'non lues')}` : libelle}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        borderTop: selectionne ? `3px solid ${couleurs.primaire}` : 'none',
        color: couleur,
      }}
    >
      <Box component="span" sx={{ position: 'relative', display: 'flex' }}>
        <Icone aria-hidden sx={{ fontSize: 24 }} />
        {nonLues > 0 && (
          <Box
            component="span"
            aria-hidden
            data-pastille-non-lues=""
            sx={{
              position: 'absolute',
              top: '-2px',
              right: '-4px',
              width: 9,
              height: 9,
              borderRadius: '50%',
              bgcolor: couleurs.marque,
            }}
          />
        )}
      </Box>
      <Box
        component="span"
        sx={{
          mt: '4px',
          fontSize: 12,
          letterSpacing: '1px',
          lineHeight: 1.2,
          fontWeight: selectionne ? 600 : 400,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {libelle}
      </Box>
    </ButtonBase>
  );
}
