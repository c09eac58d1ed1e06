import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { descriptionsOnglets, ongletAffiche, type Onglet } from '../navigation';
import { couleurs } from '../theme';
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

const CLAIR = couleurs.bleuClair;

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
    <Box
      component="nav"
      aria-label="Navigation principale"
      sx={{
        width: LARGEUR_BARRE_LATERALE,
        flex: 'none',
        height: '100%',
        bgcolor: couleurs.primaire,
        color: couleurs.blanc,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', pt: '20px', pb: '16px' }}>
        <Logo taille={44} />
        <Typography sx={{ fontSize: 13, letterSpacing: '2.6px', color: CLAIR }}>gestion atelier</Typography>
      </Box>
      {onNouveauTravail && (
        <Box sx={{ px: '16px', pb: '12px' }}>
          <Button
            variant="outlined"
            startIcon={<AddIcon />}
            onClick={onNouveauTravail}
            sx={{
              minHeight: 44,
              bgcolor: 'transparent',
              color: couleurs.blanc,
              borderColor: couleurs.blanc,
              '&:hover': { bgcolor: 'rgba(255,255,255,0.12)', borderColor: couleurs.blanc },
            }}
          >
            Nouveau travail
          </Button>
        </Box>
      )}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '8px',
          display: 'flex',
          flexDirection: 'column',
          gap: '2px',
        }}
      >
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
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#4A97B8', mx: '16px' }} />
      <ButtonBase
        onClick={onCompte}
        aria-label={`${nom}, mon compte`}
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '14px', textAlign: 'left' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 15, color: couleurs.blanc }}>
            {nom}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: CLAIR }}>
            {role.toLocaleLowerCase('fr')}
          </Typography>
        </Box>
        <KeyboardArrowUpIcon aria-hidden sx={{ color: couleurs.blanc }} />
      </ButtonBase>
    </Box>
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
  const premierPlan = selectionne ? couleurs.primaire : couleurs.blanc;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selectionne}
      aria-current={selectionne ? 'page' : undefined}
      aria-label={badge ? `${libelle}, ${badge} ${badge === '1' ? 'non lue' : 'non lues'}` : libelle}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        px: '12px',
        minHeight: 44,
        width: '100%',
        flex: 'none',
        bgcolor: selectionne ? couleurs.blanc : 'transparent',
        color: premierPlan,
        '&:hover': { bgcolor: selectionne ? couleurs.blanc : 'rgba(255,255,255,0.12)' },
      }}
    >
      <Icone aria-hidden sx={{ fontSize: 20 }} />
      <Box
        component="span"
        sx={{ flex: 1, textAlign: 'left', fontSize: 16, fontWeight: selectionne ? 500 : 400 }}
      >
        {libelle}
      </Box>
      {badge && (
        <Box
          component="span"
          aria-hidden
          sx={{
            px: '7px',
            py: '1px',
            fontSize: 12,
            fontWeight: 600,
            bgcolor: selectionne ? couleurs.primaire : couleurs.blanc,
            color: selectionne ? couleurs.blanc : couleurs.primaire,
          }}
        >
          {badge}
        </Box>
      )}
    </ButtonBase>
  );
}
