/*
 * Maps key presses to editor actions through one table of accelerators. A keydown on the element
 * goes to runEditorCommands, which tests it against each entry with matchHotKey and calls the
 * action of a match with the current engine and options. The modifiers must agree exactly, so
 * Ctrl+Z and Ctrl+Shift+Z stay apart. Platform differences are settled while matching: the command
 * key replaces Ctrl on a Mac, and characters made by Option are turned back into their keys.
 */
import { useEffect } from 'react';
import type { ZarnEditor } from './engine';
import { isMacSystem } from './utils';

type Action = (zarn: ZarnEditor | undefined, options: EditorCommandOptions) => void;

export interface EditorCommandOptions {
  /**
   * If this is left out, the screenshot shortcut does nothing but is still kept from the browser.
   */
  onScreenCaptureManual?: () => void;
}

export interface EditorCommand {
  id: string;
  /**
   * Parts joined by "+", with the key last and the modifiers in any order. The plus key itself
   * cannot be written this way, because the split would leave an empty last part.
   */
  accelerator: string;
  action: Action;
}

/**
 * Turns an engine call into an action that does nothing while there is no engine.
 */
const withEngine =
  (run: (zarn: ZarnEditor) => void): Action =>
  (zarn) => {
    if (zarn) run(zarn);
  };
/**
 * The insert flag goes straight to updateParagraph; only the upgrade and degrade heading commands
 * pass false.
 */
const paragraph = (type: string, insert = true): Action =>
  withEngine((zarn) => zarn.contentState.updateParagraph(type, insert));
const format = (type: string): Action => withEngine((zarn) => zarn.contentState.format(type));

const heading = (level: number): EditorCommand => ({
  id: `paragraph.heading-${level}`,
  accelerator: `CmdOrCtrl+${level}`,
  action: paragraph(`heading ${level}`),
});

/** The editor's keyboard commands, in the order they are tried. */
export const EDITOR_COMMANDS: readonly EditorCommand[] = [
  { id: 'edit.undo', accelerator: 'CmdOrCtrl+Z', action: withEngine((zarn) => zarn.undo()) },
  { id: 'edit.redo', accelerator: 'CmdOrCtrl+Shift+Z', action: withEngine((zarn) => zarn.redo()) },
  {
    id: 'edit.copy-as-markdown',
    accelerator: 'CmdOrCtrl+Shift+C',
    action: withEngine((zarn) => zarn.copyAsMarkdown()),
  },
  {
    id: 'edit.duplicate',
    accelerator: 'CmdOrCtrl+Shift+P',
    action: withEngine((zarn) => zarn.contentState.duplicate()),
  },
  {
    id: 'edit.create-paragraph',
    accelerator: 'Shift+CmdOrCtrl+N',
    action: withEngine((zarn) => zarn.contentState.insertParagraph('after', '', true)),
  },
  {
    id: 'edit.delete-paragraph',
    accelerator: 'Shift+CmdOrCtrl+D',
    action: withEngine((zarn) => zarn.contentState.deleteParagraph()),
  },
  {
    id: 'edit.screenshot',
    accelerator: 'CmdOrCtrl+Alt+A',
    // Does not use the engine, so it works before one exists.
    action: (_zarn, options) => options.onScreenCaptureManual?.(),
  },
  {
    id: 'paragraph.upgrade-heading',
    accelerator: 'CmdOrCtrl+=',
    action: paragraph('upgrade heading', false),
  },
  {
    id: 'paragraph.degrade-heading',
    accelerator: 'CmdOrCtrl+-',
    action: paragraph('degrade heading', false),
  },
  { id: 'paragraph.paragraph', accelerator: 'CmdOrCtrl+0', action: paragraph('paragraph') },
  ...[1, 2, 3, 4, 5, 6].map(heading),
  { id: 'paragraph.horizontal-line', accelerator: 'CmdOrCtrl+Alt+-', action: paragraph('hr') },
  { id: 'paragraph.table', accelerator: 'CmdOrCtrl+Shift+T', action: paragraph('table') },
  { id: 'paragraph.math-formula', accelerator: 'CmdOrCtrl+Alt+M', action: paragraph('mathblock') },
  { id: 'paragraph.html-block', accelerator: 'CmdOrCtrl+Alt+J', action: paragraph('html') },
  { id: 'paragraph.code-fence', accelerator: 'CmdOrCtrl+Alt+C', action: paragraph('pre') },
  { id: 'paragraph.quote-block', accelerator: 'CmdOrCtrl+Alt+Q', action: paragraph('blockquote') },
  { id: 'paragraph.order-list', accelerator: 'CmdOrCtrl+Alt+O', action: paragraph('ol-order') },
  { id: 'paragraph.bullet-list', accelerator: 'CmdOrCtrl+Alt+U', action: paragraph('ul-bullet') },
  { id: 'paragraph.task-list', accelerator: 'CmdOrCtrl+Alt+X', action: paragraph('ul-task') },
  { id: 'format.strong', accelerator: 'CmdOrCtrl+B', action: format('strong') },
  { id: 'format.emphasis', accelerator: 'CmdOrCtrl+I', action: format('em') },
  { id: 'format.underline', accelerator: 'CmdOrCtrl+U', action: format('u') },
  { id: 'format.highlight', accelerator: 'Shift+CmdOrCtrl+H', action: format('mark') },
  { id: 'format.inline-code', accelerator: 'CmdOrCtrl+`', action: format('inline_code') },
  { id: 'format.inline-math', accelerator: 'Shift+CmdOrCtrl+M', action: format('inline_math') },
  { id: 'format.strike', accelerator: 'CmdOrCtrl+D', action: format('del') },
  { id: 'format.hyperlink', accelerator: 'CmdOrCtrl+L', action: format('link') },
  { id: 'format.image', accelerator: 'CmdOrCtrl+Shift+I', action: format('image') },
  { id: 'format.clear-format', accelerator: 'Shift+CmdOrCtrl+R', action: format('clear') },
];

const ARROWS: Record<string, string> = {
  '↑': 'ArrowUp',
  '↓': 'ArrowDown',
  '←': 'ArrowLeft',
  '→': 'ArrowRight',
};

/**
 * Other parts come back unchanged. The result "ArrowUp" is the name the browser reports in
 * event.key.
 */
export function parseKey(part: string): string {
  return ARROWS[part] ?? part;
}

// What the Option key turns these keys into on a Mac with the US layout.
const OPTION_KEYS: Record<string, string> = {
  å: 'a',
  µ: 'm',
  '–': '-',
  '∆': 'j',
  ç: 'c',
  ø: 'o',
  '¨': 'u',
  '≈': 'x',
  œ: 'q',
  dead: 'u',
};

/**
 * Expects a lower-case key: the browser's "Dead" matches the entry only as "dead".
 */
export function transformKey(key: string): string {
  return OPTION_KEYS[key] ?? key;
}

/**
 * With Ctrl and Meta both held the result is false, which rules out every entry of
 * EDITOR_COMMANDS, since each wants the command key.
 */
export function isTouchCtrlKey(event: KeyboardEvent): boolean {
  return isMacSystem() ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
}

/**
 * True only if the key and all three modifier states agree. For "CmdOrCtrl+Shift+Z" split at "+",
 * the key is "z" and command and Shift are wanted, but Alt is not. A press of Ctrl+Z fails on
 * Shift alone.
 */
export function matchHotKey(accelerator: string, event: KeyboardEvent, separator = '-'): boolean {
  const parts = accelerator.split(separator);
  const key = parseKey(parts[parts.length - 1] ?? '');
  const lower = parts.map((part) => part.toLowerCase());
  // A substring test, so that "CmdOrCtrl" counts as well as plain "ctrl" or "cmd".
  const wantsCommand = lower.some((part) => part.includes('ctrl') || part.includes('cmd'));
  const wantsAlt = lower.some((part) => part === 'alt' || part === '⌥');
  const wantsShift = lower.some((part) => part === 'shift' || part === '⇧');
  return (
    key.toLowerCase() === transformKey(event.key.toLowerCase()) &&
    isTouchCtrlKey(event) === wantsCommand &&
    event.altKey === wantsAlt &&
    event.shiftKey === wantsShift
  );
}

/** Runs every command whose accelerator matches a key press on the element. */
export function runEditorCommands(
  event: KeyboardEvent,
  zarn: ZarnEditor | undefined,
  options: EditorCommandOptions,
): void {
  // The loop does not stop at a match. The accelerators in the table all differ, so one press runs
  // at most one command; a duplicate entry would run both.
  for (const command of EDITOR_COMMANDS) {
    if (!matchHotKey(command.accelerator, event, '+')) continue;
    // Comes before the action, so the browser's own shortcut is stopped even when the action finds
    // no engine.
    event.preventDefault();
    command.action(zarn, options);
  }
}

export function useEditorCommands(
  element: HTMLElement | null | undefined,
  zarn: ZarnEditor | undefined,
  options: EditorCommandOptions,
): void {
  // Without a dependency list the listener is replaced after every render. It therefore uses the
  // latest engine and options, and an element that was null on the first render is picked up on a
  // later one.
  useEffect(() => {
    if (!element) return;
    const listener = (event: KeyboardEvent) => runEditorCommands(event, zarn, options);
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  });
}
