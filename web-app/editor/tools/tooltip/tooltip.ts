import type { ZarnEditor } from '../../core/model/zarnEditor';

const TOOLTIP_CLASS = 'ag-tooltip';
const BELOW_PX = 15;
const LEFT_OF_RIGHT_EDGE_PX = 10;
/** How often a shown bubble checks that its element is still in the page. */
const WATCH_MS = 300;

/** A bubble under any element of the surface carrying `data-tooltip`, while the pointer is on it. */
export class Tooltip {
  readonly zarn: ZarnEditor;
  readonly cache = new WeakMap<Element, HTMLElement>();
  private readonly onLeave = (event: Event) => this.mouseLeave(event);

  constructor(zarn: ZarnEditor) {
    this.zarn = zarn;
    zarn.eventCenter.attachDOMEvent(zarn.container, 'mouseover', (event) => this.mouseOver(event));
  }

  mouseOver(event: Event): void {
    const { target } = event;
    const element = target instanceof Element ? target.closest('[data-tooltip]') : null;
    if (!element || this.cache.has(element)) return;
    const bubble = document.createElement('div');
    bubble.classList.add(TOOLTIP_CLASS);
    bubble.textContent = element.getAttribute('data-tooltip');
    document.body.appendChild(bubble);
    const rect = element.getBoundingClientRect();
    const { scrollX, scrollY } = window;
    bubble.style.top = `${rect.top + rect.height + BELOW_PX + scrollY}px`;
    bubble.style.left = `${rect.right - bubble.offsetWidth / 2 - LEFT_OF_RIGHT_EDGE_PX + scrollX}px`;
    this.cache.set(element, bubble);
    setTimeout(() => bubble.classList.add('active'), 0);
    // The surface redraws its tool bars: a bubble whose element went goes with it.
    const watch = setInterval(() => {
      if (element.isConnected && bubble.isConnected) return;
      clearInterval(watch);
      this.leave(element);
    }, WATCH_MS);
    this.zarn.eventCenter.attachDOMEvent(element, 'mouseleave', this.onLeave);
  }

  mouseLeave(event: Event): void {
    if (event.target instanceof Element) this.leave(event.target);
  }

  private leave(element: Element): void {
    const bubble = this.cache.get(element);
    if (!bubble) return;
    bubble.remove();
    this.cache.delete(element);
  }
}
