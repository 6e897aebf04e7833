// Page entry: the engine as the application assembles it, loaded from markdown with cursor
// marks, so paragraph commands read as (markdown, command, markdown, "change" count).

import type { Block } from '../../../core/document/block';
import type { ZarnOptions } from '../../../core/model/constants';
import { ZarnEditor } from '../../../index';
import { mark, unmark } from '../../testing/caretMarks';

let editor: ZarnEditor | null = null;
let changes = 0;
/** The arguments of every "zarn-table-picker" since the load. */
let pickers: {
  size: unknown;
  hasReference: boolean;
  pick: (row: number, column: number) => void;
}[] = [];

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Loads the marked markdown, focuses the editor and waits for the load's own "change". */
export async function load(marked: string, options: Partial<ZarnOptions> = {}): Promise<void> {
  const element = document.getElementById('e') ?? document.createElement('div');
  if (!element.isConnected) {
    element.id = 'e';
    document.body.replaceChildren(element);
  }
  editor = new ZarnEditor(element, options);
  const { markdown, cursor } = unmark(marked);
  editor.setMarkdown(markdown, cursor);
  editor.focus();
  await settle();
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
  const state = editor!.contentState as unknown as Record<string, (...a: unknown[]) => unknown>;
  state[name]!.apply(state, args);
  await settle();
  return read();
}

/** Runs a command through the editor object, as the application does. */
export async function runOnEditor(
  name: string,
  args: unknown[] = [],
): Promise<{ markdown: string; changes: number }> {
  const target = editor as unknown as Record<string, (...a: unknown[]) => unknown>;
  target[name]!.apply(editor, args);
  await settle();
  return read();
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
  await settle();
  return read();
}

export function pickerCalls(): { size: unknown; hasReference: boolean }[] {
  return pickers.map(({ size, hasReference }) => ({ size, hasReference }));
}

/** The top-level tree with the fields the markdown does not show. */
export function shape(): string[] {
  const describe = (block: Block): string => {
    const loose = block.type === 'li' ? (block.isLooseListItem ? 'loose' : 'tight') : undefined;
    const fields = [block.functionType, block.lang, block.listType, block.headingStyle, loose]
      .filter((field) => field !== undefined && field !== '')
      .join(' ');
    const head = fields ? `${block.type}[${fields}]` : block.type;
    return block.children.length ? `${head}(${block.children.map(describe).join(',')})` : head;
  };
  return editor!.contentState.blocks.map(describe);
}

/** The text of the cursor's start block and the two offsets. */
export function caret(): { text: string; start: number; end: number } {
  const state = editor!.contentState;
  const { start, end } = state.cursor;
  return { text: state.getBlock(start.key)!.text, start: start.offset, end: end.offset };
}

/** Moves the caret within its text block, as a click would, without a render. */
export function placeCaret(offset: number): void {
  const state = editor!.contentState;
  const at = { key: state.cursor.start.key, offset };
  state.cursor = { start: at, end: at };
  state.setCursor();
}

/** The key of a top-level block, or of its child along the given indexes. */
export function keyAt(...path: number[]): string {
  let block = editor!.contentState.blocks[path[0]!]!;
  for (const index of path.slice(1)) block = block.children[index]!;
  return block.key;
}

/** The paragraph-type id of the text block at the caret. */
export function kindAtCaret(): string {
  const state = editor!.contentState;
  return state.getTypeFromBlock(state.getBlock(state.cursor.start.key)!);
}

export function answer(name: string, args: unknown[] = []): unknown {
  const state = editor!.contentState as unknown as Record<string, (...a: unknown[]) => unknown>;
  return state[name]!.apply(state, args);
}

export function pageSelection(): string {
  return document.getSelection()?.toString() ?? '';
}
