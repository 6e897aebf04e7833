// The editor engine as a page holds it for a note: made with markdown import and export, and
// the commands still to come (contents list, selection reports) answering with empty results.
import { containerBlockMakers } from '../web-app/editor/commands/containerBlocks';
import { MarkdownExporter } from '../web-app/editor/core/markdown/export/markdownExporter';
import { importCommands } from '../web-app/editor/core/markdown/import/importCommands';
import type { ContentState } from '../web-app/editor/core/model/contentState';
import type { CoreCommands } from '../web-app/editor/core/model/coreCommands';
import { NoClipboard } from '../web-app/editor/core/model/testing/doubles/textCommands';
import { escapeHtml } from '../web-app/editor/core/model/utils';
import { wordCount } from '../web-app/editor/core/model/wordCount';
import { ZarnEditor as EngineEditor } from '../web-app/editor/core/model/zarnEditor';
import { noteLinkCommands } from '../web-app/editor/core/syntax/noteLinkCommands';

const commands = {
  ...importCommands,
  ...containerBlockMakers,
  ...noteLinkCommands,
  getTOC: () => [],
  resizeLineNumber() {},
  selectionChange(this: ContentState) {
    return { start: this.cursor.start, end: this.cursor.end };
  },
  selectionFormats: () => ({ formats: [] }),
};

export { MarkdownExporter, wordCount };

/** The engine made with the commands above. */
export class ZarnEditor extends EngineEditor {
  constructor(element: HTMLElement, options: ConstructorParameters<typeof EngineEditor>[1] = {}) {
    // The other core commands are never called while a note is loaded and drawn.
    super(element, options, {
      commands: commands as typeof commands & CoreCommands,
      Clipboard: NoClipboard,
    });
  }
}

let editor: ZarnEditor | null = null;
let note = '';

/** Keeps the note in the page, so that timings leave out handing it over. */
export function useNote(markdown: string): void {
  note = markdown;
}

/** Loads the note into a fresh editor: import and first render. */
export function loadNote(): void {
  document.body.innerHTML = '<div id="note"></div><div id="floor"></div>';
  editor = new ZarnEditor(document.getElementById('note')!);
  editor.setMarkdown(note, 0, true, []);
}

/** One character typed into the middle paragraph of the loaded note, through the change path. */
export function typeInMiddle(): void {
  const state = editor!.contentState;
  const block = state.blocks[Math.floor(state.blocks.length / 2)]!;
  const span = block.children[0] ?? block;
  state.update(() => {
    span.text = `${span.text.slice(0, 1)}x${span.text.slice(1)}`;
    return true;
  });
}

/** The floor: the same page parsing the same text into a DOM as one pre. */
export function parseAsPre(): void {
  document.getElementById('floor')!.innerHTML = `<pre>${escapeHtml(note)}</pre>`;
}
