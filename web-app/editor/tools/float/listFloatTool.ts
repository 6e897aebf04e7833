import { EVENT_KEYS } from '../../core/model/constants';
import type { ToolReference } from '../../core/model/editorEvents';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { type FloatOptions, FloatTool } from './floatTool';

export type StepDirection = 'next' | 'previous';

/** A reference that stands for a block carries the block's key. */
function idOf(reference: ToolReference): string | null {
  return (reference as { id?: string | null }).id ?? null;
}

/**
 * A pick list on `FloatTool`: `renderArray` holds the items offered in display order and
 * `activeItem` the highlighted one. While shown (and no composition runs) ArrowUp and
 * ArrowDown or Tab step through the items without wrapping, and Enter picks the highlighted one.
 * A subclass draws the list into `scrollElement` in `render()` and finds an item's element in
 * `getItemElement()`; a pick calls `cb` and hides the list once the key or click is done.
 */
export abstract class ListFloatTool<Item> extends FloatTool<Item> {
  scrollElement!: HTMLDivElement;
  reference: ToolReference | null = null;
  activeItem: Item | null = null;
  renderArray: Item[] = [];

  constructor(zarn: ZarnEditor, name: string, options: Partial<FloatOptions> = {}) {
    super(zarn, name, options);
    this.createScrollElement();
  }

  abstract render(): void;

  createScrollElement(): void {
    this.scrollElement = document.createElement('div');
    this.container.appendChild(this.scrollElement);
  }

  activeEleScrollIntoView(element: Element | null): void {
    element?.scrollIntoView({ block: 'nearest' });
  }

  override listen(): void {
    super.listen();
    this.zarn.eventCenter.attachDOMEvent<KeyboardEvent>(this.zarn.container, 'keydown', (event) => {
      if (!this.status || this.zarn.keyboard.isComposed) return;
      switch (event.key) {
        case EVENT_KEYS.ArrowUp:
          this.step('previous');
          break;
        case EVENT_KEYS.ArrowDown:
        case EVENT_KEYS.Tab:
          this.step('next');
          break;
        case EVENT_KEYS.Enter:
          this.selectItem(this.activeItem);
          break;
      }
    });
  }

  override hide(): void {
    super.hide();
    this.reference = null;
  }

  /** Placed once per reference: a shown list keeps its place while the same block types on. */
  override show(reference: ToolReference, cb?: (item: Item) => void, force = false): void {
    if (!force && this.status && this.reference && this.isSameReference(reference)) {
      this.cb = cb ?? (() => {});
      return;
    }
    this.reference = reference;
    super.show(reference, cb);
  }

  private isSameReference(reference: ToolReference): boolean {
    const current = this.reference!;
    if (reference instanceof Element || current instanceof Element) return reference === current;
    return idOf(reference) === idOf(current);
  }

  step(direction: StepDirection): void {
    const index = this.activeItem === null ? -1 : this.renderArray.indexOf(this.activeItem);
    const next = direction === 'next' ? index + 1 : index - 1;
    if (next < 0 || next >= this.renderArray.length) return;
    this.activeItem = this.renderArray[next]!;
    this.render();
    this.activeEleScrollIntoView(this.getItemElement(this.activeItem));
  }

  /** Without an item ("No result") nothing happens and the list stays. */
  selectItem(item: Item | null): void {
    if (item === null) return;
    this.cb(item);
    this.hideSoon();
  }

  /** Hides once the current key or click has reached every listener. */
  protected hideSoon(): void {
    setTimeout(() => this.hide(), 0);
  }

  getItemElement(_item: Item): HTMLElement | null {
    return null;
  }
}
