import type { ContainerFunctionType } from '../../core/document/block';
import { throughChangePath } from '../../core/model/contentState';
import type { EditorState } from '../editorState';
import { HEADING_IDS } from './blockKinds';
import { cursorBlocks } from './blockRange';
import { insertRule, updateHeading } from './headings';

const CONTAINER_OF_ID: Readonly<Record<string, ContainerFunctionType>> = {
  mathblock: 'multiplemath',
  flowchart: 'flowchart',
  sequence: 'sequence',
  mermaid: 'mermaid',
  'vega-lite': 'vega-lite',
};

const LIST_IDS = new Set(['ul-bullet', 'ul-task', 'ol-order']);

/** Read-only mode refuses every command that would change the document. */
export function refusesEdits(state: EditorState): boolean {
  return state.zarn.options.readOnly === true;
}

type Outcome = 'report' | 'renderOnly' | 'unchanged';

const asOutcome = (changed: boolean): Outcome => (changed ? 'report' : 'unchanged');

/** Runs the step of one paragraph-type id. */
function runStep(state: EditorState, paragraphType: string, insertMode: boolean): Outcome {
  const block = state.getBlock(state.cursor.start.key)!;
  if (paragraphType === 'paragraph' || HEADING_IDS.includes(paragraphType)) {
    return asOutcome(updateHeading(state, paragraphType));
  }
  if (LIST_IDS.has(paragraphType)) {
    return state.handleListMenu(paragraphType, insertMode) ? 'report' : 'renderOnly';
  }
  const container = CONTAINER_OF_ID[paragraphType];
  if (container) return asOutcome(state.insertContainerBlock(container, block));
  switch (paragraphType) {
    case 'hr':
      return asOutcome(insertRule(state));
    case 'loose-list-item':
      return asOutcome(state.handleLooseListItem());
    case 'blockquote':
      return asOutcome(state.handleQuoteMenu(insertMode));
    case 'pre':
      return asOutcome(state.handleCodeBlockMenu());
    case 'html':
      return asOutcome(state.insertHtmlBlock(block));
    case 'front-matter':
      return asOutcome(state.handleFrontMatter());
    case 'table':
      state.showTablePicker();
      return 'unchanged';
    default:
      return 'unchanged';
  }
}

/** The id "reset-to-paragraph" stands for: the block's own kind, headings and rules as paragraphs. */
function resetTarget(state: EditorState): string {
  const kind = state.getTypeFromBlock(state.getBlock(state.cursor.start.key)!);
  if (kind === '' || kind === 'table') return '';
  return kind.startsWith('heading ') || kind === 'hr' ? 'paragraph' : kind;
}

/** Changes the kind of the block at the cursor, or of the selected blocks; false when it cannot. */
function updateParagraph(this: EditorState, paragraphType: string, insertMode = false): boolean {
  if (refusesEdits(this)) return false;
  const ends = cursorBlocks(this);
  if (!ends) return false;
  const isMultiline = ends.start !== ends.end;
  if (!this.isAllowedTransformation(ends.start, paragraphType, isMultiline)) return false;
  const type = paragraphType === 'reset-to-paragraph' ? resetTarget(this) : paragraphType;
  if (type === '') return false;
  // Redraw around the blocks the cursor stands in now, whatever the last render covered.
  const outcome = runStep(this, type, insertMode);
  if (outcome === 'unchanged') return false;
  if (outcome === 'renderOnly') return true;
  this.zarn.dispatchSelectionChange();
  this.zarn.dispatchSelectionFormats();
  return true;
}

export const updateParagraphCommands = { updateParagraph: throughChangePath(updateParagraph) };
