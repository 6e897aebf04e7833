// Page entry for the note-link tests: a content state over one rendered block with a note link.
import { ZARN_DEFAULT_OPTION } from '../../model/constants';
import { ContentState } from '../../model/contentState';
import { PendingStateRender } from '../../model/testing/doubles/pendingStateRender';
import type { ZarnEditor } from '../../model/zarnEditor';
import type { StateRender } from '../../render/stateRender';
import { noteLinkCommands } from '../noteLinkCommands';

export { selection } from '../selection';

const commands = { ...noteLinkCommands, resizeLineNumber() {} };

export const seen: string[] = [];

let current: ContentState | null = null;

/** A state whose one block holds "see [[x1]] end", drawn with "x1" resolved to "Note A". */
export function setUp(): ContentState {
  document.body.innerHTML = '<div id="surface" contenteditable="true"></div>';
  const container = document.getElementById('surface')!;
  const zarn = {
    container,
    reportChange: () => seen.push('change'),
    eventCenter: { dispatch: (name: string) => seen.push(name) },
  } as unknown as ZarnEditor;
  const state = new ContentState(
    zarn,
    {
      ...ZARN_DEFAULT_OPTION,
      noteLinks: [{ id: 'x1', title: 'Note A' }],
    },
    commands,
    // Drawing is the renderer's job; this one leaves the page as the test drew it.
    new PendingStateRender(zarn) as unknown as StateRender,
  );
  const paragraph = state.createBlockP('see [[x1]] end');
  state.blocks = [paragraph];
  const span = paragraph.children[0]!;
  container.innerHTML = `<div id="ag-editor-id-1"><span id="${span.key}" class="ag-paragraph">see <span class="ag-note-link" data-href="x1" data-raw="[[x1]]"><span class="ag-note-link-symbol">[[</span><span class="ag-note-link-content">Note A</span><span class="ag-note-link-symbol">]]</span></span> end</span></div>`;
  current = state;
  return state;
}

/** Lets the state take back an edit typed into the link's title. */
export function fixTypedLink(): { changed: boolean; text: string; href: boolean } {
  const span = current!.blocks[0]!.children[0]!;
  const changed = current!.fixNoteLink(span);
  const href = document.querySelector('.ag-note-link')!.hasAttribute('data-href');
  return { changed, text: span.text, href };
}

/** Puts the caret into a text node of the note link: 0 the "[[", 1 the title, 2 the "]]". */
export function caretInLink(part: number, offset: number): void {
  const link = document.querySelector('.ag-note-link')!;
  const text = link.children[part]!.firstChild!;
  const range = document.createRange();
  range.setStart(text, offset);
  range.collapse(true);
  const page = document.getSelection()!;
  page.removeAllRanges();
  page.addRange(range);
}
