// Test double of the command groups the editor calls: a document is paragraphs of plain text.
import type { ContentState } from '../../contentState';
import type { CoreCommands } from '../../coreCommands';
import type { EditorClipboard } from '../../editorParts';

const givenCommands = {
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

/**
 * The double as an editor's command groups: the engine's own tests call no core command it
 * leaves out, and read only the two ends of its selection report.
 */
export const textCommands = givenCommands as unknown as typeof givenCommands & CoreCommands;

/** A clipboard object that does nothing: the engine's own tests neither copy nor paste. */
export class NoClipboard implements EditorClipboard {
  copyAsMarkdown(): void {}
  copyAsHtml(): void {}
  pasteAsPlainText(): void {}
  copy(): void {}
}

/** What the engine's own tests make an editor with. */
export const textComposition = { commands: textCommands, Clipboard: NoClipboard };
