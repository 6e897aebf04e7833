// The floor of the large-note benchmark: Chromium alone editing the note as one plain paragraph
// a line in a bare editable element, with no script of an editor.
import { escapeHtml } from '../web-app/editor/core/model/utils';
import { subjectPage } from './largeNoteSubject';

let surface: HTMLElement | null = null;
/** The paragraph of each markdown line; blank lines have none. */
let paragraphOf: number[] = [];

export const bench = subjectPage({
  prepare() {
    const holder = document.getElementById('subject')!;
    holder.innerHTML = '<div contenteditable="true"></div>';
    surface = holder.firstElementChild as HTMLElement;
  },
  load(markdown) {
    paragraphOf = [];
    let html = '';
    let count = 0;
    for (const [index, text] of markdown.split('\n').entries()) {
      if (!text) continue;
      paragraphOf[index] = count++;
      html += `<p>${escapeHtml(text)}</p>`;
    }
    surface!.innerHTML = html;
  },
  caretAt(line, ch) {
    const paragraph = surface!.children[paragraphOf[line]!]!;
    surface!.focus();
    document.getSelection()!.collapse(paragraph.firstChild, ch);
    paragraph.scrollIntoView({ block: 'center' });
  },
  lineText: (line) => surface!.children[paragraphOf[line]!]!.textContent ?? '',
});
