// The administration: accounts, rights and notifications of each role, costs, devices and company data.
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { VueAdmin, VueEnregistree } from '../../navigation';
import type { EnOnglet } from '../../onglets';
import { couleurs } from '../../theme';
import { useFermer } from '../../widgets/communs/entree';
import { EnTeteBleu, OngletEnTete } from '../../widgets/communs/entetes';
import { Appareils } from './appareils';
import { Matrice } from './matrice';
import { Utilisateurs } from './utilisateurs';

/**
 * Typed as a Record over VueAdmin, so a view added there without a label does not compile. The
 * order of the tabs comes from VueAdmin, not from this table.
 */
const LIBELLES: Readonly<Record<VueAdmin, string>> = {
  utilisateurs: 'utilisateurs',
  droits: 'droits par étape',
  notifications: 'notifications',
  couts: 'coûts',
  appareils: 'appareils connectés',
  entreprise: 'entreprise',
};

export interface ProprietesEcranAdministration {
  /** Inside the home tabs: no close button. */
  enOnglet: boolean;
  /** The view shown first. */
  vue: VueAdmin;
}

/**
 * Draws the header with one tab for each view, and the current view below it. The outer column has
 * a fixed height and the lower box takes what is left, so scrolling happens inside a view and the
 * header stays in place.
 */
export function EcranAdministration({ enOnglet, vue }: ProprietesEcranAdministration) {
  // `vue` gives the first view only; after that the taps decide, and a later change of the prop
  // does not move the screen.
  const [courante, setCourante] = useState(vue);
  // Called in the home tab too, where no button uses it, because hooks have to run in the same
  // order at each render.
  const fermer = useFermer();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <EnTeteBleu
        titre="administration"
        actions={
          !enOnglet && (
            <Tooltip title="Fermer">
              <IconButton aria-label="Fermer" onClick={() => fermer()} sx={{ color: couleurs.blanc }}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          )
        }
        dessous={[
          <Typography key="texte" sx={{ fontSize: 14, lineHeight: 1.4 }}>
            Réservé à la direction. Les changements s’appliquent immédiatement à toute l’équipe.
          </Typography>,
          <Box
            key="vues"
            role="group"
            aria-label="Vues de l’administration"
            sx={{
              display: 'flex',
              gap: '8px',
              overflowX: 'auto',
              flexWrap: 'nowrap',
              minWidth: 0,
              pb: '2px',
            }}
          >
            {Object.values(VueAdmin).map((v) => (
              <Box key={v} sx={{ flex: 'none' }}>
                <OngletEnTete
                  libelle={LIBELLES[v]}
                  selectionne={v === courante}
                  onTap={() => setCourante(v)}
                />
              </Box>
            ))}
          </Box>,
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ContenuVue vue={courante} />
      </Box>
    </Box>
  );
}

// Each view is its own component: leaving one drops its state, coming back loads it again.
function ContenuVue({ vue }: { vue: VueAdmin }) {
  switch (vue) {
    case 'utilisateurs':
      return <Utilisateurs />;
    case 'droits':
      // Rights and notifications use the same component at the same place in the tree. Their
      // different keys make React mount a new one when going from one to the other; without them
      // the state of the first matrix would carry over.
      return <Matrice key="droits" droits />;
    case 'notifications':
      return <Matrice key="notifications" droits={false} />;
    case 'couts':
      // Costs and company data are drawn by registered name, unlike the views imported above, and
      // get their scrolling from the wrapper.
      return <VueDefilante nom="reglagesCouts" />;
    case 'appareils':
      return <Appareils />;
    case 'entreprise':
      return <VueDefilante nom="reglagesEntreprise" />;
  }
}

/**
 * Gives the view a scrolling area of its own. `minHeight: 0` lets this flex item become shorter
 * than its content, without which it would grow with the content instead of scrolling.
 */
function VueDefilante({ nom }: { nom: 'reglagesCouts' | 'reglagesEntreprise' }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <VueEnregistree nom={nom} parametres={{}} />
    </Box>
  );
}

/** The desktop home tab: on the users' view. */
export function OngletAdministration(_: EnOnglet) {
  // Being a tab, it shows no close button.
  return <EcranAdministration enOnglet vue={VueAdmin.utilisateurs} />;
}

/** Pushed from the dashboard or the job's costs, with its own frame. */
export function PageAdministration({ vue }: { vue: VueAdmin }) {
  // The caller picks the first view, and the header carries the close button.
  return <EcranAdministration enOnglet={false} vue={vue} />;
}
