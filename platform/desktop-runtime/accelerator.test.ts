/*
 * Checks that menu accelerators and key presses end up as the same canonical text. The first table
 * feeds written accelerators with the platform flag, and the second feeds key events built by a
 * small helper.
 */
import { describe, expect, it } from 'vitest';
import { acceleratorOfKeyPress, type KeyPress, normaliseAccelerator } from './accelerator';

/**
 * Modifiers default to released, so a case names just the ones it holds down.
 */
const press = (key: string, code: string, mods: Partial<KeyPress> = {}): KeyPress => ({
  key,
  code,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  ...mods,
});

describe('accelerators', () => {
  // Modifiers come out in a fixed order whatever order they were written in. In "Ctrl++" the last
  // plus is the key itself, not a separator.
  it.each([
    ['Ctrl+Alt+1', false, 'ctrl+alt+1'],
    ['Alt+Ctrl+1', false, 'ctrl+alt+1'],
    ['CmdOrCtrl+=', false, 'ctrl+='],
    ['CmdOrCtrl+=', true, 'meta+='],
    ['CommandOrControl+Shift+P', false, 'ctrl+shift+p'],
    ['Ctrl++', false, 'ctrl++'],
  ])('%s (macOS %s) is %s', (accelerator, isMac, canonical) => {
    expect(normaliseAccelerator(accelerator, isMac)).toBe(canonical);
  });

  it('refuses an unknown modifier', () => {
    expect(() => normaliseAccelerator('Hyper+1', false)).toThrow(/unknown modifier/);
  });

  it.each([
    // Alt changes the character on some layouts; the key's place decides
    [press('¡', 'Digit1', { ctrlKey: true, altKey: true }), 'ctrl+alt+1'],
    [press('=', 'Equal', { ctrlKey: true }), 'ctrl+='],
    [press('P', 'KeyP', { ctrlKey: true, shiftKey: true }), 'ctrl+shift+p'],
    [press('F5', 'F5'), 'f5'],
    [press('2', 'Numpad2', { metaKey: true }), 'meta+2'],
  ])('a key press gives %#', (keyPress, canonical) => {
    expect(acceleratorOfKeyPress(keyPress)).toBe(canonical);
  });
});
