// Test double of the command groups the editor calls: a document is paragraphs of plain text.
import type { ContentState } from '../../contentState';

export const textCommands = {
  importMarkdown(this: ContentState, markdown: string): void {
    const paragraphs = markdown.split('\n\n').map((text) => this.createBlockP(text));
    paragraphs.forEach((paragraph, index) => {
      paragraph.preSibling = paragraphs[index - 1]?.key ?? null;
      paragraph.nextSibling = paragraphs[index + 1]?.key ?? null;
    });
    this.blocks = paragraphs;
  },
  importCursor(this: ContentState): void {
    const start = { key: this.getFirstBlock()!.key, offset: 0 };
    this.cursor = { start, end: start };
  },
  getCodeMirrorCursor: () => ({ anchor: { line: 0, ch: 0 }, focus: { line: 0, ch: 0 } }),
  getTOC: () => [],
  getAllNoteLinks: () => [],
  resizeLineNumber(): void {},
  selectionChange(this: ContentState) {
    return { start: this.cursor.start, end: this.cursor.end };
  },
  selectionFormats: () => ({ formats: [] }),
};
