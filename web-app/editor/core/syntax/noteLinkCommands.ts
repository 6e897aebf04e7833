/*
 * Finds, rewrites and lists the "[[target]]" links in block text, through functions that take the
 * content state as `this`. Block text stores the target, while the page may show a title that the
 * note-link map supplies. Some functions therefore start from the link element under the selection
 * and turn it into text offsets, and others search the text itself with a pattern.
 * checkNoteLinkInsert reports a link's offset and content in the form createdNoteLink takes to
 * replace it.
 */
import type { Block } from '../document/block';
import { CLASS_OR_ID } from '../model/constants';
import { type ContentState, throughChangePath } from '../model/contentState';
import { findNearestParagraph, getOffsetOfParagraph } from './pagePosition';
import { selection } from './selection';

// Looser than the inline rule: a non-blank must follow "[[" (a "]" counts), a blank may end the
// content, and "[[]]" matches with an empty content.
const NOTE_LINK_FINDER = /\[\[(?=\S)([\s\S]*?)\]\]/;
/**
 * Kept apart from the single-match pattern because exec on a global pattern remembers lastIndex,
 * which would skip text in the shortened strings checkNoteLinkInsert searches.
 */
const NOTE_LINK_FINDER_ALL = new RegExp(NOTE_LINK_FINDER.source, 'g');

/**
 * Offsets into the block's text, brackets included, with the end exclusive.
 */
export interface NoteLinkRange {
  start: number;
  end: number;
}

/**
 * The length comes from data-raw, not from the visible text, because a shown title can differ in
 * length from the stored target.
 */
function getNoteLinkRange(this: ContentState, element: Element): NoteLinkRange {
  const paragraph = findNearestParagraph(element);
  const start = paragraph ? getOffsetOfParagraph(element, paragraph) : 0;
  return { start, end: start + (element.getAttribute('data-raw') ?? '').length };
}

function getInNoteLineRangeNode(this: ContentState): HTMLElement | null {
  const start = selection.getSelectionStart();
  const link = start?.closest<HTMLElement>(`.${CLASS_OR_ID.AG_NOTE_LINK}`);
  if (!start || !link) return null;
  // On the bracket symbols the outer positions count as outside the link: offsets 0 and 1 of "[[",
  // and offset 2 of "]]".
  if (start.classList.contains(CLASS_OR_ID.AG_NOTE_LINK_SYMBOL)) {
    const page = document.getSelection();
    const text = page?.anchorNode?.textContent ?? '';
    const offset = page?.anchorOffset ?? 0;
    if (text.endsWith('[[') && offset <= 1) return null;
    if (text.startsWith(']]') && offset >= 2) return null;
  }
  return link;
}

function fixNoteLink(this: ContentState, block: Block): boolean {
  const link = this.getInNoteLineRangeNode();
  if (!link?.hasAttribute('data-href')) return false;
  const content = link.querySelector(`.${CLASS_OR_ID.AG_NOTE_LINK_CONTENT}`);
  const title = content?.textContent ?? '';
  const { start, end } = this.getNoteLinkRange(link);
  // Without the attribute, another call on this same element returns false instead of rewriting
  // the text again.
  link.removeAttribute('data-href');
  // The text shown on the page becomes the new content, and the old target is dropped.
  block.text = `${block.text.slice(0, start)}[[${title}]]${block.text.slice(end)}`;
  return true;
}

function checkNoteLinkInsert(
  this: ContentState,
  block: Block,
): { content: string; offset: number } | false {
  let caret = this.cursor.start.offset;
  let text = block.text;
  let base = 0;
  for (;;) {
    const match = NOTE_LINK_FINDER.exec(text);
    if (!match) return false;
    const index = match.index;
    const length = match[0].length;
    base += index;
    // Matches come in text order, so a caret at or before this link's first bracket cannot be
    // inside a later one.
    if (caret < index + 1) return false;
    if (caret < index + length - 2) return { content: match[1]!, offset: base };
    // The search restarts behind the passed link, so the caret becomes relative to the remaining
    // text while base keeps counting from the start of the block.
    text = text.slice(index + length);
    caret -= index + length;
    base += length;
  }
}

function createdNoteLink(
  this: ContentState,
  block: Block,
  offset: number,
  oldContent: string,
  title: string,
  target: string,
): void {
  selection.getCursorRange();
  // The 4 covers both bracket pairs: offset 10 with old content "bc" ends at 16.
  const end = offset + oldContent.length + 4;
  block.text = `${block.text.slice(0, offset)}[[${target}]]${block.text.slice(end)}`;
  const link = selection.getSelectionStart()?.closest(`.${CLASS_OR_ID.AG_NOTE_LINK}`);
  if (link) {
    // Block offsets count the stored target, whatever title the page shows for it.
    const { start } = this.getNoteLinkRange(link);
    // Puts the caret right before the closing brackets: a link at 10 with target "x1" gives 14.
    const position = { key: block.key, offset: start + 2 + target.length };
    this.cursor = { anchor: position, focus: position };
  }
  this.noteLinkMap.setLink(target, title);
}

/**
 * Returns a copy with titles in place of targets and leaves the block's text alone. The replacer
 * is a function, so a "$" in a title is taken literally.
 */
function getValidText(this: ContentState, block: Block): string {
  if (!block.text) return '';
  return block.text.replace(
    NOTE_LINK_FINDER_ALL,
    (_whole, content: string) => `[[${this.noteLinkMap.getTitle(content) ?? content}]]`,
  );
}

function getAllNoteLinks(this: ContentState): string[] {
  const links: string[] = [];
  const walk = (blocks: readonly Block[]): void => {
    for (const block of blocks) {
      // Most blocks hold no link: the test is far cheaper than a match iterator per block.
      if (block.text.includes('[[')) {
        for (const match of block.text.matchAll(NOTE_LINK_FINDER_ALL)) {
          // "[[]]" matches with empty content and is skipped here.
          if (match[1]) links.push(match[1]);
        }
      }
      walk(block.children);
    }
  };
  walk(this.blocks);
  return links;
}

function insertNoteLink(this: ContentState, text?: string): void {
  const range = selection.getCursorRange();
  const { start, end } = range;
  // Nothing happens without a selection or when it spans two blocks.
  if (!start || !end || start.key !== end.key) return;
  const block = this.getBlock(start.key);
  if (!block) return;
  const s = start.offset;
  const o = end.offset;
  const source = block.text;
  let from: number;
  let to: number;
  // A given text replaces the selection and leaves the caret behind the link: "ab" at 3 gives 9.
  // An empty text is treated like none.
  if (text) {
    block.text = `${source.slice(0, s)}[[${text}]]${source.slice(o)}`;
    from = s + text.length + 4;
    to = from;
  } else if (source.slice(s - 2, s) === '[[' && source.slice(o, o + 2) === ']]') {
    // The selection already sits between brackets, so they are removed: 2 to 4 in "[[ab]]" becomes
    // 0 to 2 in "ab".
    block.text = source.slice(0, s - 2) + source.slice(s, o) + source.slice(o + 2);
    from = s - 2;
    to = o - 2;
  } else {
    // The selection stays on the same characters, now shifted by the opening brackets, so a second
    // call unwraps them. With nothing selected the caret lands between the pairs.
    block.text = `${source.slice(0, s)}[[${source.slice(s, o)}]]${source.slice(o)}`;
    from = s + 2;
    to = o + 2;
  }
  this.cursor = { start: { key: block.key, offset: from }, end: { key: block.key, offset: to } };
}

/** The content-state commands that find, write and list note links. */
export const noteLinkCommands = {
  getNoteLinkRange,
  getInNoteLineRangeNode,
  fixNoteLink,
  checkNoteLinkInsert,
  createdNoteLink: throughChangePath(createdNoteLink),
  getValidText,
  getAllNoteLinks,
  insertNoteLink: throughChangePath(insertNoteLink),
};
