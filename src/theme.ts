/*
 * Sets the colours, the font stack and the Material UI theme built from them. Importing the module
 * also loads the Jost faces for weights 300 to 600 and a colour stylesheet. The colour constants
 * feed both the palette and the per-component overrides, so changing one moves each place that
 * reads it, but not the `light` and `dark` shades written as literals beside it. The theme is
 * built once, when the module is first evaluated, and its importers share that object.
 */
import '@fontsource/jost/300.css';
import '@fontsource/jost/400.css';
import '@fontsource/jost/500.css';
import '@fontsource/jost/600.css';
import { createTheme } from '@mui/material/styles';
import './couleurs.css';

/** The colours the pages rely on, opaque. */
export const couleurs = {
  /** Seed and secondary colour; splash and login background. */
  marque: '#1C90BF',
  primaire: '#14729A',
  /** Body text, text on surfaces, snack bar background. */
  encre: '#0F3A4D',
  texteSecondaire: '#4D6B78',
  erreur: '#B42318',
  fondErreur: '#FDECEA',
  /** Field borders at rest; disabled filled buttons. */
  bordure: '#A9C6D3',
  /** Dividers and the app bar's bottom line. */
  ligne: '#D3E4EC',
  fond: '#F4F8FA',
  /** Light blue of tags, gauges and counters. */
  bleuClair: '#E6F3F9',
  blanc: '#FFFFFF',
} as const;

/**
 * The browser falls back to the system font, then to a generic sans-serif, when Jost is not loaded
 * or lacks a glyph. The typography and the button base both read this constant, which keeps them
 * on the same stack.
 */
export const POLICE = '"Jost", system-ui, sans-serif';

/**
 * The derived shades move the main colour 20% towards white or 30% towards black, with decimals
 * cut off: `#14729A` is (20, 114, 154), which gives a light of (67, 142, 174) and a dark of (14,
 * 79, 107). Change a main colour and these must be worked out again; the `light` of `error` is the
 * exception, being a chosen tint. Contained and outlined buttons take the full width unless a page
 * overrides it. In outlined inputs the error rule follows the focus rule, so a focused field in
 * error keeps the 2px border but in the error colour.
 */
export const themeZorvik = createTheme({
  palette: {
    mode: 'light',
    // Every colour given whole: otherwise its shades and text colour are worked out at start. The shades of
    // ours are the toolkit's from their main colour; warning, info and success are the toolkit's own.
    primary: {
      main: couleurs.primaire,
      light: 'rgb(67, 142, 174)',
      dark: 'rgb(14, 79, 107)',
      contrastText: couleurs.blanc,
    },
    secondary: {
      main: couleurs.marque,
      light: 'rgb(73, 166, 203)',
      dark: 'rgb(19, 100, 133)',
      contrastText: couleurs.blanc,
    },
    error: {
      main: couleurs.erreur,
      light: couleurs.fondErreur,
      dark: 'rgb(125, 24, 16)',
      contrastText: couleurs.blanc,
    },
    warning: { main: '#ed6c02', light: '#ff9800', dark: '#e65100', contrastText: '#fff' },
    info: { main: '#0288d1', light: '#03a9f4', dark: '#01579b', contrastText: '#fff' },
    success: { main: '#2e7d32', light: '#4caf50', dark: '#1b5e20', contrastText: '#fff' },
    text: { primary: couleurs.encre, secondary: couleurs.texteSecondaire },
    divider: couleurs.ligne,
    background: { default: couleurs.fond, paper: couleurs.blanc },
  },
  shape: { borderRadius: 0 },
  typography: {
    fontFamily: POLICE,
    button: { textTransform: 'none' },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: { body: { backgroundColor: couleurs.fond, color: couleurs.encre } },
    },
    // Buttons do not inherit the page's font by default.
    MuiButtonBase: { styleOverrides: { root: { fontFamily: POLICE } } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { borderRadius: 0 },
        contained: {
          width: '100%',
          minHeight: 52,
          fontSize: 16,
          fontWeight: 500,
          '&.Mui-disabled': { backgroundColor: couleurs.bordure, color: couleurs.blanc },
        },
        outlined: {
          width: '100%',
          minHeight: 48,
          fontSize: 15,
          backgroundColor: couleurs.blanc,
          borderColor: couleurs.primaire,
        },
        text: { fontSize: 15 },
      },
    },
    MuiIconButton: { styleOverrides: { root: { borderRadius: '50%' } } },
    MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 0,
          backgroundColor: couleurs.blanc,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: couleurs.bordure, borderWidth: 1 },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: couleurs.primaire,
            borderWidth: 2,
          },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: couleurs.erreur },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: { color: couleurs.texteSecondaire, '&.Mui-focused': { color: couleurs.primaire } },
      },
    },
    MuiCheckbox: {
      styleOverrides: { root: { color: couleurs.primaire, borderRadius: 0 } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
      styleOverrides: {
        root: {
          backgroundColor: couleurs.blanc,
          color: couleurs.primaire,
          borderBottom: `1px solid ${couleurs.ligne}`,
        },
      },
    },
    MuiPaper: { styleOverrides: { rounded: { borderRadius: 0 } } },
    MuiDialog: { styleOverrides: { paper: { borderRadius: 0, backgroundColor: couleurs.blanc } } },
    MuiDrawer: { styleOverrides: { paper: { borderRadius: 0, backgroundColor: couleurs.blanc } } },
    MuiSnackbarContent: {
      styleOverrides: {
        root: { borderRadius: 0, backgroundColor: couleurs.encre, color: couleurs.blanc, fontSize: 15 },
      },
    },
    MuiDivider: { styleOverrides: { root: { borderColor: couleurs.ligne } } },
    MuiTooltip: { styleOverrides: { tooltip: { borderRadius: 0 } } },
  },
});
