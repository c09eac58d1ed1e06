// Test helpers: a component under the theme and the navigator, as the application mounts it.
import type { ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { themeZorvik } from '../../theme';
import { ModeBureau } from './mode_bureau';
import { Navigateur } from './navigateur';
import type { Pile } from './pile';

export interface RenduNavigateur extends RenderResult {
  /** Renders another root page in the same navigator. */
  rerendre(racine: ReactNode): void;
}

export function rendreDansNavigateur(
  racine: ReactNode,
  { bureau = false, pile }: { bureau?: boolean; pile?: Pile } = {},
): RenduNavigateur {
  const arbre = (r: ReactNode) => (
    <ThemeProvider theme={themeZorvik}>
      <ModeBureau actif={bureau}>
        <Navigateur racine={r} pile={pile} />
      </ModeBureau>
    </ThemeProvider>
  );
  const rendu = render(arbre(racine));
  return { ...rendu, rerendre: (r) => rendu.rerender(arbre(r)) };
}

export function rendreAvecTheme(element: ReactNode): RenderResult {
  return render(<ThemeProvider theme={themeZorvik}>{element}</ThemeProvider>);
}

/** Lets pending promises and history traversals land. */
export async function laisserPasser(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}
