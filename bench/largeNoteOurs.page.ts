// Our editor in the large-note benchmark, made and loaded as the application's editor view does
// it: the floating tools registered, its options, and the caret a note opens with.
import { ZarnEditor } from '../web-app/editor/index';
import { registerEditorPlugins } from '../web-app/ui/editor/plugins';
import { titleEndCursor } from '../web-app/ui/editor/titleCursor';
import { mapTheme } from '../web-app/ui/editor/useZarn';
import { subjectPage } from './largeNoteSubject';

registerEditorPlugins();

let editor: ZarnEditor | null = null;
let lines: string[] = [];
/** The key of the paragraph the caret was put into. */
let caretKey = '';

/** The top-level paragraph holding exactly the text of a markdown line. */
function paragraphOfLine(line: number) {
  const text = lines[line];
  for (const block of editor!.contentState.blocks) {
    const content = block.children[0];
    if (
      block.type === 'p' &&
      content?.functionType === 'paragraphContent' &&
      content.text === text
    ) {
      return content;
    }
  }
  throw new Error(`No paragraph holds line ${line}`);
}

export const bench = subjectPage({
  prepare() {
    editor?.destroy();
    const holder = document.getElementById('subject')!;
    holder.innerHTML = '<div class="zarn-editor-wrapper"><div class="zarn-editor"></div></div>';
    editor = new ZarnEditor(
      holder.querySelector<HTMLElement>('.zarn-editor')!,
      mapTheme({ focusMode: false, theme: 'light', imagePathPicker: null, lang: 'en' }),
    );
    editor.clearHistory();
  },
  load(markdown) {
    lines = markdown.split('\n');
    editor!.setMarkdown(markdown, titleEndCursor(markdown), true, []);
  },
  settle: () => editor!.whenIdle(),
  caretAt(line, ch) {
    const content = paragraphOfLine(line);
    caretKey = content.key;
    editor!.container.focus();
    editor!.contentState.cursor = {
      start: { key: content.key, offset: ch },
      end: { key: content.key, offset: ch },
    };
    editor!.contentState.setCursor();
    document.getSelection()!.anchorNode!.parentElement!.scrollIntoView({ block: 'center' });
  },
  // The export may write other lines differently, so the paragraph is read by its key.
  lineText: () => editor!.contentState.getBlock(caretKey)?.text ?? '',
});
