import type { Block } from '../document/block';
import { Cursor } from '../document/cursor';
import { CLASS_OR_ID } from '../model/constants';
import type { ContentState } from '../model/contentState';
import { isZarnEditorElement } from '../syntax/pagePosition';
import { selection } from '../syntax/selection';
import { followLink, isOpeningClick } from './links';
import { taskCheckboxCommands } from './taskCheckboxes';

const EMPTY_LINE_TYPES = new Set(['paragraphContent', 'atxLine']);
const FORMAT_ELEMENTS: Readonly<Record<string, string>> = {
  STRONG: 'strong',
  EM: 'em',
  DEL: 'del',
  CODE: 'inline_code',
};

function pointerY(event: Event): number | null {
  if (event instanceof MouseEvent) return event.clientY;
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    return event.changedTouches[0]?.clientY ?? null;
  }
  return null;
}

function collapseAt(state: ContentState, key: string, offset: number): void {
  const position = { key, offset };
  state.cursor = { start: position, end: position };
}

/** A click on the editor root below the last block gives the note a new last paragraph. */
function addParagraphBelow(state: ContentState, event: Event): boolean {
  const y = pointerY(event);
  const last = state.getLastBlock();
  if (y === null || !last) return false;
  const outMost = state.findOutMostBlock(last);
  const element = document.getElementById(outMost.key);
  if (!element || y <= element.getBoundingClientRect().bottom) return false;
  if (EMPTY_LINE_TYPES.has(last.functionType ?? '') && last.text.trim() === '') return false;
  event.preventDefault();
  const paragraph = state.createBlockP();
  state.insertAfter(paragraph, outMost);
  collapseAt(state, paragraph.children[0]!.key, 0);
  return true;
}

function openFrontMenu(state: ContentState, target: Element): boolean {
  const icon = target.closest(`.${CLASS_OR_ID.AG_FRONT_ICON}`);
  const startBlock = state.getBlock(state.cursor.start.key);
  const endBlock = state.getBlock(state.cursor.end.key);
  if (!icon || !startBlock || !endBlock) return false;
  const outmostBlock = state.findOutMostBlock(startBlock);
  if (state.findOutMostBlock(endBlock) !== outmostBlock) return false;
  state.selectedBlock = outmostBlock;
  const rect = icon.getBoundingClientRect();
  state.zarn.eventCenter.dispatch('zarn-front-menu', {
    reference: {
      getBoundingClientRect: () => rect,
      clientWidth: rect.width,
      clientHeight: rect.height,
      id: outmostBlock.key,
    },
    outmostBlock,
    startBlock,
    endBlock,
  });
  return true;
}

/** The format an inline element under the caret stands for, with what the owner is told. */
function formatOf(element: Element): { formatType: string; data: string } | null {
  const text = element.textContent ?? '';
  const emoji = element.tagName === 'SPAN' ? element.getAttribute('data-emoji') : null;
  if (emoji !== null) return { formatType: 'emoji', data: emoji };
  if (element.tagName === 'SPAN' && element.classList.contains(CLASS_OR_ID.AG_MATH_TEXT)) {
    return { formatType: 'inline_math', data: text };
  }
  const formatType = FORMAT_ELEMENTS[element.tagName];
  return formatType ? { formatType, data: text } : null;
}

/** The link an inline element lies in: the first a element among its inline ancestors. */
function enclosingLink(inline: Element): Element | null {
  for (
    let element: Element | null = inline;
    element?.classList.contains(CLASS_OR_ID.AG_INLINE_RULE);
    element = element.parentElement
  ) {
    if (element.tagName === 'A') return element;
  }
  return null;
}

/**
 * A Ctrl or Cmd click on a link follows it; any other click into a link edits it and tells the
 * owner so. True when the link was followed and the click is done.
 */
function handleLinks(
  state: ContentState,
  event: Event,
  target: Element,
  inline: Element | null,
): boolean {
  const link = inline ? enclosingLink(inline) : target.closest(`a.${CLASS_OR_ID.AG_INLINE_RULE}`);
  if (!link) return false;
  if (isOpeningClick(event) && link.contains(target)) {
    followLink(state.zarn, event, link.getAttribute('href'));
    return true;
  }
  if (inline) {
    state.zarn.eventCenter.dispatch('format-click', {
      event,
      formatType: 'link',
      data: { text: inline.textContent ?? '', href: link.getAttribute('href') },
    });
  }
  return false;
}

/** The first cell after the start's cell in its row that the selection may start in. */
function cellToStartIn(
  state: ContentState,
  startBlock: Block,
  endBlock: Block | null,
): Block | null {
  const cell = state.getParent(startBlock);
  const row = cell ? state.getParent(cell) : null;
  if (!cell || !row) return null;
  const following = row.children.slice(row.children.indexOf(cell) + 1);
  const found = following.find(
    (next) =>
      next.children[0]?.text ||
      (endBlock && (next.key === endBlock.key || state.isInclude(next, endBlock))),
  );
  return found ? state.firstInDescendant(found) : null;
}

function storeAfterBlockChange(state: ContentState, page: Cursor): void {
  const { start, end } = page;
  const startBlock = state.getBlock(start.key);
  const endBlock = state.getBlock(end.key);
  const leavesCellAtItsEnd =
    start.key !== end.key &&
    startBlock?.functionType === 'cellContent' &&
    start.offset === startBlock.text.length;
  if (!leavesCellAtItsEnd) {
    state.cursor = page;
    return;
  }
  const cellText = cellToStartIn(state, startBlock, endBlock);
  if (cellText) state.cursor = { start: { key: cellText.key, offset: 0 }, end };
}

/** What a click that reached the text does: caret, marks, links and the owner's reports. */
export function clickHandler(this: ContentState, event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const { eventCenter, routes } = this.zarn;
  if (isZarnEditorElement(target) && addParagraphBelow(this, event)) return;
  if (openFrontMenu(this, target)) return;

  const page = selection.getCursorRange();
  if (!(page instanceof Cursor)) return;
  const { start, end } = page;
  const inline = selection.getSelectionStart()?.closest(`.${CLASS_OR_ID.AG_INLINE_RULE}`) ?? null;
  if (handleLinks(this, event, target, inline)) return;
  const format = inline ? formatOf(inline) : null;
  if (format) eventCenter.dispatch('format-click', { event, ...format });

  const block = start.key === end.key ? this.getBlock(start.key) : null;
  if (
    block?.type === 'span' &&
    start.offset !== end.offset &&
    block.functionType !== 'codeContent' &&
    block.functionType !== 'languageInput'
  ) {
    eventCenter.dispatch('zarn-format-picker', {
      reference: this.getPositionReference(),
      formats: this.selectionFormats().formats,
    });
  }

  const stored = this.cursor;
  const leftBlock = start.key !== stored.start.key ? this.getBlock(stored.start.key) : null;
  const convertedLeftBlock = leftBlock
    ? (routes.codeBlockUpdate?.call(this, leftBlock) ?? false)
    : false;
  const blocksChanged =
    convertedLeftBlock || start.key !== stored.start.key || end.key !== stored.end.key;
  const { checkNeedRender } = routes;
  const marksChange =
    !!checkNeedRender && (checkNeedRender.call(this, stored) || checkNeedRender.call(this, page));

  if (blocksChanged) {
    storeAfterBlockChange(this, page);
    // The click's other listeners read the page as it was clicked: the blocks the caret left
    // and entered are drawn a frame later.
    const touched = [stored.start, stored.end, start, end]
      .map((position) => this.getBlock(position.key))
      .filter((touchedBlock) => touchedBlock !== null);
    for (const touchedBlock of touched) this.shownByPage(touchedBlock);
    requestAnimationFrame(() =>
      this.update(() => {
        for (const touchedBlock of touched) this.drawAgain(touchedBlock);
      }),
    );
  } else if (marksChange) {
    // The page settles a click's selection after the click: the marks follow it a frame later.
    requestAnimationFrame(() =>
      this.update(() => {
        const now = selection.getCursorRange();
        if (now instanceof Cursor) this.cursor = now;
      }),
    );
  } else {
    this.cursor = page;
    this.cursorFromPage();
  }
}

export const clickCommands = {
  clickHandler,
  ...taskCheckboxCommands,
};
