// @vitest-environment jsdom
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { stubColorScheme } from '../../../test/ui/componentTest';
import { AppTheme, queryThemeMode } from './AppTheme';
import { createAppTheme, isDark } from './createAppTheme';
import { customColors } from './customColors';

function Look() {
  const theme = useTheme();
  return (
    <span data-testid="look">{`${theme.palette.mode} ${theme.custom.background.content}`}</span>
  );
}

afterEach(() => {
  window.history.replaceState(null, '', '/');
  document.body.removeAttribute('style');
});

describe('the colour tables', () => {
  const dark = customColors('dark');
  const light = customColors('light');

  // Written out here, so that a key missing from one look or from the table itself shows.
  const keys = {
    background: [
      'noteList',
      'noteListActive',
      'content',
      'contentGreen',
      'contentYellow',
      'sideDrawer',
      'sidebarItemHover',
      'about',
      'dialogButtonBlack',
      'dialogButtonBlackHover',
      'login',
      'normalButtonHover',
      'platformButton',
      'platformButtonHover',
      'previewBackdrop',
    ],
    color: [
      'textHighlight',
      'matchedText',
      'drawerText',
      'drawerTitle',
      'sidebarIcon',
      'noteTitle',
      'noteDate',
      'noteAbstract',
      'noteTypeButton',
      'activeStarIcon',
      'defaultStarIcon',
      'hr',
      'contentToolIcon',
      'contentToolIconHover',
      'dialogButton',
      'dialogButtonBlack',
      'dialogText',
      'dialogTextHover',
      'dialogTextPrimary',
      'logoName',
      'forgetPasswordButton',
      'windowBar',
      'windowBarTool',
      'normalButtonHover',
      'platformButton',
      'veskInputNormalBorder',
      'veskInputFocusBorder',
      'veskInputErrorBorder',
    ],
  } as const;
  const oneColour = {
    background: [
      'contentGreen',
      'contentYellow',
      'platformButton',
      'platformButtonHover',
      'previewBackdrop',
    ],
    color: [
      'textHighlight',
      'matchedText',
      'drawerTitle',
      'activeStarIcon',
      'contentToolIcon',
      'dialogText',
      'forgetPasswordButton',
      'windowBar',
      'platformButton',
      'veskInputNormalBorder',
      'veskInputFocusBorder',
      'veskInputErrorBorder',
    ],
  } as const;

  it.each(['background', 'color'] as const)('give each %s key a colour in both looks', (group) => {
    expect(keys[group]).toHaveLength(group === 'background' ? 15 : 28);
    for (const look of [dark, light]) {
      expect(Object.keys(look[group]).sort()).toEqual([...keys[group]].sort());
      for (const value of Object.values(look[group])) expect(value).toMatch(/^(#|rgb)/);
    }
    const table = (look: typeof dark) => look[group] as Record<string, string>;
    const same = keys[group].filter((key) => table(dark)[key] === table(light)[key]);
    expect(same).toEqual(oneColour[group]);
  });

  it.each([
    ['background', 'content', '#333333', '#fff'],
    ['background', 'login', '#101115', '#fafafa'],
    ['background', 'platformButton', '#f0f0f0', '#f0f0f0'],
    ['color', 'textHighlight', '#e82100', '#e82100'],
    ['color', 'drawerText', '#d8d8d8', '#ffffff'],
  ] as const)('%s.%s is %s dark and %s light', (group, key, inDark, inLight) => {
    expect((dark[group] as Record<string, string>)[key]).toBe(inDark);
    expect((light[group] as Record<string, string>)[key]).toBe(inLight);
  });

  it('builds a toolkit theme with the look, the font list and no upper-cased buttons', () => {
    const theme = createAppTheme('dark');
    expect(isDark(theme)).toBe(true);
    expect(isDark(createAppTheme('light'))).toBe(false);
    expect(theme.typography.fontFamily).toMatch(/^'Open Sans', 'Noto Sans SC', Menlo/);
    expect(theme.typography.button.textTransform).toBe('none');
    expect(theme.typography.h1.fontWeight).toBe(700);
  });
});

describe('AppTheme', () => {
  it('follows a change of the system preference at once', () => {
    const scheme = stubColorScheme(false);
    render(
      <AppTheme>
        <Look />
      </AppTheme>,
    );
    expect(screen.getByTestId('look')).toHaveTextContent('light #fff');
    act(() => scheme.set(true));
    expect(screen.getByTestId('look')).toHaveTextContent('dark #333333');
  });

  it.each([
    ['?theme=dark', 'dark'],
    ['?theme=vesk', 'light'],
    ['?theme=other', 'light'],
    ['', undefined],
  ])('reads the page parameter %j as %s', (search, mode) => {
    expect(queryThemeMode(search)).toBe(mode);
  });

  it('lets an export window force its look and colour the body, whatever the system says', () => {
    const scheme = stubColorScheme(false);
    window.history.replaceState(null, '', '/?theme=dark');
    render(
      <AppTheme>
        <Look />
      </AppTheme>,
    );
    expect(screen.getByTestId('look')).toHaveTextContent('dark');
    act(() => scheme.set(false));
    expect(screen.getByTestId('look')).toHaveTextContent('dark');
    expect(document.body.style.background).toBe('rgb(16, 17, 21)');
    expect(document.body.style.color).toBe('white');
  });
});
