import type { FunctionComponent } from 'react';
import Box from '@mui/material/Box';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import { Vide } from '../widgets/communs/blocs';
import { EnTeteBleu } from '../widgets/communs/entetes';

/** Stands for the page of a home tab whose family is not in this build yet. */
export function ongletAVenir(titre: string): FunctionComponent {
  function OngletAVenir() {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <EnTeteBleu titre={titre} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Vide icone={ConstructionOutlined} texte="Cette page arrive bientôt." />
        </Box>
      </Box>
    );
  }
  OngletAVenir.displayName = `OngletAVenir(${titre})`;
  return OngletAVenir;
}
