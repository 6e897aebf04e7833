/*
 * Shows a menu of four commands for a top-level block, with a nested list of the kinds it can
 * become. A 'zarn-front-menu' event brings the reference and the blocks, which are stored on the
 * instance and then drawn; an event without a reference closes the menu. render() rebuilds the
 * whole tree from those fields, with getSubMenu() choosing the kinds and getLabel() the active
 * one. A click reaches selectItem() with the item's label, which runs the matching command on the
 * content state and then hides the menu.
 */
import type { Block } from '../../core/document/block';
import type { EditorLanguage } from '../../core/model/constants';
import type { VirtualReference } from '../../core/model/floatReference';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { h, type VNode } from '../../core/render/vdom';
import { Drawing } from '../float/drawing';
import { type FloatOptions, FloatTool } from '../float/floatTool';
import { pickOn } from '../float/pointer';
import { glyphIcon } from '../icons';
import { entryIcon } from '../quickInsert/quickInsert';
import { ALL_ENTRIES, content as entryTexts, textOf } from '../quickInsert/quickInsertTable';
import { shortcutText } from '../shortcuts';

const OWN_OPTIONS: Partial<FloatOptions> = {
  placement: 'bottom',
  modifiers: { offset: { offset: '0, 10' } },
  showArrow: false,
};

/** Below this much room under the icon the submenu opens upwards. */
const SUBMENU_ROOM_PX = 362;

/**
 * The label is both the item's class name and the case taken in selectItem(); text is the key into
 * the translations.
 */
const menu = [
  { label: 'duplicate', text: 'Duplicate', shortCut: ['shift', 'mod', 'P'], glyph: '⊕' },
  { label: 'turnInto', text: 'Turn Into', shortCut: [], glyph: '⇆' },
  { label: 'new', text: 'New Paragraph', shortCut: ['shift', 'mod', 'N'], glyph: '¶' },
  { label: 'delete', text: 'Delete', shortCut: ['shift', 'mod', 'D'], glyph: '✕' },
] as const;

const content: Readonly<Record<EditorLanguage, Readonly<Record<string, string>>>> = {
  en: {
    Duplicate: 'Duplicate',
    'Turn Into': 'Turn Into',
    'New Paragraph': 'New Paragraph',
    Delete: 'Delete',
  },
  'zh-cn': {
    Duplicate: '创建副本',
    'Turn Into': '转换为',
    'New Paragraph': '新建段落',
    Delete: '删除',
  },
  'zh-tw': {
    Duplicate: '創建副本',
    'Turn Into': '轉換為',
    'New Paragraph': '新建段落',
    Delete: '刪除',
  },
};

const HEADING_LABELS = [
  'heading 1',
  'heading 2',
  'heading 3',
  'heading 4',
  'heading 5',
  'heading 6',
];
const NOT_FOR_PARAGRAPHS = new Set(['hr', 'table', 'link', 'image']);
const LIST_LABELS = ['ol-order', 'ul-bullet', 'ul-task'];
/**
 * Keyed by a figure's functionType; a figure of another type gets no label, so no entry is marked
 * active for it.
 */
const FIGURE_LABELS: Readonly<Record<string, string>> = {
  table: 'table',
  html: 'html',
  multiplemath: 'mathblock',
};

const isFrontMatter = (block: Block) =>
  block.type === 'pre' && block.functionType === 'frontmatter';

/** The Turn Into label of the block's present kind. */
export function getLabel(block: Block): string | undefined {
  switch (block.type) {
    case 'p':
      return 'paragraph';
    case 'figure':
      return FIGURE_LABELS[block.functionType ?? ''];
    case 'pre':
      if (block.functionType === 'fencecode' || block.functionType === 'indentcode') return 'pre';
      return block.functionType === 'frontmatter' ? 'front-matter' : undefined;
    case 'ul':
      return block.listType === 'task' ? 'ul-task' : 'ul-bullet';
    case 'ol':
      return 'ol-order';
    case 'blockquote':
      return 'blockquote';
    case 'hr':
      return 'hr';
    default:
      // The digit is the second character of the type: "h3" gives "heading 3". A type not handled
      // above falls back to "paragraph".
      return /^h[1-6]$/.test(block.type) ? `heading ${block.type[1]}` : 'paragraph';
  }
}

/** The quick-insert entries a block can turn into, in table order. */
export function getSubMenu(outmostBlock: Block, startBlock: Block, endBlock: Block) {
  const { type } = outmostBlock;
  if (type === 'p') {
    // A selection across several paragraphs loses the six heading entries and keeps the rest.
    const oneBlock = startBlock.key === endBlock.key;
    return ALL_ENTRIES.filter(
      ({ label }) =>
        !NOT_FOR_PARAGRAPHS.has(label) && (oneBlock || !HEADING_LABELS.includes(label)),
    );
  }
  if (/^h[1-6]$/.test(type)) {
    return ALL_ENTRIES.filter(
      ({ label }) => label === 'paragraph' || HEADING_LABELS.includes(label),
    );
  }
  if (type === 'ul' || type === 'ol') {
    return ALL_ENTRIES.filter(({ label }) => LIST_LABELS.includes(label));
  }
  return [];
}

/** The menu of a top-level block's front icon: duplicate, turn into, new paragraph, delete. */
export class FrontMenu extends FloatTool {
  static readonly pluginName = 'frontMenu';
  outmostBlock: Block | null = null;
  startBlock: Block | null = null;
  endBlock: Block | null = null;
  reference: VirtualReference | null = null;
  lang: EditorLanguage;
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor, options: Partial<FloatOptions> = {}) {
    // The caller's options come last and win. The merge is shallow, so a given modifiers object
    // replaces the whole one above, offset included.
    super(zarn, 'ag-front-menu', { ...OWN_OPTIONS, ...options });
    this.lang = zarn.options.lang;
    // The submenu is drawn inside this box and would be cut off where it reaches past the edge if
    // overflow were hidden.
    this.floatBox.style.overflow = 'visible';
    this.drawing = Drawing.inside(this.container);
    this.listen();
  }

  override listen(): void {
    super.listen();
    const { eventCenter } = this.zarn;
    eventCenter.subscribe(
      'zarn-front-menu',
      ({ reference, outmostBlock, startBlock, endBlock }) => {
        if (!reference) {
          this.reference = null;
          // An earlier showSoon() may not have run yet, so the waiting show is dropped as well as
          // the visible box.
          this.cancelShow();
          this.hide();
          return;
        }
        // Stored before showSoon(), because its callback calls render(), which reads the blocks
        // from these fields.
        Object.assign(this, { reference, outmostBlock, startBlock, endBlock });
        this.showSoon(reference, () => this.render());
      },
    );
    eventCenter.subscribe('changeLang', (lang) => {
      this.lang = lang;
      if (this.outmostBlock) this.render();
    });
  }

  render(): void {
    const { outmostBlock, startBlock, endBlock, reference } = this;
    if (!outmostBlock || !startBlock || !endBlock) return;
    const subMenu = getSubMenu(outmostBlock, startBlock, endBlock);
    const items = menu.map((item) => {
      const children: VNode[] = [
        h('div.icon-wrapper', [
          h(`i.icon-${item.label}`, { style: { backgroundImage: glyphIcon(item.glyph) } }),
        ]),
        h('span', textOf(content, this.lang, item.text)),
        h('div.short-cut', shortcutText(item.shortCut, '')),
      ];
      // A disabled item keeps its click listener, so the class alone stops nothing: selectItem()
      // tests for front matter again.
      const disabled =
        (item.label === 'turnInto' && subMenu.length === 0) ||
        (item.label === 'duplicate' && isFrontMatter(outmostBlock));
      if (item.label === 'turnInto' && subMenu.length) {
        children.push(this.renderSubMenu(subMenu, reference));
      }
      return h(
        `li.item.${item.label}`,
        { class: { disabled }, on: pickOn((event) => this.selectItem(event, item)) },
        children,
      );
    });
    this.drawing.draw(h('div', [h('ul', items)]));
  }

  private renderSubMenu(
    entries: ReturnType<typeof getSubMenu>,
    reference: VirtualReference | null,
  ) {
    const active = getLabel(this.outmostBlock!);
    const bottom = reference?.getBoundingClientRect().bottom ?? 0;
    // In a window 800 px high with the icon's bottom at 500, 300 px remain, less than 362, so the
    // submenu opens upwards; with the bottom at 438 exactly 362 remain and it opens downwards.
    const alignBottom = window.innerHeight - bottom < SUBMENU_ROOM_PX;
    // A space would break the class selector, so "heading 1" becomes the class heading-1, while
    // data-label keeps the label unchanged.
    return h(
      'ul.submenu',
      { class: { 'align-bottom': alignBottom } },
      entries.map((entry) =>
        h(
          `li.item.${entry.label.replace(/ /g, '-')}`,
          {
            class: { active: entry.label === active },
            dataset: { label: entry.label },
            on: pickOn((event) => this.selectItem(event, entry)),
          },
          [
            h('div.icon-wrapper', [entryIcon(entry.label, entry.glyph)]),
            h('span', textOf(entryTexts, this.lang, entry.title)),
            h('div.short-cut', shortcutText(entry.shortCut, '+')),
          ],
        ),
      ),
    );
  }

  selectItem(event: Event, { label }: { label: string }): void {
    event.preventDefault();
    const state = this.zarn.contentState;
    const block = this.outmostBlock;
    if (!block || (label === 'duplicate' && isFrontMatter(block))) return;
    state.selectedBlock = null;
    switch (label) {
      case 'turnInto':
        // This item only holds the submenu, so a click on it runs no command and leaves the menu
        // open.
        return;
      case 'duplicate':
        state.duplicate();
        break;
      case 'delete':
        state.deleteParagraph();
        break;
      case 'new':
        state.insertParagraph('after', '', true);
        break;
      default:
        // The remaining labels come from the submenu and are passed on as the target kind, such as
        // "heading 2" or "ul-task".
        state.updateParagraph(label);
    }
    // The timer lets the current click finish before the box goes.
    setTimeout(() => this.hide(), 0);
  }
}
