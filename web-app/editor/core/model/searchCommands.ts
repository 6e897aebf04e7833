/*
 * Finds text in a document's blocks, keeps the matches and a current index in `searchMatches`, and
 * edits the blocks in place. `search` fills that state, `find` steps its index, and both put the
 * cursor on the current match. `replace` scans afresh, edits and then searches again, so that the
 * stored offsets fit the new text. `replaceWordInline` leaves the search state alone and works on
 * cursors from its caller. The commands take the content state as `this`, so they must be called
 * as its methods or through `call`.
 */
import type { Block } from '../document/block';
import { defaultSearchOption, type SearchOption } from './constants';
import type { ContentState } from './contentState';
import { createSearchMatcher, STOPPED_MESSAGE } from './searchMatcher';
import type {
  LinePosition,
  LineWordCursor,
  ReplaceOptions,
  SearchMatch,
  SearchOptions,
} from './searchMatches';

/**
 * A message comes with no matches when the expression was refused, but with those found so far
 * when the matcher stopped early.
 */
interface Scan {
  matches: SearchMatch[];
  message?: string;
}

/**
 * Visits a block before its children, which gives document order. Blocks with empty text are
 * skipped, so an expression that matches the empty text finds nothing in them.
 */
function eachTextBlock(blocks: readonly Block[], visit: (block: Block) => void): void {
  for (const block of blocks) {
    if (block.text) visit(block);
    eachTextBlock(block.children, visit);
  }
}

/** Every match of the value in the document's text blocks, in document order. */
function scan(state: ContentState, value: string, options: SearchOption): Scan {
  if (!value) return { matches: [] };
  const { matcher, message } = createSearchMatcher(value, options);
  if (!matcher) return { matches: [], message };
  const matches: SearchMatch[] = [];
  eachTextBlock(state.blocks, (block) => {
    for (const { start, end } of matcher.find(block.text)) {
      matches.push({ key: block.key, start, end, active: false });
    }
  });
  return matcher.isStopped ? { matches, message: STOPPED_MESSAGE } : { matches };
}

function search(this: ContentState, value: string, options: SearchOptions = {}): SearchMatch[] {
  const settings = { ...defaultSearchOption, ...options };
  const { matches, message } = scan(this, value, settings);
  // A given index is kept even if it names no match. With -1 the first match becomes current, or
  // none when there are no matches.
  const index = settings.highlightIndex !== -1 ? settings.highlightIndex : matches.length ? 0 : -1;
  this.searchMatches = { value, matches, index, ...(message ? { message } : {}) };
  // An empty value clears the matches but leaves the cursor where it is.
  if (value) setCursorToHighlight.call(this);
  return matches;
}

function find(this: ContentState, action: string): void {
  const { matches, index } = this.searchMatches;
  const count = matches.length;
  if (!count) return;
  // Adding the count keeps the remainder from going negative: from index 0 of 3, (0 - 1 + 3) % 3
  // is 2. Every action but 'next' steps back.
  this.searchMatches.index = action === 'next' ? (index + 1) % count : (index - 1 + count) % count;
  setCursorToHighlight.call(this);
}

function setCursorToHighlight(this: ContentState): void {
  const match = this.searchMatches.matches[this.searchMatches.index];
  if (!match) return;
  this.cursor = {
    start: { key: match.key, offset: match.start },
    end: { key: match.key, offset: match.end },
  };
}

/**
 * The offsets must fit the block's present text. Stored matches and the cursor are not adjusted
 * here; that is left to the caller.
 */
function replaceOne(this: ContentState, match: SearchMatch, value: string): void {
  const block = this.getBlock(match.key);
  if (!block) return;
  block.text = block.text.slice(0, match.start) + value + block.text.slice(match.end);
}

/** Keeps both cursor ends inside their texts after the texts got shorter. */
function clampCursor(state: ContentState): void {
  // A block that is no longer found counts as empty, which gives offset 0.
  const clamp = ({ key, offset }: { key: string; offset: number }) => ({
    key,
    offset: Math.min(offset, state.getBlock(key)?.text.length ?? 0),
  });
  const { start, end } = state.cursor;
  state.cursor = { start: clamp(start), end: clamp(end) };
}

/** Whether the document changed; a replacement is one undo step of its own. */
function replace(
  this: ContentState,
  value: string,
  options: ReplaceOptions = { isSingle: true },
): boolean {
  // Options without `isSingle` replace all matches, so `{}` differs from leaving the argument out,
  // which replaces one.
  const { isSingle = false, ...rest } = options;
  const settings = { ...defaultSearchOption, ...rest };
  // The stored offsets may be stale after typing: the replacement uses a fresh scan.
  const { matches } = scan(this, this.searchMatches.value, settings);
  // The fresh scan may find fewer matches than the stored index assumes; with none the index
  // becomes -1 and nothing is replaced.
  const index = Math.min(this.searchMatches.index, matches.length - 1);
  const replaced = isSingle ? (index >= 0 ? [matches[index]!] : []) : matches;
  if (replaced.length) {
    // Has to run before the first edit, while the blocks still hold the text from before the
    // replacement.
    this.flushPendingHistory();
    // From the end, so that the offsets of the matches before stay true.
    for (const match of [...replaced].reverse()) replaceOne.call(this, match, value);
    clampCursor(this);
  }
  // If the new text does not match itself, replacing index 0 of 3 keeps 0, where the following
  // match moves up, and replacing the last, index 2, gives 1.
  const next = index < matches.length - 1 ? index : index - 1;
  this.search(this.searchMatches.value, { ...rest, highlightIndex: isSingle ? next : -1 });
  if (!replaced.length) return false;
  return true;
}

/**
 * Runs before any edit, so a refusal leaves the text as it was. The first two checks keep each
 * cursor within one block, which is why comparing one key of each is then enough to tie them
 * together.
 */
function checkWordCursors(line: LineWordCursor<LinePosition>, word: LineWordCursor): void {
  if (word.start.key !== word.end.key) {
    throw new Error('Expect a single line word cursor: "start.key" is not equal to "end.key".');
  }
  if (line.start.key !== line.end.key) {
    throw new Error('Expect a single line line cursor: "start.key" is not equal to "end.key".');
  }
  if (word.start.offset > word.end.offset) {
    throw new Error(
      `Invalid word cursor offset: ${word.start.offset} should be less ${word.end.offset}.`,
    );
  }
  if (line.start.key !== word.end.key) {
    throw new Error(
      `Cursor mismatch: Expect the same line but got ${line.start.key} and ${word.end.key}.`,
    );
  }
  if (line.start.block.text.length < word.end.offset) {
    throw new Error('Invalid cursor: Replacement length is larger than line length.');
  }
}

/** Replaces one word of one text block, addressed by a line cursor and a word cursor. */
function replaceWordInline(
  this: ContentState,
  line: LineWordCursor<LinePosition>,
  word: LineWordCursor,
  replacement: string,
  setCursor = false,
): boolean {
  checkWordCursors(line, word);
  const { block } = line.start;
  this.flushPendingHistory();
  block.text =
    block.text.slice(0, word.start.offset) + replacement + block.text.slice(word.end.offset);
  // Moves the caller's own line cursor as well as the editor's to just behind the new text: a word
  // at 4 replaced by "six" gives 4 + 3 = 7.
  if (setCursor) {
    const offset = word.start.offset + replacement.length;
    line.start = { key: block.key, offset, block };
    line.end = { key: block.key, offset, block };
    const position = { key: block.key, offset };
    this.cursor = { start: position, end: position };
  }
  this.zarn.dispatchSelectionChange();
  return true;
}

/** Search and replace over the text blocks of one editor. */
export const searchCommands = {
  search,
  find,
  setCursorToHighlight,
  replaceOne,
  replace,
  replaceWordInline,
};
