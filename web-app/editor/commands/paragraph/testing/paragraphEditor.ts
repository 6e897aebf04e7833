// Page entry: the engine as the application assembles it, loaded from markdown with cursor
// marks, so paragraph commands read as (markdown, command, markdown, "change" count).

import type { ZarnOptions } from '../../../core/model/constants';
import { ZarnEditor } from '../../../index';
import { mark } from '../../testing/caretMarks';
import { runCommand } from '../../testing/commandByName';
import { loadMarked } from '../../testing/loadMarked';
import { caretOf, keyAlong, kindAt, placeCaretIn, treeShape } from './stateReadings';

let editor: ZarnEditor | null = null;
let changes = 0;
/** The arguments of every "zarn-table-picker" since the load. */
let pickers: {
  size: unknown;
  hasReference: boolean;
  pick: (row: number, column: number) => void;
}[] = [];

/** Loads the marked markdown, focuses the editor and waits for the load's own "change". */
export async function load(marked: string, options: Partial<ZarnOptions> = {}): Promise<void> {
  const element = document.getElementById('e') ?? document.createElement('div');
  if (!element.isConnected) {
    element.id = 'e';
    document.body.replaceChildren(element);
  }
  editor = new ZarnEditor(element, options);
  await loadMarked(editor, marked);
  changes = 0;
  pickers = [];
  editor.on('change', () => {
    changes += 1;
  });
  editor.on('zarn-table-picker', (size, reference, pick) => {
    pickers.push({
      size,
      hasReference: reference != null,
      pick: pick as (r: number, c: number) => void,
    });
  });
}

/** The exported markdown with the cursor marks, and the "change" count since the load. */
export function read(): { markdown: string; changes: number } {
  return { markdown: mark(editor!.getMarkdown(), editor!.getCursor()), changes };
}

/** Runs a content-state command, waits for its timers and reads the result. */
export async function run(
  name: string,
  args: unknown[] = [],
): Promise<{ markdown: string; changes: number }> {
  runCommand(editor!.contentState, name, args);
  await editor!.whenIdle();
  return read();
}

/** Runs a command through the editor object, as the application does. */
export async function runOnEditor(
  name: string,
  args: unknown[] = [],
): Promise<{ markdown: string; changes: number }> {
  const target = editor as unknown as Record<string, (...a: unknown[]) => unknown>;
  target[name]!.apply(editor, args);
  await editor!.whenIdle();
  return read();
}

/** Settles once the editor's deferred work is done. */
export function idle(): Promise<void> {
  return editor!.whenIdle();
}

export function setReadOnly(flag: boolean): void {
  editor!.readOnly(flag);
}

/** Answers the last table picker as if its cell (row, column) were chosen. */
export async function pickTable(
  row: number,
  column: number,
): Promise<{ markdown: string; changes: number }> {
  pickers[pickers.length - 1]!.pick(row, column);
  await editor!.whenIdle();
  return read();
}

export function pickerCalls(): { size: unknown; hasReference: boolean }[] {
  return pickers.map(({ size, hasReference }) => ({ size, hasReference }));
}

/** The top-level tree with the fields the markdown does not show. */
export function shape(): string[] {
  return treeShape(editor!.contentState.blocks);
}

export function caret(): { text: string; start: number; end: number } {
  return caretOf(editor!.contentState);
}

export function placeCaret(offset: number): void {
  placeCaretIn(editor!.contentState, offset);
}

export function keyAt(...path: number[]): string {
  return keyAlong(editor!.contentState, path);
}

export function kindAtCaret(): string {
  return kindAt(editor!.contentState);
}

export function answer(name: string, args: unknown[] = []): unknown {
  return runCommand(editor!.contentState, name, args);
}

export function pageSelection(): string {
  return document.getSelection()?.toString() ?? '';
}
