/*
 * Shows the path completions an event brings and hands the chosen one back through the callback
 * sent with them. Each non-empty list replaces the old one, highlights its first item and is drawn
 * afresh. Stepping, picking and hiding come from the base class, which calls render() when the
 * highlight moves.
 */
import type { ImagePathItem } from '../../core/model/constants';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { h } from '../../core/render/vdom';
import { Drawing, elementWithAttribute } from '../float/drawing';
import { ListFloatTool } from '../float/listFloatTool';
import { pickOn } from '../float/pointer';
import { pathIcon } from './pathIcons';

/**
 * The path completions below the image selector's source field. The field lies outside the
 * editing surface, so the selector hands this list its keys while it is shown.
 */
export class ImagePathPicker extends ListFloatTool<ImagePathItem> {
  static readonly pluginName = 'imagePathPicker';
  private readonly drawing: Drawing;

  constructor(zarn: ZarnEditor) {
    super(zarn, 'ag-list-picker');
    this.floatBox.classList.add('ag-image-picker-wrapper');
    this.drawing = new Drawing(this.scrollElement);
    this.listen();
  }

  override listen(): void {
    super.listen();
    this.zarn.eventCenter.subscribe('zarn-image-picker', ({ reference, list, cb }) => {
      // Returns before index 0 is read, so activeItem is never taken from an empty list.
      if (list.length === 0) {
        this.hide();
        return;
      }
      // For a list already shown at the same field this only swaps the callback and keeps the
      // place, so the items are replaced and drawn separately below.
      this.show(reference, cb);
      this.renderArray = [...list];
      this.activeItem = this.renderArray[0]!;
      this.render();
    });
  }

  render(): void {
    const items = this.renderArray.map((item) =>
      h(
        'div.item',
        {
          class: { active: item === this.activeItem },
          dataset: { label: item.text },
          on: pickOn(() => this.selectItem(item)),
        },
        [h('div.icon-wrapper', [pathIcon(item.iconClass)]), h('div.language', item.text)],
      ),
    );
    this.drawing.draw(h('div', items));
  }

  override getItemElement(item: ImagePathItem): HTMLElement | null {
    return elementWithAttribute(this.scrollElement, 'data-label', item.text);
  }
}
