import { isOsx } from './constants';

/** A shortcut text as the given platform writes it. */
export function formatHotkeyTip(tip: string, mac: boolean): string {
  if (!tip) return '';
  if (mac) {
    const result = tip.replace('ctrl', '⌘').replace('shift', '⇧').replace('alt', '⌥');
    return result.includes('⇧')
      ? result.replace(':', ';').replace('+', '=').replace('_', '-')
      : result;
  }
  const result = tip.replace('⌘', 'ctrl').replace('⇧', 'shift').replace('⌥', 'alt');
  return result.includes('shift') ? result.replace(';', ':').replace('=', '+') : result;
}

/** A shortcut text as this platform writes it. */
export function updateHotkeyTip(tip: string): string {
  return formatHotkeyTip(tip, isOsx);
}
