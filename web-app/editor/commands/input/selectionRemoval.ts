import type { Block } from '../../core/document/block';
import type { EditorState } from '../editorState';

/** The code block's language input leaves it as the text of a paragraph in its place. */
function languageInputToParagraph(state: EditorState, input: Block): void {
  const code = state.getParent(input)!;
  const paragraph = state.createBlock('p');
  state.removeBlock(input, code);
  input.functionType = 'paragraphContent';
  state.appendChild(paragraph, input);
  state.insertBefore(paragraph, code);
  state.removeBlock(code);
}

/**
 * Removes the blocks a selection over several blocks covered, once the page has taken the
 * selection out and the end block holds only its text after the selection. A selection from a
 * code block's language input keeps the code block whole when it ends inside it, and leaves the
 * input's text as a paragraph when it ends beyond. Gives the end block's text that must follow
 * the start block's, else "" (the code after a selection within its own block stays the code's).
 */
export function removeSelectedBlocks(state: EditorState, start: Block, end: Block): string {
  if (start.functionType !== 'languageInput') {
    state.removeBlocks(start, end);
    return end.text;
  }
  const inSameBlock = state.findOutMostBlock(start).key === state.findOutMostBlock(end).key;
  if (!inSameBlock) {
    state.removeBlocks(start, end);
    languageInputToParagraph(state, start);
    // The page leaves that text inside the code block, beside the language input.
    return end.text;
  }
  // The code after the selection stays the code's: the page keeps it in the code too.
  state.removeBlocks(start, end, end.nextSibling !== null);
  return '';
}
