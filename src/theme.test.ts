/*
 * Compares the shades written out in the theme with those Material UI computes, so a main colour
 * changed without its shades fails here.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { themeZorvik } from './theme';

describe('themeZorvik', () => {
  // Given whole to spare the start their computation: they must stay the toolkit's own.
  it.each(['warning', 'info', 'success'] as const)('keeps the toolkit’s %s colours', (couleur) => {
    expect(themeZorvik.palette[couleur]).toEqual(createTheme().palette[couleur]);
  });

  it.each(['primary', 'secondary', 'error'] as const)(
    'gives %s the shades the toolkit works out',
    (couleur) => {
      const { main, contrastText } = themeZorvik.palette[couleur];
      // The `light` of `error` is a chosen background tint, not a derived shade, so it is handed
      // over as given and only `dark` is computed.
      const donnee =
        couleur === 'error'
          ? { main, contrastText, light: themeZorvik.palette.error.light }
          : { main, contrastText };
      expect(themeZorvik.palette[couleur]).toEqual(
        createTheme({ palette: { [couleur]: donnee } }).palette[couleur],
      );
    },
  );
});
