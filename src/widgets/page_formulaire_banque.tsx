import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { BarreDetail, CorpsPage } from './communs/page';

/** The page of a bank's sheet form: its bar, its sections, then one button that saves it. */
export function PageFormulaireBanque({
  titre,
  libelleBouton,
  enCours,
  enregistrer,
  espacement,
  children,
}: {
  titre: string;
  libelleBouton: string;
  /** While saving: the button is off and a second submit does nothing. */
  enCours: boolean;
  enregistrer: () => Promise<void>;
  /** Pixels between sections. */
  espacement: number;
  children: ReactNode;
}) {
  return (
    <>
      <BarreDetail titre={titre} />
      <CorpsPage>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (!enCours) void enregistrer();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: `${espacement}px`, pt: '12px', pb: '32px' }}
        >
          {children}
          <Box sx={{ px: '20px' }}>
            <Button type="submit" variant="contained" fullWidth disabled={enCours}>
              {libelleBouton}
            </Button>
          </Box>
        </Box>
      </CorpsPage>
    </>
  );
}
