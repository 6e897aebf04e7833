/*
 * Wraps blocks in a quote or a fenced code block, and undoes either one. Both handlers first ask
 * which blocks enclose the whole cursor, and that decides between undoing and wrapping. They
 * change the tree, then set the caret, and return true; false means nothing was changed.
 */
import type { Block } from '../../core/document/block';
import { MarkdownExporter } from '../../core/markdown/export/markdownExporter';
import type { EditorState } from '../editorState';
import { collapseAt, cursorBlocks, keepCursor, selectedSiblings, textParent } from './blockRange';

/**
 * The ends are copied because selectionChange writes the type and block into the positions it is
 * given, which would otherwise be the state's own cursor.
 */
function affiliationOf(state: EditorState): Block[] {
  const { start, end } = state.cursor;
  return state.selectionChange({ start: { ...start }, end: { ...end } }).affiliation;
}

/** Moves the blocks, in order, into a new blockquote that stands where the last of them stood. */
function wrapInQuote(state: EditorState, blocks: readonly Block[]): void {
  const quote = state.createBlock('blockquote');
  // The quote goes in first, while the last block still marks the place.
  state.insertAfter(quote, blocks[blocks.length - 1]!);
  for (const block of blocks) {
    state.removeBlock(block);
    state.appendChild(quote, block);
  }
}

/** Wraps the caret's block or the selected blocks in a quote, or unwraps the enclosing quote. */
function handleQuoteMenu(this: EditorState, insertMode = false): boolean {
  const ends = cursorBlocks(this);
  if (!ends) return false;
  // Only the two innermost enclosing blocks count: "> a" gives p, blockquote and is unwrapped,
  // while "> - a" gives p, li, ul, blockquote and is wrapped again.
  const quote = affiliationOf(this)
    .slice(0, 2)
    .find((block) => block.type === 'blockquote');
  if (quote && !insertMode) {
    // Loops over a copy, since the children leave the quote on the way.
    for (const child of [...quote.children]) {
      this.removeBlock(child);
      this.insertBefore(child, quote);
    }
    this.removeBlock(quote);
  } else if (ends.start === ends.end) {
    const paragraph = textParent(this, ends.start);
    if (!paragraph) return false;
    wrapInQuote(this, [paragraph]);
  } else {
    const blocks = selectedSiblings(this);
    if (blocks.length === 0) return false;
    wrapInQuote(this, blocks);
  }
  keepCursor(this);
  return true;
}

/** A fenced code block with no language holding the code. */
function createFence(state: EditorState, code: string): { pre: Block; languageInput: Block } {
  const pre = state.createBlock('pre', { functionType: 'fencecode', lang: '' });
  const languageInput = state.createBlock('span', { functionType: 'languageInput' });
  const codeBlock = state.createBlock('code', { lang: '' });
  state.appendChild(
    codeBlock,
    state.createBlock('span', { functionType: 'codeContent', text: code, lang: '' }),
  );
  state.appendChild(pre, languageInput);
  state.appendChild(pre, codeBlock);
  return { pre, languageInput };
}

function isInCode(state: EditorState, block: Block): boolean {
  return state.closest(block, 'pre') !== null;
}

/** Turns a fenced code block back into blocks, or the caret's block or selection into code. */
function handleCodeBlockMenu(this: EditorState): boolean {
  const ends = cursorBlocks(this);
  if (!ends) return false;
  const innermost = affiliationOf(this)[0];
  if (innermost?.type === 'pre' && innermost.functionType === 'fencecode') {
    // Follows the order createFence builds: the language line first, then the code block with its
    // text span.
    const code = innermost.children[1]?.children[0]?.text ?? '';
    const blocks = this.markdownToState(code);
    for (const block of blocks) this.insertBefore(block, innermost);
    this.removeBlock(innermost);
    const first = this.firstInDescendant(blocks[0]!);
    if (first) collapseAt(this, first.key, first.text.length);
    return true;
  }
  let replaced: Block[];
  let code: string;
  if (ends.start === ends.end) {
    const paragraph = textParent(this, ends.start);
    if (!paragraph) return false;
    replaced = [paragraph];
    // A single block gives its text as it stands; a selection has to go through the exporter to
    // keep its structure.
    code = ends.start.text;
  } else {
    if (isInCode(this, ends.start) || isInCode(this, ends.end)) return false;
    replaced = selectedSiblings(this);
    if (replaced.length === 0) return false;
    // Trailing newlines would show up as blank lines at the end of the code.
    code = new MarkdownExporter(replaced, this.listIndentation).generate().replace(/\n+$/, '');
  }
  const { pre, languageInput } = createFence(this, code);
  this.insertAfter(pre, replaced[replaced.length - 1]!);
  for (const block of replaced) this.removeBlock(block);
  // The caret waits on the language line, where a language can be typed.
  collapseAt(this, languageInput.key, 0);
  return true;
}

export const quoteAndCodeCommands = { handleQuoteMenu, handleCodeBlockMenu };
