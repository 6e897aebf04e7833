/*
 * Lists the code languages that fit what has been typed and passes the picked one to the callback
 * that came with the request. Each "zarn-code-picker" event carries a reference, the typed
 * language and that callback; the search result becomes the list, its first entry highlighted, and
 * is drawn. An event without a reference, or a search that finds nothing, hides the box instead.
 */
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { search } from '../../core/render/codeHighlight/languageSearch';
import type { LanguageEntry } from '../../core/render/codeHighlight/languageTable';
import { h } from '../../core/render/vdom';
import { Drawing, elementWithAttribute } from '../float/drawing';
import type { FloatOptions } from '../float/floatTool';
import { ListFloatTool } from '../float/listFloatTool';
import { pickOn } from '../float/pointer';
import { languageIconClasses } from './languageIcon';

/** Right under the language text, without an arrow. */
const CODE_PICKER_OPTIONS: Partial<FloatOptions> = {
  placement: 'bottom-start',
  modifiers: { offset: { offset: '0, 0' } },
  showArrow: false,
};

/**
 * The virtual DOM takes classes as a map of switches: ["atom-icon", "light-cyan"] becomes {
 * "atom-icon": true, "light-cyan": true }.
 */
const asClassMap = (classes: readonly string[]) =>
  Object.fromEntries(classes.map((name) => [name, true]));

/**
 * The languages that fit what is typed as a code block's language (after a fence, or in the
 * block's language input); a pick sets that language.
 */
export class CodePicker extends ListFloatTool<LanguageEntry> {
  static readonly pluginName = 'codePicker';
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor, options: Partial<FloatOptions> = {}) {
    // The caller's options are spread last and win over the picker's own. The merge is shallow, so
    // a given `modifiers` replaces the whole object.
    super(zarn, 'ag-list-picker', { ...CODE_PICKER_OPTIONS, ...options });
    this.drawing = new Drawing(this.scrollElement);
    this.listen();
  }

  override listen(): void {
    super.listen();
    this.zarn.eventCenter.subscribe('zarn-code-picker', ({ reference, lang, cb }) => {
      // A missing reference is a request to close, so the search is skipped.
      const entries = reference ? search(lang) : [];
      if (!reference || entries.length === 0) {
        this.hide();
        return;
      }
      this.show(reference, cb);
      this.renderArray = entries;
      // The early return above guarantees a first entry here.
      this.activeItem = entries[0]!;
      this.render();
    });
  }

  render(): void {
    const items = this.renderArray.map((entry) =>
      h(
        'div.item',
        {
          class: { active: entry === this.activeItem },
          dataset: { label: entry.name },
          on: pickOn(() => this.selectItem(entry)),
        },
        [
          h('div.icon-wrapper', [h('span', { class: asClassMap(languageIconClasses(entry)) })]),
          h('div.language', entry.name),
        ],
      ),
    );
    // No "No result" row is needed, since an empty search hides the list before it is drawn.
    this.drawing.draw(h('div', items));
  }

  override getItemElement(entry: LanguageEntry): HTMLElement | null {
    return elementWithAttribute(this.scrollElement, 'data-label', entry.name);
  }
}
