import type { CursorPosition } from '../../core/document/block';
import { FORMAT_TYPES } from '../../core/model/constants';
import { selection } from '../../core/syntax/selection';
import type { Token } from '../../core/syntax/token';
import { tokenizer } from '../../core/syntax/tokenizer';
import type { EditorState } from '../editorState';

/** The inline formats around a selection that lies in one block. */
export interface SelectionFormats {
  /** Format tokens whose range holds the whole selection. */
  formats: Token[];
  /** The token tree of the block's text. */
  tokens: Token[];
  /** Format tokens that touch the selection or lie within it. */
  neighbors: Token[];
}

export interface SelectionEnds {
  start: CursorPosition | null;
  end: CursorPosition | null;
}

const FORMAT_HTML_TAGS = new Set(['u', 'sub', 'sup', 'mark']);

export function isFormatToken(token: Token): boolean {
  if (FORMAT_TYPES.includes(token.type)) return true;
  return token.type === 'html_tag' && FORMAT_HTML_TAGS.has(token.tag.toLowerCase());
}

function childrenOf(token: Token): Token[] {
  const children = (token as { children?: unknown }).children;
  return Array.isArray(children) ? (children as Token[]) : [];
}

/** Every token of the tree, each before its children. */
function walk(tokens: readonly Token[], visit: (token: Token) => void): void {
  for (const token of tokens) {
    visit(token);
    walk(childrenOf(token), visit);
  }
}

const EMPTY = (): SelectionFormats => ({ formats: [], tokens: [], neighbors: [] });

export function selectionFormats(this: EditorState, ends?: SelectionEnds): SelectionFormats {
  const { start, end } = ends ?? selection.getCursorRange();
  if (!start || !end || start.key !== end.key) return EMPTY();
  const block = this.getBlock(start.key);
  if (!block) return EMPTY();
  const tokens = tokenizer(block.text, { hasBeginRules: true, options: this.zarn.options });
  const formats: Token[] = [];
  const neighbors: Token[] = [];
  walk(tokens, (token) => {
    if (!isFormatToken(token)) return;
    const { start: from, end: to } = token.range;
    if (start.offset >= from && end.offset <= to) formats.push(token);
    const touches =
      (start.offset >= from && start.offset <= to) ||
      (end.offset >= from && end.offset <= to) ||
      (from >= start.offset && to <= end.offset);
    if (touches) neighbors.push(token);
  });
  return { formats, tokens, neighbors };
}

/** The reading of inline formats: methods of the content state. */
export const selectionFormatCommands = { selectionFormats };
