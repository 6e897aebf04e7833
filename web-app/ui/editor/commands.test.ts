// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { matchHotKey, runEditorCommands } from './commands';
import type { ZarnEditor } from './engine';

/**
 * Holds just the engine methods that the commands call, each as a mock, so a key press can be read
 * back as a list of calls.
 */
function fakeEngine() {
  const contentState = {
    updateParagraph: vi.fn(),
    format: vi.fn(),
    duplicate: vi.fn(),
    deleteParagraph: vi.fn(),
    insertParagraph: vi.fn(),
  };
  const zarn = { undo: vi.fn(), redo: vi.fn(), copyAsMarkdown: vi.fn(), contentState };
  return zarn;
}

type Keys = { key: string; ctrl?: boolean; meta?: boolean; alt?: boolean; shift?: boolean };
/**
 * The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented stays
 * false.
 */
const press = ({ key, ctrl = false, meta = false, alt = false, shift = false }: Keys) =>
  new KeyboardEvent('keydown', {
    key,
    ctrlKey: ctrl,
    metaKey: meta,
    altKey: alt,
    shiftKey: shift,
    cancelable: true,
  });

/**
 * Call this before the key press is matched, since the platform decides whether Ctrl or Meta
 * counts. The afterEach below puts the real getter back, so no test inherits the platform of
 * another.
 */
function setPlatform(platform: string) {
  vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
}
afterEach(() => vi.restoreAllMocks());

/** What one key press does to the engine, as a list of calls. */
function run(keys: Keys) {
  const zarn = fakeEngine();
  const onScreenCaptureManual = vi.fn();
  const event = press(keys);
  runEditorCommands(event, zarn as unknown as ZarnEditor, { onScreenCaptureManual });
  const calls: string[] = [];
  // Flattens the engine and its contentState into one list. The contentState entry itself is an
  // object, not a function, and is skipped.
  for (const [name, fn] of Object.entries({ ...zarn, ...zarn.contentState })) {
    if (typeof fn !== 'function') continue;
    // Arguments are joined with commas, so insertParagraph('after', '', true) reads
    // "insertParagraph(after,,true)", with nothing between the two commas.
    for (const args of (fn as ReturnType<typeof vi.fn>).mock.calls)
      calls.push(`${name}(${args.join(',')})`);
  }
  if (onScreenCaptureManual.mock.calls.length) calls.push('screenshot');
  return { calls, prevented: event.defaultPrevented };
}

/**
 * Each row holds a name, the keys and the expected calls. The key is written as the browser
 * reports it, so Shift gives "Z" or "+". A row with one expected call also proves that no second
 * command ran, as with redo, which must not undo as well.
 */
const table: Array<[string, Keys, string[]]> = [
  ['Ctrl+Z is undo', { key: 'z', ctrl: true }, ['undo()']],
  ['Ctrl+Shift+Z is redo only', { key: 'Z', ctrl: true, shift: true }, ['redo()']],
  ['Ctrl+Alt+- is a rule', { key: '-', ctrl: true, alt: true }, ['updateParagraph(hr,true)']],
  [
    'Ctrl+- degrades the heading',
    { key: '-', ctrl: true },
    ['updateParagraph(degrade heading,false)'],
  ],
  [
    'Ctrl+= upgrades the heading',
    { key: '=', ctrl: true },
    ['updateParagraph(upgrade heading,false)'],
  ],
  ['Ctrl+Shift+= matches nothing', { key: '+', ctrl: true, shift: true }, []],
  ['Ctrl+D strikes', { key: 'd', ctrl: true }, ['format(del)']],
  [
    'Ctrl+Shift+D deletes the paragraph',
    { key: 'D', ctrl: true, shift: true },
    ['deleteParagraph()'],
  ],
  ['Ctrl+3 is heading 3', { key: '3', ctrl: true }, ['updateParagraph(heading 3,true)']],
  [
    'Ctrl+Shift+N adds a paragraph',
    { key: 'N', ctrl: true, shift: true },
    ['insertParagraph(after,,true)'],
  ],
  ['Ctrl+` is inline code', { key: '`', ctrl: true }, ['format(inline_code)']],
  ['Caps Lock does not matter', { key: 'B', ctrl: true }, ['format(strong)']],
  ['Ctrl+Alt+A is the screenshot', { key: 'a', ctrl: true, alt: true }, ['screenshot']],
  ['Meta+Alt+A is nothing', { key: 'a', meta: true, alt: true }, []],
  ['Ctrl and Meta together match nothing', { key: 'b', ctrl: true, meta: true }, []],
];

describe('on Windows and Linux', () => {
  it.each(table)('%s', (_name, keys, calls) => {
    setPlatform('Win32');
    const result = run(keys);
    expect(result.calls).toEqual(calls);
    // The browser's default is stopped exactly when a command matched; other presses stay with the
    // browser.
    expect(result.prevented).toBe(calls.length > 0);
  });
});

describe('on a Mac the command key stands for Ctrl', () => {
  // Reuses the table with Ctrl moved to Meta: { key: 'z', ctrl: true } becomes { key: 'z', ctrl:
  // false, meta: true } with the same expected calls. The two rows that use Meta themselves are
  // left out, and their Mac counterparts are added below.
  const mac = table
    .filter(([name]) => !name.startsWith('Meta') && !name.includes('together'))
    .map(([name, keys, calls]): [string, Keys, string[]] => [
      name,
      { ...keys, ctrl: false, meta: keys.ctrl },
      calls,
    ]);
  // With Option held, a Mac reports the character the key produces, not the letter on it. "Dead"
  // is lower-cased and mapped to "u", and the en dash to "-", where the Alt flag then selects the
  // rule instead of the smaller heading.
  it.each([
    ...mac,
    ['Cmd+Option+A (å) is the screenshot', { key: 'å', meta: true, alt: true }, ['screenshot']],
    [
      'Cmd+Option+U (dead key) is a bullet list',
      { key: 'Dead', meta: true, alt: true },
      ['updateParagraph(ul-bullet,true)'],
    ],
    [
      'Cmd+Option+- (en dash) is a rule',
      { key: '–', meta: true, alt: true },
      ['updateParagraph(hr,true)'],
    ],
    ['Ctrl+Alt+A is nothing', { key: 'a', ctrl: true, alt: true }, []],
    ['Ctrl and Cmd together match nothing', { key: 'b', ctrl: true, meta: true }, []],
  ] as Array<[string, Keys, string[]]>)('%s', (_name, keys, calls) => {
    setPlatform('MacIntel');
    expect(run(keys).calls).toEqual(calls);
  });
});

// The engine can still be undefined when a key is pressed. The command then does nothing, but the
// browser must not run its own shortcut either.
it('a matching key press is kept from its default even without an engine', () => {
  setPlatform('Linux x86_64');
  const event = press({ key: 'b', ctrl: true });
  runEditorCommands(event, undefined, {});
  expect(event.defaultPrevented).toBe(true);
});

// Without a third argument the accelerator is split at "-", so "ctrl-↑" gives "ctrl" and "↑", and
// the arrow sign stands for "ArrowUp". The second check fails because Shift is wanted but not
// held.
it('matchHotKey reads arrows and the default separator', () => {
  setPlatform('Linux x86_64');
  expect(matchHotKey('ctrl-↑', press({ key: 'ArrowUp', ctrl: true }))).toBe(true);
  expect(matchHotKey('ctrl-shift-↑', press({ key: 'ArrowUp', ctrl: true }))).toBe(false);
});
