/*
 * Builds the toolkit theme for one look: the palette mode, fonts, component overrides and the
 * application's own colours under `custom`. `createTheme` carries that extra key through to the
 * finished theme, so styled components can read it beside the palette. The look is fixed when the
 * theme is built, and a change of look needs a new theme.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { type CustomColors, customColors, type ThemeMode } from './customColors';

/**
 * Merged into the toolkit's own types: required on a finished theme, optional in the options.
 */
declare module '@mui/material/styles' {
  interface Theme {
    custom: CustomColors;
  }
  interface ThemeOptions {
    custom?: CustomColors;
  }
}

export const UI_FONT_FAMILY = [
  "'Open Sans'",
  "'Noto Sans SC'",
  'Menlo',
  '"Ubuntu Mono"',
  'Consolas',
  '"Courier New"',
  '"Microsoft Yahei"',
  '"Hiragino Sans GB"',
  '"WenQuanYi Micro Hei"',
  'sans-serif',
].join(', ');

/** The toolkit calls the look `mode`; components ask this instead of reading it directly. */
export function isDark(theme: Theme): boolean {
  return theme.palette.mode === 'dark';
}

export function createAppTheme(mode: ThemeMode): Theme {
  // The style variable `--floatShadow` has to hold a bare colour in the dark look, where offsets
  // are put before it, but a complete shadow in the light one.
  const dark = mode === 'dark';
  return createTheme({
    palette: { mode },
    typography: {
      fontFamily: UI_FONT_FAMILY,
      button: { textTransform: 'none' },
      h1: { fontWeight: 700 },
    },
    custom: customColors(mode),
    components: {
      MuiIconButton: {
        styleOverrides: {
          root: {
            padding: 4,
            borderRadius: 4,
            '& .MuiTouchRipple-root, & .MuiTouchRipple-child': { borderRadius: 4 },
          },
        },
      },
      MuiPopover: {
        styleOverrides: {
          paper: {
            minWidth: 100,
            boxShadow: dark
              ? '0px 4px 8px 0px var(--floatShadow) !important'
              : 'var(--floatShadow)',
          },
        },
      },
      MuiMenu: {
        styleOverrides: {
          paper: {
            boxShadow: dark
              ? '0px 4px 8px 0px var(--floatShadow) !important'
              : 'var(--floatShadow)',
          },
        },
      },
      MuiPaper: { styleOverrides: { rounded: { borderRadius: 2 } } },
      MuiMenuItem: {
        styleOverrides: {
          root: {
            height: 28,
            minHeight: 28,
            fontSize: 14,
            padding: '0 10px',
            '&:hover': { backgroundColor: 'var(--floatHoverColor)' },
          },
        },
      },
    },
  });
}
