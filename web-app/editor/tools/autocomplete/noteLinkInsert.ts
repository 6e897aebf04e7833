/*
 * Offers notes to link to while a note link is typed, and writes the picked one into the document.
 * A "zarn-note-link-insert" request with a status stores the block, offset and typed text, shows
 * the box, and sends the text on in "zarn-note-link-change". The receiver answers through
 * `renderMenu`, which replaces the list and redraws. A pick then hands the stored position and the
 * chosen note to `createdNoteLink`, so a request has to come before a pick can do anything.
 */
import type { Block } from '../../core/document/block';
import type { NoteLinkItem } from '../../core/model/constants';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { h } from '../../core/render/vdom';
import { Drawing } from '../float/drawing';
import { ListFloatTool } from '../float/listFloatTool';
import { pressToPick } from './tagInsert';

/**
 * The list of notes to link to while the caret stands between "[[" and "]]": it asks the
 * application for the notes fitting the typed text, and a pick stores the note's id in the link.
 */
export class NoteLinkInsert extends ListFloatTool<NoteLinkItem> {
  static readonly pluginName = 'noteLinkInsert';
  block: Block | null = null;
  positionOffset = 0;
  oldContent = '';
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor) {
    super(zarn, 'ag-note-link-insert');
    // Field initialisers run only after `super()` returns, so the drawing is made here, before
    // `listen()` lets events in that draw.
    this.drawing = new Drawing(this.scrollElement);
    this.listen();
  }

  /** Shows the application's answer, the first item highlighted. */
  readonly renderMenu = (list: readonly NoteLinkItem[]): void => {
    // The copy keeps the tool's list apart from the caller's array. An empty answer leaves no
    // highlighted item, and `render` then draws "No result".
    this.renderArray = [...list];
    this.activeItem = this.renderArray[0] ?? null;
    this.render();
  };

  override listen(): void {
    super.listen();
    const { eventCenter } = this.zarn;
    eventCenter.subscribe('zarn-note-link-insert', (request) => {
      if (!request.status) {
        this.hide();
        return;
      }
      this.block = request.block;
      this.positionOffset = request.offset ?? 0;
      this.oldContent = request.content ?? '';
      this.render();
      this.show(request.reference, undefined, true);
      // `renderMenu` is an arrow property, so it keeps its `this` when handed over as a bare
      // callback.
      eventCenter.dispatch('zarn-note-link-change', {
        content: this.oldContent,
        render: this.renderMenu,
      });
    });
  }

  render(): void {
    const items = this.renderArray.map((item) =>
      h(
        'div.item',
        {
          class: { active: item === this.activeItem },
          attrs: { 'data-id': item.id, 'data-title': item.title },
          on: pressToPick(() => this.selectItem(item)),
        },
        [h('i.icon'), h('span.text', item.title)],
      ),
    );
    this.drawing.draw(h('div', items.length ? items : [h('div.no-result', 'No result')]));
  }

  override selectItem(item: NoteLinkItem | null): void {
    const { block } = this;
    // With an empty list the highlighted item is null, and before the first request there is no
    // block; either way nothing is written.
    if (!item || !block) return;
    this.zarn.contentState.createdNoteLink(
      block,
      this.positionOffset,
      this.oldContent,
      item.title,
      item.id,
    );
    this.hideSoon();
  }

  override getItemElement(): HTMLElement | null {
    return this.scrollElement.querySelector<HTMLElement>('.item.active');
  }
}
