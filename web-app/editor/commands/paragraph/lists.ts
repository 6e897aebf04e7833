import type { Block } from '../../core/document/block';
import type { EditorState } from '../editorState';
import { cursorBlocks, keepCursor, selectedSiblings, textParent } from './blockRange';

type ListType = 'bullet' | 'task' | 'order';

const LIST_OF_ID: Readonly<Record<string, { element: 'ul' | 'ol'; listType: ListType }>> = {
  'ul-bullet': { element: 'ul', listType: 'bullet' },
  'ul-task': { element: 'ul', listType: 'task' },
  'ol-order': { element: 'ol', listType: 'order' },
};

const TASK_LIST_DELAY_MS = 0;

function isList(block: Block | undefined): block is Block {
  return block?.type === 'ul' || block?.type === 'ol';
}

function affiliationOf(state: EditorState): Block[] {
  const { start, end } = state.cursor;
  return state.selectionChange({ start: { ...start }, end: { ...end } }).affiliation;
}

function isCheckbox(block: Block | undefined): boolean {
  return block?.type === 'input';
}

/** The list's items give their blocks, in order, to the list's place; the list goes. */
function unwrapList(state: EditorState, list: Block): void {
  for (const item of list.children) {
    for (const child of item.children) {
      if (isCheckbox(child)) continue;
      state.insertBefore(child, list);
    }
  }
  state.removeBlock(list);
}

/** The list becomes another kind in place, its items and their looseness kept. */
function switchList(state: EditorState, list: Block, element: 'ul' | 'ol', type: ListType): void {
  const wasOrder = list.listType === 'order';
  for (const item of list.children) {
    if (list.listType === 'task' && isCheckbox(item.children[0])) {
      state.removeBlock(item.children[0]!, item);
    }
    item.listItemType = type;
    if (type === 'order') item.bulletMarkerOrDelimiter = state.orderListDelimiter;
    else if (wasOrder) item.bulletMarkerOrDelimiter = state.bulletListMarker;
    if (type === 'task') state.prependChild(item, state.createBlock('input', { checked: false }));
  }
  list.type = element;
  list.listType = type;
  if (type === 'order') list.start = list.start ?? 1;
  else delete list.start;
}

/** A new list after the blocks, each block moved into an item of its own. */
function wrapInList(
  state: EditorState,
  blocks: readonly Block[],
  element: 'ul' | 'ol',
  type: ListType,
): void {
  const list = state.createBlock(element, {
    listType: type,
    ...(type === 'order' ? { start: 1 } : {}),
  });
  state.insertAfter(list, blocks[blocks.length - 1]!);
  for (const block of blocks) {
    const item = state.createBlock('li', {
      listItemType: type,
      isLooseListItem: state.preferLooseListItem,
    });
    if (type === 'task') state.appendChild(item, state.createBlock('input', { checked: false }));
    state.removeBlock(block);
    state.appendChild(item, block);
    state.appendChild(list, item);
  }
}

function makeTaskItemLater(state: EditorState, paragraph: Block): void {
  const finishEdit = state.changes.continueLater();
  state.zarn.tasks.later(() => {
    finishEdit(() => {
      if (!state.getBlock(paragraph.key)) return;
      state.updateTaskListItem(paragraph, 'tasklist');
    });
    state.zarn.dispatchSelectionChange();
    state.zarn.dispatchSelectionFormats();
  }, TASK_LIST_DELAY_MS);
}

/**
 * Toggles, switches or makes a list of the id's kind. False when nothing changed, or when a task
 * item is still to be made after a zero-delay timer: the edit is reported once it is.
 */
function handleListMenu(this: EditorState, paragraphType: string, insertMode = false): boolean {
  const kind = LIST_OF_ID[paragraphType];
  const ends = cursorBlocks(this);
  if (!kind || !ends) return false;
  const list = affiliationOf(this).slice(0, 3).find(isList);
  if (list && !insertMode) {
    if (list.listType === kind.listType) unwrapList(this, list);
    else switchList(this, list, kind.element, kind.listType);
    keepCursor(this);
    return true;
  }
  if (ends.start.parent === ends.end.parent) {
    const paragraph = textParent(this, ends.start);
    if (!paragraph) return false;
    const type = kind.listType === 'order' ? 'order' : 'bullet';
    this.updateList(paragraph, type, '', ends.start);
    // The conversion made a new paragraph and put the caret into it.
    const itemParagraph = this.getParent(this.getBlock(this.cursor.start.key));
    const item = this.getParent(itemParagraph);
    // A text that began with a task box is a task item already.
    if (kind.listType !== 'task' || !itemParagraph || item?.listItemType === 'task') return true;
    makeTaskItemLater(this, itemParagraph);
    return false;
  }
  const blocks = selectedSiblings(this);
  if (blocks.length === 0) return false;
  wrapInList(this, blocks, kind.element, kind.listType);
  keepCursor(this);
  return true;
}

/** Inverts the looseness of every item of the list at the cursor. */
function handleLooseListItem(this: EditorState): boolean {
  const affiliation = affiliationOf(this);
  const list = isList(affiliation[0])
    ? affiliation[0]
    : affiliation.length >= 3 && affiliation[1]!.type === 'li'
      ? affiliation[2]
      : undefined;
  if (!list) return false;
  for (const item of list.children) item.isLooseListItem = !item.isLooseListItem;
  keepCursor(this);
  return true;
}

export const listCommands = { handleListMenu, handleLooseListItem };
