import type { Block, CursorPosition } from '../../core/document/block';
import { CLASS_OR_ID } from '../../core/model/constants';
import type { VirtualReference } from '../../core/model/floatReference';
import { getTextContent } from '../../core/syntax/pagePosition';
import { beginRules } from '../../core/syntax/rules';
import { selection } from '../../core/syntax/selection';
import { tokenizer } from '../../core/syntax/tokenizer';
import type { EditorState } from '../editorState';
import { autoPair, closingMarkOf, isOpeningMark } from './autoPair';
import { removeSelectedBlocks } from './selectionRemoval';

const CODE_RENDER_DELAY_MS = 300;
const TEXT_FUNCTION_TYPES = ['atxLine', 'paragraphContent', 'cellContent'];
const PREVIEWS = [CLASS_OR_ID.AG_MATH_RENDER, CLASS_OR_ID.AG_RUBY_RENDER];

const isTextFunction = (functionType: string | undefined) =>
  TEXT_FUNCTION_TYPES.some((name) => functionType?.includes(name));

function tokenCounts(text: string, state: EditorState): Map<string, number> {
  const counts = new Map<string, number>();
  for (const token of tokenizer(text, { options: state.zarn.options })) {
    counts.set(token.type, (counts.get(token.type) ?? 0) + 1);
  }
  return counts;
}

function checkQuickInsert(this: EditorState, block: Block): boolean {
  return (
    block.type === 'span' &&
    block.functionType === 'paragraphContent' &&
    /^[@+/]\S*$/.test(block.text)
  );
}

function checkTagInsert(this: EditorState, block: Block, inputType: string): boolean {
  if (block.type !== 'span') return false;
  const start = this.cursor.start;
  // Lowered on the cursor itself, so the note-link test that follows reads the same offset.
  if (inputType.includes('delete')) start.offset -= 2;
  const tag = tokenizer(block.text, { hasBeginRules: false, options: this.zarn.options }).find(
    (token) =>
      token.type === 'tag' && token.range.start <= start.offset && start.offset < token.range.end,
  );
  if (!tag) return false;
  const word = (tag as { content?: string }).content ?? tag.raw;
  this.memory.tagCursor = { word, startOffset: tag.range.start, endOffset: tag.range.end };
  return true;
}

function checkCursorInTokenType(
  this: EditorState,
  functionType: string | undefined,
  text: string,
  offset: number,
  type: string,
): boolean {
  if (!isTextFunction(functionType)) return false;
  return tokenizer(text, { hasBeginRules: false, options: this.zarn.options }).some(
    (token) => token.type === type && token.range.start <= offset && offset <= token.range.end,
  );
}

function checkNotSameToken(
  this: EditorState,
  functionType: string | undefined,
  oldText: string,
  newText: string,
): boolean {
  if (!isTextFunction(functionType)) return false;
  const before = tokenCounts(oldText, this);
  const after = tokenCounts(newText, this);
  if (before.size !== after.size) return true;
  return [...before].some(([type, count]) => after.get(type) !== count);
}

function leftEdgeReference(reference: VirtualReference, element: Element): VirtualReference {
  const { x, y, left, top, bottom, height } = element.getBoundingClientRect();
  const rect = { x, y, left, top, bottom, height, width: 0, right: left };
  return { ...reference, getBoundingClientRect: () => rect };
}

/**
 * Takes the page's edit of one block back into the block tree, pairing marks as it goes; false
 * when the caret stands in no block.
 */
/**
 * Text typed over a selection across blocks, when the page's own edit left its caret in no
 * block (it does so at times, with part of the end block's text moved out of its element): the
 * caret after the typed text in the start block, which is where the page should have put it.
 */
function caretTypedOverBlocks(state: EditorState, event: InputEvent): CursorPosition | null {
  const { start, end } = state.cursor;
  if (event.type !== 'input' || event.inputType !== 'insertText' || !event.data) return null;
  if (start.key === end.key || !state.getBlock(start.key)) return null;
  const caret = selection.getCursorRange().start;
  if (caret && state.getBlock(caret.key)) return null;
  return { key: start.key, offset: start.offset + event.data.length };
}

export function inputHandler(this: EditorState, event: Event, force = false): boolean {
  const inputEvent = event as InputEvent;
  const typedOver = caretTypedOverBlocks(this, inputEvent);
  const { start, end } = typedOver
    ? { start: { ...typedOver }, end: { ...typedOver } }
    : selection.getCursorRange();
  if (!start || !end) return false;
  const inputType = inputEvent.inputType ?? '';
  const data = inputEvent.data ?? null;
  const previous = this.cursor;
  let block = this.getBlock(start.key);
  let element = document.getElementById(start.key);
  const startBlock = this.getBlock(previous.start.key);
  const endBlock = this.getBlock(previous.end.key);
  if (!block || !element) return false;
  if (this.fixNoteLink?.(block)) {
    // The link's text now matches the page's: forced, so a typed closing mark is still paired.
    return inputHandler.call(this, event, true);
  }

  const sameBlock = previous.start.key === previous.end.key;
  const wasSelection = !sameBlock || previous.start.offset !== previous.end.offset;
  if (wasSelection && sameBlock && startBlock && isOpeningMark(data)) {
    const { text } = startBlock;
    startBlock.text =
      text.slice(0, previous.start.offset) +
      data +
      text.slice(previous.start.offset, previous.end.offset) +
      closingMarkOf(data) +
      text.slice(previous.end.offset);
    this.cursor = {
      start: { key: start.key, offset: previous.start.offset + 1 },
      end: { key: start.key, offset: previous.end.offset + 1 },
    };
    return true;
  }
  if (wasSelection && startBlock && endBlock) {
    if (sameBlock) {
      startBlock.text =
        startBlock.text.slice(0, previous.start.offset) +
        startBlock.text.slice(previous.end.offset);
    } else {
      startBlock.text = startBlock.text.slice(0, previous.start.offset);
      endBlock.text = endBlock.text.slice(previous.end.offset);
    }
  }
  const collapsed = !wasSelection;
  if (
    collapsed &&
    previous.start.offset === block.text.length &&
    block.text.endsWith('\n') &&
    inputType === 'insertText'
  ) {
    event.preventDefault();
    block.text += data ?? '';
    const offset = block.text.length;
    this.cursor = { start: { key: block.key, offset }, end: { key: block.key, offset } };
    // Taken again from the page, which must show the text first.
    this.drawSoFar();
    return inputHandler.call(this, event, true);
  }

  let pageText = getTextContent(element, PREVIEWS);
  const shownText = pageText;
  let needRender = false;
  let needFullRender = false;
  if (!sameBlock && startBlock && endBlock) {
    const kept = removeSelectedBlocks(this, startBlock, endBlock);
    // The page may leave the text after the selection in an element of its own: what stands
    // after the caret is that text or nothing, so the block's text is written whole here.
    if (typedOver) {
      pageText = startBlock.text + (data ?? '') + kept;
      needFullRender = true;
    } else if (block === startBlock) pageText = pageText.slice(0, start.offset) + kept;
    else if (block === endBlock) {
      // The page typed into the end block (a hidden language input held the start), which is
      // gone now: what was typed goes on after the start block's text instead.
      const typed = pageText.endsWith(kept)
        ? pageText.slice(0, pageText.length - kept.length)
        : pageText;
      const caret = { key: startBlock.key, offset: startBlock.text.length + typed.length };
      pageText = startBlock.text + typed + kept;
      Object.assign(start, caret);
      Object.assign(end, caret);
      block = startBlock;
      element = document.getElementById(startBlock.key) ?? element;
      needFullRender = true;
    } else if (!pageText.endsWith(kept)) pageText += kept;
    needRender = true;
    needFullRender ||= this.blocks.length === 1;
  }
  const newStart = { ...start };
  const newEnd = { ...end };
  if (block.text !== pageText || force) {
    const isCollapsed = start.key === end.key && start.offset === end.offset;
    // Marks are paired and typed over for typing; a pasted text goes in as it is.
    if (event.type === 'input' && isCollapsed && inputType !== 'insertFromPaste') {
      const paired = autoPair(
        {
          inputType,
          data,
          pageText,
          blockText: block.text,
          offset: start.offset,
          isCodeContent: block.functionType === 'codeContent',
          inToken: (type) =>
            checkCursorInTokenType.call(this, block.functionType, pageText, start.offset, type),
        },
        this.zarn.options,
      );
      pageText = paired.text;
      newStart.offset = paired.offset;
      newEnd.offset = paired.offset;
      needRender ||= paired.needRender;
    }
    if (checkNotSameToken.call(this, block.functionType, block.text, pageText)) needRender = true;
    const appendsAfterBreak =
      block.text.endsWith('\n') &&
      start.offset === pageText.length &&
      (inputType === 'insertText' || event.type === 'compositionend');
    if (appendsAfterBreak) {
      block.text += data ?? '';
      newStart.offset += 1;
      newEnd.offset += 1;
    } else if (
      block.text.length === previous.start.offset &&
      block.text.charAt(previous.start.offset - 2) === '\n' &&
      inputType === 'deleteContentBackward'
    ) {
      block.text = block.text.slice(0, -1);
      newStart.offset = block.text.length;
      newEnd.offset = block.text.length;
    } else {
      block.text = pageText;
    }
    if (block.functionType === 'languageInput') {
      const code = this.getParent(block);
      if (code) code.lang = block.text;
    }
    if (beginRules.reference_definition.test(pageText)) needFullRender = true;
  }

  const quickReference = leftEdgeReference(this.getPositionReference(), element);
  const quickStatus = checkQuickInsert.call(this, block);
  const tagStatus = checkTagInsert.call(this, block, inputType);
  const noteLink = this.checkNoteLinkInsert?.(block) ?? false;
  const reference = this.getPositionReference();
  const { eventCenter } = this.zarn;
  eventCenter.dispatch('zarn-quick-insert', quickReference, block, quickStatus);
  eventCenter.dispatch('zarn-tag-insert', {
    reference,
    block,
    status: tagStatus,
    tagCursor: this.memory.tagCursor,
  });
  eventCenter.dispatch('zarn-note-link-insert', {
    reference,
    block,
    status: Boolean(noteLink),
    ...(noteLink ? { content: noteLink.content, offset: noteLink.offset } : {}),
  });
  this.cursor = { start: newStart, end: newEnd };

  if (block.type === 'span' && block.functionType === 'codeContent') {
    if (needRender || block.text !== shownText) {
      this.memory.cancelCodeRender();
      this.drawAgain(block);
    } else {
      // The page shows what was typed; its highlighting waits for a pause in typing.
      this.shownByPage(block);
      const typedInto = block;
      this.memory.deferCodeRender(() => drawAgainLater(this, typedInto), CODE_RENDER_DELAY_MS);
    }
    return true;
  }
  const marksNearCaret = isTextFunction(block.functionType) && this.checkNeedRender();
  const convertible =
    isTextFunction(block.functionType) || block.functionType === 'thematicBreakLine';
  const isCaret = newStart.key === newEnd.key && newStart.offset === newEnd.offset;
  const converted = convertible && isCaret && Boolean(this.checkInlineUpdate(block));
  if (converted) {
    const item = this.getParent(block);
    if (item?.type === 'li' && item.preSibling && item.nextSibling) needFullRender = true;
  }
  if (event.type === 'compositionend') {
    const composedInto = block;
    this.zarn.tasks.later(() => drawAgainLater(this, composedInto), 0);
  }
  // The page's own edit is drawn over unless the text it shows is the block's.
  if (needFullRender) this.drawAgainWhole();
  else if (marksNearCaret || converted || needRender || block.text !== shownText) {
    this.drawAgain(block);
  } else this.shownByPage(block);
  return true;
}

/** A run of its own that draws the block again: for a look the page has not caught up with. */
function drawAgainLater(state: EditorState, block: Block): void {
  state.update(() => {
    state.drawAgain(block);
    return false;
  });
}

/** The typing commands: methods of the content state. */
export const inputCommands = {
  checkQuickInsert,
  checkTagInsert,
  checkCursorInTokenType,
  checkNotSameToken,
  inputHandler,
};
