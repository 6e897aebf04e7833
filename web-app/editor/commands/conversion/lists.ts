/*
 * Turns a paragraph into a list item and a list item into a task item, keeping neighbouring lists
 * in step. A typed mark is cut from the text, the rest becomes a new paragraph, and an item is
 * placed in an adjoining list of the same marker or in a new list. The paragraph moves into the
 * item only after that, because until then it marks the position among its siblings. Text that
 * then begins with a task box goes through the task conversion in the same call.
 */
import type { Block } from '../../core/document/block';
import type { EditorState } from '../editorState';
import { matchBlockSyntax } from './blockSyntax';
import { keepCaretAcross, linesLength } from './caret';
import { paragraphBefore, splitAtLine } from './lines';

export type ListKind = 'bullet' | 'order';

const LIST_MARK = /^ {0,3}(?:[*+-]|\d{1,9}[.)]) {0,4}/;
const TASK_BOX_START = /^\[[x ]\] {1,4}/i;
const CHECKED_BOX = /^\[x\]\s/i;

function checkSameMarkerOrDelimiter(
  this: EditorState,
  list: Block | null,
  marker: string,
): boolean {
  if (!list || (list.type !== 'ul' && list.type !== 'ol')) return false;
  // The first item speaks for the whole list; an empty list has no marker and never matches.
  return list.children[0]?.bulletMarkerOrDelimiter === marker;
}

/**
 * An ordered item keeps only its delimiter: "12) " gives ")". An empty marker falls back to "." or
 * to the configured bullet.
 */
function markerOfItem(state: EditorState, type: ListKind, marker: string): string {
  if (type === 'order') {
    const trimmed = marker.trim();
    return trimmed.length >= 2 ? trimmed.slice(-1) : '.';
  }
  return marker.charAt(0) || state.bulletListMarker;
}

/**
 * "3. " gives 3; an empty marker has no digits and gives 1.
 */
function startOfList(marker: string): number {
  const digits = marker.trim().slice(0, -1);
  return /^\d+$/.test(digits) ? Number(digits) : 1;
}

function looseAsAnyItem(list: Block): void {
  const isLoose = list.children.some((item) => item.isLooseListItem);
  for (const item of list.children) item.isLooseListItem = isLoose;
}

/** Puts the new item into the list beside its paragraph, joining lists of the same marker. */
function placeItem(
  state: EditorState,
  paragraph: Block,
  item: Block,
  type: ListKind,
  typed: string,
): void {
  const marker = item.bulletMarkerOrDelimiter!;
  const previous = state.getPreSibling(paragraph);
  const next = state.getNextSibling(paragraph);
  const joinsPrevious = state.checkSameMarkerOrDelimiter(previous, marker);
  const joinsNext = state.checkSameMarkerOrDelimiter(next, marker);
  if (joinsPrevious) {
    state.appendChild(previous!, item);
    if (joinsNext) {
      // The loop runs over a copy, because each step takes an item out of the list being read.
      for (const following of [...next!.children]) {
        state.removeBlock(following, next!);
        state.appendChild(previous!, following);
      }
      state.removeBlock(next!);
    }
    looseAsAnyItem(previous!);
  } else if (joinsNext) {
    state.prependChild(next!, item);
    looseAsAnyItem(next!);
  } else {
    const list = state.createBlock(type === 'order' ? 'ol' : 'ul', { listType: type });
    if (type === 'order') list.start = startOfList(typed);
    state.appendChild(list, item);
    state.insertBefore(list, paragraph);
  }
  // The paragraph leaves its old place here; the caller still holds it and appends it to the item.
  state.removeBlock(paragraph);
}

function updateList(
  this: EditorState,
  block: Block,
  type: ListKind,
  marker = '',
  span: Block = block.children[0]!,
): Block {
  let above: string[] = [];
  let itemText = span.text;
  let removed = 0;
  if (marker) {
    const split = splitAtLine(span.text, (line) => LIST_MARK.test(line));
    if (split) {
      const prefix = LIST_MARK.exec(split.line)![0];
      above = split.above;
      itemText = [split.line.slice(prefix.length), ...split.below].join('\n');
      // For "a\n- b" this is 2 for the first line with its break plus 2 for the mark.
      removed = linesLength(above) + prefix.length;
    }
  }
  const paragraph = this.createBlockP(itemText);
  this.insertBefore(paragraph, block);
  // Lines above end up between a preceding list and the new paragraph, so the item then starts
  // apart from that list.
  paragraphBefore(this, above, paragraph);
  // The old block must be gone before the item is placed, or it would hide the next list from the
  // sibling check.
  this.removeBlock(block);

  const item = this.createBlock('li', {
    listItemType: type,
    isLooseListItem: this.preferLooseListItem,
    bulletMarkerOrDelimiter: markerOfItem(this, type, marker),
  });
  placeItem(this, paragraph, item, type, marker);
  this.appendChild(item, paragraph);
  keepCaretAcross(this, paragraph.children[0]!.key, removed);

  if (TASK_BOX_START.test(itemText)) {
    const box = matchBlockSyntax(itemText);
    if (box?.kind === 'task') return this.updateTaskListItem(paragraph, 'tasklist', box.marker);
  }
  return paragraph;
}

function moveInto(state: EditorState, items: readonly Block[], from: Block, list: Block): void {
  for (const item of items) {
    state.removeBlock(item, from);
    state.appendChild(list, item);
  }
}

function updateTaskListItem(
  this: EditorState,
  paragraph: Block,
  _type: 'tasklist',
  box = '',
): Block {
  // The paragraph must already sit in an item of a list; both parents are used without a check.
  const item = this.getParent(paragraph)!;
  const list = this.getParent(item)!;
  const span = paragraph.children[0]!;
  this.insertBefore(this.createBlock('input', { checked: CHECKED_BOX.test(box) }), paragraph);
  // The box is cut by length alone, so it has to stand at the very start of the text.
  span.text = span.text.slice(box.length);
  item.listItemType = 'task';
  item.isLooseListItem = this.preferLooseListItem;

  let result = list;
  // A task item may not share a list with the others, so the list is changed in place, or the item
  // leaves it at the front, at the end or by a split.
  if (this.isOnlyChild(item)) {
    list.listType = 'task';
  } else if (this.isFirstChild(item) || this.isLastChild(item)) {
    const taskList = this.createBlock('ul', { listType: 'task' });
    if (this.isFirstChild(item)) this.insertBefore(taskList, list);
    else this.insertAfter(taskList, list);
    moveInto(this, [item], list, taskList);
    result = taskList;
  } else {
    const index = this.findIndex(list.children, item);
    const bulletList = this.createBlock('ul', { listType: 'bullet' });
    const taskList = this.createBlock('ul', { listType: 'task' });
    this.insertBefore(bulletList, list);
    this.insertBefore(taskList, list);
    // Of the items a, b, c with b as the task, index 1 moves a to the new bullet list; c stays in
    // the old list, which follows the task list.
    moveInto(this, list.children.slice(0, index), list, bulletList);
    moveInto(this, [item], list, taskList);
    result = taskList;
  }
  keepCaretAcross(this, span.key, box.length);
  return result;
}

/** Lists: items from typed marks, task boxes, and the joining of neighbouring lists. */
export const listConversions = {
  checkSameMarkerOrDelimiter,
  updateList,
  updateTaskListItem,
};
