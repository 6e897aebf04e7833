import type { ToolReference } from '../../core/model/editorEvents';
import type { ZarnEditor } from '../../core/model/zarnEditor';
import { Drawing } from '../float/drawing';
import { type FloatOptions, FloatTool } from '../float/floatTool';

const LEAVE_HIDE_MS = 500;

const OWN_OPTIONS: Partial<FloatOptions> = {
  placement: 'bottom',
  modifiers: { offset: { offset: '0, 5' } },
  showArrow: false,
};

/**
 * A tool under an element the pointer rests on. It goes 500 ms after the pointer leaves the
 * element, unless the pointer comes onto the tool meanwhile; leaving the tool hides it at once.
 * A later hover elsewhere does not cancel a pending hide.
 */
export abstract class HoverTool extends FloatTool {
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  protected readonly drawing: Drawing;

  constructor(zarn: ZarnEditor, name: string, options: Partial<FloatOptions> = {}) {
    super(zarn, name, { ...OWN_OPTIONS, ...options });
    this.drawing = Drawing.inside(this.container);
  }

  abstract render(): void;

  override listen(): void {
    super.listen();
    const { eventCenter } = this.zarn;
    eventCenter.attachDOMEvent(this.container, 'mouseover', () => this.cancelHide());
    eventCenter.attachDOMEvent(this.container, 'mouseleave', () => this.hide());
  }

  /** The pointer came onto the element (a reference) or left it (none). */
  protected hovered(reference: ToolReference | null): void {
    if (!reference) {
      this.cancelHide();
      this.hideTimer = setTimeout(() => {
        this.hideTimer = null;
        this.hide();
      }, LEAVE_HIDE_MS);
      return;
    }
    this.showSoon(reference, () => this.render());
  }

  private cancelHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}
