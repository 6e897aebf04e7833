/*
 * Builds thematic breaks, quotations and indented code from a block's text, and turns a block back
 * into a paragraph when its text no longer carries syntax. Each conversion puts the new block
 * before the old one, keeps the lines that do not belong to it outside, and then moves the caret
 * into the new text. Null means that the tree and the cursor were left alone.
 */
import type { Block } from '../../core/document/block';
import type { EditorState } from '../editorState';
import { keepCaretAcross, linesLength } from './caret';
import { paragraphAfter, paragraphBefore, splitAtLine } from './lines';

const THEMATIC_BREAK_LINE = /^ {0,3}(?:\* *\* *\*|- *- *-|_ *_ *_)[ *_-]*$/;
const QUOTE_MARK = /^ {0,3}>\s*/;
const CODE_INDENT = '    ';
const HEADING = /^h[1-6]$/;

function updateThematicBreak(
  this: EditorState,
  block: Block,
  _marker: string,
  span: Block,
): Block | null {
  // A break whose text still is one stays the same block, so typing one more dash does not rebuild
  // it.
  if (block.type === 'hr') return null;
  const split = splitAtLine(span.text, (line) => THEMATIC_BREAK_LINE.test(line));
  if (!split) return null;
  const hr = this.createBlock('hr');
  const line = this.createBlock('span', { functionType: 'thematicBreakLine', text: split.line });
  this.appendChild(hr, line);
  this.insertBefore(hr, block);
  paragraphBefore(this, split.above, hr);
  paragraphAfter(this, split.below, hr);
  this.removeBlock(block);
  // The marks remain as the text of the line, so only the lines above shift the caret.
  keepCaretAcross(this, line.key, linesLength(split.above));
  return hr;
}

/** The block a quotation holds: a heading stays that heading, anything else is a paragraph. */
function quotedBlock(state: EditorState, block: Block, text: string): Block {
  // The syntax in front was typed into a heading, so its level and style are copied. A setext
  // heading also needs its marker, since the underline is not in the text.
  if (!HEADING.test(block.type)) return state.createBlockP(text);
  const { headingStyle, marker } = block;
  const heading = state.createBlock(block.type, {
    headingStyle,
    ...(headingStyle === 'setext' ? { marker } : {}),
  });
  const functionType = headingStyle === 'setext' ? 'paragraphContent' : 'atxLine';
  state.appendChild(heading, state.createBlock('span', { functionType, text }));
  return heading;
}

function updateBlockQuote(this: EditorState, block: Block, span: Block): Block | null {
  const split = splitAtLine(span.text, (line) => QUOTE_MARK.test(line));
  if (!split) return null;
  const mark = QUOTE_MARK.exec(split.line)![0];
  // Lines after the mark go into the quotation too: "a\n> b\nc" leaves "a" outside and quotes
  // "b\nc".
  const quoted = quotedBlock(
    this,
    block,
    [split.line.slice(mark.length), ...split.below].join('\n'),
  );
  const quote = this.createBlock('blockquote');
  this.appendChild(quote, quoted);
  this.insertBefore(quote, block);
  paragraphBefore(this, split.above, quote);
  this.removeBlock(block);
  // In "a\n> b" a caret at 5 loses 2 for the first line and 2 for the mark, which gives 1, behind
  // "b".
  keepCaretAcross(this, quoted.children[0]!.key, linesLength(split.above) + mark.length);
  return quote;
}

function updateIndentCode(this: EditorState, block: Block, span: Block): Block {
  const lines = span.text.split('\n');
  // The code ends at the first line with fewer than four leading blanks, an empty line included;
  // -1 means that every line belongs to it.
  let codeLength = lines.findIndex((line) => !line.startsWith(CODE_INDENT));
  if (codeLength === -1) codeLength = lines.length;
  // Just four blanks go, so a deeper indent stays part of the code: six blanks leave two.
  const code = lines.slice(0, codeLength).map((line) => line.slice(CODE_INDENT.length));
  const rest = lines.slice(codeLength);

  const pre = this.createBlock('pre', { functionType: 'indentcode', lang: '' });
  this.appendChild(pre, this.createBlock('span', { functionType: 'languageInput', text: '' }));
  const codeBlock = this.createBlock('code', { lang: '' });
  const content = this.createBlock('span', {
    functionType: 'codeContent',
    text: code.join('\n'),
    lang: '',
  });
  this.appendChild(codeBlock, content);
  this.appendChild(pre, codeBlock);
  this.insertBefore(pre, block);
  // The old block lives on with the remaining lines in a new span, inserted while the old span
  // still marks the place.
  if (rest.length) {
    const restSpan = this.createBlock('span', { text: rest.join('\n') });
    this.insertBefore(restSpan, span);
    this.removeBlock(span, block);
  } else {
    this.removeBlock(block);
  }
  // One indent is taken off, which moves a caret on the first line from 5 to 1 in "    a".
  keepCaretAcross(this, content.key, CODE_INDENT.length);
  return pre;
}

function updateToParagraph(this: EditorState, block: Block, span: Block): Block | null {
  // The text of a setext heading never shows its underline, so plain text there is no reason to
  // undo it.
  if (block.type === 'p' || block.headingStyle === 'setext') return null;
  const paragraph = this.createBlockP(span.text);
  this.insertBefore(paragraph, block);
  this.removeBlock(block);
  // The text is taken over whole, so the offsets stay and only the key changes.
  keepCaretAcross(this, paragraph.children[0]!.key, 0);
  return paragraph;
}

/** Thematic breaks, quotations, indented code, and the way back to a paragraph. */
export const blockConversions = {
  updateThematicBreak,
  updateBlockQuote,
  updateIndentCode,
  updateToParagraph,
};
