import { isOsx } from '../core/model/constants';

/** A shortcut part: a modifier name or the key itself. */
export type ShortcutPart = 'mod' | 'alt' | 'shift' | string;

const MAC_SIGNS: Readonly<Record<string, string>> = { mod: '⌘', alt: '⌥', shift: '⇧' };
const OTHER_NAMES: Readonly<Record<string, string>> = { mod: 'Ctrl', alt: 'Alt', shift: 'Shift' };

/** The parts as this platform writes them, joined by the separator; shown only, never bound. */
export function shortcutText(
  parts: readonly ShortcutPart[],
  separator: string,
  mac: boolean = isOsx,
): string {
  const names = mac ? MAC_SIGNS : OTHER_NAMES;
  return parts.map((part) => names[part] ?? part).join(separator);
}
