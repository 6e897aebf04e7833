// Page entry: the engine as the application assembles it, loaded from markdown that carries the
// caret (‸) or a selection (« to ») as marks, so format tests read as (markdown, command, markdown).

import type { Block } from '../../../core/document/block';
import type { ImageInfo } from '../../../core/model/contentState';
import { getImageInfo } from '../../../core/model/imageElement';
import { getLinkInfo } from '../../../core/render/blocks/linkInfo';
import { selection } from '../../../core/syntax/selection';
import { ZarnEditor } from '../../../index';
import { markInOrder } from '../../testing/caretMarks';
import { runCommand } from '../../testing/commandByName';
import { loadMarked } from '../../testing/loadMarked';

let editor: ZarnEditor | null = null;
let changes = 0;
/** The floating-tool events seen since the load, by name. */
let toolEvents: string[] = [];
let logged: string[] = [];

const { error, warn } = console;
console.error = (...args: unknown[]) => {
  logged.push(args.join(' '));
  error(...args);
};
console.warn = (...args: unknown[]) => {
  logged.push(args.join(' '));
  warn(...args);
};

/** Loads the marked markdown, focuses the editor and waits for the load's own "change". */
export async function load(marked: string, readOnly = false): Promise<void> {
  const element = document.getElementById('e')!;
  element.innerHTML = '';
  editor = new ZarnEditor(element);
  await loadMarked(editor, marked);
  if (readOnly) editor.readOnly(true);
  changes = 0;
  toolEvents = [];
  logged = [];
  editor.on('change', () => {
    changes += 1;
  });
  for (const name of ['zarn-image-selector', 'zarn-transformer', 'zarn-image-toolbar'] as const) {
    editor.on(name, (payload: { reference?: unknown }) => {
      toolEvents.push(`${name}:${payload.reference ? 'shown' : 'none'}`);
    });
  }
}

/** Settles once the editor's deferred work is done, such as the report after a click. */
export function idle(): Promise<void> {
  return editor!.whenIdle();
}

/** Runs a command of the content state with the given arguments. */
export function run(name: string, ...args: unknown[]): void {
  runCommand(editor!.contentState, name, args);
}

/** The exported markdown with the cursor written in marks, and what else the command did. */
export function read(): {
  markdown: string;
  changes: number;
  pageAgrees: boolean;
  toolEvents: string[];
  logged: string[];
} {
  const markdown = editor!.getMarkdown();
  const marked = markInOrder(markdown, editor!.getCursor());
  const { cursor } = editor!.contentState;
  const page = selection.getCursorRange();
  const pageAgrees =
    page.start?.key === cursor.start.key &&
    page.start.offset === cursor.start.offset &&
    page.end?.key === cursor.end.key &&
    page.end.offset === cursor.end.offset;
  return { markdown: marked, changes, pageAgrees, toolEvents, logged };
}

/** The text of every text block, in document order. */
export function texts(): string[] {
  const found: string[] = [];
  const visit = (blocks: readonly Block[]) => {
    for (const block of blocks) {
      if (block.type === 'span') found.push(block.text);
      visit(block.children);
    }
  };
  visit(editor!.contentState.blocks);
  return found;
}

/** The rendered inline image at that position among the page's images. */
export function imageInfo(index = 0): ImageInfo {
  const wrappers = editor!.container.querySelectorAll<HTMLElement>('.ag-inline-image');
  return getImageInfo(wrappers[index]!);
}

/** The rendered link element as the link tools hand it over. */
export function linkInfo(): ReturnType<typeof getLinkInfo> {
  return getLinkInfo(editor!.container.querySelector<HTMLElement>('a[data-raw]')!);
}

export function selectedImage(): { key: string; start: number } | null {
  const image = editor!.contentState.selectedImage;
  return image ? { key: image.key, start: image.token.range.start } : null;
}

export function pressedComposition(flag: boolean): void {
  editor!.keyboard.isComposed = flag;
}

export function setTagCursor(word: string, startOffset: number, endOffset: number): void {
  editor!.contentState.memory.tagCursor = { word, startOffset, endOffset };
}

/** Waits for the animation frame that a command scheduled. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export function facadeInsertImage(image: { alt?: string; src?: string; title?: string }): void {
  editor!.insertImage(image);
}

export function facadeFormat(type: string): void {
  editor!.format(type);
}

/** Selects in the page only, as a mouse does, leaving the content state's cursor behind. */
export function selectInPage(from: [string, number], to: [string, number]): void {
  const find = (text: string, blocks: readonly Block[]): Block | null => {
    for (const block of blocks) {
      if (block.type === 'span' && block.text === text) return block;
      const found = find(text, block.children);
      if (found) return found;
    }
    return null;
  };
  const at = ([text, offset]: [string, number]) => ({
    key: find(text, editor!.contentState.blocks)!.key,
    offset,
  });
  selection.setCursorRange({ anchor: at(from), focus: at(to) });
}

/** The page's own texts of the rendered blocks that hold the given element name. */
export function renderedWith(tag: string): string[] {
  return Array.from(editor!.container.querySelectorAll(tag), (element) =>
    String(element.closest('.ag-paragraph')?.textContent),
  );
}
