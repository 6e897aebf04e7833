/*
 * Reads markdown lines into a tree of block nodes in one pass, without looking ahead. `tip` is the
 * innermost open block, and the methods that add or close blocks move it. For each line,
 * incorporateLine asks continueBlock which open blocks go on and tryStarts which new ones begin,
 * then stores what remains. Blocks that did not match stay open for a while, since the line may
 * still belong to their paragraph, so a start method must call closeUnmatchedBlocks before it adds
 * anything. An instance keeps its tree and line count, so it serves one text.
 */
import { HTML_BLOCK_END, HTML_BLOCK_START } from '../htmlSyntax';
import { type BlockKind, BlockNode, type ListData } from './blockNode';
import type { LexerOptions, TableAlign } from './blockTokens';
import { LineCursor } from './lineCursor';
import { isTableDelimiterRow, splitTableRow } from './tableRow';

/**
 * Tells whether an open block goes on with the current line. LineDone means that the line closed
 * the block, as a closing fence does, and nothing of it is left to handle.
 */
enum Continuation {
  Matched,
  Failed,
  LineDone,
}

/**
 * None must stay first: its value 0 is falsy, and tryStarts chains the attempts with `||`. After a
 * Container the search for starts goes on within the same line; after a Leaf it ends.
 */
enum Start {
  None,
  Container,
  Leaf,
}

/**
 * The hashes need a blank or the end of the line after them, so '#tag' is text and '#' alone is an
 * empty heading.
 */
const ATX_HEADING = /^#{1,6}(?:[ \t]+|$)/;
/**
 * A backtick fence may have no further backtick on its line, which keeps inline code such as
 * '```a```' from opening a block. Tilde fences have no such limit.
 */
const CODE_FENCE = /^`{3,}(?!.*`)|^~{3,}/;
/**
 * The trailing blanks are checked but not matched, so the length of the match is the length of the
 * fence.
 */
const CLOSING_FENCE = /^(?:`{3,}|~{3,})(?=[ \t]*$)/;
const THEMATIC_BREAK = /^(?:(?:\*[ \t]*){3,}|(?:_[ \t]*){3,}|(?:-[ \t]*){3,})$/;
/** A line that is a thematic break: three or more of one of "*", "_", "-", blanks between. */
export const isThematicBreak = (line: string) => THEMATIC_BREAK.test(line);
/**
 * One character is enough. '---' also fits a thematic break, which is why tryStarts tries the
 * underline first.
 */
const SETEXT_UNDERLINE = /^(?:=+|-+)[ \t]*$/;
const MATH_FENCE = /^\$\$[ \t]*$/;
/** A line that would close a math block: "$$" after fewer than four blanks. */
export const closesMathBlock = (line: string) => MATH_FENCE.test(line.replace(/^ {0,3}/, ''));
/**
 * The label has no blanks or closing brackets: '[^1]: text' gives '1', and 'text' becomes content
 * of the footnote.
 */
const FOOTNOTE_DEFINITION = /^\[\^([^\]\s]+)\]:[ \t]?/;
const BULLET_MARKER = /^[*+-]/;
const ORDERED_MARKER = /^(\d{1,9})([.)])/;

const isSpaceOrTab = (char: string) => char === ' ' || char === '\t';

/**
 * Quotes, list items and footnotes open no further level below this depth: deeper markers stay
 * text of the innermost block. Each level indents its content, and a long text in a box with no
 * width left takes Chromium seconds to lay out; every walk of the block tree (export, HTML, the
 * editor's render) stays far from the stack's limit; and a line continues at most this many
 * blocks, so lexing stays linear.
 */
export const MAX_NESTING = 20;

/**
 * Builds the block tree of a markdown text line by line: each line first continues the open
 * containers it still belongs to, then may open new blocks, and what is left goes to the
 * innermost open block.
 */
export class BlockParser {
  private readonly document = new BlockNode('document');
  /**
   * The innermost open block. It must stay open while it is the tip: finalize() ignores a closed
   * block, so a loop that climbs by closing the tip would not end.
   */
  private tip: BlockNode = this.document;
  /**
   * The tip as it was before the current line, from which closeUnmatchedBlocks climbs.
   */
  private oldTip: BlockNode = this.document;
  /**
   * The deepest open block that the current line continues; whatever is open below it did not
   * match.
   */
  private lastMatchedContainer: BlockNode = this.document;
  /**
   * False while blocks that the line did not continue are still open.
   */
  private allClosed = true;
  private readonly cursor = new LineCursor();
  /** Set when a block start took the whole line, which then adds no content. */
  private lineConsumed = false;
  /**
   * Starts at 1 for the first line; compared with a node's startLine to tell whether it was opened
   * by the current line.
   */
  private lineNumber = 0;

  constructor(private readonly options: LexerOptions) {}

  parse(lines: readonly string[]): BlockNode {
    for (const line of lines) {
      this.lineNumber++;
      this.incorporateLine(line);
    }
    // Closing the tip moves it to its parent, so this climbs to the document, which has no parent
    // and is closed separately.
    while (this.tip !== this.document) this.finalize(this.tip);
    this.finalize(this.document);
    return this.document;
  }

  private incorporateLine(line: string): void {
    this.cursor.read(line);
    this.lineConsumed = false;
    const cursor = this.cursor;
    this.oldTip = this.tip;
    let container = this.document;
    let lastChild = container.lastChild;
    // Follows the last open child at each level, from the document inwards; each block takes its
    // marker or indentation off the line before the next one is asked.
    while (lastChild?.open) {
      container = lastChild;
      cursor.findNextNonspace();
      const result = this.continueBlock(container);
      if (result === Continuation.LineDone) return;
      if (result === Continuation.Failed) {
        // The failed block itself is not closed yet; its parent is the last one that matched.
        container = container.parent ?? this.document;
        break;
      }
      lastChild = container.lastChild;
    }
    this.allClosed = container === this.oldTip;
    this.lastMatchedContainer = container;

    // Code, HTML and math take the line as it is, so no markers are looked for in it. Paragraphs
    // and tables take lines too, but a new block may interrupt them.
    let matchedLeaf =
      container.kind !== 'paragraph' && container.kind !== 'table' && container.acceptsLines;
    while (!matchedLeaf) {
      cursor.findNextNonspace();
      const result = this.tryStarts(container);
      if (result === Start.None) {
        cursor.advanceToNextNonspace();
        break;
      }
      // A start leaves `tip` at the block it opened, or at the parent if the new block is already
      // closed. The next round looks for starts inside it, as in '> - a'.
      container = this.tip;
      if (result === Start.Leaf) matchedLeaf = true;
    }

    // A lazy continuation: after '> a', the line 'b' fails the quote and starts nothing, so it
    // joins the paragraph still open in the quote. Returning here, before the unmatched blocks are
    // closed, keeps the quote open.
    if (!this.allClosed && !cursor.blank && this.tip.kind === 'paragraph') {
      this.tip.lines.push(cursor.rest());
      return;
    }
    this.closeUnmatchedBlocks();
    // Marks the block that the blank line follows, which isTight later reads to tell loose lists
    // from tight ones.
    if (cursor.blank && container.lastChild) container.lastChild.lastLineBlank = true;
    // A blank line is not a gap if it belongs to the block itself, as in a quote or a fence. An
    // item opened by this very line, such as '-' alone, is empty but not followed by a blank line.
    const lastLineBlank =
      cursor.blank &&
      !(
        container.kind === 'blockquote' ||
        (container.kind === 'code' && container.fenced) ||
        // Blank lines inside a math block are its text, as in a fence: they loosen no list.
        container.kind === 'math' ||
        (container.kind === 'item' &&
          container.children.length === 0 &&
          container.startLine === this.lineNumber)
      );
    // The ancestors get the same value, so a line with content also clears a mark left by an
    // earlier blank one.
    for (let node: BlockNode | undefined = container; node; node = node.parent) {
      node.lastLineBlank = lastLineBlank;
    }

    if (this.lineConsumed) return;
    if (container.acceptsLines) {
      this.addLine(container);
    } else if (!cursor.blank && cursor.offset < cursor.text.length) {
      // What is left starts a paragraph, with its leading blanks removed. In a container that
      // cannot hold one, addChild first closes it and moves up.
      this.addChild('paragraph');
      cursor.advanceToNextNonspace();
      this.addLine(this.tip);
    }
  }

  private addLine(block: BlockNode): void {
    const cursor = this.cursor;
    if (block.kind === 'table') {
      this.addTableRow(block, cursor.rest());
      return;
    }
    block.lines.push(cursor.rest());
    // Kinds 1 to 5 end on the line that contains their end mark, which may be the opening line
    // itself. Kinds 6 and 7 end at a blank line, in continueBlock.
    if (block.kind === 'html' && block.htmlBlockType <= 5) {
      const end = HTML_BLOCK_END[block.htmlBlockType - 1];
      if (end?.test(cursor.text.slice(cursor.offset))) this.finalize(block);
    }
  }

  private addTableRow(table: BlockNode, line: string): void {
    const cells = splitTableRow(line);
    // A row wider than the header keeps its cells: the table widens with empty ones.
    while (table.tableHeader.length < cells.length) {
      table.tableHeader.push('');
      table.tableAlign.push(null);
      for (const row of table.tableRows) row.push('');
    }
    while (cells.length < table.tableHeader.length) cells.push('');
    table.tableRows.push(cells);
  }

  /**
   * Relies on findNextNonspace() having run at the current position. On a match it consumes just
   * the block's own marker or indentation and leaves the rest for the blocks inside.
   */
  private continueBlock(block: BlockNode): Continuation {
    const cursor = this.cursor;
    switch (block.kind) {
      case 'document':
      case 'list':
        return Continuation.Matched;
      case 'blockquote':
        // Four or more columns of indentation would be code, so the marker counts just below that.
        if (cursor.indent < 4 && cursor.charAt(cursor.nextNonspace) === '>') {
          cursor.advanceToNextNonspace();
          cursor.advance(1);
          if (isSpaceOrTab(cursor.charAt(cursor.offset))) cursor.advance(1, true);
          return Continuation.Matched;
        }
        return Continuation.Failed;
      case 'item': {
        const list = block.list as ListData;
        if (cursor.blank) {
          // An item that is still empty ends at a blank line, so text after that gap does not
          // become its content.
          if (block.children.length === 0) return Continuation.Failed;
          cursor.advanceToNextNonspace();
          return Continuation.Matched;
        }
        // The line must reach the column where the item's content began: '- a' has offset 0 and
        // padding 2 and needs 2 columns, '10. a' needs 4.
        if (cursor.indent >= list.markerOffset + list.padding) {
          cursor.advance(list.markerOffset + list.padding, true);
          return Continuation.Matched;
        }
        return Continuation.Failed;
      }
      case 'footnote':
        if (cursor.blank) {
          cursor.advanceToNextNonspace();
          return Continuation.Matched;
        }
        if (cursor.indent >= 4) {
          cursor.advance(4, true);
          return Continuation.Matched;
        }
        return Continuation.Failed;
      case 'code':
        return block.fenced ? this.continueFence(block) : this.continueIndentedCode();
      case 'math':
        if (cursor.indent < 4 && MATH_FENCE.test(cursor.text.slice(cursor.nextNonspace))) {
          this.finalize(block);
          return Continuation.LineDone;
        }
        return Continuation.Matched;
      case 'html':
        // HTML of kinds 1 to 5 runs on through blank lines until its end mark.
        return cursor.blank && block.htmlBlockType >= 6
          ? Continuation.Failed
          : Continuation.Matched;
      case 'paragraph':
      case 'table':
        // Lines with content match even if they turn out to start another block; tryStarts decides
        // that afterwards.
        return cursor.blank ? Continuation.Failed : Continuation.Matched;
      default:
        // An ATX heading is still open after its line, and failing here is what gets it closed
        // when the next line comes.
        return Continuation.Failed;
    }
  }

  private continueFence(block: BlockNode): Continuation {
    const cursor = this.cursor;
    const rest = cursor.text.slice(cursor.nextNonspace);
    const closing = cursor.indent < 4 ? CLOSING_FENCE.exec(rest) : null;
    // A fence is closed by the same character in at least the same number: four backticks are not
    // closed by three, nor by tildes.
    if (closing && closing[0][0] === block.fenceChar && closing[0].length >= block.fenceLength) {
      this.finalize(block);
      return Continuation.LineDone;
    }
    // Removes as many blanks as the opening fence was indented by, or fewer if the line has fewer.
    // After a fence indented by 2, a line indented by 3 keeps 1.
    for (
      let left = block.fenceOffset;
      left > 0 && isSpaceOrTab(cursor.charAt(cursor.offset));
      left--
    ) {
      cursor.advance(1, true);
    }
    return Continuation.Matched;
  }

  private continueIndentedCode(): Continuation {
    const cursor = this.cursor;
    if (cursor.indent >= 4) {
      cursor.advance(4, true);
      return Continuation.Matched;
    }
    // Blank lines stay in the block for now, as more code may follow; finalize() drops those left
    // at the end.
    if (cursor.blank) {
      cursor.advanceToNextNonspace();
      return Continuation.Matched;
    }
    return Continuation.Failed;
  }

  private tryStarts(container: BlockNode): Start {
    const cursor = this.cursor;
    const indented = cursor.indent >= 4;
    const rest = cursor.text.slice(cursor.nextNonspace);
    // At the depth limit the quote, footnote and list attempts are skipped, so their markers
    // remain text.
    const mayNest = container.nesting < MAX_NESTING;
    if (!indented) {
      // The order decides where patterns overlap. A setext underline goes before a thematic break,
      // so '---' under a paragraph makes a heading, and both go before list items, so '* * *' is a
      // break and not a nested list.
      const result =
        (mayNest ? this.startBlockquote(rest) : Start.None) ||
        this.startAtxHeading(rest) ||
        this.startMath(rest) ||
        this.startFence(rest) ||
        this.startHtml(rest, container) ||
        this.startTable(rest, container) ||
        this.startSetextHeading(rest, container) ||
        this.startThematicBreak(rest) ||
        (mayNest ? this.startFootnote(rest) : Start.None);
      if (result !== Start.None) return result;
    }
    if (mayNest && (!indented || container.kind === 'list')) {
      const result = this.startListItem(container);
      if (result !== Start.None) return result;
    }
    // Indented code cannot interrupt a paragraph: such a line goes on as its text. Testing the tip
    // instead of the container also covers a paragraph in a quote that the line did not continue.
    if (indented && this.tip.kind !== 'paragraph' && !cursor.blank) {
      cursor.advance(4, true);
      this.closeUnmatchedBlocks();
      this.addChild('code');
      return Start.Leaf;
    }
    return Start.None;
  }

  private startBlockquote(rest: string): Start {
    if (rest[0] !== '>') return Start.None;
    const cursor = this.cursor;
    cursor.advanceToNextNonspace();
    cursor.advance(1);
    if (isSpaceOrTab(cursor.charAt(cursor.offset))) cursor.advance(1, true);
    this.closeUnmatchedBlocks();
    this.addChild('blockquote');
    return Start.Container;
  }

  private startAtxHeading(rest: string): Start {
    const match = ATX_HEADING.exec(rest);
    if (!match) return Start.None;
    const cursor = this.cursor;
    cursor.advanceToNextNonspace();
    // The match includes the blanks after the hashes: for '##  a' four characters are skipped, and
    // the trimmed length gives level 2.
    cursor.advance(match[0].length);
    this.closeUnmatchedBlocks();
    const heading = this.addChild('heading');
    heading.headingLevel = match[0].trim().length;
    // The rest of the line is kept as written, closing hashes included.
    heading.lines = [cursor.text.slice(cursor.offset)];
    // Moves to the end of the line, so that nothing is left over to become a paragraph.
    cursor.advance(cursor.text.length - cursor.offset);
    return Start.Leaf;
  }

  private startMath(rest: string): Start {
    if (!this.options.math || !MATH_FENCE.test(rest)) return Start.None;
    this.closeUnmatchedBlocks();
    this.addChild('math');
    this.skipLine();
    return Start.Leaf;
  }

  private startFence(rest: string): Start {
    const match = CODE_FENCE.exec(rest);
    if (!match) return Start.None;
    const cursor = this.cursor;
    // Kept so that continueFence can take the same indentation off the lines of code.
    const fenceOffset = cursor.indent;
    this.closeUnmatchedBlocks();
    const code = this.addChild('code');
    code.fenced = true;
    code.fenceChar = match[0][0] ?? '`';
    code.fenceLength = match[0].length;
    code.fenceOffset = fenceOffset;
    code.info = rest.slice(match[0].length).trim();
    this.skipLine();
    return Start.Leaf;
  }

  private startHtml(rest: string, container: BlockNode): Start {
    if (rest[0] !== '<') return Start.None;
    for (let kind = 1; kind <= 7; kind++) {
      // Kind 7 may not interrupt a paragraph. The second half of the test covers one that is open
      // in a container the line did not continue, where the line is still a lazy continuation.
      if (
        kind === 7 &&
        (container.kind === 'paragraph' || (!this.allClosed && this.tip.kind === 'paragraph'))
      ) {
        break;
      }
      if (HTML_BLOCK_START[kind - 1]?.test(rest)) {
        this.closeUnmatchedBlocks();
        // The cursor is not moved: the opening line is part of the content, and addLine stores it
        // and checks it for the end mark.
        this.addChild('html').htmlBlockType = kind;
        return Start.Leaf;
      }
    }
    return Start.None;
  }

  private startTable(rest: string, container: BlockNode): Start {
    // A table is recognised at its second line: the last line of the open paragraph becomes the
    // header.
    if (!this.options.gfm || container.kind !== 'paragraph' || !isTableDelimiterRow(rest)) {
      return Start.None;
    }
    const headerLine = container.lines[container.lines.length - 1] ?? '';
    const header = splitTableRow(headerLine);
    // A header of dashes alone would be written as a row that reads as a delimiter row.
    if (header.every((cell) => /^:?-+:?$/.test(cell))) return Start.None;
    const delimiters = splitTableRow(rest);
    // Both rows must have the same number of cells; 'a | b' above a delimiter for three columns
    // stays a paragraph.
    if (header.length !== delimiters.length) return Start.None;
    this.closeUnmatchedBlocks();
    const parent = container.parent ?? this.document;
    // Takes the header line back from the paragraph. Lines before it remain as a paragraph in
    // front of the table; if there are none, the emptied paragraph is removed from its parent and
    // the tip moves there.
    container.lines.pop();
    if (container.lines.length > 0) {
      this.finalize(container);
    } else {
      parent.children.pop();
      this.tip = parent;
    }
    const table = this.addChild('table');
    table.tableHeader = header;
    table.tableAlign = delimiters.map(alignOf);
    // A list of its own is needed here, as the default one is frozen and shared between nodes.
    table.tableRows = [];
    this.skipLine();
    return Start.Leaf;
  }

  private startSetextHeading(rest: string, container: BlockNode): Start {
    if (container.kind !== 'paragraph' || !SETEXT_UNDERLINE.test(rest)) return Start.None;
    this.closeUnmatchedBlocks();
    // Moves the leading definitions out of the paragraph. If no text remains there is nothing to
    // make a heading of, and the line goes on to the later attempts.
    if (!container.hasTextBesideDefinitions()) return Start.None;
    const heading = new BlockNode('heading');
    heading.headingStyle = 'setext';
    heading.headingLevel = rest[0] === '=' ? 1 : 2;
    heading.setextMarker = rest.trimEnd();
    heading.lines = container.lines;
    heading.definitions = container.definitions;
    heading.open = false;
    const parent = container.parent ?? this.document;
    // The heading takes the paragraph's place as last child, along with its text and definitions.
    // Since append() is not used, the parent is set by hand.
    parent.children[parent.children.length - 1] = heading;
    heading.parent = parent;
    // The heading is complete and already closed, so the tip has to be its parent.
    this.tip = parent;
    this.skipLine();
    return Start.Leaf;
  }

  private startThematicBreak(rest: string): Start {
    if (!THEMATIC_BREAK.test(rest)) return Start.None;
    this.closeUnmatchedBlocks();
    const hr = this.addChild('thematic_break');
    hr.marker = rest.trimEnd();
    // A break never takes another line, so it is closed at once and the tip goes back to its
    // parent.
    hr.open = false;
    this.tip = hr.parent ?? this.document;
    this.skipLine();
    return Start.Leaf;
  }

  private startFootnote(rest: string): Start {
    if (!this.options.footnote) return Start.None;
    const match = FOOTNOTE_DEFINITION.exec(rest);
    if (!match) return Start.None;
    const cursor = this.cursor;
    cursor.advanceToNextNonspace();
    cursor.advance(match[0].length);
    this.closeUnmatchedBlocks();
    this.addChild('footnote').identifier = match[1] ?? '';
    // The cursor stands after the label, so the rest of the line is searched for blocks inside the
    // footnote.
    return Start.Container;
  }

  private startListItem(container: BlockNode): Start {
    const data = this.parseListMarker(container);
    if (!data) return Start.None;
    this.closeUnmatchedBlocks();
    // A different marker begins a new list: '- a' followed by '* b' gives two lists, as do '1.'
    // and '1)'. addChild closes the old list, since a list cannot hold a list.
    if (this.tip.kind !== 'list' || !sameList(container.list, data)) {
      this.addChild('list').list = data;
    }
    const item = this.addChild('item');
    // Each item keeps its own offset and padding, because items of one list may be indented
    // differently.
    item.list = data;
    return Start.Container;
  }

  /**
   * Returns undefined before the cursor has moved, or else leaves it at the start of the item's
   * content.
   */
  private parseListMarker(container: BlockNode): ListData | undefined {
    const cursor = this.cursor;
    if (cursor.indent >= 4) return undefined;
    const rest = cursor.text.slice(cursor.nextNonspace);
    let data: ListData;
    let markerLength: number;
    const bullet = BULLET_MARKER.exec(rest);
    const ordered = bullet ? null : ORDERED_MARKER.exec(rest);
    if (bullet) {
      data = {
        kind: 'bullet',
        marker: bullet[0],
        start: 1,
        markerOffset: cursor.indent,
        padding: 0,
      };
      markerLength = 1;
    } else if (ordered && (container.kind !== 'paragraph' || ordered[1] === '1')) {
      data = {
        kind: 'ordered',
        marker: ordered[2] ?? '.',
        start: Number(ordered[1]),
        markerOffset: cursor.indent,
        padding: 0,
      };
      markerLength = ordered[0].length;
    } else {
      return undefined;
    }
    const after = rest[markerLength];
    // '-a' and '1.5' are text: the marker needs a blank or the end of the line after it.
    if (after !== undefined && !isSpaceOrTab(after)) return undefined;
    // An empty item cannot interrupt a paragraph either.
    if (container.kind === 'paragraph' && !/\S/.test(rest.slice(markerLength))) return undefined;

    cursor.advanceToNextNonspace();
    cursor.advance(markerLength, true);
    const spacesStartColumn = cursor.column;
    const spacesStartOffset = cursor.offset;
    // Measures the blanks after the marker, up to five columns; the position before them is kept
    // so that the cursor can go back.
    do {
      cursor.advance(1, true);
    } while (cursor.column - spacesStartColumn < 5 && isSpaceOrTab(cursor.charAt(cursor.offset)));
    const blankItem = cursor.offset >= cursor.text.length;
    const spacesAfterMarker = cursor.column - spacesStartColumn;
    // One to four columns belong to the marker: '-   a' has padding 4. With five or more, just one
    // does and the rest is indentation: '-     a' has padding 2, and the four columns left make
    // 'a' indented code. An item without text counts one column as well.
    if (spacesAfterMarker >= 5 || spacesAfterMarker < 1 || blankItem) {
      data.padding = markerLength + 1;
      cursor.column = spacesStartColumn;
      cursor.offset = spacesStartOffset;
      cursor.partiallyConsumedTab = false;
      if (isSpaceOrTab(cursor.charAt(cursor.offset))) cursor.advance(1, true);
    } else {
      data.padding = markerLength + spacesAfterMarker;
    }
    return data;
  }

  /**
   * Ends the work on a line that is all marker. The flag is needed as well as the offset, since a
   * math or fenced block accepts lines and would otherwise store an empty one.
   */
  private skipLine(): void {
    const cursor = this.cursor;
    cursor.offset = cursor.text.length;
    cursor.partiallyConsumedTab = false;
    this.lineConsumed = true;
  }

  private addChild(kind: BlockKind): BlockNode {
    // Climbs to the nearest block that may hold the new kind, closing the others. An item fits
    // just in a list, so startListItem makes sure that the tip is one.
    while (!this.tip.canContain(kind)) this.finalize(this.tip);
    const node = new BlockNode(kind);
    this.tip.append(node);
    node.startLine = this.lineNumber;
    this.tip = node;
    return node;
  }

  private closeUnmatchedBlocks(): void {
    if (this.allClosed) return;
    // Closes from the old tip upwards, and each call moves `tip` to the parent, so afterwards the
    // tip is the last block that matched.
    while (this.oldTip !== this.lastMatchedContainer) {
      const parent = this.oldTip.parent;
      this.finalize(this.oldTip);
      this.oldTip = parent ?? this.document;
    }
    this.allClosed = true;
  }

  private finalize(block: BlockNode): void {
    // A second call must have no effect, as it would move the tip again.
    if (!block.open) return;
    block.open = false;
    // Waits until the paragraph is complete, since a definition may run over several lines.
    if (block.kind === 'paragraph') block.extractDefinitions();
    // Blank lines after the last line of indented code are not part of it.
    if (block.kind === 'code' && !block.fenced) {
      while (block.lines.length > 0 && !/\S/.test(block.lines[block.lines.length - 1] ?? '')) {
        block.lines.pop();
      }
    }
    // Tightness can be judged once the list is closed, when its items and their blank marks are
    // complete.
    if (block.kind === 'list') block.tight = isTight(block);
    if (block.parent) this.tip = block.parent;
  }
}

function sameList(list: ListData | undefined, data: ListData): boolean {
  return list !== undefined && list.kind === data.kind && list.marker === data.marker;
}

function alignOf(delimiter: string): TableAlign {
  const left = delimiter.startsWith(':');
  const right = delimiter.endsWith(':');
  if (left && right) return 'center';
  if (left) return 'left';
  if (right) return 'right';
  return null;
}

function endsWithBlankLine(start: BlockNode): boolean {
  let block: BlockNode | undefined = start;
  while (block) {
    if (block.lastLineBlank) return true;
    // The search goes down through lists and items alone, as a blank line at the end of a nested
    // list also separates the outer items. Other kinds answer with their own mark.
    if (block.kind !== 'list' && block.kind !== 'item') return false;
    block = block.lastChild;
  }
  return false;
}

/**
 * A list is loose if a blank line stands between two items or between two blocks of one item. '-
 * a', a blank line and '- b' make it loose; a blank line after the last item does not.
 */
function isTight(list: BlockNode): boolean {
  return list.children.every((item, index) => {
    const isLastItem = index === list.children.length - 1;
    if (!isLastItem && endsWithBlankLine(item)) return false;
    return item.children.every(
      (child, childIndex) => childIndex === item.children.length - 1 || !endsWithBlankLine(child),
    );
  });
}
