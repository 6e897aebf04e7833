/*
 * Runs the menu that turns a paragraph into another kind of block. A "zarn-quick-insert" event
 * opens it at a paragraph and starts search, which filters a copy of the entry table and assigns
 * it to renderObj; that setter also rebuilds the flat list and the highlighted entry, and render
 * then draws from all of these. A pick ends in selectItem, which edits the paragraph kept in
 * block.
 */
import type { Block } from '../../core/document/block';
import type { EditorLanguage } from '../../core/model/constants';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { fuzzyFilter } from '../../core/render/emoji/fuzzyFilter';
import { h, type VNode } from '../../core/render/vdom';
import { Drawing, elementWithAttribute } from '../float/drawing';
import { ListFloatTool } from '../float/listFloatTool';
import { pickOn } from '../float/pointer';
import { glyphIcon } from '../icons';
import { shortcutText } from '../shortcuts';
import {
  content,
  GROUP_KEYS,
  type QuickInsertGroups,
  type QuickInsertItem,
  quickInsertObj,
  textOf,
} from './quickInsertTable';

/** The entry's icon, as the quick insert and the front menu's Turn Into both show it. */
export function entryIcon(label: string, glyph: string): VNode {
  // A class name can't hold a blank: "heading 1" gives "icon-heading-1".
  return h(`i.icon-${label.replace(/ /g, '-')}`, { style: { backgroundImage: glyphIcon(glyph) } });
}

/** The entry's shortcut as the quick insert writes it, parts joined by "+". */
export const entryShortcut = (item: QuickInsertItem) => shortcutText(item.shortCut, '+');

/**
 * New arrays for each call, so that a search can replace or narrow the groups while the shared
 * table stays whole.
 */
function copyOfTable(): QuickInsertGroups {
  return Object.fromEntries(GROUP_KEYS.map((key) => [key, [...quickInsertObj[key]]]));
}

/**
 * The menu below a paragraph whose whole text is "@", "+" or "/" and what follows: it offers
 * the block types, filtered by what follows the sign, and turns the paragraph into the one picked.
 */
export class QuickInsert extends ListFloatTool<QuickInsertItem> {
  static readonly pluginName = 'quickInsert';
  block: Block | null = null;
  lang: EditorLanguage;
  private shownGroups: QuickInsertGroups = {};
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor) {
    super(zarn, 'ag-quick-insert');
    this.lang = zarn.options.lang;
    this.drawing = new Drawing(this.scrollElement);
    // The groups come before the first render, which reads both them and the highlighted entry.
    this.renderObj = copyOfTable();
    this.render();
    this.listen();
  }

  get renderObj(): QuickInsertGroups {
    return this.shownGroups;
  }

  /**
   * Keeps the flat list in the order of the drawn groups and highlights its first entry. When
   * nothing matched, the highlight is null and a pick does nothing.
   */
  set renderObj(groups: QuickInsertGroups) {
    this.shownGroups = groups;
    this.renderArray = GROUP_KEYS.flatMap((key) => groups[key] ?? []);
    this.activeItem = this.renderArray[0] ?? null;
    if (this.activeItem) this.activeEleScrollIntoView(this.getItemElement(this.activeItem));
  }

  override listen(): void {
    super.listen();
    const { eventCenter } = this.zarn;
    eventCenter.subscribe('zarn-quick-insert', (reference, block, status) => {
      if (!status) {
        this.hide();
        return;
      }
      this.block = block;
      this.show(reference);
      // Drops the sign: "/co" searches for "co", and a lone "/" gives an empty text, which brings
      // back the whole table.
      this.search(block.text.slice(1));
    });
    eventCenter.subscribe('changeLang', (lang) => {
      // Only the texts change; the filter and the highlighted entry stay.
      this.lang = lang;
      this.render();
    });
  }

  search(text: string): void {
    const groups = copyOfTable();
    if (text) {
      // The match is on the English title in every language. A group without a match becomes an
      // empty list, which render leaves out together with its heading.
      for (const key of GROUP_KEYS) groups[key] = fuzzyFilter(groups[key]!, text, 'title');
    }
    this.renderObj = groups;
    this.render();
  }

  render(): void {
    const text = (key: string) => textOf(content, this.lang, key);
    const activeLabel = this.activeItem?.label;
    const sections = GROUP_KEYS.filter((key) => this.shownGroups[key]?.length).map((key) =>
      h('section', [
        h('div.title', text(key).toUpperCase()),
        ...this.shownGroups[key]!.map((item) =>
          h(
            'div.item',
            {
              class: { active: item.label === activeLabel },
              dataset: { label: item.label },
              on: pickOn(() => this.selectItem(item)),
            },
            [
              h('div.icon-container', [entryIcon(item.label, item.glyph)]),
              h('div.description', [
                h('span.big-title', text(item.title)),
                h('span.sub-title', text(item.subTitle)),
              ]),
              h('div.short-cut', entryShortcut(item)),
            ],
          ),
        ),
      ]),
    );
    this.drawing.draw(h('div', sections.length ? sections : [h('div.no-result', 'No result')]));
  }

  /**
   * Labels are unique across the table, so one is enough to find the entry's element.
   */
  override getItemElement(item: QuickInsertItem): HTMLElement | null {
    return elementWithAttribute(this.scrollElement, 'data-label', item.label);
  }

  /** Empties the paragraph, then makes the block picked there. */
  override selectItem(item: QuickInsertItem | null): void {
    const block = this.block;
    if (!item || !block) return;
    const state = this.zarn.contentState;
    // One run of the change path: emptying the paragraph and the pick report once.
    state.update(() => {
      block.text = '';
      const caret = { key: block.key, offset: 0 };
      // The caret stood after the typed text, as at offset 3 in "/h2"; the emptied paragraph has
      // no place but 0.
      state.cursor = { start: caret, end: caret };
      if (item.label === 'link' || item.label === 'image') {
        // The format reads the page's selection.
        state.drawSoFar();
        // "link" and "image" are inline formats, so the paragraph stays one. For "paragraph"
        // itself, emptying the text is all there is to do.
        state.format(item.label);
      } else if (item.label !== 'paragraph') {
        state.updateParagraph(item.label, true);
      }
    });
    this.hideSoon();
  }
}
