/**
 * One input line as the block parser reads it: a character offset and a column, where a tab
 * advances to the next multiple of four. A tab that a container only partly consumes leaves its
 * remaining columns, which become spaces in the content that takes them.
 */
export class LineCursor {
  offset = 0;
  column = 0;
  partiallyConsumedTab = false;
  nextNonspace = 0;
  nextNonspaceColumn = 0;
  indent = 0;
  blank = false;

  text = '';

  /** Starts on a line: the parser reads every line with one cursor. */
  read(line: string): void {
    this.text = line;
    this.offset = 0;
    this.column = 0;
    this.partiallyConsumedTab = false;
    this.findNextNonspace();
  }

  findNextNonspace(): void {
    let index = this.offset;
    let column = this.column;
    for (;;) {
      const char = this.text[index];
      if (char === ' ') {
        index++;
        column++;
      } else if (char === '\t') {
        index++;
        column += 4 - (column % 4);
      } else break;
    }
    this.blank = index >= this.text.length;
    this.nextNonspace = index;
    this.nextNonspaceColumn = column;
    this.indent = column - this.column;
  }

  /** Moves on by `count` characters, or by `count` columns when `columns` is set. */
  advance(count: number, columns = false): void {
    let left = count;
    while (left > 0 && this.offset < this.text.length) {
      const char = this.text[this.offset];
      if (char === '\t') {
        const width = 4 - (this.column % 4);
        if (columns) {
          this.partiallyConsumedTab = width > left;
          const step = Math.min(width, left);
          this.column += step;
          this.offset += this.partiallyConsumedTab ? 0 : 1;
          left -= step;
        } else {
          this.partiallyConsumedTab = false;
          this.column += width;
          this.offset++;
          left--;
        }
      } else {
        this.partiallyConsumedTab = false;
        this.offset++;
        this.column++;
        left--;
      }
    }
  }

  advanceToNextNonspace(): void {
    this.offset = this.nextNonspace;
    this.column = this.nextNonspaceColumn;
    this.partiallyConsumedTab = false;
  }

  /** The rest of the line, a partly consumed tab written as the spaces it still stands for. */
  rest(): string {
    if (!this.partiallyConsumedTab) return this.text.slice(this.offset);
    const width = 4 - (this.column % 4);
    return ' '.repeat(width) + this.text.slice(this.offset + 1);
  }

  charAt(index: number): string {
    return this.text[index] ?? '';
  }
}
