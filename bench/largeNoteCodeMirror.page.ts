// The peer of the large-note benchmark: CodeMirror 6 with its markdown language and highlighting,
// wrapping lines as our editor does, in a pane of the page's height.
import { markdown as markdownLanguage } from '@codemirror/lang-markdown';
import { defaultHighlightStyle, syntaxHighlighting } from '@codemirror/language';
import { EditorState } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { subjectPage } from './largeNoteSubject';

const extensions = [
  markdownLanguage(),
  syntaxHighlighting(defaultHighlightStyle),
  EditorView.lineWrapping,
  EditorView.theme({ '&': { height: '100%' } }),
];

let view: EditorView | null = null;

export const bench = subjectPage({
  prepare() {
    view?.destroy();
    const holder = document.getElementById('subject')!;
    holder.innerHTML = '';
    view = new EditorView({ parent: holder, state: EditorState.create({ extensions }) });
  },
  load(markdown) {
    view!.setState(EditorState.create({ doc: markdown, extensions }));
  },
  caretAt(line, ch) {
    const position = view!.state.doc.line(line + 1).from + ch;
    view!.focus();
    view!.dispatch({
      selection: { anchor: position },
      effects: EditorView.scrollIntoView(position, { y: 'center' }),
    });
  },
  lineText: (line) => view!.state.doc.line(line + 1).text,
});
