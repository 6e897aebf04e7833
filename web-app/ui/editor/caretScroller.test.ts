// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { makeCaretScroller } from './caretScroller';
import { mapTheme } from './useZarn';

let element: HTMLDivElement;
beforeEach(() => {
  // The clock, animation frames and timeouts are all faked, so an animated scroll advances only
  // through advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'setTimeout'] });
  element = document.createElement('div');
  // A plain variable stands behind scrollTop. Starting at 500 leaves room to measure movement both
  // ways.
  let top = 500;
  Object.defineProperty(element, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
  Object.defineProperty(window, 'outerHeight', { value: 800, configurable: true });
});
afterEach(() => vi.useRealTimers());

const scrolledBy = (y: number, typewriterMode = false) => {
  makeCaretScroller({ bottomHeight: 100, typewriterMode, scrollingElement: element })(y);
  // 300 ms is longer than the 100 ms a scroll takes, so the final position is read.
  vi.advanceTimersByTime(300);
  return element.scrollTop - 500;
};

// The lower edge is 800 - 100 = 700 and the margin 30. A caret at 675 gives 675 + 30 - 700 = 5; at
// 671 the result is 1, and only more than 1 scrolls.
it.each([
  ['20 px below the top scrolls up by 10', 20, -10],
  ['125 px above the bottom scrolls down by 5', 800 - 125, 5],
  ['129 px above the bottom does not scroll', 800 - 129, 0],
  ['130 px above the bottom does not scroll', 800 - 130, 0],
  ['in the middle does not scroll', 400, 0],
])('a caret %s', (_name, y, distance) => {
  expect(scrolledBy(y)).toBe(distance);
});

// The upper limit is 32 + 30 = 62: a caret at 30 scrolls by 30 - 62 = -32, and one at exactly 62
// stays.
it.each([
  ['above its top scrolls it into the area', 30, -32],
  ['20 px below its top scrolls up by 10', 52, -10],
  ['30 px below its top does not scroll', 62, 0],
])('in an area that begins 32 px down, below a strip, a caret %s', (_name, y, distance) => {
  element.getBoundingClientRect = () => ({ top: 32 }) as DOMRect;
  expect(scrolledBy(y)).toBe(distance);
});

// 500 - 320 = 180.
it('typewriter mode brings the caret line to 320 px below the top', () => {
  expect(scrolledBy(500, true)).toBe(180);
});

it('the diagram themes follow the page-wide last theme', () => {
  expect(mapTheme({ theme: 'dark' })).toMatchObject({ mermaidTheme: 'dark', vegaTheme: 'dark' });
  // An options object without a theme of its own takes the last one.
  expect(mapTheme({})).toMatchObject({ mermaidTheme: 'dark' });
  expect(mapTheme({ theme: 'light' })).toMatchObject({
    mermaidTheme: 'default',
    vegaTheme: 'latimes',
  });
});
