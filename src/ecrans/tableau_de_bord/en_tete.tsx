// The dashboard's blue header: greeting, shortcuts by rights and layout, bell and search box.
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SearchIcon from '@mui/icons-material/Search';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import type { Moi } from '../../api/modeles/moi';
import { ouvrirCompte } from '../../compte';
import { Onglet } from '../../navigation';
import { useAccueil } from '../../onglets';
import { couleurs, themeZorvik } from '../../theme';
import { Cloche } from '../../widgets/communs/cloche';
import { EnTeteBleu } from '../../widgets/communs/entetes';
import { MenuBarre } from '../../widgets/communs/menu_barre';
import { useModeBureau } from '../../widgets/communs/mode_bureau';
import { ouvrirAdministration, ouvrirBanque, ouvrirExportFacturation, ouvrirRapportMarges } from './liens';
import { salutation } from './textes';

const blanc = { color: couleurs.blanc } as const;

export function peutVoirMarges(moi: Pick<Moi, 'peut'>): boolean {
  return moi.peut('voir_couts') && moi.peut('voir_montants');
}

// Static styles: the header's rows are drawn on the dashboard's first frame.
const Salut = styled(ButtonBase)({
  maxWidth: '100%',
  display: 'flex',
  alignItems: 'center',
  fontFamily: 'inherit',
  minHeight: 32,
  '& > p': {
    ...themeZorvik.typography.body1,
    margin: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: 16,
    minWidth: 0,
  },
});

const Recherche = styled(ButtonBase)({
  width: '100%',
  backgroundColor: couleurs.blanc,
  color: couleurs.texteSecondaire,
  minHeight: 44,
  paddingLeft: '12px',
  paddingRight: '12px',
  gap: '8px',
  justifyContent: 'flex-start',
  fontFamily: 'inherit',
  '& .texte': { fontSize: 15 },
});

export function EnTeteTableau({ moi, nonLues }: { moi: Moi; nonLues: number }) {
  const accueil = useAccueil();
  const bureau = useModeBureau();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const banque = (b: 'magasins' | 'vehicules') => {
    setMenu(null);
    ouvrirBanque(b);
  };
  const actions = (
    <>
      {peutVoirMarges(moi) && (
        <Tooltip title="Rapport des marges">
          <IconButton aria-label="Rapport des marges" onClick={ouvrirRapportMarges} sx={blanc}>
            <InsightsOutlined />
          </IconButton>
        </Tooltip>
      )}
      {moi.peut('marquer_facture') && !bureau && (
        <Tooltip title="Export pour la facturation">
          <IconButton aria-label="Export pour la facturation" onClick={ouvrirExportFacturation} sx={blanc}>
            <ReceiptLongOutlined />
          </IconButton>
        </Tooltip>
      )}
      {!bureau && (
        <>
          <Tooltip title="Banques de mesures">
            <IconButton
              aria-label="Banques de mesures"
              aria-haspopup="menu"
              onClick={(e) => setMenu(e.currentTarget)}
              sx={blanc}
            >
              <StraightenOutlined />
            </IconButton>
          </Tooltip>
          <MenuBarre ancre={menu} onFermer={() => setMenu(null)}>
            <MenuItem onClick={() => banque('vehicules')}>
              <ListItemIcon>
                <LocalShippingOutlined />
              </ListItemIcon>
              Banque de véhicules
            </MenuItem>
            <MenuItem onClick={() => banque('magasins')}>
              <ListItemIcon>
                <StorefrontOutlined />
              </ListItemIcon>
              Banque des magasins
            </MenuItem>
          </MenuBarre>
        </>
      )}
      {moi.estDirection && !bureau && (
        <Tooltip title="Administration">
          <IconButton aria-label="Administration" onClick={ouvrirAdministration} sx={blanc}>
            <AdminPanelSettingsOutlined />
          </IconButton>
        </Tooltip>
      )}
      <Cloche nombre={nonLues} onTap={() => accueil?.allerA(Onglet.alertes)} />
    </>
  );
  return (
    <EnTeteBleu
      titre="tableau de bord"
      actions={actions}
      dessous={[
        <Salut key="salut" onClick={ouvrirCompte}>
          <p>{salutation(moi, new Date())}</p>
          <ArrowDropDown aria-hidden />
        </Salut>,
        <Recherche
          key="recherche"
          aria-label="Rechercher un travail ou un client"
          onClick={() => accueil?.rechercherTravail()}
        >
          <SearchIcon aria-hidden />
          <span className="texte">Rechercher un travail, un client…</span>
        </Recherche>,
      ]}
    />
  );
}
