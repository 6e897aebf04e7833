/*
 * Turns the caret's block into a paragraph or heading, or puts a thematic break after it. Both
 * commands build the new blocks, insert them beside the old one and then move the cursor onto a
 * new text span, since the old span's key may be gone.
 */
import type { Block } from '../../core/document/block';
import { DEFAULT_HTML_TO_MARKDOWN_CONFIG } from '../../core/model/constants';
import type { EditorState } from '../editorState';
import { collapseAt, cursorBlocks, textParent } from './blockRange';

// Hash signs count as heading marks only when a blank or the end follows them, so a tag at the
// start of a paragraph ("#idea") keeps its sign.
const HEADING_PREFIX = /^ {0,3}(?:#+(?:[ \u00a0]+|$))?/;
const HEADING_TYPE = /^h([1-6])$/;

function levelOf(block: Block): number {
  const match = HEADING_TYPE.exec(block.type);
  return match ? Number(match[1]) : 0;
}

/**
 * Level 0 stands for a paragraph. Upgrading goes 0 to 6, 3 to 2 and stops at 1; degrading goes 2
 * to 3 and 6 to 0, and leaves a paragraph as it is.
 */
function targetLevel(paragraphType: string, current: number): number {
  if (paragraphType === 'paragraph') return 0;
  if (paragraphType === 'upgrade heading') return current === 0 ? 6 : Math.max(current - 1, 1);
  if (paragraphType === 'degrade heading') return current === 0 || current === 6 ? 0 : current + 1;
  return Number(paragraphType.slice('heading '.length));
}

/** The caret's block becomes a paragraph or an atx heading; false when nothing changed. */
export function updateHeading(state: EditorState, paragraphType: string): boolean {
  const ends = cursorBlocks(state);
  if (!ends || ends.start !== ends.end) return false;
  const span = ends.start;
  const parent = textParent(state, span);
  if (!parent) return false;
  // Every part of the pattern is optional, so it matches any text, if only with an empty prefix.
  const prefix = HEADING_PREFIX.exec(span.text)![0];
  const body = span.text.slice(prefix.length);
  const level = targetLevel(paragraphType, levelOf(parent));
  if (level === 0 && parent.type === 'p') return false;
  // A heading of the same level in another style goes on and is rewritten with hash signs.
  if (level > 0 && parent.type === `h${level}` && parent.headingStyle === 'atx') return false;

  // A heading of this style is a single line, so line breaks in the text become spaces.
  let text = level > 0 ? `${'#'.repeat(level)}\u00a0${body.replace(/\n/g, ' ')}` : body;
  if (span.functionType === 'thematicBreakLine') text = '';
  let textBlock: Block;
  if (level > 0) {
    const heading = state.createBlock(`h${level}` as Block['type'], {
      headingStyle: DEFAULT_HTML_TO_MARKDOWN_CONFIG.headingStyle as 'atx',
    });
    textBlock = state.createBlock('span', { functionType: 'atxLine', text });
    state.appendChild(heading, textBlock);
    state.insertBefore(heading, parent);
    state.removeBlock(parent);
  } else {
    const paragraph = state.createBlockP(text);
    textBlock = paragraph.children[0]!;
    state.insertAfter(paragraph, parent);
    state.removeBlock(parent);
  }
  // The caret keeps its place in the words. From "## Title" to level 3 the shift is 3 + 1 - 3 = 1,
  // so offset 5 becomes 6; to a paragraph it is -3, and offset 1 is held at 0.
  const shift = level > 0 ? level + 1 - prefix.length : -prefix.length;
  const { start, end } = state.cursor;
  const place = (offset: number) => Math.min(Math.max(offset + shift, 0), text.length);
  state.cursor = {
    start: { key: textBlock.key, offset: place(start.offset) },
    end: { key: textBlock.key, offset: place(end.offset) },
  };
  return true;
}

/** A thematic break and an empty paragraph after the caret's block, the caret in the paragraph. */
export function insertRule(state: EditorState): boolean {
  const span = cursorBlocks(state)?.start;
  const reference = span && textParent(state, span);
  if (!span || !reference) return false;
  const paragraph = state.createBlockP();
  const rule = state.createBlock('hr');
  state.appendChild(
    rule,
    state.createBlock('span', { functionType: 'thematicBreakLine', text: '---' }),
  );
  state.insertAfter(rule, reference);
  state.insertAfter(paragraph, rule);
  if (span.text === '') {
    // With other children in the block only the empty span goes; otherwise the whole block does.
    // It has to stay until here because the rule is inserted after it.
    state.removeBlock(reference.children.length > 1 ? span : reference);
  }
  collapseAt(state, paragraph.children[0]!.key, 0);
  return true;
}
