/*
 * Offers format buttons over selected text and keeps their active state in step with it. The
 * 'zarn-format-picker' event delivers the tokens found in the selection, and a deferred show draws
 * the buttons from them. A press applies the format through the content state, then either closes
 * the bar or reads the formats again and redraws, so the stored tokens always precede a render.
 */
import { isFormatType, isTokenOfType } from '../../commands/formats/markers';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { h } from '../../core/render/vdom';
import type { Token } from '../../core/syntax/token';
import { Drawing } from '../float/drawing';
import { type FloatOptions, FloatTool } from '../float/floatTool';
import { pickOn } from '../float/pointer';
import { glyphIcon } from '../icons';
import { type ShortcutPart, shortcutText } from '../shortcuts';

/**
 * The type does triple duty: it is the class of the button, the argument of the format command and
 * the key for the active check.
 */
interface FormatEntry {
  type: string;
  tooltip: string;
  shortcut: readonly ShortcutPart[];
  glyph: string;
}

const entry = (
  type: string,
  tooltip: string,
  shortcut: readonly ShortcutPart[],
  glyph: string,
): FormatEntry => ({ type, tooltip, shortcut, glyph });

/** The bar's buttons in order. */
export const formatPickerIcons: readonly FormatEntry[] = [
  entry('strong', 'Emphasize', ['mod', 'B'], 'B'),
  entry('em', 'Italic', ['mod', 'I'], 'I'),
  entry('u', 'Underline', ['mod', 'U'], 'U'),
  entry('del', 'Strikethrough', ['mod', 'D'], 'S'),
  entry('mark', 'Highlight', ['⇧', 'mod', 'H'], 'H'),
  entry('inline_code', 'Inline Code', ['mod', '`'], '<>'),
  entry('inline_math', 'Inline Math', ['⇧', 'mod', 'M'], '∑'),
  entry('link', 'Link', ['mod', 'L'], '∞'),
  entry('image', 'Image', ['⇧', 'mod', 'I'], '▣'),
  entry('clear', 'Eliminate', ['⇧', 'mod', 'R'], 'T̸'),
];

const OWN_OPTIONS: Partial<FloatOptions> = {
  placement: 'top',
  modifiers: { offset: { offset: '0, 5' } },
  showArrow: false,
};

/** The row of format buttons over a text selection; the formats it carries show active. */
export class FormatPicker extends FloatTool {
  static readonly pluginName = 'formatPicker';
  formats: Token[] = [];
  readonly icons = formatPickerIcons;
  readonly formatContainer: HTMLDivElement;
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor, options: Partial<FloatOptions> = {}) {
    super(zarn, 'ag-format-picker', { ...OWN_OPTIONS, ...options });
    // The buttons are drawn into a div of their own within the container, which must exist before
    // listen() lets events in.
    this.formatContainer = document.createElement('div');
    this.container.appendChild(this.formatContainer);
    this.drawing = new Drawing(this.formatContainer);
    this.floatBox.classList.add('ag-format-picker-container');
    this.listen();
  }

  override listen(): void {
    super.listen();
    this.zarn.eventCenter.subscribe('zarn-format-picker', ({ reference, formats }) => {
      // Cancelling comes with hiding because a show may still be waiting; without it the bar would
      // open after its selection was gone.
      if (!reference) {
        this.cancelShow();
        this.hide();
        return;
      }
      this.formats = (formats ?? []) as Token[];
      this.showSoon(reference, () => this.render());
    });
  }

  /**
   * The title joins tooltip and shortcut with a plus sign between the keys, as in "Emphasize
   * Ctrl+B".
   */
  render(): void {
    const items = this.icons.map((item) =>
      h(
        `li.item.${item.type}`,
        {
          class: { active: this.isActive(item.type) },
          attrs: { title: `${item.tooltip} ${shortcutText(item.shortcut, '+')}` },
          on: pickOn(() => this.selectItem(item)),
        },
        [
          h('div.icon-wrapper', [
            h('i.icon', [h('i.icon-inner', { style: { backgroundImage: glyphIcon(item.glyph) } })]),
          ]),
        ],
      ),
    );
    this.drawing.draw(h('div', [h('ul', items)]));
  }

  private isActive(type: string): boolean {
    // A button whose type is no format never shows active, whatever tokens are stored.
    return isFormatType(type) && this.formats.some((token) => isTokenOfType(token, type));
  }

  selectItem(item: FormatEntry): void {
    const state = this.zarn.contentState;
    // The format reads the page's selection, which the bar's press may have moved.
    state.setCursor();
    state.format(item.type);
    // Link and image close the bar, while the others leave it open, so a second press can take the
    // format off again.
    if (item.type === 'link' || item.type === 'image') {
      this.hide();
      return;
    }
    // The stored tokens date from before the format was applied. With "two" just made strong, only
    // a fresh read lights up the strong button.
    this.formats = state.selectionFormats().formats as Token[];
    this.render();
  }
}
