// Page entry: the engine as the application assembles it, loaded from markdown that carries the
// caret as a mark, recording what the editor tells its owner, for tests with real pointer events.

import { CARET, markCaret } from '../../web-app/editor/commands/testing/caretMarks';
import { loadMarked } from '../../web-app/editor/commands/testing/loadMarked';
import { selectBetweenTexts } from '../../web-app/editor/commands/testing/textSelection';
import type { Block } from '../../web-app/editor/core/document/block';
import type { ZarnOptions } from '../../web-app/editor/core/model/constants';
import { type EditorEventName, ZarnEditor } from '../../web-app/editor/index';

const REPORTED = [
  'change',
  'link-open',
  'zarn-note-link',
  'contextmenu',
  'format-click',
  'select-image',
  'zarn-link-tools',
  'zarn-front-menu',
] as const satisfies readonly EditorEventName[];

let editor: ZarnEditor | null = null;
/** Every reported event in order, with what matters of its payload. */
export const events: Array<[string, unknown]> = [];
/** The addresses the page was asked to open in a new window. */
export const opened: string[] = [];

window.open = (url?: string | URL) => {
  opened.push(String(url));
  return null;
};

function summary(name: string, payload: unknown): unknown {
  if (name === 'change') return null;
  if (name === 'zarn-note-link') return (payload as { href: string }).href;
  if (name === 'link-open') return (payload as { url: string }).url;
  if (name === 'zarn-front-menu') return (payload as { outmostBlock: Block }).outmostBlock.type;
  if (name === 'select-image') return (payload as { imageId: string }).imageId !== '';
  if (name === 'zarn-link-tools')
    return (payload as { linkInfo?: { href: string } }).linkInfo?.href ?? null;
  if (name === 'format-click') {
    const { formatType, data } = payload as { formatType: string; data: unknown };
    return { formatType, data };
  }
  return (payload as Event).type;
}

/** Loads the marked markdown, focuses the editor and waits for the load's own "change". */
export async function load(marked: string, options: Partial<ZarnOptions> = {}): Promise<void> {
  const element = document.getElementById('e')!;
  element.innerHTML = '';
  editor = new ZarnEditor(element, options);
  await loadMarked(editor, marked.includes(CARET) ? marked : CARET + marked, {
    focus: !options.readOnly,
  });
  events.length = 0;
  opened.length = 0;
  for (const name of REPORTED) {
    editor.on(name, (...[payload]: unknown[]) => events.push([name, summary(name, payload)]));
  }
}

/** The exported markdown with the caret mark at the cursor's focus, and the "change" count. */
export function read(): { markdown: string; changes: number } {
  const markdown = editor!.getMarkdown();
  const changes = events.filter(([name]) => name === 'change').length;
  return { markdown: markCaret(markdown, editor!.getCursor().focus), changes };
}

/** The events other than "change", in order. */
export function reports(): Array<[string, unknown]> {
  return events.filter(([name]) => name !== 'change');
}

/** How each mark of the first element matching the selector is shown: "gray" or "hide". */
export function marks(selector: string): string[] {
  const paragraph = document.querySelector(selector)!.closest('span.ag-paragraph')!;
  return [...paragraph.querySelectorAll('.ag-remove')].map((mark) =>
    mark.classList.contains('ag-gray') ? 'gray' : mark.classList.contains('ag-hide') ? 'hide' : '?',
  );
}

/** The page text of every text block, to compare with the model after edits. */
export function pageAndModel(): { page: string[]; model: string[] } {
  const root = editor!.container.firstElementChild!;
  const page = [...root.querySelectorAll('span.ag-paragraph')].map((span) =>
    (span.textContent ?? '').replaceAll('\u200b', ''),
  );
  const model: string[] = [];
  const walk = (blocks: readonly Block[]) => {
    for (const block of blocks) {
      if (block.type === 'span') model.push(block.text);
      walk(block.children);
    }
  };
  walk(editor!.contentState.blocks);
  return { page, model };
}

/** The bottom edge of the last top-level element and the editor root's, in page pixels. */
export function bottoms(): { lastBlock: number; root: number; left: number } {
  const root = editor!.container.firstElementChild!;
  const rootRect = root.getBoundingClientRect();
  return {
    lastBlock: root.lastElementChild!.getBoundingClientRect().bottom,
    root: rootRect.bottom,
    left: rootRect.left + 5,
  };
}

export function checkboxes(): boolean[] {
  return [...editor!.container.querySelectorAll<HTMLInputElement>('input')].map(
    (box) => box.checked,
  );
}

/** The type of the block chosen through its front icon, if any. */
export function selectedBlock(): string | null {
  return editor!.contentState.selectedBlock?.type ?? null;
}

export function readOnly(flag: boolean): void {
  editor!.readOnly(flag);
}

/** Puts the page selection from an offset of one block's text to an offset of another's. */
export function selectBetween(from: [string, number], to: [string, number]): void {
  selectBetweenTexts(editor!.contentState, from, to);
}

/** A context click on the first element matching the selector; true when its menu was cancelled. */
export function contextClick(selector: string): boolean {
  const target = document.querySelector(selector)!;
  const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2 });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}
