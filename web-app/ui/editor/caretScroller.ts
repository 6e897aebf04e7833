import { animatedScrollTo, os } from './utils';

const TYPEWRITER_LINE = 320;
const EDGE = 30;
const SCROLL_MS = 100;

/** Keeps the caret in view: away from the edges, or at a fixed height in typewriter mode. */
export function makeCaretScroller(options: {
  bottomHeight: number;
  typewriterMode: boolean;
  scrollingElement?: Element | null;
}): (y: number) => void {
  return (y) => {
    const element = options.scrollingElement ?? document.scrollingElement;
    if (!element) return;
    const scrollBy = (distance: number) => {
      const target = element.scrollTop + distance;
      if (os.isAndroid) element.scrollTop = target;
      else animatedScrollTo(element, target, SCROLL_MS);
    };
    if (options.typewriterMode) {
      animatedScrollTo(element, element.scrollTop + y - TYPEWRITER_LINE, SCROLL_MS);
      return;
    }
    const bottom = window.outerHeight - options.bottomHeight;
    // a scrolling area below a strip begins lower than the window: its own top is the edge
    const top = element === document.scrollingElement ? 0 : element.getBoundingClientRect().top;
    if (y + EDGE > bottom) {
      const distance = y + EDGE - bottom;
      if (distance > 1) scrollBy(distance);
    } else if (y < top + EDGE) {
      scrollBy(y - top - EDGE);
    }
  };
}
