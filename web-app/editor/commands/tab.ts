/*
 * Gives Tab and Shift+Tab their effect on the document or the caret. tabHandler calls indent or
 * unindent, which read the page's selection and try the possible meanings in a fixed order:
 * closing marks, tag expansion, table cells, list nesting, then plain spacing. Their boolean
 * result is true only when the document changed, so a mere caret move gives false. The list
 * helpers and insertTab read state.cursor, so it has to be set from the page's selection before
 * they are called.
 */
import type { Block } from '../core/document/block';
import { HAS_TEXT_BLOCK_REG, HTML_TAGS, VOID_HTML_TAGS } from '../core/model/constants';
import { throughChangePath } from '../core/model/contentState';
import { selection } from '../core/syntax/selection';
import type { LabelMap, Token } from '../core/syntax/token';
import { tokenizer } from '../core/syntax/tokenizer';
import type { EditorState } from './editorState';

const MARKED_TYPES = new Set(['strong', 'em', 'inline_code', 'emoji', 'del', 'inline_math']);
/**
 * The added types have no single closing marker; stepFor works out their stops from the lengths of
 * their parts.
 */
const STEP_TYPES = new Set([
  ...MARKED_TYPES,
  'image',
  'link',
  'reference_image',
  'reference_link',
  'html_tag',
]);
/**
 * Not anchored, so a language that merely contains one of these words, such as "xhtml", counts as
 * markup too.
 */
const MARKUP_LANGUAGE = /markup|html|xml|svg|mathml/;
const NO_BREAK_SPACE = '\u00a0';

/**
 * INDENT means the nested list has something before it in the outer item, so the item moves out to
 * stand after that outer item. REPLACEMENT means the nested list comes first there, so the item's
 * children take their place inside the outer item.
 */
export type UnindentType = 'INDENT' | 'REPLACEMENT';

function collapseAt(state: EditorState, key: string, offset: number): void {
  const position = { key, offset: Math.max(offset, 0) };
  state.cursor = { start: position, end: position };
}

function field(token: Token, name: string): string {
  const value = (token as unknown as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

function backlashSecond(token: Token): number {
  const value = (token as unknown as Record<string, unknown>).backlash;
  return typeof value === 'object' && value !== null
    ? ((value as { second?: string }).second ?? '').length
    : 0;
}

/** How far Tab steps the caret over the closing marks in front of it, if any. */
function stepFor(token: Token, offset: number): number | null {
  const { end } = token.range;
  const { type } = token;
  if (MARKED_TYPES.has(type)) {
    // For "**ab**" the end is 6 and the marker 2 long, so only a caret at 4 matches and steps 2,
    // to 6.
    const marker = field(token, 'marker');
    return marker && offset === end - marker.length ? marker.length : null;
  }
  if (type === 'image' || type === 'link') {
    const target = field(token, type === 'image' ? 'srcAndTitle' : 'hrefAndTitle');
    // The 3 counts the "](" and the ")". In "[a](b)" the end is 6 and the target 1 long, so a
    // caret at 2 steps over "](" to 4, and a caret at 5 steps over ")" to 6.
    if (offset === end - 3 - target.length - backlashSecond(token)) return 2;
    return offset === end - 1 ? 1 : null;
  }
  if (type === 'reference_image' || type === 'reference_link') {
    const isFull = (token as unknown as { isFullLink?: boolean }).isFullLink;
    if (isFull && offset === end - 3 - field(token, 'label').length - backlashSecond(token))
      return 2;
    return offset === end - 1 ? 1 : null;
  }
  const closeTag = field(token, 'closeTag');
  return type === 'html_tag' && closeTag && offset === end - closeTag.length
    ? closeTag.length
    : null;
}

function checkCursorAtEndFormat(
  this: EditorState,
  text: string,
  offset: number,
): { offset: number } | null {
  // The renderer's reference labels; its public type does not list them.
  const { labels } = this.stateRender as { labels?: LabelMap };
  const tokens = tokenizer(text, {
    hasBeginRules: false,
    ...(labels ? { labels } : {}),
    options: { superSubScript: this.superSubScript, footnote: this.footnote },
  });
  // An outer token is tried before its children, and the first step found wins. The same offset is
  // compared at each depth, so child ranges must count from the start of the whole text. A caret
  // on a token's outer edge is not inside it and gets no step from it.
  const visit = (list: readonly Token[]): { offset: number } | null => {
    for (const token of list) {
      const inside = token.range.start < offset && offset < token.range.end;
      if (inside && STEP_TYPES.has(token.type)) {
        const steps = stepFor(token, offset);
        if (steps !== null) return { offset: steps };
      }
      const children = (token as { children?: Token[] }).children;
      const found = children ? visit(children) : null;
      if (found) return found;
    }
    return null;
  };
  return visit(tokens);
}

/** The element an abbreviation like "div.note#main" stands for, with where the caret goes. */
function expandAbbreviation(word: string): { html: string; start: number; end: number } | null {
  // What follows the name must be empty or begin with "#" or ".", so "br" is not taken for "b"
  // with a stray "r".
  const tag = HTML_TAGS.find(
    (name) => word.startsWith(name) && /^(?:$|[#.])/.test(word.slice(name.length)),
  );
  if (!tag) return null;
  let id = '';
  let className = '';
  for (const part of word.slice(tag.length).match(/[#.][^#.]*/g) ?? []) {
    if (part[0] === '#') id = part.slice(1);
    else className = part.slice(1);
  }
  let html = `<${tag}`;
  let caret: { start: number; end: number } | null = null;
  // Positions are taken before the value is appended, so they point just behind the opening quote.
  // For "input" the html is 13 long there, and the range 13 to 17 selects "text".
  const attribute = (name: string, value: string, caretInside = false, selectValue = false) => {
    html += ` ${name}="`;
    if (caretInside) caret = { start: html.length, end: html.length };
    if (selectValue) caret = { start: html.length, end: html.length + value.length };
    html += `${value}"`;
  };
  if (tag === 'img') {
    attribute('alt', '');
    attribute('src', '', true);
  } else if (tag === 'input') attribute('type', 'text', false, true);
  else if (tag === 'a') attribute('href', '', true);
  else if (tag === 'link') {
    attribute('rel', 'stylesheet');
    attribute('href', '', true);
  }
  if (id) attribute('id', id);
  if (className) attribute('class', className);
  html += '>';
  // Without a caret set by an attribute, it goes behind the opening tag, measured before the
  // closing tag is added: 18 for "div.note", between the two tags.
  const place = caret ?? { start: html.length, end: html.length };
  if (!VOID_HTML_TAGS.includes(tag)) html += `</${tag}>`;
  return { html, ...place };
}

/**
 * Looks right in the row, then at the first cell of the next row, then from the header to the
 * first body row. Gives false after the last cell, and throws for a block that is not cell
 * content.
 */
function findNextCell(this: EditorState, block: Block): Block | false {
  if (block.functionType !== 'cellContent') throw new Error('only th and td can have next cell');
  const cell = this.getParent(block)!;
  const nextCell = this.getNextSibling(cell);
  if (nextCell) return this.firstInDescendant(nextCell) ?? false;
  const row = this.getParent(cell)!;
  const nextRow = this.getNextSibling(row);
  if (nextRow) return this.firstInDescendant(nextRow) ?? false;
  const group = this.getParent(row)!;
  const body = group.type === 'thead' ? this.getNextSibling(group) : null;
  return body?.children[0] ? (this.firstInDescendant(body.children[0]) ?? false) : false;
}

function isIndentableListItem(this: EditorState): boolean {
  const { start, end } = this.cursor;
  if (start.key !== end.key || start.offset !== end.offset) return false;
  const span = this.getBlock(start.key);
  const paragraph = this.getParent(span);
  const item = this.getParent(paragraph);
  const list = this.getParent(item);
  // The item needs a previous sibling, because that sibling is what takes it in; a first item
  // cannot be nested.
  return (
    paragraph?.type === 'p' &&
    item?.type === 'li' &&
    !!list &&
    /^(?:ol|ul)$/.test(list.type) &&
    !!item.preSibling
  );
}

/**
 * Relies on isIndentableListItem having passed, which is why the parents and the previous item are
 * taken as present.
 */
function indentListItem(this: EditorState): void {
  const item = this.closest(this.getBlock(this.cursor.start.key), 'li')!;
  const list = this.getParent(item)!;
  const receiving = this.getPreSibling(item)!;
  this.removeBlock(item, list);
  const last = this.getLastChild(receiving);
  let target: Block;
  // A list that already ends the receiving item is reused, so the item joins its end instead of
  // starting a second list beside it.
  if (last && /^(?:ol|ul)$/.test(last.type)) target = last;
  else {
    target = this.createBlock(list.type);
    this.appendChild(receiving, target);
  }
  const first = target.children[0];
  // The item takes on the looseness of the list it joins; in a newly made list there is no first
  // item yet and it keeps its own.
  if (first?.isLooseListItem !== undefined) item.isLooseListItem = first.isLooseListItem;
  this.appendChild(target, item);
}

function isUnindentableListItem(this: EditorState, span: Block): UnindentType | false {
  const { start, end } = this.cursor;
  if (start.key !== end.key || start.offset !== end.offset) return false;
  const item = this.getParent(this.getParent(span));
  const nested = this.getParent(item);
  const outer = this.getParent(nested);
  if (item?.type !== 'li' || !nested || outer?.type !== 'li') return false;
  return nested.preSibling ? 'INDENT' : 'REPLACEMENT';
}

function unindentListItem(this: EditorState, span: Block, type: UnindentType): void {
  const paragraph = this.getParent(span)!;
  const item = this.getParent(paragraph)!;
  const nested = this.getParent(item)!;
  const outer = this.getParent(nested)!;
  if (type === 'REPLACEMENT') {
    // The item's other children go along behind its paragraph, so nothing is lost.
    for (const child of [...item.children]) {
      // The loop runs over a copy of the children, since removing a block from the item changes
      // the list being walked.
      this.removeBlock(child, item);
      this.insertBefore(child, nested);
    }
    this.removeBlock(
      this.isOnlyChild(item) ? nested : item,
      this.isOnlyChild(item) ? outer : nested,
    );
  } else {
    if (this.isOnlyChild(item)) this.removeBlock(nested, outer);
    else {
      // Items below the moved one become its children, in a new list of the same type, so they
      // keep both their depth and their order in the document.
      const after = nested.children.slice(nested.children.indexOf(item) + 1);
      if (after.length) {
        const rest = this.createBlock(nested.type);
        for (const moving of after) {
          this.removeBlock(moving, nested);
          this.appendChild(rest, moving);
        }
        this.appendChild(item, rest);
      }
      this.removeBlock(item, nested);
      // Happens when the item was the first of several: the others have gone into the new list,
      // and the old one would stay behind empty.
      if (nested.children.length === 0) this.removeBlock(nested, outer);
    }
    // Whatever followed the nested list in the outer item moves along into the item; left in
    // place, it would end up above text it used to follow.
    const following = nested.nextSibling
      ? outer.children.slice(outer.children.findIndex((child) => child.key === nested.nextSibling))
      : [];
    this.insertAfter(item, outer);
    for (const moving of following) {
      this.removeBlock(moving, outer);
      this.appendChild(item, moving);
    }
  }
}

function insertTab(this: EditorState): void {
  const { start, end } = this.cursor;
  if (start.key !== end.key || start.offset !== end.offset) return;
  const block = this.getBlock(start.key)!;
  // Code gets plain spaces: a no-break space in code would be saved into the note as such.
  const space = block.functionType === 'codeContent' ? ' ' : NO_BREAK_SPACE;
  const tab = space.repeat(this.tabSize);
  block.text = block.text.slice(0, start.offset) + tab + block.text.slice(start.offset);
  collapseAt(this, block.key, start.offset + tab.length);
}

function expandTagInCode(
  state: EditorState,
  block: Block,
  offset: number,
  endOffset: number,
): boolean {
  if (block.functionType !== 'codeContent' || !MARKUP_LANGUAGE.test(block.lang ?? '')) return false;
  const before = block.text.slice(0, offset);
  // The pattern also matches an empty word, right after a space or at the start, and then no tag
  // is found and nothing expands.
  const word = /\S*$/.exec(before)![0];
  const expanded = expandAbbreviation(word);
  if (!expanded) return false;
  const wordStart = offset - word.length;
  block.text = before.slice(0, wordStart) + expanded.html + block.text.slice(endOffset);
  // The caret positions count from the start of the new html, so the word's start is added: in "a
  // div.note" the word starts at 2 and the caret lands at 20.
  state.cursor = {
    start: { key: block.key, offset: wordStart + expanded.start },
    end: { key: block.key, offset: wordStart + expanded.end },
  };
  return true;
}

/** Tab's meanings, first match wins; true when the document changed. */
function indentAtSelection(state: EditorState): boolean {
  const { start, end } = selection.getCursorRange();
  const startBlock = state.getBlock(start?.key);
  const endBlock = state.getBlock(end?.key);
  if (!start || !end || !startBlock || !endBlock) return false;
  const isCollapsed = start.key === end.key && start.offset === end.offset;
  const kind = startBlock.functionType;
  if (
    isCollapsed &&
    HAS_TEXT_BLOCK_REG.test(startBlock.type) &&
    kind !== 'codeContent' &&
    kind !== 'languageInput'
  ) {
    // Code and the language input are left out above because asterisks or brackets there are plain
    // text, not marks to step over.
    const step = state.checkCursorAtEndFormat(startBlock.text, start.offset);
    if (step) {
      collapseAt(state, startBlock.key, start.offset + step.offset);
      return false;
    }
  }
  if (isCollapsed && expandTagInCode(state, startBlock, start.offset, end.offset)) return true;
  // From here on the helpers read state.cursor, which may still hold an earlier position than the
  // page's selection.
  state.cursor = { start, end };
  const startCell = startBlock.functionType === 'cellContent';
  const endCell = endBlock.functionType === 'cellContent';
  // A caret or selection within one cell goes on to the next cell. A selection that starts
  // elsewhere and ends in a cell collapses to the start of that end cell.
  const target =
    startCell && start.key === end.key
      ? state.findNextCell(startBlock)
      : endCell
        ? endBlock
        : false;
  if (target) {
    collapseAt(state, target.key, 0);
    return false;
  }
  if (state.isIndentableListItem()) {
    state.indentListItem();
    return true;
  }
  // A selection that no earlier meaning took is left alone, so Tab does not replace selected text
  // with spaces.
  if (!isCollapsed) return false;
  state.insertTab();
  return true;
}

function unindentAtSelection(state: EditorState): boolean {
  const { start, end } = selection.getCursorRange();
  const span = state.getBlock(start?.key);
  if (!start || !end || !span) return false;
  state.cursor = { start, end };
  const type = state.isUnindentableListItem(span);
  if (!type) return false;
  state.unindentListItem(span, type);
  return true;
}

/** Nests the list item or steps the caret on; false when Tab has nothing to do there. */
function indent(this: EditorState): boolean {
  return indentAtSelection(this);
}

function unindent(this: EditorState): boolean {
  return unindentAtSelection(this);
}

export function tabHandler(this: EditorState, event: KeyboardEvent): void {
  // Called even when the command then finds nothing to do, since the browser would otherwise move
  // the focus out of the editor.
  event.preventDefault();
  if (event.shiftKey) this.unindent();
  else this.indent();
}

/** What Tab and Shift+Tab do: step over marks, expand tags, move between cells, nest items. */
export const tabCommands = {
  findNextCell,
  isUnindentableListItem,
  isIndentableListItem,
  unindentListItem,
  indentListItem,
  insertTab,
  checkCursorAtEndFormat,
  indent: throughChangePath(indent),
  unindent: throughChangePath(unindent),
  tabHandler,
};
