/**
 * Holds the application's colours in two tables and flattens them into plain strings for one look.
 * A table entry is either a single string, used for both looks, or a dark and light pair. The
 * exported types take their keys from the tables, so a key added there reaches the theme and its
 * readers without a second declaration. Readers of the result never see the pairs, only the chosen
 * colour.
 */
export type ThemeMode = 'dark' | 'light';

/** A colour for both looks, or one per look. */
type Shade = string | { dark: string; light: string };

/**
 * `satisfies` checks each entry yet keeps the exact keys, which a plain `Record<string, Shade>`
 * annotation would lose.
 */
const background = {
  noteList: { dark: '#2a2a2a', light: 'rgb(245, 245, 245)' },
  noteListActive: { dark: '#333333', light: '#fff' },
  content: { dark: '#333333', light: '#fff' },
  contentGreen: 'rgb(237, 249, 240)',
  contentYellow: 'rgb(255, 248, 222)',
  sideDrawer: { dark: '#121212', light: '#333333' },
  sidebarItemHover: { dark: '#232323', light: '#2a2a2a' },
  about: { dark: '#2a2a2a', light: '#ffffff' },
  dialogButtonBlack: { dark: '#f0f0f0', light: '#333333' },
  dialogButtonBlackHover: { dark: '#ffffff', light: '#121212' },
  login: { dark: '#101115', light: '#fafafa' },
  normalButtonHover: { dark: '#4a4a4a', light: '#eaeaea' },
  platformButton: '#f0f0f0',
  platformButtonHover: '#d8d8d8',
  previewBackdrop: 'rgba(255,255,255,0.5)',
} satisfies Record<string, Shade>;

/**
 * Some names, such as `normalButtonHover`, stand in both tables with different values; the group
 * tells them apart.
 */
const color = {
  textHighlight: '#e82100',
  matchedText: '#aaaaaa',
  drawerText: { dark: '#d8d8d8', light: '#ffffff' },
  drawerTitle: '#aaa',
  sidebarIcon: { dark: '#d8d8d8', light: '#333333' },
  noteTitle: { dark: '#d8d8d8', light: '#333333' },
  noteDate: { dark: '#555555', light: '#aaaaaa' },
  noteAbstract: { dark: '#d8d8d8', light: '#333333' },
  noteTypeButton: { dark: '#d8d8d8', light: '#333333' },
  activeStarIcon: '#FDDD10',
  defaultStarIcon: { dark: '#d8d8d8', light: '#333333' },
  hr: { dark: '#404040', light: '#d8d8d8' },
  contentToolIcon: '#aaaaaa',
  contentToolIconHover: { dark: '#ffffff', light: '#333333' },
  dialogButton: { dark: '#ffffff', light: '#333333' },
  dialogButtonBlack: { dark: '#333333', light: '#ffffff' },
  dialogText: '#aaaaaa',
  dialogTextHover: { dark: '#ffffff', light: '#333333' },
  dialogTextPrimary: { dark: '#ffffff', light: '#333333' },
  logoName: { dark: '#f0f0f0', light: '#333333' },
  forgetPasswordButton: '#448aff',
  windowBar: '#f0f0f0',
  windowBarTool: { dark: '#ffffff', light: '#333333' },
  normalButtonHover: { dark: '#ffffff', light: '#333333' },
  platformButton: '#333333',
  veskInputNormalBorder: '#d8d8d8',
  veskInputFocusBorder: '#006eff',
  veskInputErrorBorder: '#e82100',
} satisfies Record<string, Shade>;

/**
 * Values become plain strings here, because `pick` has already settled the look.
 */
export type CustomBackground = Record<keyof typeof background, string>;
export type CustomColor = Record<keyof typeof color, string>;

export interface CustomColors {
  background: CustomBackground;
  color: CustomColor;
}

/**
 * For 'light', `content` gives '#fff' out of its pair, and `contentGreen` gives its one string as
 * it is. The casts restore the key type that `Object.entries` and `Object.fromEntries` widen to
 * string.
 */
function pick<K extends string>(table: Record<K, Shade>, mode: ThemeMode): Record<K, string> {
  const entries = Object.entries(table) as Array<[K, Shade]>;
  return Object.fromEntries(
    entries.map(([key, shade]) => [key, typeof shade === 'string' ? shade : shade[mode]]),
  ) as Record<K, string>;
}

/** The application's own colours for one look. */
export function customColors(mode: ThemeMode): CustomColors {
  return { background: pick(background, mode), color: pick(color, mode) };
}
