import type { Block } from '../../document/block';
import { withoutCursorMarks } from '../cursorMarks';
import { frontMatterClose } from '../lexer';
import { closesMathBlock, isThematicBreak } from '../lexer/blockParser';
import { isTableDelimiterRow } from '../lexer/tableRow';
import { fenceFor } from './fence';
import { LIST_SEPARATOR } from './listSeparator';

interface ListFrame {
  type: 'ul' | 'ol';
  listCount?: number;
  /** Whether the list is written loose: blank lines between the blocks of its items. */
  loose: boolean;
}

const BLANK_LINE_BEFORE = /^(?:p|hr|h[1-6]|figure|pre|blockquote)$/;
const DIAGRAMS = new Set(['mermaid', 'flowchart', 'sequence', 'vega-lite']);
const ALIGN_ROW: Record<string, string> = {
  left: ':----- ',
  center: ':-----:',
  right: ' -----:',
};

function firstSpan(block: Block): Block | undefined {
  return block.type === 'span' ? block : block.children.find((child) => child.type === 'span');
}

/** The code text of a pre, or of the pre inside a container figure. */
function codeText(block: Block): string {
  const pre = block.type === 'pre' ? block : block.children.find((child) => child.type === 'pre');
  const code = pre?.children.find((child) => child.type === 'code');
  return code?.children[0]?.text ?? '';
}

function indentLines(text: string, indent: string): string {
  return text
    .split('\n')
    .map((line) => `${indent}${line}\n`)
    .join('');
}

// A paragraph's later line that would read back as a block of its own (a break, heading, setext
// underline, fence, quote, list item, HTML or math block, footnote, or a table under the line
// above it): it was lazy or indented text.
const STARTS_BLOCK =
  /^(?:(?:[-*_][ \t]*){3,}$|=+[ \t]*$|-+[ \t]*$|#{1,6}(?:[ \t]|$)|`{3,}|~{3,}|>|[-+*](?:[ \t]|$)|\d{1,9}[.)](?:[ \t]|$)|<|\$\$|\[\^[^\]\s]+\]:)/;

const startsBlock = (line: string) => STARTS_BLOCK.test(line) || isTableDelimiterRow(line);

/**
 * Paragraph lines; a later line that would start a block is written after `shield`, an indent
 * that keeps it paragraph text, as it was read.
 */
function paragraphLines(text: string, indent: string, shield = `${indent}    `): string {
  return text
    .split('\n')
    .map((line, index) =>
      // Tested without cursor marks, so the cursor mapping sees the layout of the real text.
      index > 0 && startsBlock(withoutCursorMarks(line))
        ? `${shield}${line}\n`
        : `${indent}${line}\n`,
    )
    .join('');
}

/**
 * Whether an item's blocks can follow each other without blank lines: a paragraph, setext
 * heading, table, indented code or HTML block right after a paragraph would read as its text.
 */
function fitsTight(item: Block): boolean {
  const blocks = item.children.filter((child) => child.type !== 'input');
  return blocks.every((block, index) => {
    if (blocks[index - 1]?.type !== 'p') return true;
    if (block.type === 'p' || block.headingStyle === 'setext') return false;
    if (block.type === 'pre') return block.functionType !== 'indentcode';
    return (
      block.type !== 'figure' || (block.functionType !== 'table' && block.functionType !== 'html')
    );
  });
}

function isList(block: Block | undefined): boolean {
  return block?.type === 'ul' || block?.type === 'ol';
}

/** Writes blocks as the stored markdown dialect; one exporter serves one `generate` call. */
export class MarkdownExporter {
  readonly listType: ListFrame[] = [];
  isLooseParentList = true;
  /** The lines after the first block, once asked for (see `readsAsFrontMatter`). */
  private laterLines: string[] | undefined;
  /** The children of the tight list item being written: no blank line goes between them. */
  private tightItemBlocks: readonly Block[] | null = null;
  readonly listIndentation: 'number' | 'dfm';
  readonly listIndentationCount: number;

  constructor(
    readonly blocks: readonly Block[],
    listIndentation: unknown = 1,
  ) {
    this.listIndentation = listIndentation === 'dfm' ? 'dfm' : 'number';
    this.listIndentationCount =
      listIndentation === 'dfm'
        ? 4
        : typeof listIndentation === 'number' && Number.isFinite(listIndentation)
          ? Math.min(4, Math.max(1, Math.trunc(listIndentation)))
          : 1;
  }

  generate(): string {
    return this.generateChunks().join('');
  }

  /** The markdown of each top-level block with the separator or blank line before it. */
  generateChunks(): string[] {
    return this.blocks.map((_, index) => this.topLevelChunk(index));
  }

  /**
   * One top-level block's piece of `generate`. It depends only on the block, the block before it
   * and whether it is the first (the list state is back at rest after every top-level block),
   * so one block can be written again alone.
   */
  topLevelChunk(index: number): string {
    const chunk = this.translateInList(this.blocks, index, '', '');
    return index === 0 && this.readsAsFrontMatter(chunk) ? `\n${chunk}` : chunk;
  }

  /**
   * A first line such as a break "---" opens front matter when a later line closes it: a blank
   * line before it keeps it what it is.
   */
  private readsAsFrontMatter(firstChunk: string): boolean {
    if (this.blocks[0]?.functionType === 'frontmatter') return false;
    const [first = '', ...rest] = withoutCursorMarks(firstChunk).split('\n');
    const close = frontMatterClose(first);
    if (close === undefined) return false;
    this.laterLines ??= this.blocks
      .slice(1)
      .flatMap((_, index) =>
        withoutCursorMarks(this.translateInList(this.blocks, index + 1, '', '')).split('\n'),
      );
    return [...rest, ...this.laterLines].some((line) => line.trimEnd() === close);
  }

  translateBlocks2Markdown(blocks: readonly Block[], indent = '', listIndent = ''): string {
    return blocks
      .map((_, index) => this.translateInList(blocks, index, indent, listIndent))
      .join('');
  }

  private translateInList(
    blocks: readonly Block[],
    index: number,
    indent: string,
    listIndent: string,
  ): string {
    const block = blocks[index]!;
    // Something has been written before every block but the first.
    const written: readonly string[] = index > 0 ? [''] : [];
    let piece = '';
    if (this.needsSeparator(blocks[index - 1], block)) {
      piece += `${this.insertLineBreak(written, indent)}${indent}${LIST_SEPARATOR}\n`;
    }
    // A blank line between two blocks of a tight item would make its list loose on reading.
    const tight = blocks === this.tightItemBlocks;
    if (BLANK_LINE_BEFORE.test(block.type) && !tight) {
      piece += this.insertLineBreak(written, indent);
    }
    return piece + this.translateBlock(block, tight ? [] : written, indent, listIndent);
  }

  private needsSeparator(previous: Block | undefined, block: Block): boolean {
    if (!previous || !isList(previous)) return false;
    if (block.type === 'pre' && block.functionType === 'indentcode') return true;
    // Lists of one kind merge only when their markers (or delimiters) match.
    const lastMarker = previous.children[previous.children.length - 1]?.bulletMarkerOrDelimiter;
    const firstMarker = block.children[0]?.bulletMarkerOrDelimiter;
    const defaultMarker = block.type === 'ol' ? '.' : '-';
    return (
      previous.type === block.type &&
      (lastMarker || defaultMarker) === (firstMarker || defaultMarker)
    );
  }

  private translateBlock(
    block: Block,
    written: readonly string[],
    indent: string,
    listIndent: string,
  ): string {
    switch (block.type) {
      case 'p':
      case 'hr':
        return this.normalizeParagraphText(firstSpan(block), indent);
      case 'span':
        return this.normalizeParagraphText(block, indent);
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        return this.normalizeHeaderText(block, indent);
      case 'blockquote':
        return this.normalizeBlockquote(block, indent);
      case 'pre':
        if (block.functionType === 'frontmatter') return this.normalizeFrontMatter(block, indent);
        return this.normalizeCodeBlock(block, indent);
      case 'figure':
        return this.translateFigure(block, indent);
      case 'ul':
      case 'ol': {
        const blankLine =
          this.isLooseParentList && written.length > 0 ? this.insertLineBreak([''], indent) : '';
        return blankLine + this.normalizeList(block, indent, listIndent);
      }
      default:
        console.warn('translateBlocks2Markdown: Unknown block type:', block.type);
        return '';
    }
  }

  private translateFigure(figure: Block, indent: string): string {
    const kind = figure.functionType ?? '';
    if (kind === 'table') {
      const table = figure.children[0]?.children.find((child) => child.type === 'table');
      return table ? this.normalizeTable(table, indent) : '';
    }
    if (kind === 'html') return this.normalizeHTML(figure, indent);
    if (kind === 'multiplemath') return this.normalizeMultipleMath(figure, indent);
    if (kind === 'footnote') return this.normalizeFootnote(figure, indent);
    if (DIAGRAMS.has(kind)) return this.normalizeContainer(figure, indent);
    return '';
  }

  /** A blank line carrying the indent, once something has been written. */
  insertLineBreak(output: readonly string[], indent: string): string {
    return output.length > 0 ? `${indent}\n` : '';
  }

  normalizeParagraphText(span: Block | undefined, indent: string): string {
    if (span?.functionType !== 'paragraphContent') return indentLines(span?.text ?? '', indent);
    return paragraphLines(span.text, indent);
  }

  normalizeHeaderText(heading: Block, indent: string): string {
    const text = firstSpan(heading)?.text ?? '';
    if (heading.headingStyle === 'setext') {
      const marker = heading.marker?.trim() || (heading.type === 'h1' ? '===' : '---');
      return `${paragraphLines(text.trim(), indent)}${indent}${marker}\n`;
    }
    const marks = /#{1,6}/.exec(text);
    // A heading without its marks (made by hand) is written at its own level.
    const hashes = marks ? marks[0] : '#'.repeat(Number(heading.type.slice(1)));
    const rest = marks ? text.slice(marks.index + marks[0].length) : text;
    // A cursor mark before the hash signs goes after them, so the caret survives the export.
    const before = marks ? text.slice(0, marks.index) : '';
    const carried = withoutCursorMarks(before).trim() === '' ? before.trim() : '';
    return `${indent}${hashes} ${carried}${rest.trim()}\n`;
  }

  normalizeBlockquote(quote: Block, indent: string): string {
    return this.translateBlocks2Markdown(quote.children, `${indent}> `);
  }

  normalizeFrontMatter(pre: Block, _indent: string): string {
    const delimiters: Record<string, [string, string]> = {
      yaml: ['---', '---'],
      toml: ['+++', '+++'],
      json: pre.style === ';' ? [';;;', ';;;'] : ['{', '}'],
    };
    const [open, close] = delimiters[pre.lang ?? 'yaml'] ?? delimiters.yaml!;
    return `${open}\n${codeText(pre)}\n${close}\n`;
  }

  normalizeMultipleMath(figure: Block, indent: string): string {
    // Every line, a last empty one too: the import reads blank lines before "$$" as the text's.
    // A line "$$" of the formula is indented, or it would end the block.
    const lines = codeText(figure)
      .split('\n')
      .map((line) => `${indent}${closesMathBlock(line) ? '    ' : ''}${line}\n`);
    return `${indent}$$\n${lines.join('')}${indent}$$\n`;
  }

  normalizeContainer(figure: Block, indent: string): string {
    const pre = figure.children.find((child) => child.type === 'pre');
    const code = codeText(figure);
    const fence = fenceFor(code);
    const kind = pre?.functionType ?? figure.functionType;
    return `${indent}${fence}${kind}\n${indentLines(code, indent)}${indent}${fence}\n`;
  }

  normalizeCodeBlock(pre: Block, indent: string): string {
    const code = codeText(pre);
    if (pre.functionType === 'indentcode') return indentLines(code, `${indent}    `);
    // The language input holds the whole info string; `lang` is only its first word.
    const languageInput = pre.children.find((child) => child.functionType === 'languageInput');
    const info = (languageInput ? languageInput.text : (pre.lang ?? '')).trim();
    const fence = fenceFor(code, info);
    return `${indent}${fence}${info}\n${indentLines(code, indent)}${indent}${fence}\n`;
  }

  normalizeHTML(figure: Block, indent: string): string {
    return indentLines(codeText(figure), indent);
  }

  normalizeTable(table: Block, indent: string): string {
    const head = table.children.find((child) => child.type === 'thead');
    const body = table.children.find((child) => child.type === 'tbody');
    const rows = [...(head?.children.slice(0, 1) ?? []), ...(body?.children ?? [])];
    const cellText = (cell: Block) =>
      (firstSpan(cell)?.text ?? '').replace(/(?<!\\)\|/g, '\\|').trim();
    const writeRow = (row: Block) =>
      `${indent}|${row.children.map((cell) => ` ${cellText(cell)} `).join('|')}|`;
    const lines = rows.map(writeRow);
    const headerCells = rows[0]?.children ?? [];
    const alignRow = `${indent}|${headerCells.map((cell) => ALIGN_ROW[cell.align ?? ''] ?? ' ----- ').join('|')}|`;
    lines.splice(1, 0, alignRow);
    return `${lines.join('\n')}\n`;
  }

  normalizeList(list: Block, indent: string, listIndent: string): string {
    this.isLooseParentList = true;
    // A tight item whose blocks cannot stand side by side is written loose, and with it its
    // whole list, as a reading takes one loose item for all.
    const loose = list.children.some((item) => item.isLooseListItem || !fitsTight(item));
    this.listType.push(
      list.type === 'ol'
        ? { type: 'ol', listCount: list.start ?? 1, loose }
        : { type: 'ul', loose },
    );
    const items = list.children.map((item) => this.normalizeListItem(item, indent + listIndent));
    this.listType.pop();
    return items.join('');
  }

  normalizeListItem(item: Block, indent: string): string {
    const frame = this.listType[this.listType.length - 1]!;
    let marker: string;
    if (frame.type === 'ol') {
      const count = frame.listCount ?? 1;
      const limit = this.listIndentation === 'dfm' ? 99 : 999999999;
      marker = `${count > limit ? 1 : count}${item.bulletMarkerOrDelimiter || '.'} `;
      frame.listCount = count + 1;
    } else {
      marker = `${item.bulletMarkerOrDelimiter || '-'} `;
    }
    const continuation = indent + ' '.repeat(marker.length);
    const nestedListIndent =
      this.listIndentation === 'dfm'
        ? ' '.repeat(Math.max(0, 4 - marker.length))
        : ' '.repeat(this.listIndentationCount - 1);
    const [first] = item.children;
    if (frame.type === 'ul' && item.listItemType === 'task') {
      marker += first?.type === 'input' && first.checked ? '[x] ' : '[ ] ';
    }
    const content = item.children.filter((child) => child.type !== 'input');
    this.isLooseParentList = frame.loose;
    const outerTightBlocks = this.tightItemBlocks;
    this.tightItemBlocks = frame.loose ? null : content;
    const written = this.translateBlocks2Markdown(content, continuation, nestedListIndent);
    this.tightItemBlocks = outerTightBlocks;
    this.isLooseParentList = true;
    const body = written.startsWith(continuation) ? written.slice(continuation.length) : written;
    // A marker before a break such as "* " before "***" would make one break of the whole line.
    const firstLine = `${marker}${withoutCursorMarks(body).split('\n', 1)[0]}`;
    if (isThematicBreak(firstLine)) return `${indent}${marker}\n${written}`;
    return `${indent}${marker}${body || '\n'}`;
  }

  normalizeFootnote(figure: Block, indent: string): string {
    const identifier = figure.children[0]?.text ?? '';
    const definition = figure.children.slice(1);
    const head = `${indent}[^${identifier}]:`;
    const only = definition[0];
    if (definition.length === 1 && only?.type === 'p') {
      const text = firstSpan(only)?.text ?? '';
      // Its own content indent comes first: a shielded line there would still start a block.
      const lines = paragraphLines(text, indent, `${indent}${' '.repeat(8)}`);
      return `${head} ${lines.slice(indent.length)}`;
    }
    if (definition.length === 0) return `${head}\n`;
    return `${head}\n${this.translateBlocks2Markdown(definition, `${indent}    `)}`;
  }
}
