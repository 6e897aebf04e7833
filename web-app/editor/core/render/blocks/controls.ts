/*
 * Builds the icons, toolbars and drag bars that accompany rendered blocks, as virtual nodes
 * without event handlers. Pictures are selected by class name, derived from a block's type and,
 * for figures and pre blocks, its function type. The functions only read the blocks passed to
 * them.
 */
import type { Block } from '../../document/block';
import { h, type VNode } from '../vdom';

export interface TableTool {
  label: 'table' | 'left' | 'center' | 'right' | 'delete';
  title: string;
}

/**
 * The left, center and right labels double as alignment values, since renderTableTools compares
 * them with the cell's align.
 */
export const TABLE_TOOLS: readonly TableTool[] = [
  { label: 'table', title: 'Resize Table' },
  { label: 'left', title: 'Align Left' },
  { label: 'center', title: 'Align Center' },
  { label: 'right', title: 'Align Right' },
  { label: 'delete', title: 'Delete Table' },
];

/**
 * Keeps the caret and typed text out of controls that sit inside the editable document.
 */
const NOT_EDITABLE = { contenteditable: 'false' } as const;

/** An icon element; the style sheet paints the picture named by the inner class. */
function icon(picture: string): VNode {
  return h('i.icon', h(`i.icon-inner.icon-${picture}`, { attrs: { 'aria-hidden': 'true' } }, ''));
}

export function renderTableTools(activeBlocks: readonly Block[]): VNode {
  // Index 1 is the cell around the cursor's text. With align set to center, only the Align Center
  // item becomes active; with no cell or alignment, none does.
  const cell = activeBlocks[1];
  const items = TABLE_TOOLS.map(({ label, title }) =>
    h(
      `li${label === cell?.align ? '.active' : ''}`,
      { dataset: { label, tooltip: title } },
      h('i.icon', h(`i.icon-${label}`, '')),
    ),
  );
  return h('div.ag-tool-table.ag-tool-bar', { attrs: NOT_EDITABLE }, [h('ul', items)]);
}

export function footnoteJumpIcon(): VNode {
  // The second character is a variation selector that asks for the arrow as text, not as an emoji.
  return h('i.ag-footnote-backlink', '\u21a9\ufe0e');
}

export function renderEditIcon(): VNode {
  return h('a.ag-container-icon', { attrs: NOT_EDITABLE }, [icon('html')]);
}

export function renderCopyButton(): VNode {
  return h('a.ag-code-copy', { attrs: { title: 'Copy content', ...NOT_EDITABLE } }, [icon('copy')]);
}

export function renderLeftBar(): VNode {
  return h('span.ag-drag-handler.left', { attrs: NOT_EDITABLE });
}

export function renderBottomBar(): VNode {
  return h('span.ag-drag-handler.bottom', { attrs: NOT_EDITABLE });
}

/**
 * Function types that serve directly as picture names.
 */
const FUNCTION_TYPE_PICTURES: ReadonlySet<string> = new Set([
  'mermaid',
  'flowchart',
  'sequence',
  'vega-lite',
  'table',
  'html',
  'multiplemath',
  'frontmatter',
  'footnote',
]);

function pictureOf(block: Block): string {
  switch (block.type) {
    case 'p':
      return 'paragraph';
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return block.type;
    case 'hr':
      return 'hr';
    case 'blockquote':
      return 'quote';
    case 'ul':
      return block.listType === 'task' ? 'task-list' : 'bullet-list';
    case 'ol':
      return 'order-list';
    case 'figure':
    case 'pre': {
      const type = block.functionType ?? '';
      if (type === 'fencecode' || type === 'indentcode') return 'code';
      if (FUNCTION_TYPE_PICTURES.has(type)) return type;
      // An unknown or absent function type is logged and still gets the paragraph picture, so
      // rendering continues.
      console.warn(`Unhandled functionType ${type}`);
      return 'paragraph';
    }
    default:
      return 'paragraph';
  }
}

/** The front icon of a top-level block. */
export function renderIcon(block: Block): VNode {
  // A nested block is only reported; its icon is built all the same.
  if (block.parent) console.error('Only top most block can render front icon button.');
  return h('a.ag-front-icon', { attrs: NOT_EDITABLE }, [icon(pictureOf(block))]);
}
