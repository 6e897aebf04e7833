import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo } from 'react';
import { createAppTheme } from './createAppTheme';
import type { ThemeMode } from './customColors';
import { usePrefersDark } from './usePrefersDark';

/** The look the page's `theme` parameter asks for, if it carries one. */
export function queryThemeMode(search: string = window.location.search): ThemeMode | undefined {
  const theme = new URLSearchParams(search).get('theme');
  if (theme === null) return undefined;
  return theme === 'dark' ? 'dark' : 'light';
}

const BODY_COLOURS: Record<ThemeMode, { background: string; color: string }> = {
  dark: { background: '#101115', color: 'white' },
  light: { background: 'white', color: '#333333' },
};

/** Light or dark after the system's preference, live; an export window's `theme` decides instead. */
export function AppTheme(props: { children?: ReactNode }) {
  const prefersDark = usePrefersDark();
  const forced = useMemo(() => queryThemeMode(), []);
  const mode: ThemeMode = forced ?? (prefersDark ? 'dark' : 'light');
  const theme = useMemo(() => createAppTheme(mode), [mode]);

  useEffect(() => {
    if (!forced) return;
    const { background, color } = BODY_COLOURS[forced];
    document.body.style.background = background;
    document.body.style.color = color;
  }, [forced]);

  return <ThemeProvider theme={theme}>{props.children}</ThemeProvider>;
}
