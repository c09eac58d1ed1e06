import { Children, isValidElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { couleurs } from '../../theme';

const styleTitreSection = { fontSize: 13, fontWeight: 500, letterSpacing: '2.6px' } as const;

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
    <Box
      component="section"
      sx={{
        bgcolor: couleurs.blanc,
        borderTop: `1px solid ${couleurs.ligne}`,
        borderBottom: `1px solid ${couleurs.ligne}`,
        px: '20px',
        py: '16px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {titre !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
          <Typography component="h2" sx={{ ...styleTitreSection, color: couleurs.texteSecondaire, flex: 1 }}>
            {titre}
          </Typography>
          {action}
        </Box>
      )}
      <Enfants espacement={espacement} espaceAvantPremier={titre !== undefined}>
        {children}
      </Enfants>
    </Box>
  );
}

export interface ProprietesCadreAction {
  /** "à vous de jouer", "prêt à imprimer". */
  titre?: string;
  children: ReactNode;
}

/** The frame of what the user has to do now, with a primary border. */
export function CadreAction({ titre, children }: ProprietesCadreAction) {
  return (
    <Box
      sx={{
        mx: '16px',
        p: '16px',
        bgcolor: couleurs.blanc,
        border: `1px solid ${couleurs.primaire}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {titre !== undefined && (
        <Typography component="h2" sx={{ ...styleTitreSection, color: couleurs.primaire }}>
          {titre}
        </Typography>
      )}
      <Enfants espacement={10} espaceAvantPremier={titre !== undefined}>
        {children}
      </Enfants>
    </Box>
  );
}

/** A dark panel saying what has been done and what follows. */
export function Confirmation({ titre, texte }: { titre: string; texte: string }) {
  return (
    <Box role="status" sx={{ mx: '16px', p: '16px', bgcolor: couleurs.encre, textAlign: 'left' }}>
      <Typography sx={{ color: couleurs.blanc, fontSize: 18, fontWeight: 500 }}>{titre}</Typography>
      <Typography sx={{ mt: '6px', color: couleurs.ligne, fontSize: 15, lineHeight: 1.4 }}>
        {texte}
      </Typography>
    </Box>
  );
}

/** The placeholder of an empty list. */
export function Vide({ texte, icone: Icone }: { texte: string; icone: SvgIconComponent }) {
  return (
    <Box sx={{ px: '32px', py: '48px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Icone sx={{ fontSize: 40, color: couleurs.bordure }} aria-hidden />
      <Typography
        sx={{
          mt: '12px',
          textAlign: 'center',
          color: couleurs.texteSecondaire,
          fontSize: 14,
          whiteSpace: 'pre-line',
        }}
      >
        {texte}
      </Typography>
    </Box>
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
  return Children.toArray(children).map((enfant, i) => (
    <Box
      key={isValidElement(enfant) ? (enfant.key ?? i) : i}
      sx={{ mt: i > 0 || espaceAvantPremier ? `${espacement}px` : 0 }}
    >
      {enfant}
    </Box>
  ));
}
