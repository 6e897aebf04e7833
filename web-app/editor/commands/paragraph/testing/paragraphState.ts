// The Node side of the paragraph command tables: the calls of the paragraph page, made on a
// content state with no page.

import type { ZarnOptions } from '../../../core/model/constants';
import { runCommand } from '../../testing/commandByName';
import { buildState, type PagelessEditor, printState } from '../../testing/pagelessEditor';
import type { Result } from './paragraphPage';
import { treeShape } from './stateReadings';

let editor: PagelessEditor | null = null;
let pickersOpened = 0;

/** The state of the last load. */
export function current(): PagelessEditor {
  if (!editor) throw new Error('Nothing is loaded');
  return editor;
}

/** Loads markdown that carries the cursor as marks. */
export function load(marked: string, options: Partial<ZarnOptions> = {}): void {
  editor = buildState(marked, options);
  pickersOpened = 0;
  editor.on('zarn-table-picker', () => {
    pickersOpened += 1;
  });
}

/** How often the table size picker was asked for since the load. */
export function tablePickersOpened(): number {
  return pickersOpened;
}

/** Sets the editor read-only, as the application does while a note cannot be edited. */
export function setReadOnly(flag: boolean): void {
  current().options.readOnly = flag;
}

/** The markdown with the cursor marks, and the "change" count since the load. */
export function read(): Result {
  return { markdown: printState(current().state), changes: current().changes };
}

/** Runs a content-state command, waits for the work it deferred and reads the result. */
export async function run(name: string, args: readonly unknown[] = []): Promise<Result> {
  runCommand(current().state, name, args);
  await current().whenIdle();
  return read();
}

export function update(id: string, insertMode = false): Promise<Result> {
  return run('updateParagraph', [id, insertMode]);
}

export function shape(): string[] {
  return treeShape(current().state.blocks);
}
