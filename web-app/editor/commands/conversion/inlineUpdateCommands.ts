/*
 * Decides after a text change which block the text of a span now makes, and hands the block to the
 * matching conversion. The first syntax found picks the case; a match that fails its extra
 * condition leaves the switch and is treated like text without syntax. The result is the block a
 * conversion returns, null when nothing had to change, or false when the span is not open to
 * conversion at all.
 */
import type { Block } from '../../core/document/block';
import type { EditorState } from '../editorState';
import { matchBlockSyntax } from './blockSyntax';
import { needRenderCommands } from './checkNeedRender';
import { headingConversions } from './headings';
import { listConversions } from './lists';
import { blockConversions } from './otherBlocks';

const NOT_CONVERTED = new Set(['cellContent', 'codeContent', 'languageInput', 'footnoteInput']);

/**
 * Blanks are ignored: "* * *" leaves one distinct character and passes, "***-" leaves two and
 * fails.
 */
function isOneMark(marks: string): boolean {
  const used = new Set(marks.replace(/\s/g, ''));
  return used.size === 1;
}

/** Turns the paragraph of a text span into the block its text now says it is. */
function checkInlineUpdate(this: EditorState, span: Block): Block | false | null {
  // Text in these spans is content of its own, so "# " in a code line must not become a heading.
  if (span.type.includes('figure') || NOT_CONVERTED.has(span.functionType ?? '')) return false;
  const block = this.getParent(span);
  if (!block) return false;
  const parent = this.getParent(block);
  const found = matchBlockSyntax(span.text);
  switch (found?.kind) {
    case 'thematicBreak':
      if (isOneMark(found.marker)) return this.updateThematicBreak(block, found.marker, span);
      break;
    case 'bullet':
      return this.updateList(block, 'bullet', found.marker, span);
    case 'task':
      // A box on a later line would cut the lines above it.
      if (parent?.type === 'li' && parent.listItemType === 'bullet' && found.index === 0) {
        return this.updateTaskListItem(block, 'tasklist', found.marker);
      }
      break;
    case 'ordered':
      return this.updateList(block, 'order', found.marker, span);
    case 'atx':
      return this.updateAtxHeader(block, found.marker, span);
    case 'setext':
      return this.updateSetextHeader(block, found.marker, span);
    case 'quotation':
      return this.updateBlockQuote(block, span);
    case 'indentCode':
      return this.updateIndentCode(block, span);
    case 'footnote':
      // The definition must sit directly in the document: a paragraph with a parent block, such as
      // one in a quotation, stays as it is.
      if (block.type === 'p' && !parent && this.footnote) return this.updateFootnote(block, span);
      break;
  }
  // Undoes a heading or break whose text lost its syntax; for a plain paragraph this changes
  // nothing and gives null.
  return this.updateToParagraph(block, span);
}

/** Live block conversion: methods of the content state. */
export const inlineUpdateCommands = {
  checkInlineUpdate,
  ...needRenderCommands,
  ...listConversions,
  ...headingConversions,
  ...blockConversions,
};
