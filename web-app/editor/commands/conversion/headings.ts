/*
 * Rebuilds a block as a heading once its text holds a line of hash signs or an underline. Both
 * conversions cut the text at that line, insert the new heading before the old block and hang
 * leftover lines beside it as paragraphs. The old block goes last, because it marks the place for
 * the insertion. Both return null and change nothing when the block already is that heading or no
 * line fits.
 */
import type { Block, BlockType } from '../../core/document/block';
import type { EditorState } from '../editorState';
import { keepCaretAcross, linesLength } from './caret';
import { paragraphAfter, paragraphBefore, splitAtLine } from './lines';

const ATX_LINE = /^ {0,3}#{1,6}(?=\s|$)/;
const SETEXT_UNDERLINE = /^ {0,3}(?:={3,}|-{3,})(?= |$)/;

function updateAtxHeader(
  this: EditorState,
  block: Block,
  marker: string,
  span: Block,
): Block | null {
  const type = `h${marker.length}` as BlockType;
  if (block.type === type && block.headingStyle === 'atx') return null;
  const split = splitAtLine(span.text, (line) => ATX_LINE.test(line));
  if (!split) return null;
  const heading = this.createBlock(type, { headingStyle: 'atx' });
  const line = this.createBlock('span', { functionType: 'atxLine', text: split.line });
  this.appendChild(heading, line);
  this.insertBefore(heading, block);
  paragraphBefore(this, split.above, heading);
  paragraphAfter(this, split.below, heading);
  this.removeBlock(block);
  // The hash signs stay in the heading's text, so only the lines above count: in "a\n# b" a caret
  // at 5 loses 2 and lands at 3.
  keepCaretAcross(this, line.key, linesLength(split.above));
  return heading;
}

function updateSetextHeader(
  this: EditorState,
  block: Block,
  underline: string,
  span: Block,
): Block | null {
  const type: BlockType = underline.includes('=') ? 'h1' : 'h2';
  if (block.type === type && block.headingStyle === 'setext') return null;
  // The underline needs a text above it, so the first line never is one.
  const split = splitAtLine(span.text, (line) => SETEXT_UNDERLINE.test(line), 1);
  if (!split) return null;
  const heading = this.createBlock(type, { headingStyle: 'setext', marker: underline });
  // Several lines above the underline become one heading text; the underline survives only as the
  // heading's marker.
  const text = split.above.join('\n');
  const content = this.createBlock('span', { text });
  this.appendChild(heading, content);
  this.insertBefore(heading, block);
  paragraphAfter(this, split.below, heading);
  this.removeBlock(block);
  const end = { key: content.key, offset: text.length };
  this.cursor = { start: end, end };
  return heading;
}

/** Headings typed with hash signs or underlined. */
export const headingConversions = { updateAtxHeader, updateSetextHeader };
