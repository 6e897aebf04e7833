/*
 * Draws a context menu for a table and carries out the item picked. An event on the event center
 * brings the element to open at, the table, the block and the caret position; they are kept as
 * fields until the next opening. A pick goes through selectItem, which restores the kept caret,
 * and then to act, which turns the id into a table edit, a tool bar command or a copy. The same
 * event without a reference closes the menu.
 */
import type { Block, CursorPosition } from '../../core/document/block';
import { type EditorLanguage, EXPORT_SANITIZE_CONFIG } from '../../core/model/constants';
import type { ToolReference } from '../../core/model/editorEvents';
import { updateHotkeyTip } from '../../core/model/hotkey';
import { sanitize } from '../../core/model/html';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { h, type VNode } from '../../core/render/vdom';
import { selection } from '../../core/syntax/selection';
import { Drawing } from '../float/drawing';
import { type FloatOptions, FloatTool } from '../float/floatTool';
import { pickOn } from '../float/pointer';
import {
  alignMenu,
  content,
  type MenuId,
  menu,
  TABLE_EDITS,
  TOOL_BAR_LABELS,
} from './tableMenuTable';

const OWN_OPTIONS: Partial<FloatOptions> = {
  placement: 'bottom-start',
  modifiers: { offset: { offset: '0, 10' } },
  showArrow: false,
  viewportPadding: 15,
};

/** Below this much room under the reference the submenu opens upwards. */
const SUBMENU_ROOM_BELOW_PX = 362;
/** With less room than this right of the reference the submenu opens to the left. */
const SUBMENU_ROOM_RIGHT_PX = 380;

/** The context menu of a table: rows, columns, alignment, delete and copy. */
export class TableMenu extends FloatTool {
  static readonly pluginName = 'tableMenu';
  lang: EditorLanguage;
  reference: ToolReference | null = null;
  tableElement: HTMLTableElement | null = null;
  startBlock: Block | null = null;
  startCursor: CursorPosition | null = null;
  /**
   * Set at the first opening and not cleared on hiding, so a language change also redraws a hidden
   * menu, but draws nothing before the first opening.
   */
  private opened = false;
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor, options: Partial<FloatOptions> = {}) {
    super(zarn, 'ag-table-menu', { ...OWN_OPTIONS, ...options });
    this.lang = zarn.options.lang;
    this.floatBox.style.overflow = 'visible';
    this.drawing = Drawing.inside(this.container);
    // Comes last because the handlers call render, which needs lang and drawing to be set.
    this.listen();
  }

  override listen(): void {
    super.listen();
    const { eventCenter } = this.zarn;
    eventCenter.subscribe(
      'zarn-table-menu',
      ({ reference, tableElement, startBlock, startCursor }) => {
        if (!reference) {
          this.reference = null;
          this.cancelShow();
          this.hide();
          return;
        }
        // The fields are filled before the menu is shown: render measures the reference to place
        // the submenu, and a later pick reads the caret, table and block.
        Object.assign(this, { reference, tableElement, startBlock, startCursor });
        this.opened = true;
        this.showSoon(reference, () => this.render());
      },
    );
    eventCenter.subscribe('changeLang', (lang) => {
      this.lang = lang;
      if (this.opened) this.render();
    });
  }

  render(): void {
    const texts = content[this.lang] ?? content.en;
    const item = (id: MenuId, shortCut: string, children: VNode[] = []) =>
      h(`li.item.${id}`, { on: pickOn(() => this.selectItem(id)) }, [
        h('span', texts[id]),
        h('div.short-cut', [h('span', updateHotkeyTip(shortCut))]),
        ...children,
      ]);
    const items = menu.map((entry) =>
      entry.id === 'border'
        ? h('div.border')
        : item(entry.id, entry.shortCut, entry.id === 'align' ? [this.renderSubmenu(item)] : []),
    );
    this.drawing.draw(h('ul', items));
  }

  private renderSubmenu(item: (id: MenuId, shortCut: string) => VNode): VNode {
    // Without a reference both edges count as 0. In a window 800 px high, a reference ending at
    // 500 leaves 300, less than 362, so the submenu opens upwards; one ending at 400 leaves 400
    // and it opens downwards.
    const rect = this.reference?.getBoundingClientRect();
    const bottom = rect?.bottom ?? 0;
    const left = rect?.left ?? 0;
    return h(
      'div.submenu',
      {
        class: {
          'align-bottom': window.innerHeight - bottom < SUBMENU_ROOM_BELOW_PX,
          'align-left': window.innerWidth <= left + SUBMENU_ROOM_RIGHT_PX,
        },
      },
      [
        h(
          'ul',
          alignMenu.map(({ id }) => item(id, '')),
        ),
      ],
    );
  }

  /** Puts the caret back where the context click was, then acts there. */
  selectItem(id: MenuId): void {
    // This item has no action of its own; returning here keeps the menu open while an entry of its
    // submenu is chosen.
    if (id === 'align') return;
    const { startCursor } = this;
    if (!startCursor) return;
    setTimeout(() => this.hide(), 0);
    const state = this.state;
    state.update(() => {
      // The caret in the state and the selection in the page are both set before acting, since the
      // edits work at the caret.
      state.cursor = { start: startCursor, end: startCursor };
      selection.setCursorRange(state.cursor);
      this.act(id);
    });
  }

  private act(id: MenuId): void {
    const state = this.state;
    const edit = TABLE_EDITS[id];
    const label = TOOL_BAR_LABELS[id];
    if (edit) state.editTable(edit);
    else if (label) state.tableToolBarClick(label);
    else if (id === 'copyHtml' && this.tableElement) {
      // HTML leaves the editor only sanitised, as every copy as HTML does.
      const html = sanitize(this.tableElement.outerHTML, EXPORT_SANITIZE_CONFIG);
      this.zarn.clipboard.copy('copyCodeContent', html);
    } else if (id === 'copyMarkdown' && this.startBlock?.type === 'span') {
      this.zarn.clipboard.copy('copyBlock', this.startBlock);
    }
  }
}
