import type { Block, CursorPosition } from '../../document/block';
import { CURSOR_ANCHOR_DNA, CURSOR_FOCUS_DNA } from '../../model/constants';
import type { ContentState } from '../../model/contentState';
import { withoutCursorMarks } from '../cursorMarks';
import { LIST_SEPARATOR } from '../export/listSeparator';
import { MarkdownExporter } from '../export/markdownExporter';
import type { LineCursor, LinePosition } from './cursorLines';
import { DIAGRAM_LANGUAGES, languageOf } from './markdownToState';

// Quote marks, list markers (with a task box) and heading marks at a line's start: a mark placed
// inside them would change the block's type on re-import, so it goes after them.
const LEADING_SYNTAX =
  /^(?:[ \t]*(?:>[ \t]?|(?:[-+*]|\d{1,9}[.)])(?:[ \t]+\[[ xX]\])?(?:[ \t]+|$)))*[ \t]*(?:#{1,6}(?:[ \t]+|$))?/;

// Lines that are syntax only (tested without leading quote marks and blanks and without trailing
// blanks, so no two blank runs meet): a mark there would change what the line is.
const SYNTAX_ONLY_BODY =
  /^(?:`{3,}.*|~{3,}.*|\$\$|(?:[-*_][ \t]*){3,}|=+|\|?:?-+:?[ \t]*(?:\|[ \t]*:?-+:?[ \t]*)*\|?|\+\+\+|;;;)$/;

const FENCE_WITH_INFO = /^(?:`{3,}|~{3,})[ \t]*(?=\S)/;

/**
 * The length of an opening fence before its info string, where the info string is the code
 * block's language input (diagram blocks have none); else 0.
 */
function fenceBeforeLanguage(body: string): number {
  const fence = FENCE_WITH_INFO.exec(body)?.[0];
  if (!fence || DIAGRAM_LANGUAGES.has(languageOf(body.slice(fence.length)))) return 0;
  return fence.length;
}

function isSyntaxOnly(line: string): boolean {
  const body = line.replace(/^[ \t>]*/, '').trimEnd();
  return SYNTAX_ONLY_BODY.test(body) && fenceBeforeLanguage(body) === 0;
}

function insertAt(text: string, offset: number, mark: string): string {
  return text.slice(0, offset) + mark + text.slice(offset);
}

const TABLE_ROW = /^[ \t>]*\|.*\|[ \t]*$/;
const BLANK_CELL_BEFORE = /(?<!\\)\|([ \t]*)$/;
const FOOTNOTE_HEAD = /^([ \t>]*)\[\^[^\]\s]+\]:[ \t]*/;

/** Within a table row: between the outer pipes, never in a cell's padding before its text. */
function tableRowOffset(line: string, ch: number): number {
  if (!TABLE_ROW.test(line)) return ch;
  let at = Math.min(Math.max(ch, line.indexOf('|') + 1), line.lastIndexOf('|'));
  if (line[at - 1] === '|' && line[at - 2] !== '\\' && line[at] === ' ') at++;
  // A cell of blanks only reads as empty: the mark stands where its text would begin.
  const blankCell = BLANK_CELL_BEFORE.exec(line.slice(0, at));
  if (blankCell && /^[ \t]*\|/.test(line.slice(at))) {
    at = blankCell.index + 1 + Math.min(1, blankCell[1]!.length);
  }
  return at;
}

/** Within a footnote definition's head "[^id]: ": only inside the identifier. */
function footnoteHeadOffset(line: string, ch: number): number {
  const head = FOOTNOTE_HEAD.exec(line);
  if (!head) return ch;
  const open = head[1]!.length + 2;
  const close = line.indexOf(']:', open);
  if (ch < open) return open;
  return ch > close && ch < head[0].length ? head[0].length : ch;
}

/** Where a mark may go on a line: never inside the syntax that makes the line's block. */
export function markOffset(line: string, ch: number): number {
  let leading = LEADING_SYNTAX.exec(line)?.[0].length ?? 0;
  leading += fenceBeforeLanguage(line.slice(leading));
  const offset = Math.min(Math.max(ch, leading), line.length);
  return footnoteHeadOffset(line, tableRowOffset(line, offset));
}

/** Puts both marks into the text of the given line(s); the one that comes first goes in first. */
export function addCursorToMarkdown(
  this: ContentState,
  markdown: string,
  lineCursor: LineCursor | undefined,
): { markdown: string; isValid: boolean } | undefined {
  const { anchor, focus } = lineCursor ?? {};
  if (!anchor || !focus) return undefined;
  const lines = markdown.split('\n');
  const usable = (position: LinePosition) => {
    const line = lines[position.line];
    return (
      line !== undefined &&
      !/^[ \t>]*$/.test(line) &&
      !isSyntaxOnly(line) &&
      line.trim() !== LIST_SEPARATOR
    );
  };
  if (!usable(anchor) || !usable(focus)) return { markdown, isValid: false };
  if (anchor.line === focus.line) {
    const line = lines[anchor.line]!;
    const a = markOffset(line, anchor.ch);
    const f = markOffset(line, focus.ch);
    const [first, second] =
      a <= f ? [CURSOR_ANCHOR_DNA, CURSOR_FOCUS_DNA] : [CURSOR_FOCUS_DNA, CURSOR_ANCHOR_DNA];
    const low = Math.min(a, f);
    const high = Math.max(a, f);
    lines[anchor.line] = insertAt(insertAt(line, high, second), low, first);
  } else {
    const anchorLine = lines[anchor.line]!;
    lines[anchor.line] = insertAt(anchorLine, markOffset(anchorLine, anchor.ch), CURSOR_ANCHOR_DNA);
    const focusLine = lines[focus.line]!;
    lines[focus.line] = insertAt(focusLine, markOffset(focusLine, focus.ch), CURSOR_FOCUS_DNA);
  }
  return { markdown: lines.join('\n'), isValid: true };
}

/**
 * The current cursor as lines and columns of the exported markdown: where the cursor marks land
 * when the blocks are exported with the marks in their text. Only the top-level blocks holding
 * the marks are exported with them; `cleanChunks`, the export's top-level pieces without marks
 * (`generateChunks`), give the lines before them and are made here when not given.
 */
export function getCodeMirrorCursor(
  this: ContentState,
  cleanChunks?: readonly string[],
): LineCursor {
  const { anchor, focus } = this.cursor;
  const anchorBlock = this.getBlock(anchor.key);
  const focusBlock = this.getBlock(focus.key);
  const result: LineCursor = { anchor: { line: 0, ch: 0 }, focus: { line: 0, ch: 0 } };
  if (!anchorBlock || !focusBlock) return result;
  const exporter = new MarkdownExporter(this.blocks, this.listIndentation);
  const tops = [
    ...new Set(
      [anchorBlock, focusBlock].map((block) => this.blocks.indexOf(this.findOutMostBlock(block))),
    ),
  ].sort((first, second) => first - second);
  if (tops[0]! < 0) return result;
  const anchorText = anchorBlock.text;
  const focusText = focusBlock.text;
  const marked = new Map<number, string>();
  try {
    if (anchorBlock === focusBlock) {
      const anchorFirst = anchor.offset <= focus.offset;
      const [first, second] = anchorFirst
        ? [CURSOR_ANCHOR_DNA, CURSOR_FOCUS_DNA]
        : [CURSOR_FOCUS_DNA, CURSOR_ANCHOR_DNA];
      const low = Math.min(anchor.offset, focus.offset);
      const high = Math.max(anchor.offset, focus.offset);
      anchorBlock.text = insertAt(insertAt(anchorText, high, second), low, first);
    } else {
      anchorBlock.text = insertAt(anchorText, anchor.offset, CURSOR_ANCHOR_DNA);
      focusBlock.text = insertAt(focusText, focus.offset, CURSOR_FOCUS_DNA);
    }
    for (const top of tops) marked.set(top, exporter.topLevelChunk(top));
  } finally {
    anchorBlock.text = anchorText;
    focusBlock.text = focusText;
  }
  const chunks =
    cleanChunks ?? new MarkdownExporter(this.blocks, this.listIndentation).generateChunks();
  // Where each chunk starts: its line, and the length of a line left open before it.
  let line = 0;
  let column = 0;
  for (let index = 0; index <= tops[tops.length - 1]!; index += 1) {
    const chunk = marked.get(index) ?? chunks[index] ?? '';
    if (marked.has(index)) locateMarks(chunk, line, column, result);
    const breaks = chunk.split('\n').length - 1;
    line += breaks;
    column = breaks > 0 ? chunk.length - chunk.lastIndexOf('\n') - 1 : column + chunk.length;
  }
  return result;
}

/** Writes where the marks stand in `chunk`, which starts at `firstLine` after `column` characters. */
function locateMarks(chunk: string, firstLine: number, column: number, result: LineCursor): void {
  chunk.split('\n').forEach((text, index) => {
    const line = firstLine + index;
    const shift = index === 0 ? column : 0;
    const anchorAt = text.indexOf(CURSOR_ANCHOR_DNA);
    const focusAt = text.indexOf(CURSOR_FOCUS_DNA);
    if (anchorAt >= 0 && focusAt >= 0) {
      if (anchorAt < focusAt) {
        result.anchor = { line, ch: shift + anchorAt };
        result.focus = { line, ch: shift + focusAt - CURSOR_ANCHOR_DNA.length };
      } else {
        result.focus = { line, ch: shift + focusAt };
        result.anchor = { line, ch: shift + anchorAt - CURSOR_FOCUS_DNA.length };
      }
    } else if (anchorAt >= 0) {
      result.anchor = { line, ch: shift + anchorAt };
    } else if (focusAt >= 0) {
      result.focus = { line, ch: shift + focusAt };
    }
  });
}

/** Takes both marks out of a block's text; where each stood in the text without marks, or -1. */
function takeMarks(block: Block): [number, number] {
  const text = block.text;
  const anchorAt = text.indexOf(CURSOR_ANCHOR_DNA);
  const focusAt = text.indexOf(CURSOR_FOCUS_DNA);
  // A mark standing before the other shifts it by its own length.
  const shift = (at: number, other: number, otherMark: string) =>
    at >= 0 && other >= 0 && other < at ? at - otherMark.length : at;
  block.text = withoutCursorMarks(text);
  return [shift(anchorAt, focusAt, CURSOR_FOCUS_DNA), shift(focusAt, anchorAt, CURSOR_ANCHOR_DNA)];
}

/** Sets the cursor from the marks an import left in the blocks, or to the document's start. */
export function importCursor(this: ContentState, hasCursor?: boolean): void {
  if (!hasCursor) {
    const first = this.getFirstBlock();
    if (first) {
      const start = { key: first.key, offset: 0 };
      this.cursor = { anchor: start, focus: start };
    }
    return;
  }
  let anchor: CursorPosition | null = null;
  let focus: CursorPosition | null = null;
  let found = 0;
  const walk = (blocks: readonly Block[]): void => {
    for (const block of blocks) {
      if (found >= 2) return;
      if (block.text) {
        const [anchorAt, focusAt] = takeMarks(block);
        found += Number(anchorAt >= 0) + Number(focusAt >= 0);
        if (!block.editable) continue;
        if (anchorAt >= 0) anchor = { key: block.key, offset: anchorAt };
        if (focusAt >= 0) focus = { key: block.key, offset: focusAt };
      } else {
        walk(block.children);
      }
    }
  };
  walk(this.blocks);
  if (anchor && focus) this.cursor = { anchor, focus };
}
