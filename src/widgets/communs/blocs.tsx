import { Children, isValidElement, memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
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

const CadreSection = styled('section')({
  backgroundColor: couleurs.blanc,
  borderTop: `1px solid ${couleurs.ligne}`,
  borderBottom: `1px solid ${couleurs.ligne}`,
  padding: '16px 20px',
  display: 'flex',
  flexDirection: 'column',
});

/** A white block across the width, with a line above and below. */
export function Section({ titre, action, espacement = 10, children }: ProprietesSection) {
  return (
    <CadreSection>
      {titre !== undefined && <TitreSection titre={titre} action={action} />}
      <Enfants espacement={espacement} espaceAvantPremier={titre !== undefined}>
        {children}
      </Enfants>
    </CadreSection>
  );
}

/** Kept while its text and action stay: a section whose content follows each keystroke keeps its title. */
const TitreSection = memo(function TitreSection({ titre, action }: { titre: string; action: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
      <Typography component="h2" sx={{ ...styleTitreSection, color: couleurs.texteSecondaire, flex: 1 }}>
        {titre}
      </Typography>
      {action}
    </Box>
  );
});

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
  // A plain style: a section redrawn at each keystroke of a form wraps every child again, and a styled wrapper
  // per child costs a style pass each time.
  return Children.toArray(children).map((enfant, i) => (
    <div
      key={isValidElement(enfant) ? (enfant.key ?? i) : i}
      style={{ marginTop: i > 0 || espaceAvantPremier ? espacement : 0 }}
    >
      {enfant}
    </div>
  ));
}
