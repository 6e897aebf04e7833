// Page entry: the engine as the application assembles it, loaded from markdown that carries the
// caret as marks, so key tests read as (markdown, keys, markdown).

import { getImageInfo } from '../../core/model/imageElement';
import { ZarnEditor as EngineEditor } from '../../core/model/zarnEditor';
import { applicationComposition, selection } from '../../index';
import type { EditorState } from '../editorState';
import { blockShape } from './blockShape';
import { CARET, markCaret } from './caretMarks';
import { refusalOf } from './commandByName';
import { loadMarked } from './loadMarked';
import { selectBetweenTexts } from './textSelection';

let editor: EngineEditor<EditorState> | null = null;
export let changes = 0;
/** The contents list of the last "change". */
export let lastToc: unknown = null;

/** Loads the marked markdown, focuses the editor and waits for the load's own "change". */
export async function load(marked: string): Promise<void> {
  const element = document.getElementById('e')!;
  element.innerHTML = '';
  editor = new EngineEditor(element, {}, applicationComposition);
  await loadMarked(editor, marked);
  changes = 0;
  editor.on('change', (change: { toc: unknown }) => {
    changes += 1;
    lastToc = change.toc;
  });
}

/** Settles once the editor's deferred work is done: code render, caret column, reports. */
export function idle(): Promise<void> {
  return editor!.whenIdle();
}

/** The exported markdown with the caret mark at the cursor's focus. */
export function read(): { markdown: string; changes: number } {
  const markdown = editor!.getMarkdown();
  return { markdown: markCaret(markdown, editor!.getCursor().focus), changes };
}

/** The offset in its block of the page selection's focus, as the commands read it. */
export function pageCaretOffset(): number | null {
  return selection.getCursorRange().focus?.offset ?? null;
}

/** The document's top-level block types, to check the tree where markdown alone is ambiguous. */
export function shape(): string[] {
  return blockShape(editor!.contentState.blocks);
}

/** Selects from an offset of the span holding one text to an offset of the span holding another. */
export function selectBetween(from: [string, number], to: [string, number]): void {
  selectBetweenTexts(editor!.contentState, from, to);
}

/** Makes the first inline image the selected one, as a click on it does. */
export function markFirstImageSelected(): void {
  const state = editor!.contentState;
  const image = getImageInfo(document.querySelector<HTMLElement>('.ag-inline-image')!);
  state.update(() => {
    state.selectedImage = image;
    const end = { key: image.key, offset: image.token.range.end };
    state.cursor = { start: end, end };
  });
}

/** Runs a command of the content state; a refusal comes back as its message. */
export function command(name: string, ...args: unknown[]): string | null {
  return refusalOf(editor!.contentState, name, args);
}

/** Hands a real click on the first element matching the selector to a content-state command. */
export function routeClick(
  selector: string,
  name: 'copyCodeBlock' | 'handleContainerBlockClick',
): void {
  const element = document.querySelector<HTMLElement>(selector)!;
  element.addEventListener(
    'click',
    (event) => {
      const state = editor!.contentState;
      if (name === 'copyCodeBlock') state.copyCodeBlock(event);
      else state.handleContainerBlockClick(element.closest<HTMLElement>('figure')!);
    },
    { once: true },
  );
}

/** A note of one paragraph holding exactly this text (markdown import would read block syntax). */
export async function loadParagraph(text: string): Promise<void> {
  await load(CARET);
  const state = editor!.contentState;
  const span = state.getFirstBlock()!;
  span.text = text;
  const end = { key: span.key, offset: text.length };
  state.cursor = { start: end, end };
  state.redrawWhole();
}

/** A note of paragraphs holding exactly these texts, the caret at the start of the last. */
export async function loadParagraphs(texts: string[]): Promise<void> {
  await load(CARET);
  const state = editor!.contentState;
  const [first, ...rest] = texts;
  state.getFirstBlock()!.text = first ?? '';
  for (const text of rest) state.insertAfter(state.createBlockP(text), state.blocks.at(-1)!);
  const start = { key: state.getLastBlock()!.key, offset: 0 };
  state.cursor = { start, end: start };
  state.redrawWhole();
}

/** What the language picker sees at the caret, then its pick applied. */
export function pickLanguage(name: string): { typed: string; markdown: string } {
  const state = editor!.contentState;
  const { lang, paragraph } = state.checkEditLanguage();
  state.selectLanguage(paragraph!, name);
  return { typed: lang, markdown: read().markdown };
}

/** Where a page caret can stand beside the first inline image. */
export type ImageSide = 'textBefore' | 'pictureStart' | 'pictureEnd' | 'textAfter';

/**
 * Puts the page caret beside the first inline image directly, as a click or an arrow key
 * leaves it; a render alone may place it on the other side of the picture.
 */
export function placeCaretBesideImage(side: ImageSide): void {
  const wrapper = document.querySelector<HTMLElement>('.ag-inline-image')!;
  const range = document.createRange();
  const container = wrapper.querySelector('.ag-image-container')!;
  if (side === 'pictureStart') range.setStart(container, 0);
  else if (side === 'pictureEnd') range.setStart(container, container.childNodes.length);
  else if (side === 'textAfter') range.setStart(wrapper.nextSibling!.firstChild!, 0);
  else {
    const text = wrapper.previousSibling!.firstChild as Text;
    range.setStart(text, text.length);
  }
  range.collapse(true);
  const page = getSelection()!;
  page.removeAllRanges();
  page.addRange(range);
}

/** Whether the page shows an inline image as selected. */
export function showsSelectedImage(): boolean {
  return document.querySelector('.ag-inline-image-selected') !== null;
}
