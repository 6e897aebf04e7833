/*
 * Works out which paragraph type a block currently has and whether it may change to another. A
 * text span is judged first by its own function and then by the blocks around the cursor, while
 * any other block is judged by its type alone. The permission check builds on that answer, and an
 * empty kind means that no type fits.
 */
import type { Block } from '../../core/document/block';
import type { EditorState } from '../editorState';

/**
 * The last two are relative to the current level; the others name a level outright.
 */
export const HEADING_IDS: readonly string[] = [
  'heading 1',
  'heading 2',
  'heading 3',
  'heading 4',
  'heading 5',
  'heading 6',
  'upgrade heading',
  'degrade heading',
];

const LIST_ID_OF_TYPE: Readonly<Record<string, string>> = {
  bullet: 'ul-bullet',
  task: 'ul-task',
  order: 'ol-order',
};

// Kinds whose blocks may become any other kind.
const PROSE_KINDS = new Set(['ul-bullet', 'ul-task', 'ol-order', 'blockquote', 'paragraph']);

const HEADING_TYPE = /^h([1-6])$/;

function isList(block: Block | undefined): boolean {
  return block?.type === 'ul' || block?.type === 'ol';
}

/** The kind a text span's own function gives, before the blocks around the cursor are read. */
function kindOfSpan(state: EditorState, span: Block): string {
  switch (span.functionType) {
    case 'atxLine':
      return 'heading 1';
    case 'languageInput':
      return 'pre';
    case 'codeContent': {
      const anchor = state.getAnchor(span);
      if (!anchor || anchor.functionType === 'fencecode') return 'pre';
      return anchor.functionType ?? 'pre';
    }
    case 'cellContent':
      return 'table';
    case 'thematicBreakLine':
      return 'hr';
    // Paragraph text gets no kind here, because a list or a quote around it takes precedence over
    // "paragraph".
    default:
      return '';
  }
}

function kindOfBlock(block: Block): string {
  const heading = HEADING_TYPE.exec(block.type);
  if (heading) return `heading ${heading[1]}`;
  switch (block.type) {
    case 'figure':
      return block.functionType === 'multiplemath' ? 'mathblock' : (block.functionType ?? '');
    case 'pre':
      if (block.functionType === 'multiplemath') return 'mathblock';
      if (block.functionType === 'fencecode' || block.functionType === 'indentcode') return 'pre';
      if (block.functionType === 'frontmatter') return 'front-matter';
      return block.functionType ?? '';
    case 'ul':
      return block.listType === 'task' ? 'ul-task' : 'ul-bullet';
    case 'ol':
      return 'ol-order';
    case 'li':
      return LIST_ID_OF_TYPE[block.listItemType ?? ''] ?? '';
    case 'table':
    case 'th':
    case 'td':
      return 'table';
    default:
      return '';
  }
}

/** The paragraph-type id of a block; for a text span the blocks around the cursor decide too. */
export function getTypeFromBlock(this: EditorState, block: Block): string {
  if (block.type !== 'span') return kindOfBlock(block);
  const own = kindOfSpan(this, block);
  const { start, end } = this.cursor;
  const { affiliation } = this.selectionChange({ start: { ...start }, end: { ...end } });
  const lists = affiliation.slice(0, 3).filter(isList);
  // Exactly one list among the first three blocks decides the kind. With two, as in a list nested
  // in another, the checks below decide instead.
  if (lists.length === 1) return LIST_ID_OF_TYPE[lists[0]!.listType ?? ''] ?? own;
  if (affiliation.length === 2 && affiliation[1]!.type === 'blockquote') return 'blockquote';
  return block.functionType === 'paragraphContent' ? 'paragraph' : own;
}

/** Whether a block of this kind may take the paragraph type. */
export function isAllowedTransformation(
  this: EditorState,
  block: Block,
  paragraphType: string,
  isMultiline: boolean,
): boolean {
  // Front matter is accepted before the kind is looked at, so even a block without a kind passes.
  if (paragraphType === 'front-matter') return true;
  const kind = this.getTypeFromBlock(block);
  if (kind === '') return false;
  // This comes before the same-kind check, so a selection over several lines is refused a heading
  // even when the block is one already.
  if (isMultiline && (HEADING_IDS.includes(paragraphType) || paragraphType === 'table')) {
    return false;
  }
  if (paragraphType === kind || paragraphType === 'reset-to-paragraph') return true;
  if (PROSE_KINDS.has(kind)) {
    // A rule or a table can only take the place of empty prose; with text in the block, every
    // other type is still open.
    return block.text === '' || (paragraphType !== 'hr' && paragraphType !== 'table');
  }
  if (kind.startsWith('heading ')) {
    return paragraphType === 'paragraph' || HEADING_IDS.includes(paragraphType);
  }
  // What remains, such as code, tables and rules, can only keep its kind or be reset to a
  // paragraph.
  return false;
}
