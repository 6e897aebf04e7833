/*
 * Turns a tree of document blocks into virtual DOM nodes, with a StateRender as this. A block with
 * children goes to the container renderer, which recurses into them; one without goes to the leaf
 * renderer, which tokenizes its text and hands each token to an inline method. Rendering order
 * matters because state is shared on the StateRender: a table and its row container are noted
 * before their cells render, and a pre stores its source for the preview sibling after it. Diagram
 * previews are only queued here, with a placeholder in the tree.
 */
import type { Block } from '../../document/block';
import { DEVICE_MEMORY, PREVIEW_SANITIZE_CONFIG } from '../../model/constants';
import type { SearchMatch } from '../../model/searchMatches';
import { getImageInfo, sanitize, snakeToCamel } from '../../model/utils';
import { type Token, tokenizer } from '../../syntax';
import type { DiagramKind } from '../diagrams/loadRenderer';
import { INVALID_MATH_TEXT, typesetMath } from '../math';
import type { StateRender } from '../stateRender';
import { h, htmlToVNode, type RenderedChild, type VNode, type VNodeData } from '../vdom';
import { codeContentHtml, highlightCodeHtml, highlightLanguage } from './codeContent';
import {
  footnoteJumpIcon,
  renderBottomBar,
  renderCopyButton,
  renderEditIcon,
  renderIcon,
  renderLeftBar,
  renderTableTools,
} from './controls';

type Blocks = readonly Block[];

/**
 * A mutable draft of one node. Renderers append classes to the selector as .name and fill in data
 * and children, and nodeOf turns the draft into a node once at the end.
 */
interface NodeParts {
  selector: string;
  data: Required<Pick<VNodeData, 'attrs' | 'props' | 'dataset' | 'style'>>;
  children: RenderedChild[];
}

/**
 * Builds new objects on every call, since renderers write into them; a shared constant would leak
 * attributes from one block to the next.
 */
const emptyData = (): NodeParts['data'] => ({ attrs: {}, props: {}, dataset: {}, style: {} });

/**
 * Function types whose source is shown through a preview. A pre of these types stores its code in
 * codeCache, and a figure of these types gets the container class.
 */
const CONTAINER_PREVIEW_TYPES: ReadonlySet<string> = new Set([
  'html',
  'multiplemath',
  'flowchart',
  'mermaid',
  'sequence',
  'vega-lite',
]);

const PRE_CLASSES: Readonly<Record<string, string>> = {
  fencecode: 'ag-fence-code',
  indentcode: 'ag-indent-code',
  html: 'ag-html-block',
  frontmatter: 'ag-front-matter',
  multiplemath: 'ag-multiple-math',
  flowchart: 'ag-flowchart',
  sequence: 'ag-sequence',
  mermaid: 'ag-mermaid',
  'vega-lite': 'ag-vega-lite',
};

/**
 * Matches a single element holding nothing but whitespace, such as <div class="x"> </div>; the
 * back-reference makes the closing tag name equal the opening one. It is anchored at both ends, so
 * the input has to be trimmed first.
 */
const EMPTY_HTML_ELEMENT = /^<([a-z][a-z\d]*)[^>]*?>(\s*)<\/\1>$/;

/**
 * Searches nested tokens too, so a reference link inside emphasis counts. Such tokens are kept out
 * of the cache because they depend on the labels, which the cache key does not include.
 */
function hasReference(tokens: readonly Token[]): boolean {
  return tokens.some(
    (token) =>
      token.type === 'reference_link' ||
      token.type === 'reference_image' ||
      ('children' in token && Array.isArray(token.children) && hasReference(token.children)),
  );
}

const nodeOf = ({ selector, data, children }: NodeParts) => h(selector, data, children);

/**
 * Renderers read activeBlocks by position, from the cursor outward: with the cursor in a table
 * cell, index 0 is the text, 1 the cell and 2 the row.
 */
export interface BlockRenderers {
  renderBlock(
    parent: Block | null,
    block: Block,
    activeBlocks: Blocks,
    matches: SearchMatch[],
    useCache?: boolean,
  ): VNode;
  renderLeafBlock(
    parent: Block | null,
    block: Block,
    activeBlocks: Blocks,
    matches: SearchMatch[],
    useCache?: boolean,
  ): VNode;
  renderContainerBlock(
    parent: Block | null,
    block: Block,
    activeBlocks: Blocks,
    matches: SearchMatch[],
    useCache?: boolean,
  ): VNode;
  renderIcon(block: Block): VNode;
  /** The inline renderer of a token, by its type. */
  renderToken(block: Block, token: Token, outerClass?: string): RenderedChild[];
}

function tokensOf(
  this: StateRender,
  block: Block,
  blockMatches: readonly SearchMatch[],
  useCache: boolean,
): Token[] {
  const type = block.functionType;
  // Code and language inputs are built from their raw text in renderLeafBlock, so they yield no
  // inline tokens.
  if (block.type !== 'span' || type === 'codeContent' || type === 'languageInput') return [];
  const hasBeginRules = type === 'paragraphContent' || type === 'atxLine';
  // The same text reads differently with and without the begin rules: a cell "# x" is no heading.
  const cacheKey = `${hasBeginRules ? 'begin' : 'inline'}:${block.text}`;
  // Search highlights become part of the tokens but not of the key, so a block with matches
  // neither reads nor fills the cache.
  const cached = blockMatches.length === 0 ? this.tokenCache.get(cacheKey) : undefined;
  if (cached) return cached;
  const tokens = tokenizer(block.text, {
    highlights: blockMatches,
    hasBeginRules,
    labels: this.labels,
    options: this.zarn.options,
  });
  // useCache governs storing only; the lookup above happens regardless. A stored array is handed
  // out again on later hits, so callers must not modify it.
  if (blockMatches.length === 0 && useCache && DEVICE_MEMORY >= 4 && !hasReference(tokens)) {
    this.tokenCache.set(cacheKey, tokens);
  }
  return tokens;
}

function renderPreview(this: StateRender, block: Block, parts: NodeParts): void {
  // The source comes from the sibling just before the preview, which must already have been
  // rendered in this or an earlier pass. With no entry the code is empty and the empty placeholder
  // appears where the type has one.
  const code = block.preSibling ? (this.codeCache.get(block.preSibling) ?? '') : '';
  const type = block.functionType;
  parts.data.attrs.spellcheck = 'false';
  if (type === 'html') {
    parts.selector += '.ag-html-preview';
    const html = sanitize(code, PREVIEW_SANITIZE_CONFIG).trim();
    if (EMPTY_HTML_ELEMENT.test(html)) {
      parts.children = [h('div.ag-empty', '<Empty HTML Block>')];
      return;
    }
    // Parsed into a separate document, which shadows the global one here, so that image sources
    // can be rewritten before the markup becomes nodes.
    const document = new DOMParser().parseFromString(html, 'text/html');
    for (const image of document.images) {
      image.setAttribute('src', getImageInfo(image.getAttribute('src') ?? '').src);
    }
    parts.children = htmlToVNode(document.body.innerHTML);
    return;
  }
  parts.selector += '.ag-container-preview';
  if (type === 'multiplemath') {
    if (code === '') {
      parts.selector += '.ag-empty';
      parts.children = ['< Empty Mathematical Formula >'];
      return;
    }
    const nodes = typesetMath(this, `${code}_display_math`, code, true);
    if (nodes) parts.children = nodes;
    else {
      parts.selector += '.ag-math-error';
      parts.children = [INVALID_MATH_TEXT];
    }
    return;
  }
  if (type === 'mermaid' || type === 'flowchart' || type === 'sequence' || type === 'vega-lite') {
    if (code === '') {
      parts.selector += '.ag-empty';
      parts.children = [type === 'mermaid' ? '< Empty Mermaid Block >' : '< Empty Diagram Block >'];
      return;
    }
    parts.children = ['Loading...'];
    const queue = type === 'mermaid' ? this.mermaidCache : this.diagramCache;
    // Keyed by an id selector, so block ag-5 is queued as #ag-5.
    queue.set(`#${block.key}`, { code, functionType: type as DiagramKind });
  }
}

function renderLeafBlock(
  this: StateRender,
  _parent: Block | null,
  block: Block,
  activeBlocks: Blocks,
  matches: SearchMatch[],
  useCache = false,
): VNode {
  const { CLASS_OR_ID } = this.zarn;
  const parts: NodeParts = {
    selector: this.getSelector(block, activeBlocks),
    data: emptyData(),
    children: [],
  };
  const blockMatches = matches.filter((match) => match.key === block.key);
  if (block.text) {
    for (const token of tokensOf.call(this, block, blockMatches, useCache)) {
      parts.children.push(...this.renderToken(block, token));
    }
  }
  // Strict comparison: an undefined editable adds no attribute and leaves the block editable as
  // its surroundings are.
  if (block.editable === false) {
    parts.data.attrs.spellcheck = 'false';
    parts.data.attrs.contenteditable = 'false';
  }
  if (block.type === 'div') renderPreview.call(this, block, parts);
  else if (block.type === 'input') {
    // Replaces the selector built by getSelector instead of extending it, so classes added there
    // do not reach a checkbox.
    parts.selector = `input#${block.key}.${CLASS_OR_ID.AG_TASK_LIST_ITEM_CHECKBOX}`;
    if (block.checked) parts.selector += `.${CLASS_OR_ID.AG_CHECKBOX_CHECKED}`;
    parts.data.attrs.type = 'checkbox';
    if (block.checked) parts.data.attrs.checked = true;
    parts.children = [];
  } else if (block.type === 'span' && block.functionType === 'codeContent') {
    const html = codeContentHtml(block.text, blockMatches, (active) =>
      this.getHighlightClassName(active),
    );
    // The language is empty while its grammar is not loaded or the text is blank; the escaped text
    // with its match highlights is then shown without syntax colours.
    const language = highlightLanguage(block.text, block.lang);
    if (language) parts.selector += `.language-${language}`;
    parts.children = htmlToVNode(language ? highlightCodeHtml(html, language) : html);
  } else if (block.type === 'span' && block.functionType === 'languageInput') {
    const html = codeContentHtml(block.text, blockMatches, (active) =>
      this.getHighlightClassName(active),
    );
    parts.children = htmlToVNode(html);
  } else if (block.type === 'span' && block.functionType === 'footnoteInput') {
    parts.data.attrs.spellcheck = 'false';
  }
  // Has to follow the branches above, because several of them assign a new children array and
  // would drop the icon.
  if (!block.parent) parts.children.unshift(renderIcon(block));
  return nodeOf(parts);
}

function renderCell(this: StateRender, block: Block, activeBlocks: Blocks, parts: NodeParts): void {
  if (block.align) parts.data.attrs.style = `text-align:${block.align}`;
  // Tested by type and not by truthiness, since column 0 is valid.
  if (typeof block.column === 'number') parts.data.dataset.column = String(block.column);
  const selection = this.zarn.contentState.selectedTableCells as {
    cells?: Array<{
      key: string;
      top?: boolean;
      right?: boolean;
      bottom?: boolean;
      left?: boolean;
    }>;
  } | null;
  const cells = selection?.cells ?? [];
  // While any cells are selected, no cell gets drag bars, whether or not it belongs to the
  // selection itself.
  if (cells.length > 0) {
    const cell = cells.find((entry) => entry.key === block.key);
    if (cell) {
      parts.selector += '.ag-cell-selected';
      for (const edge of ['top', 'right', 'bottom', 'left'] as const) {
        if (cell[edge]) parts.selector += `.ag-cell-border-${edge}`;
      }
    }
    return;
  }
  const table = this.renderingTable;
  const rowContainer = this.renderingRowContainer;
  if (!table || !rowContainer || !activeBlocks.some((active) => active.key === table.key)) return;
  const cursorCell = activeBlocks[1];
  if (!cursorCell) return;
  const rows = table.row ?? 0;
  const columns = table.column ?? 0;
  // Active blocks run from the cursor's text up: its cell, then its row.
  const cursorRow = activeBlocks[2];
  if (!cursorRow) return;
  // Only the first cell of the cursor's row, the one without a previous sibling, carries the left
  // bar.
  if (block.parent === cursorRow.key && !block.preSibling && rows > 0) {
    parts.children.unshift(renderLeftBar());
  }
  const lastRow = rowContainer.children[rowContainer.children.length - 1];
  // The header counts as the last row only when table.row is 0. With table.row at 2, header cells
  // fail this test and cells in the final tbody row pass it.
  const isLastRow =
    rowContainer.type === 'thead'
      ? rows === 0
      : lastRow !== undefined && lastRow.key === block.parent;
  if (isLastRow && block.column === cursorCell.column && columns > 0) {
    parts.children.push(renderBottomBar());
  }
}

function renderContainerBlock(
  this: StateRender,
  _parent: Block | null,
  block: Block,
  activeBlocks: Blocks,
  matches: SearchMatch[],
  useCache = false,
): VNode {
  const parts: NodeParts = {
    selector: this.getSelector(block, activeBlocks),
    data: emptyData(),
    children: [],
  };
  for (const name of block.className ?? []) parts.selector += `.${name}`;
  // Set before the children are rendered, because renderCell reads both fields further down the
  // recursion.
  if (block.type === 'table') this.renderingTable = block;
  if (block.type === 'thead' || block.type === 'tbody') this.renderingRowContainer = block;
  parts.children = block.children.map((child) =>
    this.renderBlock(block, child, activeBlocks, matches, useCache),
  );
  if (block.editable === false) {
    parts.data.attrs.contenteditable = 'false';
    parts.data.attrs.spellcheck = 'false';
  }
  if ((block.type === 'code' || block.type === 'pre') && block.lang) {
    // Strips # and . because the selector syntax would read them as an id or a class: c# becomes
    // language-c.
    parts.selector += `.language-${block.lang.replace(/[#.]/g, '')}`;
  }
  if (block.type === 'pre') parts.children.unshift(renderCopyButton());
  if (block.type === 'code' || block.type === 'pre') parts.data.attrs.spellcheck = 'false';
  const cursorStart = activeBlocks[0];
  if (block.type === 'th' || block.type === 'td') renderCell.call(this, block, activeBlocks, parts);
  else if (block.type.startsWith('h')) {
    // The h prefix also admits hr, which gets a role but neither data-head nor a heading style.
    if (/^h[1-6]$/.test(block.type)) {
      parts.data.dataset.head = block.type;
      if (block.headingStyle) parts.selector += `.${block.headingStyle}`;
    }
    parts.data.dataset.role = block.type;
  } else if (block.type === 'figure' && block.functionType) {
    const type = block.functionType;
    parts.data.dataset.role = type.toUpperCase();
    if (type === 'table' && cursorStart?.functionType === 'cellContent') {
      parts.children.unshift(renderTableTools(activeBlocks));
    } else if (type === 'footnote') parts.children.push(footnoteJumpIcon());
    else parts.children.unshift(renderEditIcon());
    if (CONTAINER_PREVIEW_TYPES.has(type)) {
      parts.selector += '.ag-container-block';
      parts.data.attrs.spellcheck = 'false';
    }
  } else if ((block.type === 'ul' || block.type === 'ol') && block.listType) {
    parts.selector += `.ag-${block.listType}-list`;
    // Compared with undefined so that a list starting at 0 keeps its start attribute.
    if (block.type === 'ol' && block.start !== undefined) parts.data.attrs.start = block.start;
  } else if (block.type === 'li' && block.listItemType) {
    if (block.bulletMarkerOrDelimiter) parts.data.dataset.marker = block.bulletMarkerOrDelimiter;
    parts.selector += `.ag-list-item.ag-${block.listItemType}-list-item`;
    parts.selector += block.isLooseListItem ? '.ag-loose-list-item' : '.ag-tight-list-item';
  } else if (block.type === 'pre') {
    const type = block.functionType ?? '';
    parts.data.dataset.role = type;
    if (PRE_CLASSES[type]) parts.selector += `.${PRE_CLASSES[type]}`;
    if (CONTAINER_PREVIEW_TYPES.has(type)) {
      // Joins the lines of the first child, so a and b become "a\nb". The entry is stored under
      // this block's key, which renderPreview looks up through preSibling.
      const code = block.children[0]?.children.map((line) => line.text).join('\n') ?? '';
      this.codeCache.set(block.key, code);
    }
  }
  if (!block.parent) parts.children.unshift(renderIcon(block));
  return nodeOf(parts);
}

function renderBlock(
  this: StateRender,
  parent: Block | null,
  block: Block,
  activeBlocks: Blocks,
  matches: SearchMatch[],
  useCache = false,
): VNode {
  // The choice rests on children alone, not on type, so a list or cell without children is
  // rendered as a leaf.
  return block.children.length > 0
    ? this.renderContainerBlock(parent, block, activeBlocks, matches, useCache)
    : this.renderLeafBlock(parent, block, activeBlocks, matches, useCache);
}

type InlineEntry = (
  this: StateRender,
  builder: typeof h,
  cursor: StateRender['zarn']['contentState']['cursor'],
  block: Block,
  token: Token,
  outerClass?: string,
) => RenderedChild | RenderedChild[];

function renderToken(
  this: StateRender,
  block: Block,
  token: Token,
  outerClass?: string,
): RenderedChild[] {
  // The converted token type names a method on the StateRender itself, so a new token type needs a
  // method of that name or rendering throws.
  const entry = (this as unknown as Record<string, InlineEntry>)[snakeToCamel(token.type)];
  if (!entry) throw new Error(`No renderer for the token type ${token.type}`);
  const result = entry.call(this, h, this.zarn.contentState.cursor, block, token, outerClass);
  // Normalized to an array so that callers can spread the result.
  return Array.isArray(result) ? result : [result];
}

/**
 * These functions call one another through this, so they must be reachable on the StateRender
 * under these names.
 */
export const blockRenderers = {
  renderBlock,
  renderLeafBlock,
  renderContainerBlock,
  renderIcon,
  renderToken,
};
