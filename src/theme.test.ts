import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { themeZorvik } from './theme';

describe('themeZorvik', () => {
  // Given whole to spare the start their computation: they must stay the toolkit's own.
  it.each(['warning', 'info', 'success'] as const)('keeps the toolkit’s %s colours', (couleur) => {
    expect(themeZorvik.palette[couleur]).toEqual(createTheme().palette[couleur]);
  });
});
