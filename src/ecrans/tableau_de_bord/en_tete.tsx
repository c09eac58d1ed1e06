// The dashboard's blue header: greeting, shortcuts by rights and layout, bell and search box.
import { useState } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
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
import { BoutonIcone } from '../../widgets/communs/bouton_icone';
import { Touche } from '../../widgets/communs/touche';
import { Cloche } from '../../widgets/communs/cloche';
import { EnTeteBleu, SalutEnTete } from '../../widgets/communs/entetes';
import { MenuBarre } from '../../widgets/communs/menu_barre';
import { useModeBureau } from '../../widgets/communs/mode_bureau';
import css from './en_tete.module.css';
import { ouvrirAdministration, ouvrirBanque, ouvrirExportFacturation, ouvrirRapportMarges } from './liens';
import { salutation } from './textes';

/**
 * Asks for both rights, since a margin sets costs against amounts and would reveal either one.
 * Taking just peut lets a caller pass any object that has it.
 */
export function peutVoirMarges(moi: Pick<Moi, 'peut'>): boolean {
  return moi.peut('voir_couts') && moi.peut('voir_montants');
}

/**
 * Builds the actions first, then hands them to the blue header with the greeting and the search
 * box beneath. What appears depends on two separate things, the person's rights and the desktop
 * layout.
 */
export function EnTeteTableau({ moi, nonLues }: { moi: Moi; nonLues: number }) {
  // May be absent, hence the optional calls below: the bell and the search box then do nothing
  // when pressed.
  const accueil = useAccueil();
  // The desktop layout drops the billing export, the measurement banks and the administration
  // button, whatever the rights; the margins report and the bell stay in both layouts.
  const bureau = useModeBureau();
  // One value for two facts: the button that was pressed, used as the menu's anchor, and whether
  // the menu is open, null meaning closed. They cannot disagree.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Clears the anchor before opening the page, so the menu is not still open over it or on the way
  // back.
  const banque = (b: 'magasins' | 'vehicules') => {
    setMenu(null);
    ouvrirBanque(b);
  };
  // Each entry tests its own condition, so a person without any of the rights still has the bell
  // and, outside the desktop layout, the measurement banks. The menu sits next to its button in
  // the same condition, so the two appear and disappear together.
  const actions = (
    <>
      {peutVoirMarges(moi) && (
        <BoutonIcone
          infoBulle="Rapport des marges"
          aria-label="Rapport des marges"
          onClick={ouvrirRapportMarges}
        >
          <InsightsOutlined />
        </BoutonIcone>
      )}
      {moi.peut('marquer_facture') && !bureau && (
        <BoutonIcone
          infoBulle="Export pour la facturation"
          aria-label="Export pour la facturation"
          onClick={ouvrirExportFacturation}
        >
          <ReceiptLongOutlined />
        </BoutonIcone>
      )}
      {!bureau && (
        <>
          <BoutonIcone
            infoBulle="Banques de mesures"
            aria-label="Banques de mesures"
            aria-haspopup="menu"
            onClick={(e) => setMenu(e.currentTarget)}
          >
            <StraightenOutlined />
          </BoutonIcone>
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
        <BoutonIcone infoBulle="Administration" aria-label="Administration" onClick={ouvrirAdministration}>
          <AdminPanelSettingsOutlined />
        </BoutonIcone>
      )}
      <Cloche nombre={nonLues} onTap={() => accueil?.allerA(Onglet.alertes)} />
    </>
  );
  // The greeting takes the time at each render and has no timer, so a page left untouched keeps
  // its text until something redraws it. The entries under the title are given as an array, which
  // is why they carry keys.
  return (
    <EnTeteBleu
      titre="tableau de bord"
      actions={actions}
      dessous={[
        <SalutEnTete
          key="salut"
          texte={salutation(moi, new Date())}
          icone={<ArrowDropDown aria-hidden />}
          className={css.salut}
          onTap={ouvrirCompte}
        />,
        <Touche
          key="recherche"
          className={css.recherche}
          aria-label="Rechercher un travail ou un client"
          onClick={() => accueil?.rechercherTravail()}
        >
          <SearchIcon aria-hidden />
          <span>Rechercher un travail, un client…</span>
        </Touche>,
      ]}
    />
  );
}
