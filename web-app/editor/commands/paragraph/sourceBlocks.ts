import type { Block, ContainerFunctionType } from '../../core/document/block';
import type { EditorState } from '../editorState';
import { collapseAt } from './blockRange';

/** The code language and fence style of each front-matter type. */
function frontMatterFormat(type: string): { lang: string; style: string } {
  if (type === '+') return { lang: 'toml', style: '+' };
  if (type === ';') return { lang: 'json', style: ';' };
  if (type === '{') return { lang: 'json', style: '{' };
  return { lang: 'yaml', style: '-' };
}

/** An empty front-matter block before the first block, unless the document has one. */
function handleFrontMatter(this: EditorState): boolean {
  const first = this.blocks[0];
  if (first?.type === 'pre' && first.functionType === 'frontmatter') return false;
  const { lang, style } = frontMatterFormat(this.frontmatterType);
  const pre = this.createBlock('pre', { functionType: 'frontmatter', lang, style });
  const code = this.createBlock('code', { lang });
  const text = this.createBlock('span', { functionType: 'codeContent', lang });
  this.appendChild(code, text);
  this.appendChild(pre, code);
  if (first) this.insertBefore(pre, first);
  else this.blocks.push(pre);
  collapseAt(this, text.key, 0);
  return true;
}

/** A math or diagram container made of the caret's paragraph, or an empty one after its block. */
function insertContainerBlock(
  this: EditorState,
  functionType: ContainerFunctionType,
  block: Block,
): boolean {
  const anchor = this.getAnchor(block);
  if (!anchor) {
    console.error('Can not find the anchor paragraph to insert paragraph');
    return false;
  }
  const isParagraph = anchor.type === 'p';
  const text = isParagraph
    ? anchor.children
        .map((child) => child.text)
        .join('\n')
        .trim()
    : '';
  const container = this.createContainerBlock(functionType, text);
  this.insertAfter(container, anchor);
  if (isParagraph) this.removeBlock(anchor);
  const codeText = this.firstInDescendant(container)!;
  collapseAt(this, codeText.key, 0);
  return true;
}

/** Opens the table size picker; its pick inserts the table. */
function showTablePicker(this: EditorState): void {
  const reference = this.getPositionReference();
  this.zarn.eventCenter.dispatch(
    'zarn-table-picker',
    { row: -1, column: -1 },
    reference,
    (row: number, column: number) => this.createTable({ rows: row + 1, columns: column + 1 }),
  );
}

/** The caret's paragraph becomes an HTML block, the caret on the second line of its source. */
function insertHtmlBlock(this: EditorState, block: Block): boolean {
  const paragraph = block.type === 'span' ? this.getParent(block) : block;
  if (paragraph?.type !== 'p') return false;
  const pre = this.initHtmlBlock(paragraph);
  const codeText = this.firstInDescendant(pre)!;
  const [first, second] = codeText.text.split('\n');
  const offset = second === undefined ? 0 : first!.length + 1 + second.length;
  collapseAt(this, codeText.key, offset);
  return true;
}

export const sourceBlockCommands = {
  handleFrontMatter,
  insertContainerBlock,
  showTablePicker,
  insertHtmlBlock,
};
