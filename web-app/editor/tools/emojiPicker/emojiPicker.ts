import type { ZarnEditor } from '../../core/model/zarnEditor';
import {
  Emoji,
  type EmojiSearchEntry,
  type EmojiSearchResult,
} from '../../core/render/emoji/emojiSearch';
import { h } from '../../core/render/vdom';
import { Drawing, elementWithAttribute } from '../float/drawing';
import { ListFloatTool } from '../float/listFloatTool';
import { pickOn } from '../float/pointer';

/** The name the editor writes for the entry. */
const nameOf = (entry: EmojiSearchEntry) => entry.aliases[0]!;

/**
 * The emoji that fit the shortcode name under the caret, by category; a pick writes the
 * chosen emoji's name over the typed one.
 */
export class EmojiPicker extends ListFloatTool<EmojiSearchEntry> {
  static readonly pluginName = 'emojiPicker';
  /** This picker's own search, whose cache lives as long as the picker. */
  readonly emoji = new Emoji();
  private found: EmojiSearchResult = {};
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor) {
    super(zarn, 'ag-emoji-picker');
    this.drawing = new Drawing(this.scrollElement);
    this.listen();
  }

  get renderObj(): EmojiSearchResult {
    return this.found;
  }

  /** The categories found; the list to step through is all of them in their order. */
  set renderObj(found: EmojiSearchResult) {
    this.found = found;
    this.renderArray = Object.values(found).flat();
    this.activeItem = this.renderArray[0] ?? null;
  }

  override listen(): void {
    super.listen();
    this.zarn.eventCenter.subscribe('zarn-emoji-picker', ({ reference, emojiNode }) => {
      if (!emojiNode) {
        this.hide();
        return;
      }
      const text = emojiNode.textContent?.trim() ?? '';
      if (!text) return;
      this.renderObj = this.emoji.search(text);
      if (this.renderArray.length === 0 || !reference) {
        this.hide();
        return;
      }
      this.show(reference, (entry) => this.state.setEmoji(entry));
      this.render();
      this.activeEleScrollIntoView(this.getItemElement(this.activeItem!));
    });
  }

  render(): void {
    const sections = Object.entries(this.found).map(([category, entries]) =>
      h('section', [
        h('div.title', category),
        h(
          'div.emoji-wrapper',
          entries.map((entry) =>
            h(
              'div.item',
              {
                class: { active: entry === this.activeItem },
                dataset: { label: nameOf(entry) },
                attrs: { title: entry.description },
                on: pickOn(() => this.selectItem(entry)),
              },
              [h('span', entry.emoji)],
            ),
          ),
        ),
      ]),
    );
    this.drawing.draw(h('div', sections));
  }

  override getItemElement(entry: EmojiSearchEntry): HTMLElement | null {
    return elementWithAttribute(this.scrollElement, 'data-label', nameOf(entry));
  }

  override destroy(): void {
    super.destroy();
    this.emoji.destroy();
  }
}
