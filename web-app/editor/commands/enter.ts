/*
 * Handles Enter by editing the block tree in place and leaving the new caret in the state's
 * cursor. The key handler reads the page selection, cuts selected text and calls itself again
 * until the caret is collapsed, then picks a path by the kind of text span: code, table cell,
 * footnote label, soft break or paragraph split. A split creates the second block, puts it in the
 * tree and then lets both halves turn into code, a table, HTML or math. The functions that take
 * the state as `this` are collected at the end, so they can call one another as its methods.
 */
import type { Block, CursorPosition } from '../core/document/block';
import { isOsx } from '../core/model/constants';
import { getCursorPositionWithinMarkedText } from '../core/syntax/pagePosition';
import { beginRules } from '../core/syntax/rules';
import { selection } from '../core/syntax/selection';
import type { EditorState } from './editorState';

/**
 * Parent types whose text may be split; Enter in a span under another parent is taken over without
 * changing the document.
 */
const PARAGRAPH_TYPE = /^(?:p|h[1-6]|hr)$/;
const HEADING = /^h[1-6]$/;
/**
 * Keys are the character before the caret followed by the one after it, so "><" is a caret between
 * an opening and a closing tag.
 */
const CLOSING_PAIRS = new Set(['{}', '[]', '()', '><']);
const LINE_BREAK_IN_CELL = '<br/>';
/**
 * The whole text must be the label: "[^1]:" matches, while "[^a b]:" and "[^1]: x" do not.
 */
const FOOTNOTE_START = /^\[\^[^^[\]\s]+\]:$/;

/** The white space a text begins with, line breaks included. */
function indentationOf(text: string): string {
  // The pattern also matches nothing at all, so exec cannot return null and text without leading
  // white space gives "".
  return /^\s*/.exec(text)![0];
}

function collapseAt(state: EditorState, key: string, offset: number): void {
  // Both ends share this one object, so changing one end in place would move the other as well.
  const position = { key, offset: Math.max(offset, 0) };
  state.cursor = { start: position, end: position };
}

/** Where the caret goes when it lands on `block`: the start of its text block. */
function caretOf(state: EditorState, block: Block): CursorPosition {
  // An item holds no text of its own, so the search goes on in its paragraph.
  if (block.type === 'li') return caretOf(state, listItemParagraph(block));
  if (block.type === 'p' || block.type === 'pre') return { key: block.children[0]!.key, offset: 0 };
  if (HEADING.test(block.type)) {
    // Behind an atx heading's marks: typed text in front of them would undo the heading.
    const line = block.children[0]!;
    // Setext headings have no marks in front of their text, so their caret goes to offset 0.
    const marks = line.functionType === 'atxLine' ? beginRules.header.exec(line.text)?.[1] : '';
    return { key: line.key, offset: marks?.length ?? 0 };
  }
  return { key: block.key, offset: 0 };
}

function listItemParagraph(item: Block): Block {
  // A task item's first child is its checkbox, so its paragraph is the second one. This depends on
  // the order in which createTaskItemBlock appends them.
  return item.listItemType === 'task' ? item.children[1]! : item.children[0]!;
}

function createBlockLi(this: EditorState, paragraph?: Block): Block {
  const item = this.createBlock('li');
  // An item gets a paragraph even when none is passed, because caretOf and listItemParagraph read
  // that child without checking for it.
  this.appendChild(item, paragraph ?? this.createBlockP());
  return item;
}

function createTaskItemBlock(this: EditorState, paragraph?: Block, checked = false): Block {
  const item = this.createBlock('li', { listItemType: 'task' });
  // The checkbox has to go in first: siblingItem reads the checked state from child 0 and
  // listItemParagraph takes child 1 as the text.
  this.appendChild(item, this.createBlock('input', { checked }));
  this.appendChild(item, paragraph ?? this.createBlockP());
  return item;
}

/** A new item like `item`; a task item keeps the checkbox state only when asked. */
function siblingItem(state: EditorState, item: Block, paragraph?: Block, keepCheck = false): Block {
  const isTask = item.listItemType === 'task';
  const created = isTask
    ? state.createTaskItemBlock(paragraph, keepCheck && (item.children[0]?.checked ?? false))
    : state.createBlockLi(paragraph);
  // createBlockLi sets no list type, so it is copied here; the task branch has already set its
  // own.
  if (!isTask) created.listItemType = item.listItemType;
  if (item.bulletMarkerOrDelimiter !== undefined && !isTask) {
    created.bulletMarkerOrDelimiter = item.bulletMarkerOrDelimiter;
  }
  if (item.isLooseListItem !== undefined) created.isLooseListItem = item.isLooseListItem;
  return created;
}

/**
 * Copies the shape of a row and not its text: one empty cell for each cell of `row`, with the same
 * alignment and its column index. The row is returned detached, and the caller inserts it.
 */
function createRow(this: EditorState, row: Block, isHeader = false): Block {
  const tr = this.createBlock('tr');
  row.children.forEach((cell, column) => {
    const created = this.createBlock(isHeader ? 'th' : 'td', { align: cell.align ?? '', column });
    this.appendChild(created, this.createBlock('span', { functionType: 'cellContent' }));
    this.appendChild(tr, created);
  });
  return tr;
}

/**
 * Moves what follows the caret out of `container` into a new paragraph, which the caller must
 * insert. `key` has to name a direct child of `container`. With children A, "hello" and C and the
 * caret at offset 2 of "hello", the container keeps A and "he", and the new paragraph gets "llo"
 * and C.
 */
function chopBlockByCursor(
  this: EditorState,
  container: Block,
  key: string,
  offset: number,
): Block {
  const paragraph = this.createBlock('p');
  const index = container.children.findIndex((child) => child.key === key);
  const child = container.children[index]!;
  // At offset 0 the caret's own child moves whole and keeps its key; otherwise just the children
  // after it move. The slice is a copy, so removing blocks from the container does not disturb the
  // loops.
  const moving = container.children.slice(offset === 0 ? index : index + 1);
  for (const block of moving) this.removeBlock(block, container);
  if (offset > 0 && offset < child.text.length) {
    const rest = this.createBlock('span', { text: child.text.slice(offset) });
    if (child.functionType) rest.functionType = child.functionType;
    child.text = child.text.slice(0, offset);
    // The cut-off rest is appended before the moved siblings, which keeps the text in its original
    // order.
    this.appendChild(paragraph, rest);
  }
  for (const block of moving) this.appendChild(paragraph, block);
  return paragraph;
}

/**
 * Splits the parent behind `block`: the later siblings move to a new parent of the same type,
 * placed right after the old one. For items 1, 2, 3, 4 and block 2, the old list keeps 1 and 2 and
 * the new one gets 3 and 4.
 */
function chopBlock(this: EditorState, block: Block): Block {
  const parent = this.getParent(block)!;
  const created = this.createBlock(parent.type);
  for (const moving of parent.children.slice(parent.children.indexOf(block) + 1)) {
    this.removeBlock(moving, parent);
    this.appendChild(created, moving);
  }
  this.insertAfter(created, parent);
  return created;
}

/**
 * Enter on an empty block leaves the structure around it. In a list or quote, a paragraph outside
 * replaces the block; inside a list item, the block becomes a new item; elsewhere a plain
 * paragraph follows it.
 */
function enterInEmptyParagraph(this: EditorState, emptyBlock: Block): void {
  const block = emptyBlock.type === 'span' ? this.getParent(emptyBlock)! : emptyBlock;
  const parent = this.getParent(block);
  let caretBlock: Block;
  if (parent && /^(?:ul|ol|blockquote)$/.test(parent.type)) {
    caretBlock = this.createBlockP();
    // With nothing else inside, the container would be left empty, so the paragraph takes the
    // place of the whole list or quote.
    if (this.isOnlyChild(block)) {
      this.insertAfter(caretBlock, parent);
      this.removeBlock(parent);
    } else if (this.isFirstChild(block)) {
      this.insertBefore(caretBlock, parent);
    } else {
      // The chop puts the second half right after `parent`, and the paragraph is then inserted
      // between them. Items a, empty, c become a list with a, the paragraph, and a list with c.
      if (!this.isLastChild(block)) this.chopBlock(block);
      this.insertAfter(caretBlock, parent);
    }
    // The empty block is removed last because the position tests and the chop above find their
    // place through it.
    this.removeBlock(block);
  } else if (parent?.type === 'li') {
    // The new item opens with an empty paragraph for the caret, and whatever followed the empty
    // block moves in behind it.
    caretBlock = siblingItem(this, parent, undefined, true);
    for (const moving of parent.children.slice(parent.children.indexOf(block) + 1)) {
      this.removeBlock(moving, parent);
      this.appendChild(caretBlock, moving);
    }
    this.insertAfter(caretBlock, parent);
    this.removeBlock(block);
  } else {
    caretBlock = this.createBlockP();
    this.insertAfter(caretBlock, block.type === 'li' && parent ? parent : block);
  }
  const caret = caretOf(this, caretBlock);
  collapseAt(this, caret.key, caret.offset);
}

/** Replaces the text between the cursor's ends; the caret goes after the inserted text. */
function replaceInBlock(block: Block, start: number, end: number, inserted: string): number {
  block.text = block.text.slice(0, start) + inserted + block.text.slice(end);
  return start + inserted.length;
}

function enterInCode(state: EditorState, block: Block, offset: number): void {
  // Leading line breaks are cut off because each insertion below brings its own; keeping them
  // would add blank lines.
  const indent = indentationOf(block.text).replace(/^[\n\r]+/, '');
  // At either end of the text one neighbour is undefined and counts as "", so the pair is too
  // short to match.
  const pair = (block.text[offset - 1] ?? '') + (block.text[offset] ?? '');
  let caret: number;
  // Between a pair, the closing character gets a line of its own. "{}" with the caret at 1, no
  // indent and a tab size of 2 becomes "{", a line of two spaces and "}", with the caret at 1 + 3
  // = 4.
  if (CLOSING_PAIRS.has(pair)) {
    const middle = `\n${indent}${' '.repeat(state.tabSize)}`;
    caret = replaceInBlock(block, offset, offset, middle);
    // The result is ignored on purpose: this text goes in behind the caret, which stays on the
    // middle line.
    replaceInBlock(block, caret, caret, `\n${indent}`);
  } else {
    caret = replaceInBlock(block, offset, offset, `\n${indent}`);
  }
  collapseAt(state, block.key, caret);
}

/**
 * Inside a cell's text, or with Shift, Enter writes a line break tag, since a table row has to
 * stay on one markdown line. At either edge of the text it goes to the next row instead, first
 * adding one when Cmd (macOS) or Ctrl is held.
 */
function enterInCell(state: EditorState, block: Block, offset: number, event: KeyboardEvent): void {
  const atEdge = offset === 0 || offset === block.text.length;
  if (event.shiftKey || !atEdge) {
    collapseAt(state, block.key, replaceInBlock(block, offset, offset, LINE_BREAK_IN_CELL));
    return;
  }
  const row = state.closest(block, 'tr')!;
  const rowGroup = state.getParent(row)!;
  const table = state.getParent(rowGroup)!;
  const figure = state.closest(table, 'figure')!;
  // Looked up anew on each call, because the table may gain its body between the two uses.
  const bodyOf = () => table.children.find((child) => child.type === 'tbody');
  if (isOsx ? event.metaKey : event.ctrlKey) {
    const created = state.createRow(row);
    // A row added from the header goes to the top of the body, which is created first when the
    // table has none.
    if (rowGroup.type === 'thead') {
      let body = bodyOf();
      if (!body) {
        body = state.createBlock('tbody');
        state.appendChild(table, body);
      }
      if (body.children[0]) state.insertBefore(created, body.children[0]);
      else state.appendChild(body, created);
    } else {
      state.insertAfter(created, row);
    }
    table.row = (table.row ?? 0) + 1;
  }
  // Looked up after the insertion, so a row just added is the one the caret enters. The header row
  // has no sibling in its own group and leads on to the body's first row.
  const nextRow =
    state.getNextSibling(row) ?? (rowGroup.type === 'thead' ? bodyOf()?.children[0] : undefined);
  let target = nextRow ? state.firstInDescendant(nextRow) : null;
  if (!target) {
    // Below the last row the caret leaves the table for the next block, or for a new paragraph
    // when nothing follows the figure.
    const after = state.getNextSibling(figure);
    target = after ? state.firstInDescendant(after) : null;
    if (!target) {
      const paragraph = state.createBlockP();
      state.insertAfter(paragraph, figure);
      target = paragraph.children[0]!;
    }
  }
  collapseAt(state, target.key, 0);
}

/** The new heading after a split inside the text; the heading keeps the part before. */
function splitHeading(state: EditorState, heading: Block, span: Block, offset: number): Block {
  // Split the markdown itself: the page text reads inline images and math differently.
  const { text } = span;
  const position = getCursorPositionWithinMarkedText(text, offset);
  let pre = text.slice(0, offset);
  let post = text.slice(offset);
  // A split inside marked text closes the marks in the first half and opens them again in the
  // second: with info "**", "**ab**" split between a and b gives "**a**" and "**b**". For LEFT and
  // RIGHT, info is the number of characters by which the split point moves.
  if (position.type === 'IN') {
    pre += position.info;
    post = position.info + post;
  } else if (position.type === 'LEFT') {
    pre = text.slice(0, offset - position.info);
    post = text.slice(offset - position.info);
  } else if (position.type === 'RIGHT') {
    pre = text.slice(0, offset + position.info);
    post = text.slice(offset + position.info);
  }
  span.text = pre;
  const isAtx = heading.headingStyle === 'atx';
  const created = state.createBlock(heading.type, { headingStyle: heading.headingStyle });
  if (!isAtx && heading.marker !== undefined) created.marker = heading.marker;
  // The hashes are read from the uncut `text`, as span.text already holds the first half. "## one
  // two" split at 6 leaves "## one", and the rest " two" loses its space and becomes "## two".
  const hashes = isAtx ? `${/^ {0,3}#{1,6}/.exec(text)?.[0].trim() ?? ''} ` : '';
  state.appendChild(
    created,
    state.createBlock('span', {
      text: hashes + post.replace(isAtx ? /^\s+/ : /^$/, ''),
      functionType: isAtx ? 'atxLine' : 'paragraphContent',
    }),
  );
  return created;
}

/**
 * Each half stays a rule only if it still has three marks. "*****" split at 3 keeps "***" as the
 * rule and gives a paragraph with "**"; "****" split at 1 turns the old rule into a paragraph and
 * makes "***" the new rule.
 */
function splitThematicBreak(state: EditorState, rule: Block, span: Block, offset: number): Block {
  const pre = span.text.slice(0, offset);
  const post = span.text.slice(offset);
  // Spaces may stand between the marks of a rule, so they do not count.
  const marks = (text: string) => text.replace(/ /g, '').length;
  span.text = pre;
  if (marks(pre) < 3) {
    // The block is retyped in place and keeps its key and position, so the caller can still insert
    // the second half after it.
    rule.type = 'p';
    span.functionType = 'paragraphContent';
  }
  if (marks(post) >= 3) {
    const created = state.createBlock('hr');
    state.appendChild(
      created,
      state.createBlock('span', { text: post, functionType: 'thematicBreakLine' }),
    );
    return created;
  }
  return state.createBlockP(post);
}

/** The block Enter splits: the span's paragraph, or the list item it alone makes up. */
function blockToSplit(state: EditorState, span: Block): Block {
  const paragraph = state.getParent(span)!;
  const item = state.getParent(paragraph);
  if (item?.type !== 'li') return paragraph;
  // An item with further content is not split as a whole: its paragraph is split inside it and the
  // other blocks stay where they are.
  const onlyChild = state.isOnlyChild(paragraph);
  const taskParagraph =
    item.listItemType === 'task' && item.children.length === 2 && item.children[1] === paragraph;
  return onlyChild || taskParagraph ? item : paragraph;
}

function splitAtCaret(state: EditorState, span: Block, offset: number): void {
  const block = blockToSplit(state, span);
  // Both lengths are measured within the caret's span, not over the whole paragraph, which may
  // hold several spans.
  const before = offset;
  const after = span.text.length - offset;
  if (before === 0 && after === 0) {
    state.enterInEmptyParagraph(block);
    return;
  }
  let created: Block;
  let caretBlock: Block;
  if (before > 0 && after > 0) {
    if (HEADING.test(block.type)) created = splitHeading(state, block, span, offset);
    else if (block.type === 'hr') created = splitThematicBreak(state, block, span, offset);
    else if (block.type === 'li') {
      const paragraph = state.chopBlockByCursor(listItemParagraph(block), span.key, offset);
      // The second half of a split task keeps the checkbox state; an empty item made at the edge
      // of the text starts unchecked.
      created = siblingItem(state, block, paragraph, true);
    } else created = state.chopBlockByCursor(block, span.key, offset);
    state.insertAfter(created, block);
    caretBlock = created;
  } else {
    created = block.type === 'li' ? siblingItem(state, block) : state.createBlockP();
    // At the start of the text the empty block goes in front, so the text block keeps its identity
    // and the caret stays with it.
    if (before === 0) {
      state.insertBefore(created, block);
      caretBlock = block;
    } else {
      // An empty last line would end the paragraph with a stray line break. The caret's own span
      // has text here, so the paragraph is not emptied.
      const last = state.getLastChild(block);
      if (block.type === 'p' && last && last.type === 'span' && last.text === '') {
        state.removeBlock(last, block);
      }
      state.insertAfter(created, block);
      caretBlock = created;
    }
  }
  // Both halves must be in the tree by now, since a conversion replaces or fills blocks in place.
  // Its caret, when there is one, wins over the plain split's.
  const converted = convertAfterSplit(state, block, created);
  const caret = converted ?? caretOf(state, caretBlock);
  collapseAt(state, caret.key, caret.offset);
  if (!converted && caretBlock.type === 'p') {
    // A split-off "- item" or "# title" becomes its block.
    state.checkInlineUpdate(caretBlock.children[0]!);
  }
}

/** Block syntax ended by Enter (a fence, a pipe row, an HTML tag, "$$") becomes its block. */
function convertAfterSplit(
  state: EditorState,
  block: Block,
  created: Block,
): CursorPosition | null {
  const createdText = created.type === 'li' ? listItemParagraph(created) : created;
  // The second half is offered as a code fence too, but the result is not needed: caretOf can
  // place the caret in a code block as well.
  state.codeBlockUpdate(createdText);
  // A list item's fence line becomes a code block inside the item, as in a quote.
  const splitText = block.type === 'li' ? listItemParagraph(block) : block;
  // The fence line gave the language: the caret goes on into the code, as Enter in a language
  // input does, so that what is typed next is code rather than part of the language.
  if (state.codeBlockUpdate(splitText))
    return { key: state.lastInDescendant(splitText)!.key, offset: 0 };
  // The conversions run in a fixed order, and the first one that succeeds decides the caret and
  // ends the search.
  const cell = state.tableBlockUpdate(block);
  if (cell) return { key: cell.key, offset: 0 };
  const pre = state.updateHtmlBlock(block);
  if (pre) {
    const source = pre.children[0]!.children[0]!;
    const [first, second] = source.text.split('\n');
    // The caret goes to the end of the second line: for "<div>", an empty line and "</div>" that
    // is 5 + 1 + 0 = 6. A single line gives 0.
    const offset = second === undefined ? 0 : first!.length + 1 + second.length;
    return { key: source.key, offset };
  }
  const math = state.updateMathBlock(block);
  return math ? { key: math.key, offset: 0 } : null;
}

/** Takes Enter over wherever the caret stands in a block; false when it stands in none. */
export function enterHandler(this: EditorState, event: KeyboardEvent): boolean {
  const range = selection.getCursorRange();
  const block = this.getBlock(range.start?.key);
  const endBlock = this.getBlock(range.end?.key);
  if (!range.start || !range.end || !block || !endBlock) {
    // Without this the browser would apply its own Enter to the page, behind the block tree's
    // back.
    event.preventDefault();
    return false;
  }
  // The fix may change the block and the selection, so everything is read again. It has to report
  // false once nothing is left to fix, or this would not end.
  if (this.fixNoteLink(block)) {
    return this.enterHandler(event);
  }
  event.preventDefault();
  const { start, end } = range;
  const isCollapsed = start.key === end.key && start.offset === end.offset;
  // Tested before the merge below: a selection running from the language into the code must not
  // join the two texts.
  if (block.functionType === 'languageInput') {
    if (!isCollapsed) cutFromLanguageInput(this, block, start, end);
    this.updateCodeLanguage(block, block.text.trim());
    return true;
  }
  // The first block takes the end block's tail: "ab|cd" to "ef|gh" becomes "abgh" with the caret
  // at 2. The page is drawn before the second call because that call reads its selection from the
  // page.
  if (start.key !== end.key) {
    block.text = block.text.slice(0, start.offset) + endBlock.text.slice(end.offset);
    this.removeBlocks(block, endBlock);
    collapseAt(this, block.key, start.offset);
    this.drawSoFar();
    return this.enterHandler(event);
  }
  if (!isCollapsed) {
    replaceInBlock(block, start.offset, end.offset, '');
    collapseAt(this, block.key, start.offset);
    this.drawSoFar();
    return this.enterHandler(event);
  }
  const { offset } = start;
  const paragraph = this.getParent(block);
  const isTopLevelParagraph = paragraph?.type === 'p' && !paragraph.parent;
  // A finished footnote label at the end of a top-level paragraph starts a footnote. The text and
  // cursor are updated before updateFootnote receives the block.
  if (
    isTopLevelParagraph &&
    block.functionType === 'paragraphContent' &&
    offset === block.text.length &&
    FOOTNOTE_START.test(block.text)
  ) {
    event.stopPropagation();
    block.text += ' ';
    collapseAt(this, block.key, block.text.length);
    this.updateFootnote(paragraph, block);
    return true;
  }
  // Each case returns except a paragraph without Shift, which goes on to the split below, as do
  // spans not listed here, such as heading lines.
  switch (block.functionType) {
    case 'footnoteInput': {
      // The identifier is done: go on to the definition.
      const definition = this.getNextSibling(block);
      const text = definition ? this.firstInDescendant(definition) : null;
      if (text) collapseAt(this, text.key, 0);
      return true;
    }
    case 'codeContent':
      enterInCode(this, block, offset);
      return true;
    case 'cellContent':
      enterInCell(this, block, offset, event);
      return true;
    case 'paragraphContent':
      if (event.shiftKey) {
        // A soft break repeats the block's leading white space, so "  ab" continues with two
        // spaces on the new line.
        const inserted = `\n${indentationOf(block.text)}`;
        collapseAt(this, block.key, replaceInBlock(block, offset, offset, inserted));
        return true;
      }
  }
  if (paragraph && PARAGRAPH_TYPE.test(paragraph.type)) splitAtCaret(this, block, offset);
  return true;
}

/**
 * A selection starting in a language input loses its text; when it runs on into the same
 * block's code, only the code's selected part goes, so the block keeps its input and its code.
 */
export function cutFromLanguageInput(
  state: EditorState,
  input: Block,
  start: CursorPosition,
  end: CursorPosition,
): void {
  const endBlock = state.getBlock(end.key);
  const sameInput = end.key === input.key;
  input.text = input.text.slice(0, start.offset) + (sameInput ? input.text.slice(end.offset) : '');
  const pre = state.getParent(input)!;
  // A selection ending in some other block leaves that block's text alone; the input still loses
  // everything from the start offset on.
  if (endBlock && !sameInput && state.isInclude(pre, endBlock)) {
    endBlock.text = endBlock.text.slice(end.offset);
  }
}

/**
 * Enter on a selected image opens the image selector in place of editing text. With no image
 * selected the event passes through untouched.
 */
export function docEnterHandler(this: EditorState, event: KeyboardEvent): void {
  const image = this.selectedImage;
  if (!image) return;
  event.preventDefault();
  event.stopPropagation();
  const rect = document.getElementById(image.imageId)?.getBoundingClientRect();
  if (rect) {
    // The image's box is flattened to its top edge, so the selector is positioned against that
    // line and not the full height of the picture.
    const flat = { ...rect.toJSON(), height: 0, bottom: rect.top };
    const { imageId: _id, ...imageInfo } = image;
    const reference = { getBoundingClientRect: () => flat, width: flat.width, height: 0 };
    this.zarn.eventCenter.dispatch('zarn-image-selector', {
      reference,
      imageInfo,
      cb: () => {},
    });
  }
  // Cleared even when the image element is not in the page, so the next Enter is handled as text
  // again.
  this.selectedImage = null;
}

/** What the Enter key does in the editing surface. */
export const enterCommands = {
  enterHandler,
  docEnterHandler,
  enterInEmptyParagraph,
  chopBlockByCursor,
  chopBlock,
  createRow,
  createBlockLi,
  createTaskItemBlock,
};

/**
 * Derived from the object above, so adding a command there is enough to extend the type.
 */
export type EnterCommands = typeof enterCommands;
