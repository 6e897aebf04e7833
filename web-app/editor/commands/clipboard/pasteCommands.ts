import type { Block, CursorPosition } from '../../core/document/block';
import { URL_REG } from '../../core/model/constants';
import { selection } from '../../core/syntax/selection';
import type { EditorState } from '../editorState';
import { refusesEdits } from '../formats/editGuard';
import { type ClipboardForms, readClipboardForms } from './clipboardForms';
import { cutSelection } from './copyCutCommands';
import { holdsImage, pasteImage, storeMarkdownImages } from './pasteImages';
import { type CopyType, checkCopyType, checkPasteType } from './pasteKinds';
import { standardizeHTML } from './standardizeHtml';

/** How the next paste is taken: as the clipboard has it, or its plain text only. */
export type PasteKind = 'normal' | 'pasteAsPlainText';

function collapseAt(state: EditorState, position: CursorPosition): void {
  state.cursor = { start: position, end: position };
}

/** Built with page calls, not as text, so nothing in the address is read as markup. */
function bareLink(address: string): string {
  const link = document.createElement('a');
  link.href = address;
  link.textContent = address;
  return link.outerHTML;
}

/** The page selection becomes the cursor the paste works at; false when there is none. */
function takePageCursor(state: EditorState): boolean {
  const { anchor, focus } = selection.getCursorRange();
  if (anchor && focus) state.cursor = { anchor, focus };
  return Boolean(state.getBlock(state.cursor?.start.key) && state.getBlock(state.cursor.end.key));
}

function replaceSelection(state: EditorState, block: Block, text: string): number {
  const { start, end } = state.cursor;
  block.text = block.text.slice(0, start.offset) + text + block.text.slice(end.offset);
  return start.offset;
}

/** Pastes into the text blocks that hold no block syntax; true when the block is one of them. */
function pasteIntoSourceText(state: EditorState, block: Block, text: string): boolean {
  switch (block.functionType) {
    case 'languageInput': {
      const [line = ''] = text.trim().split('\n');
      replaceSelection(state, block, line);
      state.zarn.eventCenter.dispatch('zarn-code-picker', { reference: null });
      state.updateCodeLanguage(block, block.text);
      return true;
    }
    case 'codeContent': {
      const offset = replaceSelection(state, block, text);
      collapseAt(state, { key: block.key, offset });
      return true;
    }
    case 'cellContent': {
      const inCell = text.trim().replace(/\n/g, '<br/>');
      const offset = replaceSelection(state, block, inCell);
      collapseAt(state, { key: block.key, offset: offset + inCell.length });
      return true;
    }
    default:
      return false;
  }
}

/** Plain text that is one HTML element of a paragraph type becomes an HTML block. */
function pasteHtmlElement(state: EditorState, block: Block, text: string, type: PasteKind): void {
  const paragraph = state.getParent(block)!;
  const source = text.trim();
  if (type === 'normal') {
    const htmlParagraph = state.createBlockP(source);
    state.insertAfter(htmlParagraph, paragraph);
    // Only an empty paragraph gives its place up: its text must not go with it.
    if (!block.text) state.removeBlock(paragraph);
    state.insertHtmlBlock(htmlParagraph);
  } else {
    const lines = source.split('\n');
    if (!block.text || lines.length > 1) {
      const htmlParagraph = state.createBlockP((block.text ? lines.slice(1) : lines).join('\n'));
      state.insertAfter(htmlParagraph, paragraph);
      state.insertHtmlBlock(htmlParagraph);
    }
    if (block.text) {
      const { offset } = state.cursor.start;
      block.text = block.text.slice(0, offset) + lines[0] + block.text.slice(offset);
      collapseAt(state, { key: block.key, offset: offset + lines[0]!.length });
    } else {
      state.removeBlock(paragraph);
    }
  }
}

/** The last text block of the pasted blocks; previews are passed over. */
function lastTextBlock(blocks: readonly Block[]): Block | null {
  for (let index = blocks.length - 1; index >= 0; index--) {
    const block = blocks[index]!;
    if (block.type === 'span' && block.children.length === 0) return block;
    if (!block.editable) continue;
    const found = lastTextBlock(block.children);
    if (found) return found;
  }
  return null;
}

/** The blocks, in order, right after `after`: placed at once, a long paste takes one pass. */
function insertAllAfter(state: EditorState, blocks: readonly Block[], after: Block): void {
  if (blocks.length === 0) return;
  const parent = state.getParent(after);
  const siblings = parent ? parent.children : state.blocks;
  const index = siblings.findIndex((sibling) => sibling.key === after.key);
  const next = siblings[index + 1] ?? null;
  siblings.splice(index + 1, 0, ...blocks);
  let previous = after;
  for (const block of blocks) {
    block.parent = after.parent;
    block.preSibling = previous.key;
    previous.nextSibling = block.key;
    previous = block;
  }
  previous.nextSibling = next ? next.key : null;
  if (next) next.preSibling = previous.key;
}

/** A pasted list joins the caret's list, its items right after the caret's item. */
function mergeList(state: EditorState, caretText: Block, pasted: Block[]): void {
  const [list, ...others] = pasted as [Block, ...Block[]];
  const item = state.getParent(state.getParent(caretText))!;
  const caretList = state.getParent(item)!;
  const [firstItem, ...otherItems] = [...list.children];
  if (!firstItem) return;
  if (Boolean(firstItem.isLooseListItem) !== Boolean(caretList.children[0]?.isLooseListItem)) {
    const loosened = firstItem.isLooseListItem ? caretList.children : list.children;
    for (const listItem of loosened) listItem.isLooseListItem = true;
  }
  let lastItem = item;
  const firstChild = firstItem.children[0];
  if (firstChild?.type === 'p') {
    caretText.text += firstChild.children[0]?.text ?? '';
    for (const child of firstItem.children.slice(1)) state.appendChild(item, child);
  } else {
    otherItems.unshift(firstItem);
  }
  for (const pastedItem of otherItems) {
    state.insertAfter(pastedItem, lastItem);
    lastItem = pastedItem;
  }
  insertAllAfter(state, others, caretList);
}

/**
 * A pasted paragraph or heading joins the caret's text. Into an ATX heading only its first line
 * goes; the other lines become a paragraph after the heading. Gives that paragraph's text.
 */
function mergeText(state: EditorState, caretText: Block, pasted: Block[]): Block | null {
  const [first, ...others] = pasted as [Block, ...Block[]];
  const paragraph = state.getParent(caretText)!;
  const text = first.children[0]?.text ?? '';
  let after = paragraph;
  let restText: Block | null = null;
  if (paragraph.headingStyle === 'atx') {
    const [line, ...rest] = text.split('\n');
    caretText.text += line;
    if (rest.length) {
      after = state.createBlockP(rest.join('\n'));
      state.insertAfter(after, paragraph);
      restText = after.children[0]!;
    }
  } else {
    caretText.text += text;
  }
  insertAllAfter(state, others, after);
  return restText;
}

function readBlocks(
  state: EditorState,
  forms: { text: string; html: string },
  copyType: CopyType,
  type: PasteKind,
): Block[] {
  if (type === 'pasteAsPlainText' || copyType === 'copyAsMarkdown') {
    return forms.text.trim() ? state.markdownToState(forms.text) : [];
  }
  return forms.html.trim() ? state.html2State(forms.html) : [];
}

/** Merges the pasted blocks at the caret; the text after the caret follows the pasted text. */
function pasteBlocks(state: EditorState, caretText: Block, pasted: Block[]): void {
  const { start, end } = state.cursor;
  const tail = caretText.text.slice(end.offset);
  caretText.text = caretText.text.slice(0, start.offset);
  const mode = checkPasteType.call(state, caretText, pasted[0]!);
  let last = lastTextBlock(pasted);
  let lastOffset = last ? last.text.length : 0;
  if (last) last.text += tail;
  const paragraph = state.getParent(caretText)!;
  if (mode === 'MERGE') {
    const firstType = pasted[0]!.type;
    if (firstType === 'ul' || firstType === 'ol') mergeList(state, caretText, pasted);
    else {
      const restText = mergeText(state, caretText, pasted);
      if (restText && last === pasted[0]!.children[0]) {
        last = restText;
        lastOffset = restText.text.length - tail.length;
      }
    }
  } else {
    insertAllAfter(state, pasted, paragraph);
    if (!caretText.text && last) state.removeBlock(paragraph);
  }
  if (!last) caretText.text += tail;
  const caretBlock = last && state.getBlock(last.key) ? last : caretText;
  const offset = caretBlock === last ? lastOffset : caretText.text.length - tail.length;
  collapseAt(state, { key: caretBlock.key, offset });
  state.checkInlineUpdate(caretBlock);
}

/** Pastes what the clipboard held; one "change" reports a paste that changed the document. */
async function pasteForms(
  state: EditorState,
  forms: ClipboardForms,
  type: PasteKind,
): Promise<void> {
  if (refusesEdits(state)) return;
  let { text, html } = forms;
  if (URL_REG.test(text) && !/\s/.test(text) && !html) html = bareLink(text);
  if (html) html = await standardizeHTML(html);
  let copyType = checkCopyType(html, text);
  if (copyType === 'copyAsMarkdown') text = await storeMarkdownImages(state, text);
  if (copyType === 'htmlToMd') {
    html = text;
    copyType = 'normal';
  }
  const image = !html && holdsImage(state, forms);
  if ((!text && !html && !image) || !takePageCursor(state)) return;
  // A paste is an undo step of its own, apart from the typing before it.
  state.flushPendingHistory();
  if (image) {
    // The image goes where the selection was: the cut is a run of its own, the image another.
    if (spansBlocks(state) && (!state.update(() => cutSelection(state)) || spansBlocks(state))) {
      return;
    }
    await state.pasteImage(forms);
    return;
  }
  state.update(() => pasteText(state, text, html, copyType, type));
}

function spansBlocks(state: EditorState): boolean {
  return state.cursor.start.key !== state.cursor.end.key;
}

/** Puts pasted text or HTML at the caret, over the selection; true when anything changed. */
function pasteText(
  state: EditorState,
  text: string,
  html: string,
  copyType: CopyType,
  type: PasteKind,
): boolean {
  let cut = false;
  if (spansBlocks(state)) {
    cut = cutSelection(state);
    if (!cut || spansBlocks(state)) return cut;
  }
  const caretText = state.getBlock(state.cursor.start.key)!;
  if (pasteIntoSourceText(state, caretText, text)) return true;
  if (copyType === 'copyAsHtml') {
    pasteHtmlElement(state, caretText, text, type);
    return true;
  }
  const pasted = readBlocks(state, { text, html }, copyType, type);
  if (pasted.length === 0) return cut;
  pasteBlocks(state, caretText, pasted);
  // Drawing the whole note is quicker than patching it once a paste brings this many blocks.
  state.zarn.dispatchSelectionChange();
  state.zarn.dispatchSelectionFormats();
  return true;
}

/** The surface's paste. `text` and `html`, when given, stand for the clipboard's own. */
async function pasteHandler(
  this: EditorState,
  event: ClipboardEvent | null,
  type: PasteKind = 'normal',
  text?: string,
  html?: string,
): Promise<void> {
  event?.preventDefault();
  event?.stopPropagation();
  const forms = readClipboardForms(event?.clipboardData);
  await pasteForms(
    this,
    { text: text ?? forms.text, html: html ?? forms.html, image: forms.image },
    type,
  );
}

function isOtherField(target: EventTarget | null, container: HTMLElement): boolean {
  if (!(target instanceof HTMLElement) || container.contains(target)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement
  );
}

/** A paste elsewhere in the page brings its image to the editor's cursor. */
async function docPasteHandler(this: EditorState, event: ClipboardEvent): Promise<void> {
  if (refusesEdits(this) || isOtherField(event.target, this.zarn.container)) return;
  const forms = readClipboardForms(event.clipboardData);
  if (!holdsImage(this, forms)) return;
  event.preventDefault();
  await this.pasteImage(forms);
}

export const pasteCommands = {
  checkPasteType,
  checkCopyType,
  standardizeHTML,
  pasteImage,
  docPasteHandler,
  pasteHandler,
};
