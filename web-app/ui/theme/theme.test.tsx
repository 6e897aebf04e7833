// @vitest-environment jsdom
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { stubColorScheme } from '../../../test/ui/componentTest';
import { AppTheme, queryThemeMode } from './AppTheme';
import { createAppTheme, isDark } from './createAppTheme';
import { customColors } from './customColors';

/**
 * Prints the look and one custom colour from the context, such as 'light #fff', so a test sees
 * both the palette and the `custom` part change.
 */
function Look() {
  const theme = useTheme();
  return (
    <span data-testid="look">{`${theme.palette.mode} ${theme.custom.background.content}`}</span>
  );
}

// The address and the body's style belong to the page, not to the rendered tree, so a forced look
// would otherwise leak into the next test.
afterEach(() => {
  window.history.replaceState(null, '', '/');
  document.body.removeAttribute('style');
});

describe('the colour tables', () => {
  const dark = customColors('dark');
  const light = customColors('light');

  // Written out here, so that a key missing from one look or from the table itself shows: each
  // key with whether it has one colour for both looks or one per look.
  const shades = {
    background: {
      noteList: 'two',
      noteListActive: 'two',
      content: 'two',
      contentGreen: 'one',
      contentYellow: 'one',
      sideDrawer: 'two',
      sidebarItemHover: 'two',
      about: 'two',
      dialogButtonBlack: 'two',
      dialogButtonBlackHover: 'two',
      login: 'two',
      normalButtonHover: 'two',
      platformButton: 'one',
      platformButtonHover: 'one',
      previewBackdrop: 'one',
    },
    color: {
      textHighlight: 'one',
      matchedText: 'one',
      drawerText: 'two',
      drawerTitle: 'one',
      sidebarIcon: 'two',
      noteTitle: 'two',
      noteDate: 'two',
      noteAbstract: 'two',
      noteTypeButton: 'two',
      activeStarIcon: 'one',
      defaultStarIcon: 'two',
      hr: 'two',
      contentToolIcon: 'one',
      contentToolIconHover: 'two',
      dialogButton: 'two',
      dialogButtonBlack: 'two',
      dialogText: 'one',
      dialogTextHover: 'two',
      dialogTextPrimary: 'two',
      logoName: 'two',
      forgetPasswordButton: 'one',
      windowBar: 'one',
      windowBarTool: 'two',
      normalButtonHover: 'two',
      platformButton: 'one',
      veskInputNormalBorder: 'one',
      veskInputFocusBorder: 'one',
      veskInputErrorBorder: 'one',
    },
  } as const;

  it.each(['background', 'color'] as const)('give each %s key a colour in both looks', (group) => {
    const expected: Record<string, 'one' | 'two'> = shades[group];
    // The counts are fixed numbers, so dropping a key from both the table and the list above still
    // fails.
    expect(Object.keys(expected)).toHaveLength(group === 'background' ? 15 : 28);
    for (const look of [dark, light]) {
      expect(Object.keys(look[group]).sort()).toEqual(Object.keys(expected).sort());
      // A key without a shade for this look would give undefined and fail here; 'rgba(' passes as
      // well, since only the start is matched.
      for (const value of Object.values(look[group])) expect(value).toMatch(/^(#|rgb)/);
    }
    const colour = (look: typeof dark, key: string) => (look[group] as Record<string, string>)[key];
    for (const [key, shade] of Object.entries(expected)) {
      // Checks the kind of each entry: `contentGreen` is equal in both looks and so 'one',
      // `content` is '#333333' against '#fff' and so 'two'. A pair with two equal shades would
      // fail. The key is passed as the message, to name the colour at fault.
      expect(colour(dark, key) === colour(light, key), key).toBe(shade === 'one');
    }
  });

  // Exact values for a few keys, pairs as well as single strings, which would catch dark and light
  // being swapped; the test above would not.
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
    // Only the start of the list is matched: the order counts, as the browser takes the first font
    // it has.
    expect(theme.typography.fontFamily).toMatch(/^'Open Sans', 'Noto Sans SC', Menlo/);
    expect(theme.typography.button.textTransform).toBe('none');
    expect(theme.typography.h1.fontWeight).toBe(700);
  });
});

describe('AppTheme', () => {
  it('follows a change of the system preference at once', () => {
    // Stubbed before rendering, because the first render already asks for the preference.
    const scheme = stubColorScheme(false);
    render(
      <AppTheme>
        <Look />
      </AppTheme>,
    );
    expect(screen.getByTestId('look')).toHaveTextContent('light #fff');
    // Inside `act`, so that the re-render caused by the change is finished before the next check.
    act(() => scheme.set(true));
    expect(screen.getByTestId('look')).toHaveTextContent('dark #333333');
  });

  // Any value but 'dark' means light, even an unknown one; only a missing parameter gives
  // undefined, which leaves the choice to the system.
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
    // Set before rendering: AppTheme reads the address once, when it mounts, and would not notice
    // a later change.
    window.history.replaceState(null, '', '/?theme=dark');
    render(
      <AppTheme>
        <Look />
      </AppTheme>,
    );
    expect(screen.getByTestId('look')).toHaveTextContent('dark');
    act(() => scheme.set(false));
    expect(screen.getByTestId('look')).toHaveTextContent('dark');
    // The style object returns the hex colour #101115 in rgb form: 0x10 is 16, 0x11 is 17 and 0x15
    // is 21.
    expect(document.body.style.background).toBe('rgb(16, 17, 21)');
    expect(document.body.style.color).toBe('white');
  });
});
