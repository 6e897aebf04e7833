import type { Block } from '../../core/document/block';
import { PARAGRAPH_TYPES } from '../../core/model/constants';
import type { EditorState } from '../editorState';

/** How the clipboard's content is taken. */
export type CopyType = 'normal' | 'copyAsMarkdown' | 'copyAsHtml' | 'htmlToMd';
/** Whether the first pasted block joins the caret's text or the pasted blocks follow it. */
export type PasteMode = 'MERGE' | 'NEWLINE';

// One element: an opening tag closed on its first line, something after it, a closing tag last.
const ONE_ELEMENT = /^<([a-zA-Z\d-]+)(?=\s|>)[^\n]*?>[\s\S]+<\/([a-zA-Z\d-]+)>$/;

/** Whether the text, read as a table's content, is one element; nothing in it loads or runs. */
function isOneTable(text: string): boolean {
  const template = document.createElement('template');
  template.innerHTML = text;
  return template.content.children.length === 1;
}

/** How the clipboard's content is taken: HTML as HTML, else the text as markdown or one element. */
export function checkCopyType(html: string, text: string): CopyType {
  if (html || !text) return 'normal';
  const element = ONE_ELEMENT.exec(text.trim());
  if (!element) return 'copyAsMarkdown';
  const [, open, close] = element;
  if (open!.toLowerCase() === 'table' && close!.toLowerCase() === 'table' && isOneTable(text)) {
    return 'htmlToMd';
  }
  return PARAGRAPH_TYPES.includes(open!.toLowerCase()) ? 'copyAsHtml' : 'copyAsMarkdown';
}

/** `block` is the caret's text block, already cut back to the text before the caret. */
export function checkPasteType(
  this: EditorState,
  block: Block,
  firstPastedBlock: Block,
): PasteMode {
  const type = firstPastedBlock.type;
  if (type === 'p') return 'MERGE';
  if (/^h[1-6]$/.test(type)) return block.text ? 'MERGE' : 'NEWLINE';
  if (type !== 'ul' && type !== 'ol') return 'NEWLINE';
  const item = this.getParent(this.getParent(block));
  const list = item?.type === 'li' ? this.getParent(item) : null;
  const pastedItem = firstPastedBlock.children[0];
  const sameList =
    list !== null &&
    list.listType === firstPastedBlock.listType &&
    item!.bulletMarkerOrDelimiter === pastedItem?.bulletMarkerOrDelimiter;
  return sameList ? 'MERGE' : 'NEWLINE';
}
